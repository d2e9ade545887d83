import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The suites that need the Firebase emulators; `npm run test:firebase` starts them first.
const timeouts = { testTimeout: 20000, hookTimeout: 20000 };
// Sign-in screens run in a browser, and phone sign-in exists only in the SDK's browser build.
const WEB = 'app/src/platform/{accounts,google}/*.firebase.test.ts';

export default defineConfig({
  test: {
    projects: [
      {
        // The export maps list Node's build first; name the browser's.
        resolve: {
          alias: {
            '@firebase/auth': fileURLToPath(
              new URL('node_modules/@firebase/auth/dist/esm/index.js', import.meta.url),
            ),
          },
        },
        test: {
          name: 'firebase-web',
          include: [WEB],
          environment: 'happy-dom',
          server: { deps: { inline: [/firebase/] } },
          ...timeouts,
        },
      },
      {
        test: {
          name: 'firebase-node',
          include: ['{app,server}/src/**/*.firebase.test.ts'],
          exclude: [WEB],
          environment: 'node',
          ...timeouts,
        },
      },
    ],
  },
});
