/*
 * Drives the account routes over HTTP against a running server and checks answers, outbox messages
 * and, where the API cannot show it, the rows in the database file. Most tests share one server,
 * so accounts, request budgets and the clock carry over from one to the next; they stay apart by
 * using different addresses and numbers. Time passes by adding to `server.clock`, which is never
 * turned back. The sign-up flood has a server of its own because it uses up a budget counted per
 * client address.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Matches a body whose only key is `error`, with the given code and any message; tests that care
 * about the wording spell it out.
 */
const error = (code: string) => ({ error: expect.objectContaining({ code }) });

describe('e-mail accounts', () => {
  it('stores only a salted scrypt hash and signs in with the right password', async () => {
    const email = 'hash@example.com';
    const up = await server.request('POST', '/api/auth/sign-up', {
      json: { email, password: 'correct horse' },
    });
    expect(up.status).toBe(200);
    // `toEqual` fails on an extra field, so the answer cannot start to carry, say, the password
    // hash unnoticed.
    expect(up.body.user).toEqual({
      uid: expect.any(String),
      email,
      phoneNumber: null,
      photoURL: null,
      displayName: null,
    });

    // Opens a second, read-only connection to the file the running server uses, to see what was
    // really stored.
    const db = new Database(join(server.dataDir, 'tallora.sqlite'), { readonly: true });
    const stored = db
      .prepare('SELECT password_hash FROM users WHERE email = ?')
      .pluck()
      .get(email) as string;
    const tokens = db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[];
    db.close();
    // Pins the parameters as well as the layout. In unpadded base64url, 22 characters hold 16
    // bytes and 43 hold 32.
    expect(stored).toMatch(/^scrypt\$131072\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(stored).not.toContain('correct horse');
    // The client's token must not appear as stored: the table keeps a hash of it.
    expect(tokens).not.toContain(up.body.token);

    // The address was registered in lower case; the same uid below shows that its case does not
    // matter at sign-in.
    const ok = await server.request('POST', '/api/auth/sign-in', {
      json: { email: 'HASH@example.com', password: 'correct horse' },
    });
    expect(ok.body.user.uid).toBe(up.body.user.uid);
    const wrong = await server.request('POST', '/api/auth/sign-in', {
      json: { email, password: 'wrong horse' },
    });
    expect(wrong).toMatchObject({
      status: 400,
      body: {
        error: {
          code: 'invalid-credential',
          message: 'The supplied auth credential is incorrect, malformed or has expired.',
        },
      },
    });
  });

  // The duplicate case needs the account made by the test before it, so it fails when run alone.
  // The short password has five characters, one below the minimum.
  it.each([
    [
      'a duplicate address',
      'hash@example.com',
      'secret1',
      'email-already-in-use',
      'The email address is already in use by another account.',
    ],
    [
      'a malformed address',
      'not-an-email',
      'secret1',
      'invalid-email',
      'The email address is badly formatted.',
    ],
    [
      'a short password',
      'short@example.com',
      '12345',
      'weak-password',
      'Password should be at least 6 characters',
    ],
  ])('refuses sign-up with %s', async (_case, email, password, code, message) => {
    const answer = await server.request('POST', '/api/auth/sign-up', { json: { email, password } });
    expect(answer.body).toEqual({ error: { code, message } });
  });

  it('revokes the token on sign-out and refuses unknown tokens', async () => {
    const { token } = await server.signUp();
    // Shows that the token works first, so the later 401 is due to the sign-out.
    expect((await server.request('GET', '/api/auth/me', { token })).status).toBe(200);
    expect((await server.request('POST', '/api/auth/sign-out', { token })).status).toBe(204);
    expect(await server.request('GET', '/api/auth/me', { token })).toMatchObject({
      status: 401,
      body: error('user-token-expired'),
    });
    expect((await server.request('GET', '/api/auth/me', { token: 'forged' })).status).toBe(401);
  });

  it('expires sessions after their lifetime', async () => {
    const { token } = await server.signUp();
    // One millisecond past the lifetime. The clock stays there for the tests that follow, so each
    // must sign in for itself.
    server.clock += server.config.sessionTtlMs + 1;
    expect((await server.request('GET', '/api/auth/me', { token })).status).toBe(401);
  });

  it('slows down repeated failed sign-ins for one address', async () => {
    const email = 'target@example.com';
    await server.request('POST', '/api/auth/sign-up', { json: { email, password: 'secret1' } });
    const codes: string[] = [];
    // Eleven tries: those with `i` from 0 to 9 are answered as wrong passwords, and the one with
    // `i` = 10 meets the limit.
    for (let i = 0; i < 11; i++) {
      codes.push(
        (
          await server.request('POST', '/api/auth/sign-in', {
            json: { email, password: `bad${i}xx` },
          })
        ).body.error.code,
      );
    }
    expect(codes.slice(0, 10).every((code) => code === 'invalid-credential')).toBe(true);
    expect(codes[10]).toBe('too-many-requests');
  });
});

describe('sign-up flood', () => {
  let flooded: TestServer;
  beforeAll(async () => {
    flooded = await startTestServer();
  });
  afterAll(() => flooded.close());

  it('limits sign-ups per client address and answers 429 with Retry-After', async () => {
    await flooded.signUp('flood@example.com');
    // Sign-ups of a taken address need no hash, so the budget is used up quickly here.
    const statuses = new Set<number>();
    // 100 is only a ceiling: the loop stops at the first 429. If the limit never came, the set
    // below would hold 409 alone and the test would fail.
    for (let i = 0; i < 100; i++) {
      const answer = await flooded.request('POST', '/api/auth/sign-up', {
        json: { email: 'flood@example.com', password: 'secret1' },
      });
      statuses.add(answer.status);
      if (answer.status === 429) {
        expect(answer.headers.get('retry-after')).toMatch(/^\d+$/);
        expect(answer.body).toEqual(error('too-many-requests'));
        break;
      }
    }
    expect(statuses).toEqual(new Set([409, 429]));
  });
});

describe('password reset', () => {
  it('writes a single-use link to the outbox that sets a new password', async () => {
    const email = 'reset@example.com';
    await server.request('POST', '/api/auth/sign-up', {
      json: { email, password: 'old-password' },
    });
    expect(
      (await server.request('POST', '/api/auth/password-reset', { json: { email } })).status,
    ).toBe(204);
    // An unknown address gets the same 204, so the answer does not tell whether an account exists.
    // Only the outbox, checked below, shows the difference.
    expect(
      (
        await server.request('POST', '/api/auth/password-reset', {
          json: { email: 'nobody@example.com' },
        })
      ).status,
    ).toBe(204);
    const message = server
      .outbox()
      .find((entry) => entry.kind === 'password-reset' && entry.to === email);
    expect(message).toMatchObject({
      subject: expect.any(String),
      text: expect.stringContaining(message?.link ?? '?'),
    });
    expect(server.outbox().some((entry) => entry.to === 'nobody@example.com')).toBe(false);

    const link = new URL(message!.link!);
    const token = link.searchParams.get('token')!;
    // The link is absolute, while the helper is given a path, so only its path and query are used.
    const form = await server.request('GET', `${link.pathname}${link.search}`);
    expect(form.status).toBe(200);
    expect(form.body).toContain('<form method="post" action="/auth/reset">');

    // Neither this mismatch nor the short password after it may use up the token, since the same
    // token still has to work for the valid change.
    const mismatch = await server.request('POST', '/auth/reset', {
      form: { token, password: 'new-password', confirm: 'other' },
    });
    expect(mismatch.body).toContain('Passwords do not match.');
    // Both fields agree here, so the refusal is about the length: `short` has five characters.
    const weak = await server.request('POST', '/auth/reset', {
      form: { token, password: 'short', confirm: 'short' },
    });
    expect(weak).toMatchObject({ status: 400, body: expect.stringContaining('at least 6') });
    const done = await server.request('POST', '/auth/reset', {
      form: { token, password: 'new-password', confirm: 'new-password' },
    });
    expect(done.body).toContain('Password changed');
    // The password is acceptable in itself, so the 400 comes from the spent token.
    const again = await server.request('POST', '/auth/reset', {
      form: { token, password: 'third-pass', confirm: 'third-pass' },
    });
    expect(again.status).toBe(400);

    expect(
      (
        await server.request('POST', '/api/auth/sign-in', {
          json: { email, password: 'old-password' },
        })
      ).status,
    ).toBe(400);
    expect(
      (
        await server.request('POST', '/api/auth/sign-in', {
          json: { email, password: 'new-password' },
        })
      ).status,
    ).toBe(200);
  });
});

describe('phone verification', () => {
  let number = 919876500000;
  // Increments before use, so the first number is +919876500001. Each test takes a fresh one
  // because codes are limited per number.
  const nextNumber = () => `+${++number}`;
  // Reads the newest code, as a number may have been sent more than one.
  const codeFor = (phoneNumber: string) =>
    server
      .outbox()
      .filter((entry) => entry.kind === 'phone-code' && entry.to === phoneNumber)
      .at(-1)?.code ?? '';
  // Returns the body whatever the status, so callers can read either a `verificationId` or an
  // error from it.
  const send = async (phoneNumber: string) =>
    (await server.request('POST', '/api/auth/phone/send', { json: { phoneNumber } })).body;
  const signIn = (verificationId: string, code: string) =>
    server.request('POST', '/api/auth/sign-in/phone', { json: { verificationId, code } });

  it('signs in with the 6-digit code once, as the same account each time', async () => {
    const phoneNumber = nextNumber();
    const { verificationId } = await send(phoneNumber);
    const code = codeFor(phoneNumber);
    expect(code).toMatch(/^\d{6}$/);
    const first = await signIn(verificationId, code);
    expect(first.body.user).toMatchObject({ phoneNumber, email: null });
    // A code that has been used is answered like one that has expired.
    expect((await signIn(verificationId, code)).body).toEqual(error('session-expired'));

    // Gets past the wait between two codes for one number; an immediate second request would be
    // refused.
    server.clock += 31_000;
    const second = await send(phoneNumber);
    expect((await signIn(second.verificationId, codeFor(phoneNumber))).body.user.uid).toBe(
      first.body.user.uid,
    );
  });

  // Covers a number that is too short, a zero after the plus, a missing plus, and spaces. The last
  // would be valid without its spaces, so numbers are refused and not tidied up.
  it.each(['98765', '+0123456789', '919876543210', '+91 98765 43210'])(
    'refuses the malformed number %s',
    async (phoneNumber) => {
      expect(await send(phoneNumber)).toEqual(error('invalid-phone-number'));
    },
  );

  it('allows five wrong tries, then refuses even the right code', async () => {
    const phoneNumber = nextNumber();
    const { verificationId } = await send(phoneNumber);
    const code = codeFor(phoneNumber);
    // The real code is random and could be 000000; the wrong one then becomes 111111, so the two
    // never coincide.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++)
      expect((await signIn(verificationId, wrong)).body).toEqual(
        error('invalid-verification-code'),
      );
    // The sixth try carries the right code, so it can only be refused for the number of tries
    // before it.
    expect((await signIn(verificationId, code)).body).toEqual(error('too-many-requests'));
  });

  it('expires codes after 10 minutes', async () => {
    const phoneNumber = nextNumber();
    const { verificationId } = await send(phoneNumber);
    // 600,001 ms, one past the ten minutes.
    server.clock += 10 * 60_000 + 1;
    expect((await signIn(verificationId, codeFor(phoneNumber))).body).toEqual(
      error('session-expired'),
    );
  });

  it('limits how often one number is sent a code', async () => {
    const phoneNumber = nextNumber();
    await send(phoneNumber);
    expect(await send(phoneNumber)).toEqual(error('too-many-requests'));
  });
});

describe('Google account chooser', () => {
  it('issues single-use tokens that the credential sign-in accepts', async () => {
    const origin = server.url;
    const page = await server.request(
      'GET',
      `/auth/google/chooser?origin=${encodeURIComponent(origin)}&state=s1`,
    );
    expect(page.body).toContain('Choose an account');
    const chosen = await server.request('POST', '/auth/google/chooser', {
      form: { origin, state: 's1', email: 'gina@example.com', name: 'Gina', password: 'gina-pw' },
    });
    // The token is written into the script of the returned page, so it has to be picked out of the
    // HTML.
    const idToken = /"idToken":"([\w-]+)"/.exec(chosen.body)?.[1] ?? '';
    // Passing `origin` as the target makes the browser deliver the message only to a window of
    // that origin.
    expect(chosen.body).toContain(
      `postMessage({ type: 'tallora-google-sign-in', state, account }, origin)`,
    );

    const signIn = (token: string) =>
      server.request('POST', '/api/auth/sign-in/google', {
        json: { idToken: token, accessToken: null },
      });
    expect((await signIn(idToken)).body.user).toMatchObject({
      email: 'gina@example.com',
      displayName: 'Gina',
    });
    // A token already used and one never issued get the same answer.
    expect((await signIn(idToken)).body).toEqual(error('invalid-credential'));
    expect((await signIn('made-up-token')).body).toEqual(error('invalid-credential'));
  });

  it('hands tokens only to the app origin', async () => {
    const evil = encodeURIComponent('https://evil.example');
    expect((await server.request('GET', `/auth/google/chooser?origin=${evil}`)).status).toBe(400);
    // The form can be posted without opening the page first, so the origin has to be checked here
    // too.
    const posted = await server.request('POST', '/auth/google/chooser', {
      form: { origin: 'https://evil.example', email: 'x@example.com', password: 'secret1' },
    });
    expect(posted.status).toBe(400);
    expect(posted.body).not.toContain('idToken');
  });
});

describe('account deletion', () => {
  it('needs a recent sign-in, then removes the account, its sessions and its profile', async () => {
    const { token, uid } = await server.signUp('leaving@example.com');
    await server.request('PUT', `/api/documents/user_profiles/${uid}`, {
      token,
      json: { data: { fullName: 'Leaving' } },
    });
    // Five minutes and a millisecond: the session is still accepted, as the error shows, but its
    // sign-in no longer counts as recent.
    server.clock += 5 * 60_000 + 1;
    expect((await server.request('DELETE', '/api/auth/account', { token })).body).toEqual(
      error('requires-recent-login'),
    );

    const again = await server.request('POST', '/api/auth/sign-in', {
      json: { email: 'leaving@example.com', password: 'secret1' },
    });
    const fresh = again.body.token as string;
    expect((await server.request('DELETE', '/api/auth/account', { token: fresh })).status).toBe(
      204,
    );
    // This is the older session, not the one that asked for the deletion, so all of the account's
    // sessions must have gone.
    expect((await server.request('GET', '/api/auth/me', { token })).status).toBe(401);
    const db = new Database(join(server.dataDir, 'tallora.sqlite'), { readonly: true });
    // The profile saved above was a document owned by this uid; with the account gone, its tokens
    // can no longer ask the API for it.
    expect(db.prepare('SELECT count(*) FROM documents WHERE owner = ?').pluck().get(uid)).toBe(0);
    db.close();
    expect(
      (
        await server.request('POST', '/api/auth/sign-in', {
          json: { email: 'leaving@example.com', password: 'secret1' },
        })
      ).status,
    ).toBe(400);
  });
});

describe('a sign-in lockout', () => {
  it('is lifted by a password reset, as its message says', async () => {
    const email = 'locked-out@example.com';
    await server.signUp(email);
    const signIn = (password: string) =>
      server.request('POST', '/api/auth/sign-in', { json: { email, password } });
    // Ten failures use up the allowance, so even the right password is refused next.
    for (let i = 0; i < 10; i++) await signIn(`forgot-${i}`);
    const locked = await signIn('secret1');
    expect(locked.body.error.message).toContain('resetting your password');

    await server.request('POST', '/api/auth/password-reset', { json: { email } });
    const link = new URL(
      server.outbox().find((entry) => entry.kind === 'password-reset' && entry.to === email)!.link!,
    );
    await server.request('POST', '/auth/reset', {
      form: {
        token: link.searchParams.get('token')!,
        password: 'remembered',
        confirm: 'remembered',
      },
    });
    // The clock has not moved since the lockout, so it is the reset that lifts it and not the
    // passing of time.
    expect((await signIn('remembered')).status).toBe(200);
  });
});
