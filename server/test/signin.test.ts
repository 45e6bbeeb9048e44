/*
 * Exercises sign-in and sessions through the service's own endpoints. The password tests wrap the
 * hashing in counters, to show that checks run beside other requests and that known and unknown
 * names cost the same number of them. Others store older hashes and watch them being replaced at
 * the next good sign-in. The session tests move the service's clock by hand to reach the idle
 * limit and the cap per account, and the last table tries device tokens around their size limits.
 */
import crypto from 'node:crypto';
import { type Secrets, SCRYPT_COST, secrets } from '../src/security';
import { CHEAP_HASH_COST, startTestService, type TestService, until } from './helpers';

/** The hashing of a service, with every hash and check it makes counted. */
function watched(inner: Secrets) {
  // `running` is the number of calls in flight and falls back to zero; the other counters only
  // grow, so tests compare them with a copy taken earlier.
  const seen = { running: 0, hashes: 0, checks: 0, standIns: 0 };
  const wrapped: Secrets = {
    prepare: () => inner.prepare(),
    async hash(secret) {
      seen.hashes++;
      seen.running++;
      try {
        // The await matters: returning the bare promise would run the finally block at once, and
        // `running` would drop while the hash was still being made.
        return await inner.hash(secret);
      } finally {
        seen.running--;
      }
    },
    async verify(secret, stored) {
      seen.checks++;
      // A check against null is one made with no stored hash at hand; it counts in `checks` as
      // well.
      if (stored === null) seen.standIns++;
      seen.running++;
      try {
        return await inner.verify(secret, stored);
      } finally {
        // In a finally block so that a check that rejects is also taken off, or `running` would
        // stay above zero for good.
        seen.running--;
      }
    },
  };
  return { seen, wrapped };
}

/**
 * The device token defaults to the text 'null', not to a null value. The cast keeps each field a
 * name and value pair, since TypeScript would otherwise infer plain string arrays.
 */
const loginForm = (username: string, password: string, fcm = 'null') => ({
  token: null,
  body: {
    fields: [
      ['username', username],
      ['password', password],
      ['fcm_token', fcm],
    ] as [string, string][],
  },
});

describe('password checks', () => {
  test('run off the event loop: a tenant is answered during a burst of employee sign-ins', async () => {
    // The real cost is used here because a check has to last long enough to be caught in flight;
    // the tests below only count checks and use a cheap one.
    const { seen, wrapped } = watched(secrets(SCRYPT_COST, 3, 256));
    const s = await startTestService({}, { realHashCost: true, secrets: wrapped });
    try {
      const tenant = await s.signInTenant(1);
      let signedIn = 0;
      // From as many devices: tries on one account from one address are limited even in flight.
      const burst = Array.from({ length: 8 }, (_, i) =>
        s
          .post('login', {
            ...loginForm('employee1', s.config.demo.password),
            localAddress: `127.0.3.${i + 1}`,
          })
          .then((r) => {
            signedIn++;
            return r.json.status;
          }),
      );
      // A check that ran on the event loop would be over before anything else could look.
      expect(await until(() => seen.running > 0)).toBe(true);
      const dashboard = await s.post('tenant/dashboard', { token: tenant });
      expect(dashboard.json.status).toBe('success');
      // Checks still in flight after the dashboard reply, and fewer than eight sign-ins done, show
      // that the tenant did not have to wait for the burst to end.
      expect(seen.running).toBeGreaterThan(0);
      expect(signedIn).toBeLessThan(8);
      expect(await Promise.all(burst)).toEqual(Array(8).fill('success'));
    } finally {
      await s.close();
    }
  });

  describe('cost alike for known and unknown names', () => {
    let s: TestService;
    const { seen, wrapped } = watched(secrets(CHEAP_HASH_COST, 3, 256));
    beforeAll(async () => {
      s = await startTestService({}, { secrets: wrapped });
    });
    afterAll(() => s.close());

    // Names and passwords are given as functions because the table is built before beforeAll has
    // assigned `s`.
    test.each([
      ['an unknown name', () => 'nobody', () => 'some-password'],
      ['an employee with a wrong password', () => 'employee1', () => 'wrong-password'],
      ['an employee with no password', () => 'employee2', () => ''],
      ['a tenant with a wrong password', () => s.config.demo.tenants[0].email, () => 'x'],
      [
        'a tenant with a wrong one-time password',
        () => s.config.demo.tenants[1].email,
        () => crypto.randomBytes(32).toString('base64url'),
      ],
    ])('%s: one password check and the same refusal', async (_name, user, password) => {
      // A copy, since `seen` goes on changing: keeping the object itself would make every
      // difference zero.
      const before = { ...seen };
      const res = await s.post('login', loginForm(user(), password()));
      expect(res.json).toEqual({
        status: 'error',
        code: 401,
        message: 'Invalid user name or password.',
      });
      // Exactly one check, even where there is no account to check against. Skipping it there
      // would make the answer quicker and so tell which names exist.
      expect(seen.checks - before.checks).toBe(1);
    });

    test('recovery hashes and checks alike for known and unknown addresses', async () => {
      const known = s.config.demo.employees[0].email;
      // Runs one recovery round, asking for a code and then trying a made-up one, and returns both
      // replies with the hashes and checks they took.
      const costs = async (email: string) => {
        const before = { ...seen };
        const generated = await s.post('generate/otp', {
          token: '',
          body: { fields: [['email', email]] },
        });
        const checked = await s.post('verify/otp', {
          token: '',
          body: {
            fields: [
              ['email', email],
              ['otp', '000000'],
            ],
          },
        });
        return {
          replies: [generated.json, checked.json],
          hashes: seen.hashes - before.hashes,
          checks: seen.checks - before.checks,
        };
      };
      const a = await costs(known);
      const b = await costs('nobody@varnel.test');
      expect(b).toEqual(a);
      // Equal costs would also come out if neither address caused any work, so the counts
      // themselves are fixed too.
      expect(a).toMatchObject({ hashes: 1, checks: 1 });
    });
  });

  describe('hashes stored before', () => {
    let s: TestService;
    beforeAll(async () => {
      s = await startTestService();
    });
    afterAll(() => s.close());

    // As the service stored them when it hashed on the event loop: scrypt$N$r$p$salt$key.
    const oldHash = (password: string, N: number) => {
      const salt = crypto.randomBytes(16);
      // scrypt needs about 128 × N × r bytes, which is 16 MiB at N = 16384. That is within Node's
      // default limit of 32 MiB, so no maxmem is passed.
      const key = crypto.scryptSync(password, salt, 32, { N, r: 8, p: 1 });
      return `scrypt$${N}$8$1$${salt.toString('base64')}$${key.toString('base64')}`;
    };

    test.each([16384, 1024])(
      'at cost %i still sign in, and are stored again at the configured cost',
      async (N) => {
        const db = s.app.varnel.db;
        db.prepare("UPDATE accounts SET password_hash = ? WHERE username = 'employee2'").run(
          oldHash('stored-before-1', N),
        );
        // The wrong password is tried first, while the old hash is still stored; after a good
        // sign-in this would test the new hash instead.
        expect((await s.post('login', loginForm('employee2', 'wrong'))).json.status).toBe('error');
        expect((await s.post('login', loginForm('employee2', 'stored-before-1'))).json.status).toBe(
          'success',
        );
        const row = db
          .prepare("SELECT password_hash FROM accounts WHERE username = 'employee2'")
          .get() as { password_hash: string };
        // Splitting 'scrypt$16384$8$1$…' at the dollar signs puts the cost at index 1. Base64 has
        // no dollar sign, so salt and key cannot shift the parts.
        expect(row.password_hash.split('$')[1]).toBe(String(s.config.auth.hashCost));
        // This sign-in is checked against the rewritten hash, which proves that it was made from
        // the same password.
        expect((await s.post('login', loginForm('employee2', 'stored-before-1'))).json.status).toBe(
          'success',
        );
        // Clears the failure left by the wrong password, so that it does not count against the
        // next case.
        db.exec('DELETE FROM auth_failures');
      },
    );
  });
});

