import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const platform = process.env.TALLORA_PLATFORM_URL ?? 'http://127.0.0.1:8080';

// The dev server proxies every local-platform address to a running `npm run server`.
const proxied = [
  '/api',
  '/v1',
  '/v1_1',
  '/config.json',
  '/uploads',
  '/media',
  '/legal',
  '/webchat',
  '/200x150',
  '/auth',
];

/**
 * Writes precache.json: the build's scripts, styles and Latin fonts, which the service worker
 * stores at install so every screen opens offline on a second start.
 */
function precacheList(): Plugin {
  return {
    name: 'tallora-precache-list',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle)
        .filter(
          (file) => /\.(js|css)$/.test(file) || /inter-latin-\d+-normal-.*\.woff2$/.test(file),
        )
        .map((file) => `/${file}`)
        .sort();
      this.emitFile({ type: 'asset', fileName: 'precache.json', source: JSON.stringify(files) });
    },
  };
}

export default defineConfig({
  root: 'app',
  plugins: [react(), precacheList()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    target: 'es2022',
  },
  server: {
    proxy: Object.fromEntries(
      proxied.map((path) => [path, { target: platform, changeOrigin: true }]),
    ),
  },
});
