/*
 * Drives the account chooser over HTTP: a form post yields a page with a grant token, which is
 * then spent on Google sign-in or on linking. The first and last groups share one server, so
 * accounts and failure counts persist between tests, which keep apart by naming different
 * addresses. The middle group starts a second server with the chooser switched off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Leaves the message free, but under toEqual the outer object may hold nothing except `error`, so
 * a reply that also carried a token would fail.
 */
const error = (code: string) => ({ error: expect.objectContaining({ code }) });

/** Answers the account chooser as its form would; the grant's token when it handed one out. */
async function choose(email: string, password: string, name = '') {
  const answer = await server.request('POST', '/auth/google/chooser', {
    form: { origin: server.url, state: 's', email, password, name },
  });
  // A page without a token gives null instead of throwing, so refusals go through the same helper.
  const idToken = /"idToken":"([\w-]+)"/.exec(String(answer.body))?.[1] ?? null;
  return { status: answer.status, page: String(answer.body), idToken };
}

/**
 * Redeeming marks a grant used, so one token serves one call; entering again takes another
 * `choose`.
 */
const googleSignIn = (idToken: string | null) =>
  server.request('POST', '/api/auth/sign-in/google', { json: { idToken, accessToken: null } });

describe('the local account chooser as an identity provider', () => {
  it('never enters a password account it is not linked to, whatever is typed into it', async () => {
    const victim = await server.signUp('victim@example.com');
    // Someone who knows only the address makes a chooser account for it.
    const attacker = await choose('victim@example.com', 'attacker-pw');
    // Chooser passwords are stored apart from account passwords, so this first use succeeds and
    // gets a grant. The refusal comes later, when sign-in finds the address without a link.
    expect(attacker.idToken).not.toBeNull();
    const entered = await googleSignIn(attacker.idToken);
    expect(entered.status).toBe(400);
    expect(entered.body).toEqual(error('account-exists-with-different-credential'));
    expect(entered.body.token).toBeUndefined();
    // The victim's own sign-in is untouched.
    const me = await server.request('GET', '/api/auth/me', { token: victim.token });
    expect(me.body.user.uid).toBe(victim.uid);
  });

  it('sets a chooser password on first use and asks for it on every later use', async () => {
    const first = await choose('chooser-user@example.com', 'first-pw', 'Chitra');
    const account = await googleSignIn(first.idToken);
    expect(account.body.user).toMatchObject({
      email: 'chooser-user@example.com',
      displayName: 'Chitra',
    });

    const wrong = await choose('chooser-user@example.com', 'not-the-pw');
    expect(wrong).toMatchObject({ status: 400, idToken: null });
    expect(wrong.page).toContain('The password is invalid');
    expect(wrong.page).toContain('value="chooser-user@example.com"');

    // `enter` lower-cases its limiter key but returns the address as typed, so reaching the same
    // uid depends on the link lookup ignoring case.
    const again = await choose('Chooser-User@example.com', 'first-pw');
    expect((await googleSignIn(again.idToken)).body.user.uid).toBe(account.body.user.uid);
  });

  it('refuses a too short first password and locks an account after ten wrong ones', async () => {
    // Five characters, one under the minimum of six. Length is checked when no hash is stored yet,
    // before anything is inserted.
    expect(await choose('short@example.com', '12345')).toMatchObject({
      status: 400,
      idToken: null,
    });
    await choose('locked@example.com', 'right-pw');
    for (let i = 0; i < 10; i++) await choose('locked@example.com', `wrong-${i}`);
    // The failure count is checked before the password, so even the right one is refused after
    // wrong-0 to wrong-9.
    const locked = await choose('locked@example.com', 'right-pw');
    expect(locked).toMatchObject({ status: 429, idToken: null });
  });

  it('enters a password account once that account has linked the chooser account', async () => {
    const owner = await server.signUp('linker@example.com');
    // Allowed although a password account holds this address, because that holder is the signed-in
    // account itself.
    const link = await server.request('POST', '/api/auth/link/google', {
      token: owner.token,
      json: {
        idToken: (await choose('linker@example.com', 'linker-pw')).idToken,
        accessToken: null,
      },
    });
    expect(link.status).toBe(200);
    const entered = await googleSignIn((await choose('linker@example.com', 'linker-pw')).idToken);
    expect(entered.body.user.uid).toBe(owner.uid);

    // One chooser account enters one account, and an account links one chooser account.
    const other = await server.signUp();
    // The link lookup finds the first owner's uid, which differs from this session's, and refuses.
    const taken = await server.request('POST', '/api/auth/link/google', {
      token: other.token,
      json: {
        idToken: (await choose('linker@example.com', 'linker-pw')).idToken,
        accessToken: null,
      },
    });
    expect(taken.body).toEqual(error('credential-already-in-use'));
    // This address has no link and no account, so the request gets as far as the check for a link
    // the owner already has.
    const second = await server.request('POST', '/api/auth/link/google', {
      token: owner.token,
      json: {
        idToken: (await choose('second@example.com', 'second-pw')).idToken,
        accessToken: null,
      },
    });
    expect(second.body).toEqual(error('provider-already-linked'));
  });
});

