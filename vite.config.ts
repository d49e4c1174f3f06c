import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import packageJson from './package.json' with { type: 'json' };
import { cspMeta, sourceMapsAside } from './tools/build/hardening';

/**
 * The builds: "production" is what users get; "e2e" is the same app plus the development faces
 * page, for the browser tests and benchmarks.
 */
const withDevPages = (mode: string) => mode !== 'production';

/** Built apps start from `main_prod`, which selects the production environment first. */
function productionEntry(mode: string): Plugin {
  return {
    name: 'roadlux-entry',
    // Before Vite reads the page's scripts, or the build keeps bundling `main`.
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        mode !== 'development' ? html.replace('/src/main.tsx', '/src/main_prod.tsx') : html,
    },
  };
}

/** Pictures every user sees before driving (splash, intro, menu, trips) and the default face's. */
const shellPictures = [
  'img_splash',
  'image_intro_*',
  'home_*',
  'img_no_data',
  'img_detail',
  'theme_01',
  'theme_inf_01',
  'theme_arrow_01',
];

export default defineConfig(({ mode }) => ({
  base: './',
  define: { __APP_VERSION__: JSON.stringify(packageJson.version) },
  plugins: [
    react(),
    productionEntry(mode),
    cspMeta(loadEnv(mode, process.cwd(), 'VITE_'), mode),
    sourceMapsAside(),
    VitePWA({
      // A new version waits until every window of the old one is closed: it never swaps the
      // files under a drive or a recording, and takes over at the next start.
      registerType: 'prompt',
      injectRegister: null,
      manifest: {
        name: 'Roadlux',
        short_name: 'Roadlux',
        description: 'GPS speedometer with gauges, HUD and trip records',
        theme_color: '#000C18',
        background_color: '#000000',
        display: 'standalone',
        orientation: 'portrait',
        start_url: './',
        icons: [
          { src: 'lib/res/image/png/app_icon_192.png', sizes: '192x192', type: 'image/png' },
          {
            src: 'lib/res/image/png/app_icon_512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'any maskable',
          },
        ],
      },
      workbox: {
        // Each file once (a file matched by two lists gets two revisions and the whole list is
        // refused): the shell, fonts, SQLite, the place table, the warning's sound and animation,
        // and the pictures of the screens every user passes through, with the default face.
        globPatterns: [
          // The manifest and its icons are added by the plugin itself.
          '*.html',
          'assets/**/*.{js,css,wasm,woff2,mp3}',
          'lib/res/image/{svg,lottie}/*',
          'lib/res/places/*',
          `lib/res/image/png/{${shellPictures.join(',')}}.png`,
        ],
        globIgnores: ['faces.html', 'assets/faces-*'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // The other faces and the gallery's previews: kept once they have been shown.
            urlPattern: ({ url }) => url.pathname.includes('/lib/res/image/png/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'roadlux-pictures',
              expiration: { maxEntries: 150 },
            },
          },
        ],
      },
    }),
  ],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    // Made for error reports; moved out of the published folder after the build.
    sourcemap: 'hidden',
    // faces.html is a development page of every gauge face, not a route of the app.
    rollupOptions: {
      input: {
        main: 'index.html',
        ...(withDevPages(mode) ? { faces: 'faces.html' } : {}),
      } as Record<string, string>,
    },
  },
  // `ROADLUX_HOST=0.0.0.0 ROADLUX_PORT=8080 npm start` serves the app to other devices.
  preview: {
    host: process.env.ROADLUX_HOST ?? '127.0.0.1',
    port: Number(process.env.ROADLUX_PORT ?? 4173),
  },
  server: { host: '127.0.0.1' },
}));
