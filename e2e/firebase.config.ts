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

// The workers share one Firestore but each has its own server, and a picture an organiser uploads
// lives on that journey's server: another worker's page, of another origin, may not load it (its
// Content-Security-Policy), so the journey publishing pictures runs once the others are done
// (run on its own, `--no-deps` leaves them out).
const PUBLISHES_PICTURES = '**/organiser.firebase.journey.ts';

export default defineConfig({
  ...base,
  testMatch: '**/*.firebase.journey.ts',
  testIgnore: [],
  outputDir: '../test-results/firebase',
  globalSetup: './firebase-global-setup.ts',
  projects: [
    { name: 'firebase', testIgnore: PUBLISHES_PICTURES },
    { name: 'firebase-pictures', testMatch: PUBLISHES_PICTURES, dependencies: ['firebase'] },
  ],
});
