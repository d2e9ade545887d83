/*
 * Serves sign-in over HTTP: JSON endpoints under /api/auth, and HTML pages under /auth for the
 * reset link and the account chooser. Bodies and queries pass a zod schema before they reach a
 * service, and errors thrown on the way become the answer unless a page handler turns them into a
 * form with a message. The chooser's form post ends in a grant from `google.issue`, which the
 * page's script hands to its opener or redirect; it comes back as `idToken` to the Google sign-in
 * or link endpoint, where `google.redeem` turns it into an e-mail and name again.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { requireSession } from '../http/auth';
import { ApiError } from '../http/errors';
import { escapeHtml, page } from '../http/html';
import { Accounts } from './accounts';
import { authError } from './errors';
import type { GoogleGrants } from './google';
import type { PasswordReset } from './password-reset';
import type { PhoneVerification } from './phone';

/**
 * `origin` is a function called while a request is handled, so the public address need not be
 * known when the routes are registered. Entries of `appOrigins` are compared as whole strings, so
 * each has to be written exactly as the app sends its origin, without a trailing slash.
 */
export interface AuthRoutesOptions {
  readonly accounts: Accounts;
  readonly phone: PhoneVerification;
  readonly reset: PasswordReset;
  readonly google: GoogleGrants;
  /** Origins besides the server's own that the chooser may hand tokens to. */
  readonly appOrigins: readonly string[];
  /** The server's public origin: for reset links, and the chooser's own origin. */
  readonly origin: () => string;
  /** Whether the local Google account chooser (and sign-in with its grants) is on. */
  readonly googleChooser: boolean;
}

/**
 * The caps bound only the size: any string up to the limit passes, an empty one included, so the
 * form of an address or the strength of a password is not judged here.
 */
const EmailPassword = z.object({ email: z.string().max(1000), password: z.string().max(4096) });
const EmailOnly = z.object({ email: z.string().max(1000) });
/**
 * Both keys must be present, though either may be null; a body that leaves one out fails to parse.
 */
const GoogleBody = z.object({
  idToken: z.string().max(200).nullable(),
  accessToken: z.string().max(200).nullable(),
});
const PhoneSend = z.object({ phoneNumber: z.string().max(32) });
const PhoneSignIn = z.object({ verificationId: z.string().max(200), code: z.string().max(20) });
const ResetQuery = z.object({ token: z.string().max(200).default('') });
const ResetForm = z.object({
  token: z.string().max(200),
  password: z.string().max(4096),
  confirm: z.string().max(4096),
});
/**
 * These three fields have to survive from the opening of the chooser to its form post.
 * `ChooserForm` extends this schema, and `chooserPage` writes the same three as hidden inputs, so
 * a new field needs adding in both places.
 */
const ChooserQuery = z.object({
  origin: z.string().max(500),
  state: z.string().max(200).default(''),
  redirect_uri: z.string().max(2000).optional(),
});
const ChooserForm = ChooserQuery.extend({
  email: z.string().max(1000),
  name: z.string().max(200).default(''),
  password: z.string().max(4096).default(''),
});
type ChooserFields = z.infer<typeof ChooserForm>;

// The pages carry secrets in their address or body: keep them out of frames, caches and referrers.
function htmlPage(reply: FastifyReply, status: number, html: string) {
  // A stricter opener policy such as same-origin would cut `window.opener` for an app on another
  // origin, and the chooser's message would reach nobody. The content policy allows inline style
  // and script because the chooser's script is part of the page, and names `form-action`
  // separately because `default-src` does not cover it.
  return (
    reply
      // The chooser is a popup that answers its opener, which may be an app on another origin.
      .header('cross-origin-opener-policy', 'unsafe-none')
      .code(status)
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header('x-frame-options', 'DENY')
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; form-action 'self'",
      )
      .send(html)
  );
}

/** JSON inside a <script>: no "</script>" or "<!--" can break out of it. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028|\u2029/g, '');
}

/**
 * The token travels in a hidden field because the post has no other way to know which link it
 * belongs to. The passwords are not filled in again after an error, and `minlength` is only
 * enforced by the browser.
 */
