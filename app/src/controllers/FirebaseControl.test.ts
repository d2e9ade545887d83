/*
 * Runs the sign-in controller against an in-memory platform and checks what a user would notice:
 * the route taken, the snackbars shown and the profile stored. Each test gets a new platform, new
 * route mocks and a controller that has already had onInit called. Tests prepare accounts,
 * documents or a one-off failure on the platform, call a controller method, then read the outcome
 * through shownSnackbars, lastRoute and the stored documents. The snackbar queue and the language
 * are shared by the whole module, so they are put back after use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedback } from '../core/feedback';
import { switchLanguage } from '../i18n/i18n';
import { defaultSettings } from '../settings';
import { PlatformError } from '../platform';
import type { DocumentData } from '../platform/documents/port';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import {
  FirebaseControl,
  getErrorMessage,
  phoneFailureMessage,
  type EntryRoutes,
} from './FirebaseControl';

/**
 * Title and message of each snackbar, the one on display first and then those waiting. With
 * nothing on display, current is null and is filtered out, so an untouched queue gives an empty
 * list.
 */
function shownSnackbars(): [string, string][] {
  const all = [feedback.current, ...feedback.queue].filter((s) => s !== null);
  return all.map((s) => [s.title, s.message]);
}

let memory: MemoryPlatform;
/**
 * One mock for each key of EntryRoutes, so a route added to that type fails type checking until
 * beforeEach supplies its mock.
 */
let routes: { [K in keyof EntryRoutes]: ReturnType<typeof vi.fn<() => void>> };
let control: FirebaseControl;

// The feedback object outlives a single test, so it is emptied before the controller exists; a
// snackbar left over would otherwise show up in exact comparisons.
beforeEach(() => {
  feedback.reset();
  memory = createMemoryPlatform();
  routes = { dashboard: vi.fn(), interests: vi.fn(), signIn: vi.fn() };
  control = new FirebaseControl(memory.platform, defaultSettings('http://127.0.0.1'), routes);
  control.onInit();
});

afterEach(() => {
  control.onClose();
  feedback.reset();
});

/**
 * Names a route only when exactly one of the mocks has been called. Null means either no route or
 * several different ones, so an expected name also proves that no other route was taken; repeated
 * calls to the same route still count as one.
 */
function lastRoute(): keyof EntryRoutes | null {
  const calls = (Object.keys(routes) as (keyof EntryRoutes)[]).filter(
    (name) => routes[name].mock.calls.length,
  );
  return calls.length === 1 ? calls[0]! : null;
}

describe('getErrorMessage', () => {
  // The message is what follows a bracketed code and a space, up to the end of that line. In
  // "[a/b] x] y" the prefix ends at the first bracket, leaving "x] y". Without the prefix, the
  // space or any text after it, the general message is used.
  it.each([
    ['[firebase_auth/invalid-credential] The credential is wrong.', 'The credential is wrong.'],
    ['[a/b] first line\nsecond line', 'first line'],
    ['[a/b] x] y', 'x] y'],
    ['Error: plain failure', 'An unexpected error occurred.'],
    ['[a/b]no space', 'An unexpected error occurred.'],
    ['[a/b] ', 'An unexpected error occurred.'],
    ['', 'An unexpected error occurred.'],
  ])('%j gives %j', (text, message) => {
    expect(getErrorMessage(text)).toBe(message);
  });

  // Three levels of fallback: a recognised code gets a translated text, an unrecognised one keeps
  // the service's own words, and text without a code gets the translated general message.
  it.each([
    [
      '[firebase_auth/weak-password] Password should be at most 1024 characters',
      'यह पासवर्ड नहीं चलेगा। 6 से 1024 अक्षरों का पासवर्ड चुनें।',
    ],
    ['[firebase_auth/made-up] The server says so.', 'The server says so.'],
    ['plain failure', 'कुछ गड़बड़ हो गई। फिर से कोशिश करें।'],
  ])('reads %j in Hindi as %j', async (text, message) => {
    // The language is global, so it is restored in a finally block; a failed expectation would
    // otherwise leave later tests comparing English texts with Hindi ones.
    await switchLanguage('hi');
    try {
      expect(getErrorMessage(text)).toBe(message);
    } finally {
      await switchLanguage('en');
    }
  });
});

describe('_navigateAfterAuth', () => {
  const user = { uid: 'u1', email: 'a@b.co', phoneNumber: null, photoURL: null, displayName: null };
  // Dashboard needs a list with at least one entry. A missing document, a missing or null field, a
  // plain string and an empty list are all treated as interests not yet chosen.
  it.each<[string, DocumentData | null, keyof EntryRoutes]>([
    ['no document', null, 'interests'],
    ['no categories field', { fullName: 'A' }, 'interests'],
    ['a null field', { categories: null }, 'interests'],
    ['a field that is not a list', { categories: 'Music' }, 'interests'],
    ['an empty list', { categories: [] }, 'interests'],
    ['a non-empty list', { categories: ['Music'] }, 'dashboard'],
  ])('%s leads to %s', async (_case, data, route) => {
    // The null case seeds nothing, so the lookup of u1 meets an absent document rather than an
    // empty one.
    if (data) memory.documents.seed('user_profiles', 'u1', data);
    await control._navigateAfterAuth(user);
    expect(lastRoute()).toBe(route);
  });
});

