/*
 * Lets people in and out. A tenant first proves a tenancy at /api/tenant_verify and receives a
 * one-time password, which /api/login then accepts once; an employee signs in with a stored
 * password. Both routes claim a try from the failure gate before they check anything secret, and
 * report success to that claim afterwards. A sign-in opens a session, whose token the logout and
 * profile routes then require.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { callerOf, failureGate, knownDevices, requireSession, sessionOpener } from '../auth';
import type { Role } from '../context';
import { fail, ok, okData } from '../envelope';
import { formBody } from '../forms';
import { tenantProfile } from '../profile';
import { anyText, form, text, upTo } from '../schemas';
import { hashCostOf, newToken, tokenHash } from '../security';
import { prepareAll } from '../statements';

const TOO_MANY = 'Too many failed attempts. Please try again in a few minutes.';

/** The one-time passwords of tenant verification have this form. */
const ONE_TIME = /^[\w-]{43}$/;

/**
 * A row of the account query. The role decides which kind of password checkPassword accepts.
 */
interface AccountRow {
  id: number;
  username: string;
  password_hash: string;
  role: Role;
}

/** "null" or nothing: the device has no push token. */
const pushToken = (raw: string | null | undefined) => {
  const fcm = (raw ?? '').trim();
  return fcm === '' || fcm === 'null' ? null : fcm;
};

