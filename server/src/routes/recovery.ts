import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearer } from '../auth';
import { budgets, type Rule } from '../budget';
import { fail, ok, UNAUTHENTICATED } from '../envelope';
import { formBody } from '../forms';
import { anyText, filled, form, text } from '../schemas';
import { newToken, sixDigitCode, tokenHash } from '../security';
import { prepareAll } from '../statements';

declare module 'fastify' {
  interface FastifyRequest {
    /** The password-reset token's row, once the bearer has been checked. */
    reset?: { id: number; account_id: number };
  }
}

type CodeRow = {
  id: number;
  code_hash: string;
  attempts: number;
  expires_at: number;
  used_at: number | null;
  created_at: number;
};

/** One mail per short while, so the endpoint cannot be used to flood a mailbox. */
const RESEND_GAP_MS = 30_000;

const INVALID_CODE = 'The code is not valid or has expired. Please request a new one.';

/**
 * Password recovery, for accounts that sign in with a password, i.e. employees: a code by mail,
 * the code for a reset token, the token for a new password.
 */
export async function recoveryRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.varnel;
  const { db, config } = ctx;
  const { recovery } = config.auth;
  const budget = budgets(ctx);
  const sql = prepareAll(db, {
    employeeByEmail:
      'SELECT a.id FROM employees e JOIN accounts a ON a.id = e.account_id WHERE e.email = ?',
    lastCode:
      'SELECT id, code_hash, attempts, expires_at, used_at, created_at FROM reset_codes WHERE account_id = ? ORDER BY id DESC LIMIT 1',
    retireCodes: 'UPDATE reset_codes SET used_at = ? WHERE account_id = ? AND used_at IS NULL',
    insertCode:
      'INSERT INTO reset_codes (account_id, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
    countAttempt: 'UPDATE reset_codes SET attempts = attempts + 1 WHERE id = ?',
    giveBackAttempt: 'UPDATE reset_codes SET attempts = MAX(0, attempts - 1) WHERE id = ?',
    useCode: 'UPDATE reset_codes SET used_at = ? WHERE id = ? AND used_at IS NULL',
    insertResetToken:
      'INSERT INTO reset_tokens (account_id, token_hash, expires_at) VALUES (?, ?, ?)',
    findResetToken:
      'SELECT id, account_id FROM reset_tokens WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
    useResetToken:
      'UPDATE reset_tokens SET used_at = ? WHERE id = ? AND used_at IS NULL AND expires_at > ?',
    retireResetTokens:
      'UPDATE reset_tokens SET used_at = ? WHERE account_id = ? AND used_at IS NULL',
    setPassword: 'UPDATE accounts SET password_hash = ? WHERE id = ?',
    revokeAll:
      'UPDATE sessions SET revoked_at = ?, fcm_token = NULL WHERE account_id = ? AND revoked_at IS NULL',
  });
  const accountOf = (email: string) => sql.employeeByEmail.get(email) as { id: number } | undefined;
  const lastCode = (accountId: number) => sql.lastCode.get(accountId) as CodeRow | undefined;

  // Keyed by the address typed, known or not, so that every address is answered alike.
  const rules = (kind: 'mail' | 'guess', email: string, request: FastifyRequest): Rule[] => [
    {
      key: `otp-${kind}:${email}`,
      budget: kind === 'mail' ? recovery.mailsPerEmail : recovery.guessesPerEmail,
    },
    {
      key: `otp-${kind}-ip:${request.ip}`,
      budget: kind === 'mail' ? recovery.mailsPerAddress : recovery.guessesPerAddress,
    },
  ];

  const mailCode = (
    email: string,
    accountId: number,
    code: string,
    codeHash: string,
    spent: Rule[],
  ) => {
    const now = config.now();
    const minutes = Math.round(config.auth.resetCodeTtlMs / 60_000);
    // The mail goes out inside the transaction: a code that was not sent is not kept.
    db.transaction(() => {
      sql.retireCodes.run(now, accountId);
      sql.insertCode.run(accountId, codeHash, now + config.auth.resetCodeTtlMs, now);
      budget.spend(spent);
      ctx.mail.send({
        to: email,
        subject: 'Your Varnel password reset code',
        text: `Your code for setting a new Varnel password is ${code}.\n\nIt expires in ${minutes} minutes. If you did not ask for it, ignore this e-mail.`,
      });
    })();
  };

  const generate = async (request: FastifyRequest<{ Body: { email: string } }>) => {
    const email = request.body.email.trim().toLowerCase();
    const answer = ok('If the address belongs to an account, a code has been sent to it.');
    const code = sixDigitCode();
    // Hashed whether or not it will be sent: the answer takes as long for every address.
    const codeHash = await ctx.secrets.hash(code);
    const account = accountOf(email);
    const mailRules = rules('mail', email, request);
    if (!account || !budget.allows(mailRules)) return answer;
    const last = lastCode(account.id);
    if (last && last.used_at === null && config.now() - last.created_at < RESEND_GAP_MS) {
      return answer;
    }
    try {
      mailCode(email, account.id, code, codeHash, mailRules);
    } catch (err) {
      request.log.error(err);
      if (!config.logger) console.error(err);
      return fail(503, 'The code could not be sent. Please try again in a moment.');
    }
    return answer;
  };
  app.post('/api/generate/otp', {
    schema: { body: form({ email: text() }) },
    preValidation: formBody,
    handler: generate,
  });

  /**
   * The guess is counted (on the code and the budgets) before it is checked, in one step, so
   * that guesses sent at once cannot all be checked against the live code.
   */
  const admit = (accountId: number | undefined, guessRules: Rule[]) =>
    db.transaction(() => {
      if (!budget.allows(guessRules)) return 'budget' as const;
      const code = accountId === undefined ? undefined : lastCode(accountId);
      const live =
        code && code.used_at === null && code.expires_at > config.now() ? code : undefined;
      if (live && live.attempts >= config.auth.resetCodeMaxTries) return 'tries' as const;
      if (live) sql.countAttempt.run(live.id);
      return { live, spent: budget.spend(guessRules) };
    })();

  /** Uses the code up and issues the reset token; null when another guess used it first. */
  const exchange = (accountId: number, code: CodeRow, spent: number[]) => {
    const now = config.now();
    const token = newToken();
    const used = db.transaction(() => {
      if (sql.useCode.run(now, code.id).changes !== 1) return false;
      budget.refund(spent);
      sql.insertResetToken.run(accountId, tokenHash(token), now + config.auth.resetTokenTtlMs);
      return true;
    })();
    return used ? token : null;
  };

  const verify = async (request: FastifyRequest<{ Body: { email: string; otp: string } }>) => {
    const email = request.body.email.trim().toLowerCase();
    const otp = request.body.otp.trim();
    const account = accountOf(email);
    const admitted = admit(account?.id, rules('guess', email, request));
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
        if (live) sql.giveBackAttempt.run(live.id);
        budget.refund(spent);
      })();
      throw err;
    }
    if (!account || !live || !right) return fail(422, INVALID_CODE);
    const token = exchange(account.id, live, spent);
    if (!token) return fail(422, INVALID_CODE);
    return {
      status: 'success',
      message: 'Code verified. Set your new password.',
      code: 200,
      token,
    };
  };
  app.post('/api/verify/otp', {
    schema: { body: form({ email: text(), otp: text() }) },
    preValidation: formBody,
    handler: verify,
  });

  // Only the token issued by a verified code is accepted here, never a session token; it is
  // checked before the form is read.
  const resetToken = (
    request: FastifyRequest,
    _reply: FastifyReply,
    done: (err?: Error) => void,
  ) => {
    const token = bearer(request);
    const reset = token
      ? (sql.findResetToken.get(tokenHash(token), config.now()) as FastifyRequest['reset'])
      : undefined;
    if (!reset) return done(UNAUTHENTICATED());
    request.reset = reset;
    done();
  };

  type ChangeBody = { password: string; confirm_password?: string | null };
  const change = async (request: FastifyRequest<{ Body: ChangeBody }>) => {
    const reset = request.reset!;
    const { password } = request.body;
    if (password !== (request.body.confirm_password ?? '')) {
      return fail(422, 'The passwords do not match.');
    }
    if (password.length < config.auth.minPasswordLength) {
      return fail(
        422,
        `The password must be at least ${config.auth.minPasswordLength} characters.`,
      );
    }
    const hash = await ctx.secrets.hash(password);
    // Claimed again here: a second request with the same token may have been read meanwhile.
    const at = config.now();
    const changed = db.transaction(() => {
      if (sql.useResetToken.run(at, reset.id, at).changes !== 1) return false;
      sql.setPassword.run(hash, reset.account_id);
      sql.retireResetTokens.run(at, reset.account_id);
      sql.revokeAll.run(at, reset.account_id);
      return true;
    })();
    if (!changed) throw UNAUTHENTICATED();
    return ok('Your password has been changed. Sign in with the new password.');
  };
  app.post('/api/change/password', {
    schema: {
      body: form({ password: filled(), confirm_password: anyText() }, ['confirm_password']),
    },
    preValidation: [resetToken, formBody],
    handler: change,
  });
}
