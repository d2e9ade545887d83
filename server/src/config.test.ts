import { describe, expect, it } from 'vitest';
import { readConfig } from './config';

describe('Firebase settings', () => {
  const web = JSON.stringify({ apiKey: 'key', projectId: 'tallora-prod', appId: '1:2:web:3' });

  it('are absent on the local backend, whatever else is set', () => {
    // The configuration is valid here, but without TALLORA_BACKEND it isn't even parsed.
    expect(readConfig({ TALLORA_FIREBASE_CONFIG: web }).firebase).toBeNull();
  });

  it('hand the app its web configuration, push key and the emulators the server uses', () => {
    const config = readConfig({
      TALLORA_BACKEND: 'firebase',
      TALLORA_FIREBASE_CONFIG: web,
      TALLORA_FIREBASE_VAPID_KEY: 'vapid',
      FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
      FIRESTORE_EMULATOR_HOST: '127.0.0.1:8081',
    });
    expect(config.firebase).toEqual({
      projectId: 'tallora-prod',
      web: {
        apiKey: 'key',
        projectId: 'tallora-prod',
        appId: '1:2:web:3',
        vapidKey: 'vapid',
        authEmulatorUrl: 'http://127.0.0.1:9099',
        firestoreEmulatorHost: '127.0.0.1:8081',
      },
    });
  });

  // A missing variable fails in JSON.parse like malformed text; the third value parses but lacks
  // the project.
  it.each([
    [undefined, /as JSON/],
    ['{not json', /as JSON/],
    ['{"apiKey":"key"}', /no projectId/],
  ])('stop the start when the web configuration is %j', (value, message) => {
    expect(() =>
      readConfig({ TALLORA_BACKEND: 'firebase', TALLORA_FIREBASE_CONFIG: value }),
    ).toThrow(message);
  });
});

describe('front processes', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['3', 3],
    ['32', 32],
  ])('TALLORA_READ_PROCESSES=%j starts %d', (value, count) => {
    expect(readConfig({ TALLORA_READ_PROCESSES: value }).readProcesses).toBe(count);
  });

  // -1 and 33 lie just outside the range, 2.5 isn't whole, and "many" becomes NaN.
  it.each(['-1', '33', '2.5', 'many'])('TALLORA_READ_PROCESSES=%j stops the start', (value) => {
    expect(() => readConfig({ TALLORA_READ_PROCESSES: value })).toThrow(
      /TALLORA_READ_PROCESSES must be a whole number from 0 to 32/,
    );
  });
});

describe('Cloudinary deletion settings', () => {
  it('take the API address of the uploads, else Cloudinary', () => {
    const keys = { TALLORA_CLOUDINARY_API_KEY: 'key', TALLORA_CLOUDINARY_API_SECRET: 'secret' };
    expect(readConfig(keys).cloudinary.admin).toEqual({
      apiUrl: 'https://api.cloudinary.com',
      apiKey: 'key',
      apiSecret: 'secret',
    });
    expect(
      readConfig({ ...keys, TALLORA_CLOUDINARY_API_URL: 'http://127.0.0.1:9/' }).cloudinary.admin
        ?.apiUrl,
    ).toBe('http://127.0.0.1:9');
    expect(readConfig({}).cloudinary.admin).toBeNull();
  });

  it.each([{ TALLORA_CLOUDINARY_API_KEY: 'key' }, { TALLORA_CLOUDINARY_API_SECRET: 'secret' }])(
    'stop the start when one of key and secret is missing: %j',
    (env) => {
      expect(() => readConfig(env)).toThrow(/must be set together/);
    },
  );
});

describe('mail settings', () => {
  it('send from the default sender to the outbox unless an SMTP address is set', () => {
    expect(readConfig({}).mail).toEqual({
      smtpUrl: null,
      from: 'Tallora <tickets@tallora.app>',
    });
    expect(readConfig({ TALLORA_SMTP_URL: 'smtps://u:p@mail.example:465' }).mail.smtpUrl).toBe(
      'smtps://u:p@mail.example:465',
    );
  });

  it.each(['https://mail.example', 'u:secret@mail'])(
    'stop the start for TALLORA_SMTP_URL=%j without echoing it',
    (value) => {
      expect(() => readConfig({ TALLORA_SMTP_URL: value })).toThrow(
        /^TALLORA_SMTP_URL must be an smtp:\/\/ or smtps:\/\/ address$/,
      );
    },
  );
});

describe('scheduled work', () => {
  it.each([
    [undefined, 60_000],
    ['1', 1000],
    ['0.5', 500],
  ])('TALLORA_SCHEDULER_TICK_SECONDS=%j runs it every %d ms', (value, ms) => {
    expect(readConfig({ TALLORA_SCHEDULER_TICK_SECONDS: value }).schedulerTickMs).toBe(ms);
  });

  it.each(['0', '-5', 'often'])('TALLORA_SCHEDULER_TICK_SECONDS=%j stops the start', (value) => {
    expect(() => readConfig({ TALLORA_SCHEDULER_TICK_SECONDS: value })).toThrow(
      /TALLORA_SCHEDULER_TICK_SECONDS must be a positive number/,
    );
  });
});
