/*
 * Tests the limits on failed sign-ins and reset codes, first against many tries at once and then
 * against tries spread over addresses and time. For the first part, the hashing is wrapped so that
 * checks stop at a gate, which shows how many tries got through before any result was known. The
 * second part uses ordinary hashing and moves the service clock to follow the lockouts.
 */
import { type Secrets, secrets } from '../src/security';
import { CHEAP_HASH_COST, startTestService, type TestService, until } from './helpers';

/** Hashing whose checks all wait until released, so that tries pile up as an attack makes them. */
function held() {
  const inner = secrets(CHEAP_HASH_COST, 4, 1024);
  // `checks` counts the checks ever started, `waiting` those standing at the gate now.
  const seen = { waiting: 0, checks: 0 };
  let release!: () => void;
  // A promise runs its executor at once, so `release` is set before held returns. Once opened the
  // gate stays open, and later checks pass straight through.
  const gate = new Promise<void>((r) => (release = r));
  const wrapped: Secrets = {
    prepare: () => inner.prepare(),
    hash: (secret) => inner.hash(secret),
    async verify(secret, stored) {
      seen.checks++;
      seen.waiting++;
      await gate;
      seen.waiting--;
      return inner.verify(secret, stored);
    },
  };
  return { seen, wrapped, release: () => release() };
}

const loginFields = (username: string, password: string): [string, string][] => [
  ['username', username],
  ['password', password],
  ['fcm_token', 'null'],
];

/**
 * Sends `wrong` tries at once, waits until every one is either being checked or answered, then
 * sends the right one with `after` more wrong ones, and only then lets the checks finish.
 */
async function flood(
  s: TestService,
  h: ReturnType<typeof held>,
  route: string,
  fields: (right: boolean) => [string, string][],
  counts: { wrong: number; after: number; checked: number },
  address: (i: number) => string | undefined = () => undefined,
) {
  let answered = 0;
  const send = (right: boolean, i: number) =>
    s
      .post(route, { token: null, body: { fields: fields(right) }, localAddress: address(i) })
      .then((r) => {
        answered++;
        return r.json;
      });
  const first = Array.from({ length: counts.wrong }, (_, i) => send(false, i));
  // Exactly `checked` tries must be at the gate and the others already answered. This proves that
  // the limit counts tries still being checked, not just those that have failed.
  expect(
    await until(
      () => h.seen.waiting === counts.checked && answered === counts.wrong - counts.checked,
    ),
  ).toBe(true);
  const right = send(true, counts.wrong);
  // Numbering goes on after the right try, so that no two tries share an address when `address`
  // depends on the number.
  const rest = Array.from({ length: counts.after }, (_, i) => send(false, counts.wrong + 1 + i));
  // The right one is refused while the first tries are still being checked.
  expect(await right).toMatchObject({ status: 'error', code: 429 });
  // Opened only after the right try has been answered; had it been let through to a check,
  // awaiting it above would never end.
  h.release();
  return { right: await right, all: await Promise.all([...first, right, ...rest]) };
}

