import react from '@vitejs/plugin-react';
import { configDefaults, defineConfig } from 'vitest/config';

// Suites on the Firebase emulators run under `npm run test:firebase` (vitest.firebase.config.ts).
const exclude = [...configDefaults.exclude, '**/*.firebase.test.ts'];

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        test: {
          name: 'app',
          root: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude,
          environment: 'happy-dom',
          setupFiles: ['src/testing/setup.ts'],
          // Adapter suites start the real server and sign up with real scrypt hashes; screen tests
          // load lazy screens and wait on real timers, which a busy machine slows down.
          hookTimeout: 30_000,
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'common',
          root: 'common',
          include: ['**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'tooling',
          root: '.',
          include: ['scripts/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'server',
          root: 'server',
          include: ['src/**/*.test.ts'],
          exclude,
          environment: 'node',
          testTimeout: 20000,
          // Suites start a real server and sign up with real scrypt hashes.
          hookTimeout: 30_000,
        },
      },
    ],
  },
});
