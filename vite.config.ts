import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import packageJson from './package.json' with { type: 'json' };
import { cspMeta, sourceMapsAside } from './tools/build/hardening';

/** The production build starts from `main_prod`, which selects the production environment first. */
function productionEntry(mode: string): Plugin {
  return {
    name: 'roadlux-entry',
    // Before Vite reads the page's scripts, or the build keeps bundling `main`.
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        mode === 'production' ? html.replace('/src/main.tsx', '/src/main_prod.tsx') : html,
    },
  };
}

export default defineConfig(({ mode }) => ({
  base: './',
  define: { __APP_VERSION__: JSON.stringify(packageJson.version) },
  plugins: [
    react(),
    productionEntry(mode),
    cspMeta(loadEnv(mode, process.cwd(), 'VITE_')),
    sourceMapsAside(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: null,
      includeAssets: ['lib/res/**/*', 'assets/**/*'],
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
        globPatterns: ['**/*.{js,css,html,wasm,png,svg,json,mp3,woff2}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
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
    rollupOptions: { input: { main: 'index.html', faces: 'faces.html' } },
  },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
}));