describe('with the chooser turned off', () => {
  let off: TestServer;
  beforeAll(async () => {
    off = await startTestServer({ TALLORA_GOOGLE_CHOOSER: 'off' });
  });
  afterAll(() => off.close());

  it('serves no chooser and accepts no Google credential', async () => {
    const chooser = await off.request('GET', `/auth/google/chooser?origin=${off.url}`);
    expect(chooser.status).toBe(404);
    expect(chooser.body).toEqual(error('not-found'));
    // An unknown token would otherwise give invalid-credential, so this code shows that the
    // setting decides, not the grant.
    const signIn = await off.request('POST', '/api/auth/sign-in/google', {
      json: { idToken: 'anything', accessToken: null },
    });
    expect(signIn.body).toEqual(error('operation-not-allowed'));
  });
});

describe('an account made through the chooser before its owner came', () => {
  it('is no longer entered through that chooser account once its owner resets the password', async () => {
    const email = 'early@example.com';
    // Someone uses the chooser with an address nobody has registered yet.
    const squatter = await googleSignIn((await choose(email, 'squatter-pw')).idToken);
    expect(squatter.status).toBe(200);

    // The address's owner cannot sign up, so resets the password and signs in.
    await server.request('POST', '/api/auth/password-reset', { json: { email } });
    // The outbox is shared with the other tests, hence the match on both kind and address.
    const mail = server
      .outbox()
      .find((entry) => entry.kind === 'password-reset' && entry.to === email)!;
    expect(mail.text).toContain('unlinks any Google account from this account');
    const token = new URL(mail.link!).searchParams.get('token')!;
    await server.request('POST', '/auth/reset', {
      form: { token, password: 'owner-pw', confirm: 'owner-pw' },
    });
    const owner = await server.request('POST', '/api/auth/sign-in', {
      json: { email, password: 'owner-pw' },
    });
    // The same uid: the reset puts a password on the existing account instead of making a second
    // one.
    expect(owner.body.user.uid).toBe(squatter.body.user.uid);

    // The reset leaves the chooser password alone, so a grant is still issued, but the link is
    // gone and sign-in finds an unlinked account.
    const back = await googleSignIn((await choose(email, 'squatter-pw')).idToken);
    expect(back.body).toEqual(error('account-exists-with-different-credential'));
    // Nor can the chooser account be linked again by anyone but the owner, signed in.
    const elsewhere = await server.signUp();
    // With no link left, the refusal now comes from the holder check: the address belongs to
    // another account that has a password.
    const linked = await server.request('POST', '/api/auth/link/google', {
      token: elsewhere.token,
      json: { idToken: (await choose(email, 'squatter-pw')).idToken, accessToken: null },
    });
    expect(linked.body).toEqual(error('credential-already-in-use'));
  });
});