function resetForm(token: string, error = ''): string {
  return page(
    'Reset your password',
    `<h1>Reset your password</h1>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/auth/reset">
  <input type="hidden" name="token" value="${escapeHtml(token)}">
  <label for="password">New password</label>
  <input id="password" name="password" type="password" minlength="6" required autocomplete="new-password">
  <label for="confirm">Confirm new password</label>
  <input id="confirm" name="confirm" type="password" minlength="6" required autocomplete="new-password">
  <button type="submit">Save</button>
</form>`,
  );
}

/**
 * Holds nothing from a request, so it is built once at load and shared by the GET and POST
 * handlers.
 */
const EXPIRED_LINK = page(
  'Try resetting your password again',
  '<h1>Try resetting your password again</h1><p>Your request to reset your password has expired or the link has already been used.</p>',
);

/** Sign-in methods, sessions, the reset page and the local Google account chooser. */
export async function authRoutes(app: FastifyInstance, options: AuthRoutesOptions): Promise<void> {
  const { accounts, phone, reset, google } = options;
  const tokenExpired = () => authError('user-token-expired');

  app.post('/api/auth/sign-up', async (request) => {
    const body = EmailPassword.parse(request.body);
    return accounts.signUp(body.email, body.password, request.ip);
  });

  app.post('/api/auth/sign-in', async (request) => {
    const body = EmailPassword.parse(request.body);
    return accounts.signIn(body.email, body.password, request.ip);
  });

  /** The chooser account a Google credential's grant was issued for. */
  function redeemGoogle(body: unknown): { email: string; displayName: string | null } {
    // Tested before the body is parsed, so with the chooser off even a malformed body is answered
    // with operation-not-allowed.
    if (!options.googleChooser) throw authError('operation-not-allowed');
    const { idToken } = GoogleBody.parse(body);
    // Refuses an empty token as well as null. `accessToken` is parsed but not used, and the
    // chooser sends it as null.
    if (!idToken) throw authError('invalid-credential');
    return google.redeem(idToken);
  }

  app.post('/api/auth/sign-in/google', async (request) => {
    const account = redeemGoogle(request.body);
    return accounts.signInWithGoogle(account.email, account.displayName);
  });

  // Links the chooser account to the signed-in account, so it may enter it from then on.
  app.post('/api/auth/link/google', async (request) => {
    // The session is required first, so a caller without one is turned away before the grant is
    // redeemed.
    const session = requireSession(accounts, request, tokenExpired);
    return { user: accounts.linkGoogle(session, redeemGoogle(request.body).email) };
  });

  app.post('/api/auth/phone/send', async (request) => {
    const { phoneNumber } = PhoneSend.parse(request.body);
    // Only the id goes back to the caller; the code itself leaves through the outbox. Signing in
    // needs both, because the stored hash is made from the id and the code together.
    return { verificationId: phone.send(phoneNumber, request.ip) };
  });

  app.post('/api/auth/sign-in/phone', async (request) => {
    const body = PhoneSignIn.parse(request.body);
    // `phone.check` marks the verification as used before the sign-in starts, so if the sign-in
    // then fails the same code cannot be tried again and a new one must be sent.
    return accounts.signInWithPhone(phone.check(body.verificationId, body.code));
  });

  app.post('/api/auth/password-reset', async (request, reply) => {
    // `checkEmail` is a static method, which is why `Accounts` is imported as a value and not only
    // as a type.
    const email = Accounts.checkEmail(EmailOnly.parse(request.body).email);
    reset.request(email, options.origin(), request.ip);
    return reply.code(204).send();
  });

  app.get('/api/auth/me', async (request) => {
    return { user: accounts.user(requireSession(accounts, request, tokenExpired).uid) };
  });

  app.post('/api/auth/sign-out', async (request, reply) => {
    accounts.signOut(requireSession(accounts, request, tokenExpired));
    return reply.code(204).send();
  });

  app.delete('/api/auth/account', async (request, reply) => {
    accounts.deleteAccount(requireSession(accounts, request, tokenExpired));
    return reply.code(204).send();
  });

  // Opening the link only looks it up and does not mark it as used, so reloading the page or
  // fetching the link beforehand does not spend it.
  app.get('/auth/reset', async (request, reply) => {
    const { token } = ResetQuery.parse(request.query);
    return reset.validUid(token)
      ? htmlPage(reply, 200, resetForm(token))
      : htmlPage(reply, 400, EXPIRED_LINK);
  });

  app.post('/auth/reset', async (request, reply) => {
    const form = ResetForm.parse(request.body);
    // Comes before the comparison of the passwords, so a dead link gets the expired page and not a
    // form that could no longer succeed.
    if (!reset.validUid(form.token)) return htmlPage(reply, 400, EXPIRED_LINK);
    if (form.password !== form.confirm)
      return htmlPage(reply, 400, resetForm(form.token, 'Passwords do not match.'));
    try {
      await reset.complete(form.token, form.password, request.ip);
    } catch (error) {
      // A password too weak, or hashing too busy: the form again, with the reason.
      if (!(error instanceof ApiError) || error.status >= 500) throw error;
      if (error.retryAfterSeconds !== undefined)
        reply.header('retry-after', String(error.retryAfterSeconds));
      // The same token can go back into the form: when `resetPassword` throws, `reset.complete`
      // clears `used_at` again, so the link still works for the next try until it expires.
      return htmlPage(reply, error.status, resetForm(form.token, error.message));
    }
    return htmlPage(
      reply,
      200,
      page(
        'Password changed',
        '<h1>Password changed</h1><p>You can now sign in with your new password.</p>',
      ),
    );
  });

  /** The origin a chooser may answer to: the server's own or a configured app origin. */
  function allowedOrigin(origin: string): boolean {
    // Compares whole strings, because the accepted value becomes the target origin of
    // `postMessage` in both chooser scripts. A prefix match would let through longer host names
    // that merely begin like an allowed one.
    return origin === options.origin() || options.appOrigins.includes(origin);
  }

  function chooserError(reply: FastifyReply) {
    return htmlPage(
      reply,
      400,
      page(
        'Sign in with Google',
        '<h1>Sign in with Google</h1><p class="error">This sign-in was not started by the app.</p>',
      ),
    );
  }

  // Serves the first visit, when only the query fields exist, and the return after a failed entry,
  // when name and e-mail are filled in again but the password is not.
  function chooserPage(fields: Partial<ChooserFields> & { origin: string }, error = ''): string {
    const hidden = (['origin', 'state', 'redirect_uri'] as const)
      .map((key) => {
        const value = fields[key];
        // A missing `redirect_uri` gets no input at all, so the form post sees it as absent too.
        return value === undefined
          ? ''
          : `<input type="hidden" name="${key}" value="${escapeHtml(value)}">`;
      })
      .join('');
    const body = `<h1>Choose an account</h1>
<p>to continue to Tallora</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<div id="accounts"></div>
<form method="post" action="/auth/google/chooser" id="chooser">
  ${hidden}
  <label for="name">Name</label>
  <input id="name" name="name" autocomplete="name" value="${escapeHtml(fields.name ?? '')}">
  <label for="email">E-mail</label>
  <input id="email" name="email" type="email" required autocomplete="username" value="${escapeHtml(fields.email ?? '')}">
  <label for="password">Password</label>
  <input id="password" name="password" type="password" required minlength="6" autocomplete="current-password" aria-describedby="password-help">
  <p id="password-help">The first time you use an address here, the password you type becomes its password.</p>
  <button type="submit">Continue</button>
</form>
<button type="button" class="account" id="cancel">Cancel</button>`;
    // Accounts remembered in this browser become buttons that fill in name and e-mail; the
    // password must still be typed. Labels are set through `textContent`, so a stored name is
    // shown as text and not parsed as HTML. Cancel reports a null account with the same `state`,
    // which lets the opener tell a cancelled attempt from a finished one.
    const script = `
const origin = ${scriptJson(fields.origin)}, state = ${scriptJson(fields.state ?? '')};
const known = JSON.parse(localStorage.getItem('tallora.chooser.accounts') || '[]');
const list = document.getElementById('accounts');
for (const account of known) {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'account';
  button.textContent = account.name ? account.name + ' — ' + account.email : account.email;
  button.onclick = () => {
    document.getElementById('name').value = account.name || '';
    document.getElementById('email').value = account.email;
    document.getElementById('password').focus();
  };
  list.appendChild(button);
}
document.getElementById('cancel').onclick = () => {
  if (window.opener) window.opener.postMessage({ type: 'tallora-google-sign-in', state, account: null }, origin);
  window.close();
};`;
    return page('Sign in with Google', body, script);
  }

  app.get('/auth/google/chooser', async (request, reply) => {
    if (!options.googleChooser) throw new ApiError(404, 'not-found', 'No such address.');
    const query = ChooserQuery.parse(request.query);
    if (!allowedOrigin(query.origin)) return chooserError(reply);
    return htmlPage(reply, 200, chooserPage(query));
  });

  app.post('/auth/google/chooser', async (request, reply) => {
    if (!options.googleChooser) throw new ApiError(404, 'not-found', 'No such address.');
    const form = ChooserForm.parse(request.body);
    // Checked again because the origin comes back from a hidden field, which the browser's side
    // can change after the GET handler accepted it.
    if (!allowedOrigin(form.origin)) return chooserError(reply);
    let email: string;
    try {
      email = await google.enter(form.email, form.password, request.ip);
    } catch (error) {
      // Unlike the reset form, this one shows every `ApiError`, those with a status of 500 and
      // above included; anything else is passed on.
      if (!(error instanceof ApiError)) throw error;
      if (error.retryAfterSeconds !== undefined)
        reply.header('retry-after', String(error.retryAfterSeconds));
      return htmlPage(reply, error.status, chooserPage(form, error.message));
    }
    // A name of spaces only becomes null, the same as no name.
    const displayName = form.name.trim() || null;
    // Uses the address returned by `google.enter`, not the one typed. Both token keys are present
    // because `GoogleBody` requires them.
    const account = {
      email,
      displayName,
      idToken: google.issue(email, displayName),
      accessToken: null,
    };
    // The slash after the origin matters: without it, a host name that only starts with the
    // allowed one would match. A redirect that fails the test becomes null, and the script then
    // has just the opener to answer.
    const redirect = form.redirect_uri?.startsWith(`${form.origin}/`) ? form.redirect_uri : null;
    // Puts this account at the front of the remembered list, drops an older entry with the same
    // e-mail and keeps five, so a sixth address pushes out the one used longest ago. An opener
    // takes precedence over the redirect. The redirect carries the token after "#", a part of the
    // address that browsers do not send to the server.
    const script = `
const origin = ${scriptJson(form.origin)}, state = ${scriptJson(form.state)}, account = ${scriptJson(account)};
const redirect = ${scriptJson(redirect)};
const known = JSON.parse(localStorage.getItem('tallora.chooser.accounts') || '[]')
  .filter((entry) => entry.email !== account.email);
known.unshift({ email: account.email, name: account.displayName || '' });
localStorage.setItem('tallora.chooser.accounts', JSON.stringify(known.slice(0, 5)));
if (window.opener) {
  // The target origin makes sure only the app that opened the chooser receives the tokens.
  window.opener.postMessage({ type: 'tallora-google-sign-in', state, account }, origin);
  window.close();
} else if (redirect) {
  const params = new URLSearchParams({ state, email: account.email, displayName: account.displayName || '', idToken: account.idToken });
  location.replace(redirect + '#' + params.toString());
}`;
    return htmlPage(
      reply,
      200,
      page('Signing in…', '<h1>Signing in…</h1><p>You can close this window.</p>', script),
    );
  });
}
