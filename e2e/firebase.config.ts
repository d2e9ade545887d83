import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// Journeys with the app on Firebase, on the emulators `npm run test:firebase` starts (their
// hosts arrive in FIREBASE_AUTH_EMULATOR_HOST and FIRESTORE_EMULATOR_HOST). Every worker's
// `npm start` inherits these settings.
process.env.TALLORA_BACKEND = 'firebase';
process.env.TALLORA_FIREBASE_CONFIG = JSON.stringify({
  projectId: process.env.GCLOUD_PROJECT ?? 'demo-tallora',
  apiKey: 'demo-api-key',
  authDomain: '127.0.0.1',
  appId: 'demo-app',
});

export default defineConfig({
  ...base,
  testMatch: '**/*.firebase.journey.ts',
  testIgnore: [],
  outputDir: '../test-results/firebase',
  globalSetup: './firebase-global-setup.ts',
});