describe('e-mail accounts', () => {
  it('registers, writes the whole profile and routes a new user to interest selection', async () => {
    await control.createUser('Asha Rao', 'asha@example.com', 'secret1', 'secret1');
    const user = memory.accounts.currentUser!;
    expect(memory.documents.peek('user_profiles', user.uid)).toMatchObject({
      uid: user.uid,
      fullName: 'Asha Rao',
      email: 'asha@example.com',
      categories: [],
    });
    expect(lastRoute()).toBe('interests');
    expect(control.currentUser?.uid).toBe(user.uid);
  });

  it('refuses a confirmation that differs, creating no account', async () => {
    await control.createUser('A', 'a@example.com', 'secret1', 'secret2');
    expect(memory.accounts.users).toEqual([]);
    expect(shownSnackbars()).toEqual([['Error', 'Passwords do not match.']]);
  });

  // The account is created before the profile is written, so a failed write leaves an account
  // without a profile. It is not rolled back, and no route is taken.
  it("shows the service's message when registration fails, keeping the created account", async () => {
    memory.documents.failNext('setDocument', 'unavailable', 'The service is down.');
    await control.createUser('A', 'a@example.com', 'secret1', 'secret1');
    expect(memory.accounts.users).toHaveLength(1);
    expect(shownSnackbars()).toEqual([['Error', 'The service is down.']]);
    expect(lastRoute()).toBeNull();
  });

  it('words a refusal in the language of the moment, title and message', async () => {
    memory.accounts.addUser({ email: 'a@example.com', password: 'secret1' });
    await switchLanguage('hi');
    try {
      await control.login('a@example.com', 'wrong!!');
    } finally {
      await switchLanguage('en');
    }
    // Read after the switch back to English yet still Hindi: a snackbar's text is fixed when it is
    // shown.
    expect(shownSnackbars()).toEqual([
      ['साइन इन नहीं हो सका', 'ईमेल या पासवर्ड गलत है, या लॉग इन की अवधि खत्म हो गई है।'],
    ]);
  });

  it("shows the service's message for a wrong password and writes no profile", async () => {
    memory.accounts.addUser({ email: 'a@example.com', password: 'secret1' });
    await control.login('a@example.com', 'wrong!!');
    expect(shownSnackbars()).toEqual([
      [
        'Error while signing in',
        'The supplied auth credential is incorrect, malformed or has expired.',
      ],
    ]);
    // The right password now succeeds, but with no stored profile the user goes to interest
    // selection, and login itself creates no document.
    await control.login('a@example.com', 'secret1');
    expect(lastRoute()).toBe('interests');
    expect(
      memory.documents.peek('user_profiles', memory.accounts.currentUser!.uid),
    ).toBeUndefined();
  });

  it('sends a reset e-mail and leaves only the sign-in screen', async () => {
    memory.accounts.addUser({ email: 'a@example.com', password: 'secret1' });
    await control.sendPasswordResetEmail('a@example.com');
    expect(lastRoute()).toBe('signIn');
    expect(shownSnackbars()).toEqual([['Success', 'Password reset email link has been sent']]);
  });

  it("shows a refused reset with the error's own message", async () => {
    await control.sendPasswordResetEmail('');
    expect(lastRoute()).toBeNull();
    expect(shownSnackbars()).toEqual([
      ['Error in Email Reset', 'The email address is badly formatted.'],
    ]);
  });
});

