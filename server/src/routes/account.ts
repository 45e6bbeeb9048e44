/*
 * Registers the routes for signing in, signing out, reading a tenant's profile and recovering an
 * employee's password. A tenant first trades three personal values for a one-time password, which
 * the login route then accepts once; an employee signs in with a stored password. Recovery runs in
 * three calls: a mailed code, a check that swaps the code for a reset token, and a password change
 * that consumes the token. Tries are counted before the slow hash check and settled after it.
 * Because other requests run during each await, one-time values are claimed by an UPDATE whose
 * change count decides who wins.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  bearer,
  callerOf,
  failureGate,
  knownDevices,
  requireSession,
  sessionOpener,
} from '../auth';
import { budgets, type Rule } from '../budget';
import type { Ctx, Role } from '../context';
import { ApiError, fail, ok, okData, UNAUTHENTICATED } from '../envelope';
import { readForm, required } from '../forms';
import { tenantProfile } from '../profile';
import { hashCostOf, newToken, sixDigitCode, tokenHash } from '../security';

const TOO_MANY = 'Too many failed attempts. Please try again in a few minutes.';

/**
 * Shape of a findAccount row. The result is cast, not checked, so the SELECT list and these fields
 * have to change together.
 */
interface AccountRow {
  id: number;
  username: string;
  password_hash: string;
  role: Role;
}

/**
 * Statements are prepared once, at registration, and reused by each request, so the tables must
 * already exist when this is called.
 */
