/*
 * Checks which origins firebaseCspSources yields for a configuration with a sign-in domain and
 * both emulators, and for one with neither.
 */
import { describe, expect, it } from 'vitest';
import { firebaseCspSources } from './csp';

describe('Firebase origins for the content security policy', () => {
  it('allow the project sign-in domain and, in development, the emulators', () => {
    const sources = firebaseCspSources({
      projectId: 'demo',
      web: {
        projectId: 'demo',
        authDomain: 'demo.firebaseapp.com',
        authEmulatorUrl: 'http://127.0.0.1:9099',
        firestoreEmulatorHost: '127.0.0.1:8081',
      },
    });
    // The emulator host is configured without a scheme, yet must come out as a full http origin.
    expect(sources.connectSrc).toEqual(
      expect.arrayContaining([
        'https://identitytoolkit.googleapis.com',
        'https://firestore.googleapis.com',
        'http://127.0.0.1:9099',
        'http://127.0.0.1:8081',
      ]),
    );
    expect(sources.frameSrc).toContain('https://demo.firebaseapp.com');
  });

  it('name no emulator in production', () => {
    const sources = firebaseCspSources({ projectId: 'p', web: { projectId: 'p' } });
    // The prefix includes the colon, so https origins do not match it.
    expect([...sources.connectSrc, ...sources.frameSrc].some((s) => s.startsWith('http:'))).toBe(
      false,
    );
  });
});