describe('Google sign-in', () => {
  it('gives a first-time user a profile with the account e-mail and display name', async () => {
    memory.google.nextAccount = { email: 'g@example.com', displayName: 'Gita' };
    await control.googleSignIN();
    const uid = memory.accounts.currentUser!.uid;
    expect(memory.google.requests).toEqual([['email']]);
    expect(memory.documents.peek('user_profiles', uid)).toMatchObject({
      email: 'g@example.com',
      fullName: 'Gita',
    });
    expect(lastRoute()).toBe('interests');
  });

  // Compared with toEqual, so even one added or refreshed field would fail. Reaching the dashboard
  // also shows that Google sign-in with the same e-mail found the existing account and its stored
  // categories.
  it("does not write a returning user's profile", async () => {
    const user = memory.accounts.addUser({ email: 'g@example.com' });
    const kept = { fullName: 'Kept', categories: ['Music'], language: 'en' };
    memory.documents.seed('user_profiles', user.uid, kept);
    memory.google.nextAccount = { email: 'g@example.com', displayName: 'Gita' };
    await control.googleSignIN();
    expect(memory.documents.peek('user_profiles', user.uid)).toEqual(kept);
    expect(lastRoute()).toBe('dashboard');
  });

  it('uses the empty text for an account without a display name', async () => {
    memory.google.nextAccount = { email: 'g@example.com' };
    await control.googleSignIN();
    expect(
      memory.documents.peek('user_profiles', memory.accounts.currentUser!.uid)?.['fullName'],
    ).toBe('');
  });

  // With no nextAccount set, the in-memory chooser behaves as cancelled, which is not reported as
  // an error.
  it('shows nothing when the chooser is cancelled', async () => {
    await control.googleSignIN();
    expect(shownSnackbars()).toEqual([]);
    expect(lastRoute()).toBeNull();
  });

  it('shows a failed sign-in under its own title', async () => {
    memory.google.nextAccount = { email: 'g@example.com' };
    memory.accounts.failNext('signInWithCredential', 'network-request-failed');
    await control.googleSignIN();
    expect(shownSnackbars()).toEqual([
      [
        'Google Sign-In Error',
        'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
      ],
    ]);
  });
});

describe('phone sign-in', () => {
  const number = '+919876543210';
  // verificationId stays empty until a code has been sent, so tests poll for it before they enter
  // or auto-retrieve a code.
  const codeSent = () => vi.waitFor(() => expect(control.verificationId).not.toBe(''));

  it('signs a new phone user in with the texted code; the profile holds the number in email', async () => {
    await control.phoneAuthentication(number);
    await codeSent();
    expect(await control.verifyOTP(memory.accounts.lastSmsCode(number)!)).toBe(true);
    const profile = memory.documents.peek('user_profiles', memory.accounts.currentUser!.uid);
    expect(profile).toMatchObject({ email: number, fullName: '', phone: '' });
    expect(lastRoute()).toBe('interests');
  });

  // Both attempts resolve to false and show the same snackbar instead of throwing, whether or not
  // a verification was under way.
  it('fails a wrong code, and a code entered before one was sent', async () => {
    expect(await control.verifyOTP('123456')).toBe(false);
    await control.phoneAuthentication(number);
    await codeSent();
    expect(await control.verifyOTP('000000')).toBe(false);
    expect(shownSnackbars()).toEqual([
      ['Error', 'OTP verification failed.'],
      ['Error', 'OTP verification failed.'],
    ]);
  });

  // verifyOTP is never called here; the sign-in starts from the platform's callback, so the route
  // has to be polled for.
  it('signs in by itself when the device reads the code', async () => {
    await control.phoneAuthentication(number);
    await codeSent();
    memory.accounts.autoRetrieve(number);
    await vi.waitFor(() => expect(lastRoute()).toBe('interests'));
  });

  it('reports a number the service finds invalid, and answers that it was refused', async () => {
    expect(await control.phoneAuthentication('+91 12345678')).toBe(false);
    await vi.waitFor(() =>
      expect(shownSnackbars()).toEqual([['Error', 'The provided phone number is not valid']]),
    );
  });

  it('reports any other later failure with the general message', async () => {
    vi.spyOn(memory.accounts, 'verifyPhoneNumber').mockImplementationOnce(async ({ callbacks }) => {
      // Queued as a microtask so that the failure arrives after verifyPhoneNumber has returned its
      // promise, not during the call.
      queueMicrotask(() =>
        callbacks.verificationFailed(new PlatformError('firebase_auth', 'internal-error', 'x')),
      );
    });
    await control.phoneAuthentication(number);
    await vi.waitFor(() =>
      expect(shownSnackbars()).toEqual([['Error', 'Something went wrong. Try again']]),
    );
  });

  it.each([
    ['invalid-phone-number', 'The provided phone number is not valid'],
    ['too-many-requests', 'Too many codes asked for. Wait a while and try again.'],
    ['quota-exceeded', 'Something went wrong. Try again'],
  ])('a refusal with code %s reads %j', async (code, message) => {
    expect(await phoneFailureMessage(code)).toBe(message);
  });

  it('answers true once a code is on its way', async () => {
    expect(await control.phoneAuthentication(number)).toBe(true);
  });

  // A request that cannot start rejects, unlike a number the service refuses, which resolves to
  // false with a snackbar. Callers have to handle both.
  it('passes a refusal to start on to the caller', async () => {
    memory.accounts.failNext('verifyPhoneNumber', 'network-request-failed');
    await expect(control.phoneAuthentication(number)).rejects.toThrow();
  });

  it('asks for a 30 second automatic retrieval timeout', async () => {
    const spy = vi.spyOn(memory.accounts, 'verifyPhoneNumber');
    await control.phoneAuthentication(number);
    expect(spy.mock.calls[0]![0]).toMatchObject({ phoneNumber: number, timeoutMs: 30_000 });
  });
});
