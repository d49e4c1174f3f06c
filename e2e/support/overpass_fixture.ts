import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

interface Element {
  type: string;
  geometry: Array<{ lat: number; lon: number }>;
}

/** The hand-made extract the unit tests use too. */
export const extract = JSON.parse(
  readFileSync(new URL('../../src/test/road_extract.json', import.meta.url), 'utf8'),
) as { elements: Element[] };

/** How the fixture server answers: as Overpass would, or as a server having a bad day. */
export type FixtureMode = 'extract' | 'hold' | 'error' | 'junk' | 'outOfRange';

/**
 * An Overpass server on this machine serving the extract: the ways with a segment in the bounds
 * a query asks for. It logs each query's bounds, so a test can count the requests per tile.
 */
export class OverpassFixture {
  readonly log: string[] = [];
  private _server: Server | undefined;
  private _held: Array<() => void> = [];

  constructor(public mode: FixtureMode = 'extract') {}

  /** Lets the answers held in "hold" mode go, and answers at once from then on. */
  release(): void {
    this.mode = 'extract';
    for (const go of this._held.splice(0)) go();
  }

  async start(): Promise<string> {
    this._server = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        const query = new URLSearchParams(body).get('data') ?? '';
        const box = /\((-?[\d.]+),(-?[\d.]+),(-?[\d.]+),(-?[\d.]+)\)/.exec(query);
        this.log.push(box ? box.slice(1).join(',') : `unreadable: ${query}`);
        const headers = { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' };
        const answer = () => {
          const [south, west, north, east] = (box?.slice(1) ?? []).map(Number);
          const touches = (e: Element) =>
            e.geometry.some((p, i) => {
              const q = e.geometry[i + 1];
              if (!q) return false;
              return (
                Math.max(p.lat, q.lat) >= south! &&
                Math.min(p.lat, q.lat) <= north! &&
                Math.max(p.lon, q.lon) >= west! &&
                Math.min(p.lon, q.lon) <= east!
              );
            });
          response.writeHead(200, headers);
          response.end(
            JSON.stringify({ version: 0.6, elements: extract.elements.filter(touches) }),
          );
        };
        switch (this.mode) {
          case 'extract':
            return answer();
          case 'hold':
            return this._held.push(answer);
          case 'error':
            response.writeHead(504, headers).end('{"remark":"timeout"}');
            return;
          case 'junk':
            response.writeHead(200, headers);
            response.end('['.repeat(5 * 1024 * 1024));
            return;
          case 'outOfRange': {
            const moved = extract.elements.map((e) => ({
              ...e,
              geometry: e.geometry.map((p) => ({ lat: p.lat + 200, lon: p.lon })),
            }));
            response.writeHead(200, headers).end(JSON.stringify({ elements: moved }));
            return;
          }
        }
      });
    });
    await new Promise<void>((resolve) => this._server?.listen(0, '127.0.0.1', resolve));
    const { port } = this._server.address() as AddressInfo;
    return `http://127.0.0.1:${port}/api/interpreter`;
  }

  async stop(): Promise<void> {
    this.release();
    this._server?.closeAllConnections();
    await new Promise<void>((resolve) => this._server?.close(() => resolve()));
  }
}