describe('sessions', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());

  const works = async (token: string) =>
    (await s.post('employee/issue/list', { token })).statusCode === 200;

  test('end after a while unused, and not while in use', async () => {
    const idle = s.config.auth.sessionIdleMs;
    const unused = await s.signInEmployee(1);
    const used = await s.signInEmployee(1);
    s.clock.advance(idle * 0.6);
    expect(await works(used)).toBe(true);
    // Now `unused` has been idle for 1.2 periods, past the limit, while `used` has been idle for
    // only 0.6 since its request above.
    s.clock.advance(idle * 0.6);
    expect(await works(used)).toBe(true);
    const refused = await s.post('employee/issue/list', { token: unused });
    expect(refused.statusCode).toBe(401);
    expect(refused.json).toEqual({ status: 'error', code: 401, message: 'Unauthenticated.' });
  });

  test('are capped per account, the longest unused dropped first', async () => {
    const cap = s.config.auth.maxSessionsPerAccount;
    const tokens: string[] = [];
    // A minute apart, so that each use is recorded.
    for (let i = 0; i < cap; i++) {
      tokens.push(await s.signInEmployee(2));
      s.clock.advance(61_000);
    }
    // The first is used again, so the second and third are the ones to go.
    expect(await works(tokens[0])).toBe(true);
    s.clock.advance(61_000);
    // Makes cap + 2 sessions, so two must go. Token 0 was used after all the others were made,
    // which leaves tokens 1 and 2 as the longest unused.
    tokens.push(await s.signInEmployee(2), await s.signInEmployee(2));
    const alive = await Promise.all(tokens.map(works));
    expect(alive.filter(Boolean)).toHaveLength(cap);
    expect(alive.slice(0, 4)).toEqual([true, false, false, true]);
    const rows = s.app.varnel.db
      .prepare(
        "SELECT COUNT(*) AS n FROM sessions s JOIN accounts a ON a.id = s.account_id WHERE a.username = 'employee2'",
      )
      .get() as { n: number };
    // Dropped sessions must leave the table as well, not merely be refused.
    expect(rows.n).toBe(cap);
  });

  // Two limits show here: a token of 1025 characters is read and then refused as a value with 422,
  // while one of 5000 is refused for its size with 413.
  test.each([
    ['at the limit', 1024, 'success', undefined],
    ['over the limit', 1025, 'error', 422],
    ['far over the limit', 5000, 'error', 413],
  ])('a device token %s', async (_name, length, status, code) => {
    const res = await s.post(
      'login',
      loginForm('employee1', s.config.demo.password, 'd'.repeat(length)),
    );
    expect(res.json.status).toBe(status);
    // The successful case has no expected code, so only refusals are compared.
    if (code) expect(res.json.code).toBe(code);
  });
});