/** Tenant verification, sign-in and sign-out, and the tenant's profile. */
export async function signInRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.varnel;
  const { config } = ctx;
  const { auth } = config;
  const gate = failureGate(ctx);
  const devices = knownDevices(ctx);
  const openSession = sessionOpener(ctx);
  const profile = tenantProfile(ctx.db);
  // useLoginCode tests and spends a code in one UPDATE, so of two sign-ins sent with the same code
  // one changes a row and the other none. rehash names the old hash as well, so a password changed
  // in the meantime is not overwritten. revoke also drops the push token from the session.
  const sql = prepareAll(ctx.db, {
    tenantForVerify: `
      SELECT a.id, a.username FROM tenants t
      JOIN accounts a ON a.id = t.account_id
      WHERE t.email = ? AND t.dewa_number = ?
        AND EXISTS (SELECT 1 FROM tenancies y WHERE y.tenant_id = t.id AND y.check_in_number = ?)`,
    tenantAccount: 'SELECT account_id AS id FROM tenants WHERE email = ?',
    insertLoginCode: 'INSERT INTO login_codes (account_id, code_hash, expires_at) VALUES (?, ?, ?)',
    account: 'SELECT id, username, password_hash, role FROM accounts WHERE username = ?',
    useLoginCode: `
      UPDATE login_codes SET used_at = ?
      WHERE account_id = ? AND code_hash = ? AND used_at IS NULL AND expires_at > ?`,
    displayName: `
      SELECT COALESCE(t.name, e.name) AS name FROM accounts a
      LEFT JOIN tenants t ON t.account_id = a.id LEFT JOIN employees e ON e.account_id = a.id
      WHERE a.id = ?`,
    rehash: 'UPDATE accounts SET password_hash = ? WHERE id = ? AND password_hash = ?',
    revoke:
      'UPDATE sessions SET revoked_at = ?, fcm_token = NULL WHERE id = ? AND revoked_at IS NULL',
  });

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

  type VerifyBody = {
    email: string;
    check_in_number: string;
    dewa_number: string;
    fcm_token?: string | null;
  };
  // Tenants prove who they are with three values; the answer is a password for one sign-in.
  const verifyTenant = async (request: FastifyRequest<{ Body: VerifyBody }>) => {
    const { body } = request;
    const email = body.email.trim().toLowerCase();
    // Found by e-mail alone and not yet proof of anything; it just tells the gate whose known
    // devices to compare with.
    const known = sql.tenantAccount.get(email) as { id: number } | undefined;
    const claim = claimTry(`verify:${email}`, request, known?.id, pushToken(body.fcm_token));
    if (!claim) return fail(429, TOO_MANY);
    const row = sql.tenantForVerify.get(
      email,
      body.dewa_number.trim(),
      body.check_in_number.trim(),
    ) as { id: number; username: string } | undefined;
    if (!row) {
      return fail(404, 'The e-mail, check-in number and DEWA number do not match a tenancy.');
    }
    claim.succeed();
    // The plain value leaves in this answer and only its hash is stored, so it cannot be shown
    // again. 32 bytes make 43 base64url characters, the length ONE_TIME expects.
    const oneTime = newToken();
    // The code works while expires_at is later than now, so it is already refused at the exact
    // millisecond of expiry.
    sql.insertLoginCode.run(row.id, tokenHash(oneTime), config.now() + auth.loginCodeTtlMs);
    return {
      status: 'success',
      code: 200,
      message: 'Verified successfully.',
      username: row.username,
      password: oneTime,
    };
  };
  app.post('/api/tenant_verify', {
    schema: {
      body: form(
        { email: text(), check_in_number: text(), dewa_number: text(), fcm_token: anyText() },
        ['fcm_token'],
      ),
    },
    preValidation: formBody,
    handler: verifyTenant,
  });

  /** A tenant's one-time password, or an employee's password; null when neither matches. */
  const checkPassword = async (account: AccountRow | undefined, password: string) => {
    const now = config.now();
    if (account?.role === 'tenant' && ONE_TIME.test(password)) {
      if (sql.useLoginCode.run(now, account.id, tokenHash(password), now).changes === 1)
        return true;
    }
    // Every refusal costs one password check, real or stand-in, so that timing does not tell
    // which names exist.
    const stored = account?.role === 'employee' && password !== '' ? account.password_hash : null;
    // An unknown name, a tenant or an empty password arrives here with null, which never verifies;
    // a tenant therefore cannot sign in with the stored hash.
    const valid = await ctx.secrets.verify(password, stored);
    // This is the one moment when the plain password is at hand, so a change of cost reaches an
    // account at its next sign-in. A hash made at 16384 is replaced once the setting is 32768.
    if (valid && account && hashCostOf(account.password_hash) !== auth.hashCost) {
      // Stored at another cost (an older setting): stored again at today's.
      sql.rehash.run(await ctx.secrets.hash(password), account.id, account.password_hash);
    }
    return valid;
  };

  type LoginBody = { username: string; password?: string | null; fcm_token?: string | null };
  const login = async (request: FastifyRequest<{ Body: LoginBody }>) => {
    const { body } = request;
    const username = body.username.trim();
    const password = body.password ?? '';
    // The account is looked up as typed, while the claim's key is in lower case, so spelling a
    // name with other capitals does not start a new count.
    const account = sql.account.get(username) as AccountRow | undefined;
    const device = pushToken(body.fcm_token);
    // Counted before the check, so that tries sent at once cannot all be checked.
    const claim = claimTry(`login:${username.toLowerCase()}`, request, account?.id, device);
    if (!claim) return fail(429, TOO_MANY);
    let valid: boolean;
    try {
      valid = await checkPassword(account, password);
    } catch (err) {
      // An error, such as a full hashing queue, says nothing about the password, so the try is
      // given back and not held against the account.
      claim.abandon();
      throw err;
    }
    // An unknown name and a wrong password get the same answer, so the reply does not tell which
    // names exist.
    if (!account || !valid) return fail(401, 'Invalid user name or password.');
    claim.succeed();
    // Remembers the same address and push token that claimTry passes to devices.knows at the next
    // try.
    devices.remember(account.id, request.ip, device);

    const token = openSession(account.id, device);
    const { name } = sql.displayName.get(account.id) as { name: string };
    return {
      status: 'success',
      code: 200,
      message: 'Login successful.',
      data: { type: account.role, user: name, token },
    };
  };
  app.post('/api/login', {
    schema: {
      body: form(
        {
          username: text(),
          password: anyText(),
          fcm_token: upTo('fcm_token', config.limits.maxFcmTokenLength),
        },
        ['password', 'fcm_token'],
      ),
    },
    preValidation: formBody,
    handler: login,
  });

  app.post('/api/logout', { preValidation: requireSession(ctx) }, async (request) => {
    // Ends the session that made the request and no other; the account's sessions on other devices
    // stay open.
    sql.revoke.run(config.now(), callerOf(request).sessionId);
    return ok('Logged out successfully.');
  });

  // The person comes from the session and nothing is read from the body, so a tenant can ask only
  // for their own profile.
  app.post(
    '/api/tenant/profile',
    { preValidation: requireSession(ctx, 'tenant') },
    async (request) => okData(profile(callerOf(request).personId)),
  );
}
