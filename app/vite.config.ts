import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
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

/** Folders of `public/` whose pictures the screens show. */
const PRECACHED_FOLDERS = ['images', 'icons'];

/** The variable Inter files the screens draw with (see ui/app/fonts.css). */
const PRECACHED_FONTS = /inter-latin(-ext)?-wght-normal-.*\.woff2$/;

/**
 * Writes precache.json: the build's scripts (the lazily loaded screens' chunks too), styles and
 * fonts and the app's pictures, which the service worker stores at install so every screen opens
 * offline on a second start.
 */
function precacheList(): Plugin {
  let publicDir = '';
  return {
    name: 'tallora-precache-list',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const built = Object.keys(bundle).filter(
        (file) => /\.(js|css)$/.test(file) || PRECACHED_FONTS.test(file),
      );
      const pictures = PRECACHED_FOLDERS.flatMap((folder) =>
        readdirSync(join(publicDir, folder))
          .filter((name) => /\.(png|jpe?g|gif|webp|svg)$/.test(name))
          .map((name) => `${folder}/${name}`),
      );
      const files = [...built, ...pictures].map((file) => `/${file}`).sort();
      this.emitFile({ type: 'asset', fileName: 'precache.json', source: JSON.stringify(files) });
    },
  };
}

export default defineConfig(({ command }) => ({
  root: 'app',
  plugins: [react(), precacheList()],
  // Names a production build for the service worker (see main.tsx); null on the dev server.
  define: {
    __TALLORA_BUILD__: command === 'build' ? JSON.stringify(Date.now().toString(36)) : 'null',
  },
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
}));
