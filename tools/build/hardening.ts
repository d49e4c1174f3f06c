import { mkdirSync, readdirSync, renameSync, statSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { defaultTiles } from '../../src/platform/map/map_style';
import { defaultOverpassUrl } from '../../src/platform/road_limits/overpass_endpoint';

/** The build's environment: a remote service is allowed only when it is configured. */
interface Configured {
  readonly VITE_GEOCODING_KEY?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
  readonly VITE_API_BASE?: string;
  /** The map's street tiles: a TileJSON or tile address, or "style:" and a style address. */
  readonly VITE_MAP_TILES?: string;
  /** The Overpass server of the road limits. */
  readonly VITE_OVERPASS_URL?: string;
}

function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * The page's Content-Security-Policy. Served as static files, the app can only
 * carry it in a meta tag. Remote hosts are allowed only where the build is
 * configured to talk to them. Styles allow inline ones: React and the gauge
 * faces set style attributes.
 */
export function contentSecurityPolicy(configured: Configured, mode = 'production'): string {
  const connect = ["'self'"];
  const scripts = ["'self'", "'wasm-unsafe-eval'"];
  if (configured.VITE_GEOCODING_KEY) connect.push('https://maps.googleapis.com');
  if (configured.VITE_FIREBASE_CONFIG) {
    connect.push(
      'https://*.googleapis.com',
      'https://*.google-analytics.com',
      'https://*.analytics.google.com',
      'https://www.googletagmanager.com',
    );
    scripts.push('https://www.googletagmanager.com');
  }
  // The map's streets come from their tile host (a provider's style from the style's host).
  const tiles = (configured.VITE_MAP_TILES?.trim() || defaultTiles).replace(/^style:/, '');
  const tileHost = originOf(tiles.replace(/\{[zxy]\}/g, '0'));
  if (tileHost) connect.push(tileHost);
  // Road limits come from the build's Overpass server; test builds may use a fixture server here.
  const overpass = originOf(configured.VITE_OVERPASS_URL?.trim() || defaultOverpassUrl);
  if (overpass) connect.push(overpass);
  if (mode !== 'production') connect.push('http://127.0.0.1:*');
  const api = originOf(configured.VITE_API_BASE);
  if (api && configured.VITE_API_BASE !== undefined) connect.push(api);
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    "worker-src 'self' blob:",
    "child-src 'self' blob:",
    `connect-src ${connect.join(' ')}`,
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The production build's page carries the policy as its first meta tag. */
export function cspMeta(configured: Configured, mode: string): Plugin {
  return {
    name: 'roadlux-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<head>/,
          `<head>\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(configured, mode)}" />`,
        ),
    },
  };
}

function mapFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return mapFiles(path);
    return name.endsWith('.map') ? [path] : [];
  });
}

/**
 * Source maps are made for error reports but never published: after the build
 * they move from the output folder to "<output>-sourcemaps" beside it.
 */
export function sourceMapsAside(): Plugin {
  let outDir = 'dist';
  return {
    name: 'roadlux-sourcemaps-aside',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      handler() {
        const aside = join(dirname(outDir), `${basename(outDir)}-sourcemaps`);
        for (const file of mapFiles(outDir)) {
          const target = join(aside, relative(outDir, file));
          mkdirSync(dirname(target), { recursive: true });
          renameSync(file, target);
        }
      },
    },
  };
}
