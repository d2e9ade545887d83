// `npm run organiser -- grant <e-mail>` / `revoke <e-mail>`: lets the account with this address
// run events, or stops it. On the local platform it writes the role into the database under
// TALLORA_DATA_DIR (a running server reads it on every organiser request, so it holds at once);
// with TALLORA_BACKEND=firebase it sets or clears the account's `organiser` custom claim.
import { readConfig } from '../config';
import { Accounts } from '../auth/accounts';
import { openDatabase } from '../db/database';
import { createLimits } from '../http/limits';

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

const [action, email, ...rest] = process.argv.slice(2);
if ((action !== 'grant' && action !== 'revoke') || !email || rest.length > 0) {
  fail('Usage: npm run organiser -- grant <e-mail> | revoke <e-mail>');
}
const organiser = action === 'grant';
const config = readConfig();

if (config.firebase) {
  const { openFirebaseAdmin } = await import('../firebase/admin');
  const { setOrganiserClaim } = await import('../firebase/identity');
  const admin = openFirebaseAdmin(config.firebase.projectId);
  try {
    const uid = await setOrganiserClaim(admin.auth, email, organiser);
    console.log(
      `${organiser ? 'Granted' : 'Revoked'} the organiser role of ${email} (${uid}); it applies from the account's next ID token.`,
    );
  } catch (error) {
    fail(`Firebase refused: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    await admin.close();
  }
} else {
  const db = openDatabase(config.dataDir);
  try {
    const accounts = new Accounts(db, {
      sessionTtlMs: config.sessionTtlMs,
      recentLoginMs: config.recentLoginMs,
      now: Date.now,
      limits: createLimits(Date.now),
      onDeleteUser: () => undefined,
    });
    const user = accounts.setOrganiser(email, organiser);
    if (!user) fail(`No account has the address ${email}.`);
    console.log(`${organiser ? 'Granted' : 'Revoked'} the organiser role of ${email}.`);
  } finally {
    db.close();
  }
}
