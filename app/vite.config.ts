import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const platform = process.env.TALLORA_PLATFORM_URL ?? 'http://127.0.0.1:8080';

// The dev server proxies every local-platform address to a running `npm run server`.
const proxied = ['/api', '/v1', '/v1_1', '/config.json', '/uploads', '/media', '/legal', '/webchat', '/200x150', '/auth'];

export default defineConfig({
  root: 'app',
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    target: 'es2022',
  },
  server: {
    proxy: Object.fromEntries(proxied.map((path) => [path, { target: platform, changeOrigin: true }])),
  },
});
