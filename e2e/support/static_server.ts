/*
 * Serves the files under one folder over HTTP on the loopback address. Each request resolves its
 * path against the current `root`, so assigning a new folder takes effect from the next request
 * without a restart, and the address from `start` stays valid until `stop`.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/**
 * A plain static server whose folder can be swapped while it runs: the same address serves
 * one build, then the next, as a deployment does.
 */
export class SwappableServer {
  private _server: Server | undefined;

  /**
   * Give `root` in normalised form, since joined paths are compared with it as text: './dist'
   * would join to 'dist/index.html', fail the prefix test and answer 404.
   */
  constructor(public root: string) {}

  async start(): Promise<string> {
    this._server = createServer((request, response) => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      const relative = normalize(path === '/' ? '/index.html' : path);
      const file = join(this.root, relative);
      if (!file.startsWith(this.root) || !existsSync(file) || !statSync(file).isFile()) {
        response.writeHead(404).end();
        return;
      }
      // With `no-cache` the browser must ask again before reusing a stored copy, so a swapped
      // build is noticed.
      response.writeHead(200, {
        'Content-Type': types[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
      createReadStream(file).pipe(response);
    });
    // Port 0 lets the system pick a free port, which is known only once the server is listening.
    await new Promise<void>((resolve) => this._server?.listen(0, '127.0.0.1', resolve));
    const { port } = this._server.address() as AddressInfo;
    return `http://127.0.0.1:${port}/`;
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this._server?.close(() => resolve()));
  }
}