describe('failure limits hold however many tries arrive at once', () => {
  test('200 reset-code guesses with the right code among them do not open the account', async () => {
    const h = held();
    const s = await startTestService({}, { secrets: h.wrapped });
    try {
      const email = s.config.demo.employees[0].email;
      await s.post('generate/otp', { token: '', body: { fields: [['email', email]] } });
      const code = /\b(\d{6})\b/.exec(s.mails[0].text)![1];
      // The next number, wrapped and padded, is a six-digit code that differs from the right one:
      // 999999 gives 000000.
      const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
      // 120 wrong tries, the right one and 79 more make 200.
      const { all } = await flood(
        s,
        h,
        'verify/otp',
        (right) => [
          ['email', email],
          ['otp', right ? code : wrong],
        ],
        { wrong: 120, after: 79, checked: s.config.auth.resetCodeMaxTries },
      );
      expect(all).toHaveLength(200);
      expect(all.filter((r) => r.status === 'success')).toEqual([]);
      expect(h.seen.checks).toBe(s.config.auth.resetCodeMaxTries);
      expect(s.count('reset_tokens')).toBe(0);
    } finally {
      await s.close();
    }
  });

  // From one address the failures per account and address set the limit. With a new address for
  // each try that limit is not reached, and the account-wide back-off takes over. The limit is a
  // function because the config is there only once the service has started.
  test.each([
    [
      'from one address',
      () => undefined,
      (c: TestService['config']) => c.auth.maxFailuresPerAccount,
    ],
    [
      'from 100 addresses',
      (i: number) => `127.0.4.${1 + i}`,
      (c: TestService['config']) => c.auth.accountBackoffAfter,
    ],
  ])(
    '100 sign-ins %s with the right password among them give no session',
    async (_name, address, limit) => {
      const h = held();
      const s = await startTestService({}, { secrets: h.wrapped });
      try {
        const { all } = await flood(
          s,
          h,
          'login',
          (right) => loginFields('employee1', right ? s.config.demo.password : 'wrong-password'),
          { wrong: 40, after: 59, checked: limit(s.config) },
          address,
        );
        expect(all.filter((r) => r.status === 'success')).toEqual([]);
        expect(h.seen.checks).toBe(limit(s.config));
        expect(s.count('sessions')).toBe(0);
      } finally {
        await s.close();
      }
    },
  );
});

describe('lockouts strangers cannot use against a person', () => {
  let s: TestService;
  beforeEach(async () => {
    // A fresh service for each test, so that failures and clock moves do not carry over.
    s = await startTestService();
  });
  afterEach(() => s.close());

  const login = async (password: string, localAddress: string) =>
    (
      await s.post('login', {
        token: null,
        body: { fields: loginFields('employee1', password) },
        localAddress,
      })
    ).json;

  test("a stranger's wrong passwords lock out the stranger's address only", async () => {
    // These tries use up the allowance and are still answered 401; the next one from this address
    // gets 429 even with the right password.
    for (let i = 0; i < s.config.auth.maxFailuresPerAccount; i++) {
      expect(await login('wrong-password', '127.0.5.1')).toMatchObject({ code: 401 });
    }
    expect(await login(s.config.demo.password, '127.0.5.1')).toMatchObject({ code: 429 });
    expect(await login(s.config.demo.password, '127.0.5.2')).toMatchObject({ status: 'success' });
  });

  test('strangers on many addresses slow new devices down, never a known one', async () => {
    // This success is what makes the address a known one for the account.
    expect(await login(s.config.demo.password, '127.0.6.1')).toMatchObject({ status: 'success' });
    const { accountBackoffAfter, accountBackoffMs, lockMs } = s.config.auth;
    for (let i = 0; i < accountBackoffAfter; i++) {
      expect(await login('wrong-password', `127.0.7.${1 + i}`)).toMatchObject({ code: 401 });
    }
    // A new device waits for the back-off, even with the right password; the known one does not.
    expect(await login(s.config.demo.password, '127.0.8.1')).toMatchObject({ code: 429 });
    expect(await login(s.config.demo.password, '127.0.6.1')).toMatchObject({ status: 'success' });
    // Each stranger's try after the wait doubles it, up to the lock's length and no further.
    let wait = accountBackoffMs;
    // Each round shows that one millisecond too early is refused and that the refusal does not
    // lengthen the wait. Every try has its own address, which keeps the limit per address out of
    // play.
    for (let i = 0; i < 20; i++) {
      s.clock.advance(wait - 1);
      expect(await login('wrong-password', `127.0.9.${1 + i}`)).toMatchObject({ code: 429 });
      s.clock.advance(1);
      expect(await login('wrong-password', `127.0.9.${101 + i}`)).toMatchObject({ code: 401 });
      wait = Math.min(lockMs, wait * 2);
    }
    // Makes sure the twenty rounds did reach the cap, so that the last ones tested it.
    expect(wait).toBe(lockMs);
    s.clock.advance(wait);
    expect(await login(s.config.demo.password, '127.0.8.1')).toMatchObject({ status: 'success' });
  });
});
