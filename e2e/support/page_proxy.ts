import { createHash } from 'node:crypto';
import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The app's page: the start address and the copy its service worker caches. */
const isPage = (path: string) => path === '/' || path === '/index.html';

/**
 * A test's own address for the suite's server, which puts a script into the app's page before
 * anything of the app runs: a stand-in for an init script where the browser's driver has none
 * (WebDriver classic). Its content-security policy is told the script's hash, and the service
 * worker caches the page as served, so the script runs offline too. Stopping it takes the
 * address away, as a network that is gone does.
 */
export class PageProxy {
  private _server: Server | undefined;
  /** The script the page gets, set before each start of the app. */
  script = '';

  constructor(private readonly _upstream: string) {}

  async start(): Promise<string> {
    const upstream = new URL(this._upstream);
    this._server = createServer((incoming, outgoing) => {
      const path = new URL(incoming.url ?? '/', 'http://x').pathname;
      const headers = { ...incoming.headers, host: upstream.host };
      // The page is rewritten, so it must come uncompressed.
      if (isPage(path)) delete headers['accept-encoding'];
      const forwarded = request(
        {
          host: upstream.hostname,
          port: upstream.port,
          method: incoming.method,
          path: incoming.url,
          headers,
        },
        (answer: IncomingMessage) => {
          if (!isPage(path) || answer.statusCode !== 200) {
            outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(outgoing);
            return;
          }
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () => {
            const page = withScript(Buffer.concat(chunks).toString('utf8'), this.script);
            const { 'content-length': _length, etag: _etag, ...rest } = answer.headers;
            outgoing.writeHead(200, { ...rest, 'content-length': Buffer.byteLength(page) });
            outgoing.end(page);
          });
        },
      );
      forwarded.on('error', () => outgoing.writeHead(502).end());
      incoming.pipe(forwarded);
    });
    await new Promise<void>((resolve) => this._server?.listen(0, '127.0.0.1', resolve));
    const { port } = this._server.address() as AddressInfo;
    return `http://127.0.0.1:${port}/`;
  }

  /** The address goes: connections the browser keeps open are cut too. */
  async stop(): Promise<void> {
    const server = this._server;
    this._server = undefined;
    if (!server) return;
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    server.closeAllConnections();
    await closed;
  }
}

/** The page with `script` first in its head, its policy allowing that one inline script. */
function withScript(page: string, script: string): string {
  if (!script) return page;
  const hash = createHash('sha256').update(script).digest('base64');
  const allowed = page.replace(/(script-src )/, `$1'sha256-${hash}' `);
  if (allowed === page) throw new Error('The page has no script-src to allow the test script');
  return allowed.replace('<head>', `<head><script>${script}</script>`);
}

/** A page script and its argument, as one statement for `PageProxy.script`. */
export function call<T>(script: (argument: T) => void, argument: T): string;
export function call(script: () => void): string;
export function call(script: (argument?: unknown) => void, argument?: unknown): string {
  return `(${script.toString()})(${argument === undefined ? '' : JSON.stringify(argument)});`;
}