export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, config } = ctx;
  const gate = failureGate(ctx);
  const devices = knownDevices(ctx);
  const { auth } = config;
  /** Claims a try for the account key from this request's address (see failureGate). */
  const claimTry = (
    accountKey: string,
    request: FastifyRequest,
    accountId: number | undefined,
    push: string | null,
  ) =>
    gate.claim(
      [
        { key: `${accountKey}@${request.ip}`, max: auth.maxFailuresPerAccount },
        { key: `ip:${request.ip}`, max: auth.maxFailuresPerAddress },
      ],
      { key: accountKey, max: auth.accountBackoffAfter },
      devices.knows(accountId, request.ip, push),
    );
  // Returns null for a missing, blank or literal "null" token, and otherwise the trimmed text. The
  // login handler repeats this rule because it has to measure the trimmed token first.
  const pushToken = (raw: string | undefined) => {
    const fcm = (raw ?? '').trim();
    return fcm === '' || fcm === 'null' ? null : fcm;
  };

  // EXISTS rather than a join, so a tenant with several matching tenancies still gives one row.
  const findTenantForVerify = db.prepare(`
    SELECT a.id, a.username FROM tenants t
    JOIN accounts a ON a.id = t.account_id
    WHERE t.email = ? AND t.dewa_number = ?
      AND EXISTS (SELECT 1 FROM tenancies y WHERE y.tenant_id = t.id AND y.check_in_number = ?)`);
  const findTenantAccount = db.prepare('SELECT account_id AS id FROM tenants WHERE email = ?');
  const insertLoginCode = db.prepare(
    'INSERT INTO login_codes (account_id, code_hash, expires_at) VALUES (?, ?, ?)',
  );

  // Tenants prove who they are with three values; the answer is a password for one sign-in.
  app.post('/api/tenant_verify', async (request) => {
    const form = await readForm(request, config);
    const email = required(form, 'email').toLowerCase();
    const checkIn = required(form, 'check_in_number');
    const dewa = required(form, 'dewa_number');
    // Looked up by e-mail alone, before the three values are compared, because the claim needs an
    // account id to ask whether this device is known.
    const known = findTenantAccount.get(email) as { id: number } | undefined;
    const claim = claimTry(`verify:${email}`, request, known?.id, pushToken(form.fields.fcm_token));
    if (!claim) return fail(429, TOO_MANY);
    const row = findTenantForVerify.get(email, dewa, checkIn) as
      { id: number; username: string } | undefined;
    // Returns without settling the claim, so the try stays counted as a failure.
    if (!row) {
      return fail(404, 'The e-mail, check-in number and DEWA number do not match a tenancy.');
    }
    claim.succeed();
    const oneTime = newToken();
    // Only the hash is stored; the plain value leaves in this reply and cannot be read back later.
    // What newToken makes must keep matching ONE_TIME, or the login route would never look it up
    // here.
    insertLoginCode.run(row.id, tokenHash(oneTime), config.now() + config.auth.loginCodeTtlMs);
    return {
      status: 'success',
      code: 200,
      message: 'Verified successfully.',
      username: row.username,
      password: oneTime,
    };
  });

  const findAccount = db.prepare(
    'SELECT id, username, password_hash, role FROM accounts WHERE username = ?',
  );
  // Check and claim in one statement: of two logins with the same code, only the first finds
  // used_at empty and changes a row.
  const useLoginCode = db.prepare(
    `UPDATE login_codes SET used_at = ?
     WHERE account_id = ? AND code_hash = ? AND used_at IS NULL AND expires_at > ?`,
  );
  const displayName = db.prepare(`
    SELECT COALESCE(t.name, e.name) AS name FROM accounts a
    LEFT JOIN tenants t ON t.account_id = a.id LEFT JOIN employees e ON e.account_id = a.id
    WHERE a.id = ?`);
  // Matching the old hash as well keeps a password that was changed during the slow rehash from
  // being overwritten by the previous one.
  const rehash = db.prepare(
    'UPDATE accounts SET password_hash = ? WHERE id = ? AND password_hash = ?',
  );
  const openSession = sessionOpener(ctx);
  // The one-time passwords of tenant verification have this form.
  const ONE_TIME = /^[\w-]{43}$/;

  app.post('/api/login', async (request) => {
    const form = await readForm(request, config);
    const username = required(form, 'username');
    const password = form.fields.password ?? '';
    const fcm = (form.fields.fcm_token ?? '').trim();
    if (fcm.length > config.limits.maxFcmTokenLength) {
      throw new ApiError(422, 'The fcm token field is too long.');
    }
    const account = findAccount.get(username) as AccountRow | undefined;
    // The name is lower-cased in the key below, so spellings that differ only in case share one
    // count of failures.
    const device = fcm === '' || fcm === 'null' ? null : fcm;
    // Counted before the check, so that tries sent at once cannot all be checked.
    const claim = claimTry(`login:${username.toLowerCase()}`, request, account?.id, device);
    if (!claim) return fail(429, TOO_MANY);

    const now = config.now();
    let valid = false;
    try {
      if (account?.role === 'tenant' && ONE_TIME.test(password)) {
        // The same `now` stamps the code and tests its expiry; a code expiring exactly at `now` is
        // refused.
        valid = useLoginCode.run(now, account.id, tokenHash(password), now).changes === 1;
      }
      // Skipped once a one-time code has been accepted. For a tenant or an unknown name `stored`
      // is null, so a tenant's own password_hash is not consulted.
      if (!valid) {
        // Every refusal costs one password check, real or stand-in, so that timing does not tell
        // which names exist.
        const stored =
          account?.role === 'employee' && password !== '' ? account.password_hash : null;
        valid = await ctx.secrets.verify(password, stored);
        if (valid && account && hashCostOf(account.password_hash) !== config.auth.hashCost) {
          // Stored at another cost (an older setting): stored again at today's.
          rehash.run(await ctx.secrets.hash(password), account.id, account.password_hash);
        }
      }
    } catch (err) {
      // An error here means the password was never judged, so the try is given up rather than left
      // standing as a failure.
      claim.abandon();
      throw err;
    }
    if (!account || !valid) return fail(401, 'Invalid user name or password.');
    claim.succeed();
    // Reached only after a valid login, so failed tries cannot make an address or device known to
    // claimTry.
    devices.remember(account.id, request.ip, device);

    const token = openSession(account.id, device);
    const { name } = displayName.get(account.id) as { name: string };
    return {
      status: 'success',
      code: 200,
      message: 'Login successful.',
      data: { type: account.role, user: name, token },
    };
  });

  // Clearing fcm_token along with the revocation stops pushes to the device. The revoked_at
  // condition keeps the first sign-out time if the statement runs again.
  const revoke = db.prepare(
    'UPDATE sessions SET revoked_at = ?, fcm_token = NULL WHERE id = ? AND revoked_at IS NULL',
  );
  app.post('/api/logout', { preHandler: requireSession(ctx) }, async (request) => {
    revoke.run(config.now(), callerOf(request).sessionId);
    return ok('Logged out successfully.');
  });

  const profile = tenantProfile(db);
  // tenantProfile selects by tenants.id, so the role check matters: an employee's personId would
  // point into another table.
  app.post('/api/tenant/profile', { preHandler: requireSession(ctx, 'tenant') }, async (request) =>
    okData(profile(callerOf(request).personId)),
  );

  // Password recovery is for accounts that sign in with a password, i.e. employees.
  const findByEmail = db.prepare(`
    SELECT a.id FROM employees e JOIN accounts a ON a.id = e.account_id WHERE e.email = ?`);
  // Only the newest code counts. An older one is not found here even if it has not expired.
  const lastCode = db.prepare(
    'SELECT id, code_hash, attempts, expires_at, used_at, created_at FROM reset_codes WHERE account_id = ? ORDER BY id DESC LIMIT 1',
  );
  const retireCodes = db.prepare(
    'UPDATE reset_codes SET used_at = ? WHERE account_id = ? AND used_at IS NULL',
  );
  const insertCode = db.prepare(
    'INSERT INTO reset_codes (account_id, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
  );
  // Times are milliseconds from config.now(). used_at is null until the code is used or a newer
  // one retires it.
  type CodeRow = {
    id: number;
    code_hash: string;
    attempts: number;
    expires_at: number;
    used_at: number | null;
    created_at: number;
  };
  // Applies only while the last code is unused: 20,000 ms after a mail a request gets the usual
  // answer and no new mail, at 30,000 ms a new code goes out.
  const RESEND_GAP_MS = 30_000;
  const budget = budgets(ctx);
  const { recovery } = config.auth;
  // Keyed by the address typed, known or not, so that every address is answered alike.
  const mailRules = (email: string, request: FastifyRequest): Rule[] => [
    { key: `otp-mail:${email}`, budget: recovery.mailsPerEmail },
    { key: `otp-mail-ip:${request.ip}`, budget: recovery.mailsPerAddress },
  ];
  const guessRules = (email: string, request: FastifyRequest): Rule[] => [
    { key: `otp-guess:${email}`, budget: recovery.guessesPerEmail },
    { key: `otp-guess-ip:${request.ip}`, budget: recovery.guessesPerAddress },
  ];

  app.post('/api/generate/otp', async (request) => {
    const form = await readForm(request, config);
    const email = required(form, 'email').toLowerCase();
    // Built once so that an unknown address, an exhausted budget, a repeat within the gap and a
    // mail really sent all give the same reply.
    const answer = ok('If the address belongs to an account, a code has been sent to it.');
    const code = sixDigitCode();
    // Hashed whether or not it will be sent: the answer takes as long for every address.
    const codeHash = await ctx.secrets.hash(code);
    const account = findByEmail.get(email) as { id: number } | undefined;
    const rules = mailRules(email, request);
    if (!account || !budget.allows(rules)) return answer;
    const now = config.now();
    const last = lastCode.get(account.id) as CodeRow | undefined;
    // One mail per short while, so the endpoint cannot be used to flood a mailbox.
    if (last && last.used_at === null && now - last.created_at < RESEND_GAP_MS) return answer;
    const minutes = Math.round(config.auth.resetCodeTtlMs / 60_000);
    try {
      // The mail goes out inside the transaction: a code that was not sent is not kept.
      db.transaction(() => {
        // Must come before the insert; the other way round it would stamp the new code as used
        // too.
        retireCodes.run(now, account.id);
        insertCode.run(account.id, codeHash, now + config.auth.resetCodeTtlMs, now);
        budget.spend(rules);
        // Has to throw before returning if it fails: the transaction is synchronous and rolls back
        // only on an exception raised inside it.
        ctx.mail.send({
          to: email,
          subject: 'Your Varnel password reset code',
          text: `Your code for setting a new Varnel password is ${code}.\n\nIt expires in ${minutes} minutes. If you did not ask for it, ignore this e-mail.`,
        });
      })();
    } catch (err) {
      request.log.error(err);
      // With logging off, request.log drops the error, so it goes to the console instead.
      if (!config.logger) console.error(err);
      return fail(503, 'The code could not be sent. Please try again in a moment.');
    }
    return answer;
  });

  const countAttempt = db.prepare('UPDATE reset_codes SET attempts = attempts + 1 WHERE id = ?');
  const giveBackAttempt = db.prepare(
    'UPDATE reset_codes SET attempts = MAX(0, attempts - 1) WHERE id = ?',
  );
  const useCode = db.prepare('UPDATE reset_codes SET used_at = ? WHERE id = ? AND used_at IS NULL');
  const insertResetToken = db.prepare(
    'INSERT INTO reset_tokens (account_id, token_hash, expires_at) VALUES (?, ?, ?)',
  );

  app.post('/api/verify/otp', async (request) => {
    const form = await readForm(request, config);
    const email = required(form, 'email').toLowerCase();
    const otp = required(form, 'otp');
    // One reply for an unknown address, an expired or used code and a wrong guess, so the caller
    // cannot tell which it was.
    const invalid = fail(422, 'The code is not valid or has expired. Please request a new one.');
    const rules = guessRules(email, request);
    const account = findByEmail.get(email) as { id: number } | undefined;
    // The guess is counted (on the code and the budgets) before it is checked, in one step, so
    // that guesses sent at once cannot all be checked against the live code.
    const admitted = db.transaction(() => {
      if (!budget.allows(rules)) return 'budget' as const;
      const now = config.now();
      const code = account ? (lastCode.get(account.id) as CodeRow | undefined) : undefined;
      const live = code && code.used_at === null && code.expires_at > now ? code : undefined;
      // With a limit of 5, guesses are admitted at counts 0 to 4; the next finds 5 and is refused
      // unchecked, even if it is right. This refusal leaves the budgets unspent.
      if (live && live.attempts >= config.auth.resetCodeMaxTries) return 'tries' as const;
      if (live) countAttempt.run(live.id);
      return { live, spent: budget.spend(rules) };
    })();
    if (admitted === 'budget') return fail(429, 'Too many attempts. Please try again later.');
    if (admitted === 'tries') return fail(429, 'Too many wrong codes. Please request a new one.');
    const { live, spent } = admitted;
    let right: boolean;
    try {
      // One check for every guess, against the code or a stand-in.
      right = await ctx.secrets.verify(otp, live && /^\d{6}$/.test(otp) ? live.code_hash : null);
    } catch (err) {
      // Never checked (the service was busy): not a guess.
      db.transaction(() => {
        if (live) giveBackAttempt.run(live.id);
        budget.refund(spent);
      })();
      throw err;
    }
    if (!account || !live || !right) return invalid;
    const now = config.now();
    const token = newToken();
    const used = db.transaction(() => {
      // The hash check was awaited, so another right guess or a newer code may have stamped this
      // one meanwhile. Only the request that changes the row gets a token.
      if (useCode.run(now, live.id).changes !== 1) return false;
      // A right guess costs no budget. The attempt on the code is not returned, as the code is now
      // used up.
      budget.refund(spent);
      insertResetToken.run(account.id, tokenHash(token), now + config.auth.resetTokenTtlMs);
      return true;
    })();
    if (!used) return invalid;
    return {
      status: 'success',
      message: 'Code verified. Set your new password.',
      code: 200,
      token,
    };
  });

  const findResetToken = db.prepare(
    'SELECT id, account_id FROM reset_tokens WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
  );
  const useResetToken = db.prepare(
    'UPDATE reset_tokens SET used_at = ? WHERE id = ? AND used_at IS NULL AND expires_at > ?',
  );
  const retireResetTokens = db.prepare(
    'UPDATE reset_tokens SET used_at = ? WHERE account_id = ? AND used_at IS NULL',
  );
  const setPassword = db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?');
  const revokeAll = db.prepare(
    'UPDATE sessions SET revoked_at = ?, fcm_token = NULL WHERE account_id = ? AND revoked_at IS NULL',
  );

  // Only the token issued by a verified code is accepted here, never a session token.
  app.post('/api/change/password', async (request) => {
    const token = bearer(request);
    const now = config.now();
    // Checked before the form is read, so a missing, unknown, used or expired token is refused
    // whatever the body holds.
    const reset = token
      ? (findResetToken.get(tokenHash(token), now) as
          { id: number; account_id: number } | undefined)
      : undefined;
    if (!reset) throw UNAUTHENTICATED();
    const form = await readForm(request, config);
    const password = form.fields.password ?? '';
    const confirm = form.fields.confirm_password ?? '';
    if (password === '') throw new ApiError(422, 'The password field is required.');
    // Returned before the token is claimed, so the user can correct the form and send the same
    // token again until it expires.
    if (password !== confirm) return fail(422, 'The passwords do not match.');
    if (password.length < config.auth.minPasswordLength) {
      return fail(
        422,
        `The password must be at least ${config.auth.minPasswordLength} characters.`,
      );
    }
    // Hashed outside the transaction, which cannot wait for a promise.
    const hash = await ctx.secrets.hash(password);
    // Claimed again here: a second request with the same token may have been read meanwhile.
    const at = config.now();
    const changed = db.transaction(() => {
      // The claim comes first, so a request that lost the token leaves the password, tokens and
      // sessions untouched.
      if (useResetToken.run(at, reset.id, at).changes !== 1) return false;
      setPassword.run(hash, reset.account_id);
      retireResetTokens.run(at, reset.account_id);
      // Ends every open session of the account and clears its push tokens, so devices signed in
      // under the old password must sign in again.
      revokeAll.run(at, reset.account_id);
      return true;
    })();
    if (!changed) throw UNAUTHENTICATED();
    return ok('Your password has been changed. Sign in with the new password.');
  });
}
