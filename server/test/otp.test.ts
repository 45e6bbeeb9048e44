/*
 * Drives the sign-in and password recovery routes over HTTP and checks how long each one-time
 * secret lives, how often it can be used and when further tries are refused. Time is moved by hand
 * through the service's clock, so expiry, lock and budget windows pass without waiting, and mailed
 * codes are read back from the service's list of sent mails. The first group shares one service
 * between its tests, so clock and failure records carry over from test to test; the recovery
 * groups start a new one for each test.
 */
import http from 'node:http';
import { loadConfig } from '../src/config';
import { multipart, startTestService, type TestService, until } from './helpers';

const MIN = 60_000;

describe('one-time passwords of the tenant sign-in', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());

  // The address goes in upper case on purpose: the sign-in has to find the tenant whatever the
  // case of the e-mail. The reply holds the user name and one-time password that the login helper
  // then uses.
  const verify = async () => {
    const cred = s.config.demo.tenants[0];
    return (
      await s.post('tenant_verify', {
        token: null,
        body: {
          fields: [
            ['email', cred.email.toUpperCase()],
            ['check_in_number', cred.checkIn],
            ['dewa_number', cred.dewa],
            ['fcm_token', 'null'],
          ],
        },
      })
    ).json;
  };
  const login = async (username: string, password: string) =>
    (
      await s.post('login', {
        token: null,
        body: {
          fields: [
            ['username', username],
            ['password', password],
            ['fcm_token', 'null'],
          ],
        },
      })
    ).json;

  test('works once, within two minutes, and is never the stored password', async () => {
    const a = await verify();
    expect(a.status).toBe('success');
    // The account row is read while the one-time password is still unused, so a stored copy of it
    // would show up here.
    const row = s.app.varnel.db
      .prepare('SELECT password_hash FROM accounts WHERE username = ?')
      .get(a.username) as { password_hash: string };
    expect(row.password_hash).not.toContain(a.password);
    expect((await login(a.username, a.password)).status).toBe('success');
    expect((await login(a.username, a.password)).status).toBe('error');

    // Each case asks for a new password, since the previous one is spent or expired. One
    // millisecond past two minutes is too late; one second short of them still works.
    const b = await verify();
    s.clock.advance(2 * MIN + 1);
    expect((await login(b.username, b.password)).status).toBe('error');

    const c = await verify();
    s.clock.advance(2 * MIN - 1000);
    expect((await login(c.username, c.password)).data.type).toBe('tenant');
  });

  test('the values must belong together', async () => {
    const [t1, t2] = s.config.demo.tenants;
    // Every row takes a single value from the other tenant, in turn the check-in number, the third
    // value and the e-mail. Each value exists in the data, so only a check of the combination can
    // refuse them.
    for (const [email, checkIn, dewa] of [
      [t1.email, t2.checkIn, t1.dewa],
      [t1.email, t1.checkIn, t2.dewa],
      [t2.email, t1.checkIn, t1.dewa],
    ]) {
      const res = await s.post('tenant_verify', {
        token: null,
        body: {
          fields: [
            ['email', email],
            ['check_in_number', checkIn],
            ['dewa_number', dewa],
            ['fcm_token', 'null'],
          ],
        },
      });
      expect(res.json).toMatchObject({ status: 'error', code: 404 });
      expect(res.json.password).toBeUndefined();
    }
    // The three refusals above would otherwise stay on record in the shared service and could
    // count against the tests that follow.
    s.app.varnel.db.exec('DELETE FROM auth_failures');
  });

  test('repeated failures lock the account for a while, then it recovers', async () => {
    for (let i = 0; i < s.config.auth.maxFailuresPerAccount; i++) {
      expect((await login('employee2', 'wrong-password')).code).toBe(401);
    }
    // The password is right this time, so the 429 comes from the lock and not from the
    // credentials.
    const locked = await login('employee2', s.config.demo.password);
    expect(locked).toMatchObject({ status: 'error', code: 429 });
    // Another account is not affected.
    expect((await login('employee1', s.config.demo.password)).status).toBe('success');
    // One millisecond past the lock time, so the result does not hang on how the exact boundary is
    // treated.
    s.clock.advance(s.config.auth.lockMs + 1);
    expect((await login('employee2', s.config.demo.password)).status).toBe('success');
  });
});

describe('password recovery', () => {
  let s: TestService;
  // A new service per test, because these tests change a password, move the clock and use up
  // codes.
  beforeEach(async () => {
    s = await startTestService();
  });
  afterEach(() => s.close());

  const email = () => s.config.demo.employees[0].email;
  const generate = async (address = email()) =>
    (await s.post('generate/otp', { token: '', body: { fields: [['email', address]] } })).json;
  // Takes the six digits from the newest mail. It throws if no mail was sent or the text holds no
  // such number, so call it only after a request that is expected to send one.
  const lastCode = () => /\b(\d{6})\b/.exec(s.mails.at(-1)!.text)![1];
  const check = async (otp: string, address = email()) =>
    (
      await s.post('verify/otp', {
        token: '',
        body: {
          fields: [
            ['email', address],
            ['otp', otp],
          ],
        },
      })
    ).json;
  const change = async (token: string | null, password: string, confirm = password) =>
    s.post('change/password', {
      token,
      body: {
        fields: [
          ['password', password],
          ['confirm_password', confirm],
        ],
      },
    });
  // Gives a valid-looking code that is sure to differ from the right one. Adding one wraps round
  // and keeps the leading zeros: 000041 becomes 000042 and 999999 becomes 000000.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  test('answers alike for known and unknown addresses, and mails only a known one', async () => {
    const known = await generate();
    const unknown = await generate('nobody@varnel.test');
    // Comparing the whole replies means that neither the wording nor an extra field tells whether
    // the address has an account.
    expect(unknown).toEqual(known);
    expect(s.mails).toHaveLength(1);
    expect(s.mails[0].to).toBe(email());
    const stored = s.app.varnel.db.prepare('SELECT code_hash FROM reset_codes').get() as {
      code_hash: string;
    };
    expect(stored.code_hash).not.toContain(lastCode());
  });

  test('a code expires after ten minutes', async () => {
    await generate();
    const code = lastCode();
    s.clock.advance(10 * MIN + 1);
    expect((await check(code)).status).toBe('error');
  });

  test('a code locks after five wrong tries, even for the right code', async () => {
    await generate();
    const code = lastCode();
    // The count belongs to the code: after five misses the right digits get 429 as well, not a
    // success.
    for (let i = 0; i < 5; i++) expect((await check(wrong(code))).status).toBe('error');
    expect(await check(code)).toMatchObject({ status: 'error', code: 429 });
    // A new code starts afresh.
    s.clock.advance(MIN);
    await generate();
    expect((await check(lastCode())).status).toBe('success');
  });

  test('code and reset token work once; the change needs matching, long passwords and ends every session', async () => {
    // An ordinary session opened before the reset. It serves twice below: to show that it cannot
    // change the password itself, and that it is dead once the password has changed.
    const session = await (async () => {
      const res = await s.post('login', {
        token: null,
        body: {
          fields: [
            ['username', 'employee1'],
            ['password', s.config.demo.password],
            ['fcm_token', 'dev'],
          ],
        },
      });
      return res.json.data.token as string;
    })();
    await generate();
    const code = lastCode();
    const ok = await check(code);
    expect(ok.status).toBe('success');
    // The first check exchanged the code for a reset token, so the same code cannot fetch a second
    // one.
    expect((await check(code)).status).toBe('error');

    // Only the reset token opens this route; a normal session and no token at all get the same
    // 401.
    expect((await change(session, 'long-enough-1')).statusCode).toBe(401);
    expect((await change(null, 'long-enough-1')).statusCode).toBe(401);
    // A refused change must not use up the reset token. The mismatch here and the short password
    // next are both turned down, and the same token still succeeds afterwards.
    expect((await change(ok.token, 'long-enough-1', 'long-enough-2')).json).toMatchObject({
      status: 'error',
    });
    expect((await change(ok.token, 'short')).json).toMatchObject({ status: 'error' });
    expect((await change(ok.token, 'long-enough-1')).json.status).toBe('success');
    // A valid new password again, so what fails is the token that has already been spent.
    expect((await change(ok.token, 'long-enough-3')).statusCode).toBe(401);

    expect((await s.post('employee/issue/list', { token: session })).statusCode).toBe(401);
    // The old password must stop working and the new one must start to; checking only one of them
    // would miss a change that added a password without replacing the old.
    const old = await s.post('login', {
      token: null,
      body: {
        fields: [
          ['username', 'employee1'],
          ['password', s.config.demo.password],
          ['fcm_token', 'null'],
        ],
      },
    });
    expect(old.json.status).toBe('error');
    const fresh = await s.post('login', {
      token: null,
      body: {
        fields: [
          ['username', 'employee1'],
          ['password', 'long-enough-1'],
          ['fcm_token', 'null'],
        ],
      },
    });
    expect(fresh.json.status).toBe('success');
  });

  test('a reset token is claimed once even by two changes read at the same time', async () => {
    await generate();
    const ok = await check(lastCode());
    // The first change is held open part-way through its body while the second goes through.
    const held = multipart({
      fields: [
        ['password', 'first-password-1'],
        ['confirm_password', 'first-password-1'],
      ],
    });
    // The service's side of the held request: its handler reads the body only once it has
    // checked the token.
    let served: http.IncomingMessage | undefined;
    // Registered before the request is sent and only once, so it catches the held change and not
    // the second one, which arrives later.
    s.app.server.once('request', (incoming: http.IncomingMessage) => (served = incoming));
    const req = http.request(`${s.base}/api/change/password`, {
      method: 'POST',
      headers: {
        ...held.headers,
        authorization: `Bearer ${ok.token}`,
        'content-length': String(held.payload.length),
      },
    });
    // The listeners go on before any body is written, so neither the reply nor a connection error
    // can be missed. The reply body is drained because only its status matters.
    const first = new Promise<number>((resolve, reject) => {
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
    });
    // Twenty bytes are enough to send the headers and start the body, while the declared length
    // keeps the service waiting for the rest.
    req.write(held.payload.subarray(0, 20));
    // A data listener on the incoming request shows that the handler has passed its token check
    // and begun to read. Without this wait the second change could finish first, and the held one
    // would be refused at the door without testing the race.
    expect(await until(() => (served?.listenerCount('data') ?? 0) > 0, 15_000)).toBe(true);
    expect((await change(ok.token, 'second-password-2')).json.status).toBe('success');
    req.end(held.payload.subarray(20));
    // The held request had a valid token when it began, so this 401 shows that the token is
    // claimed again when the change is made, not just checked at the start.
    expect(await first).toBe(401);
    const login = async (password: string) =>
      (
        await s.post('login', {
          token: null,
          body: {
            fields: [
              ['username', 'employee1'],
              ['password', password],
              ['fcm_token', 'null'],
            ],
          },
        })
      ).json.status;
    // The password of the change that won is in force; the late one has not overwritten it.
    expect(await login('second-password-2')).toBe('success');
  });

  test('a reset token expires', async () => {
    await generate();
    const ok = await check(lastCode());
    s.clock.advance(s.config.auth.resetTokenTtlMs + 1);
    expect((await change(ok.token, 'long-enough-1')).statusCode).toBe(401);
  });
});

// Both groups of limits are covered here, on codes mailed and on wrong guesses. The client address
// can be set per call, so that a limit on the e-mail address can be told apart from one on the
// caller.
describe('the recovery budget', () => {
  let s: TestService;
  beforeEach(async () => {
    s = await startTestService();
  });
  afterEach(() => s.close());

  const HOUR = 60 * MIN;
  const known = () => s.config.demo.employees[0].email;
  const generate = async (email: string, localAddress?: string) =>
    (
      await s.post('generate/otp', {
        token: '',
        body: { fields: [['email', email]] },
        localAddress,
      })
    ).json;
  const guess = async (email: string, otp = '000000', localAddress?: string) =>
    (
      await s.post('verify/otp', {
        token: '',
        body: {
          fields: [
            ['email', email],
            ['otp', otp],
          ],
        },
        localAddress,
      })
    ).json;
  const lastCode = () => /\b(\d{6})\b/.exec(s.mails.at(-1)!.text)![1];
  // Read from the default configuration while the tests are being defined, when no service is
  // running yet to ask for its own.
  const { recovery } = loadConfig({}).auth;

  test('codes mailed per address: so many an hour and a day, answered alike', async () => {
    const answers = new Set<string>();
    let sent = 0;
    // Every 31 s within the hour (past the resend gap), then hour by hour through the day.
    for (let hour = 0; hour < 24; hour++) {
      // One request more than the hourly allowance, so every round also runs into the limit. The
      // reply to the surplus request goes into the same set as the others.
      for (let i = 0; i < recovery.mailsPerEmail.hour + 1; i++) {
        const before = s.mails.length;
        answers.add(JSON.stringify(await generate(known())));
        answers.add(JSON.stringify(await generate(`nobody${hour}-${i}@varnel.test`)));
        // The difference spans both requests, so a mail sent to an unknown address would push the
        // total over the allowance.
        sent += s.mails.length - before;
        s.clock.advance(31_000);
      }
      if (hour === 0) expect(sent).toBe(recovery.mailsPerEmail.hour);
      // Puts every request of this round more than an hour back, so the next round is held back by
      // the daily allowance alone.
      s.clock.advance(HOUR);
    }
    expect(sent).toBe(recovery.mailsPerEmail.day);
    // A single distinct reply over all rounds: being known, unknown or over budget makes no
    // visible difference.
    expect(answers.size).toBe(1);
  });

  test('wrong codes per address: refused alike for known and unknown addresses', async () => {
    const tries = recovery.guessesPerEmail.hour;
    // The unknown address goes through the same steps as the known one, including the requests for
    // codes, so that any difference in the replies would come from the service.
    for (const email of [known(), 'nobody@varnel.test']) {
      for (let i = 0; i < tries; i++) {
        // A fresh code every few tries, so that the per-code limit is not what stops it.
        if (i % 4 === 0) {
          await generate(email);
          s.clock.advance(31_000);
        }
        expect(await guess(email)).toMatchObject({ status: 'error', code: 422 });
      }
    }
    // Still the known address's code, as no mail goes out for the unknown one. Sending it shows
    // that an exhausted budget refuses even a right guess.
    const right = lastCode();
    const refused = {
      status: 'error',
      code: 429,
      message: 'Too many attempts. Please try again later.',
    };
    expect(await guess(known(), right)).toEqual(refused);
    expect(await guess('nobody@varnel.test')).toEqual(refused);
    // An hour frees the budget but also outlives the ten minutes of the old code, so a new one has
    // to be requested.
    s.clock.advance(HOUR);
    await generate(known());
    expect((await guess(known(), lastCode())).status).toBe('success');
  });

  test('wrong codes per client address, over many e-mail addresses', async () => {
    // A different e-mail each time keeps every per-e-mail count at one, which leaves the client
    // address as the only thing that adds up.
    for (let i = 0; i < recovery.guessesPerAddress.hour; i++) {
      expect((await guess(`guess${i}@varnel.test`, '000000', '127.0.0.5')).code).toBe(422);
    }
    expect((await guess('fresh@varnel.test', '000000', '127.0.0.5')).code).toBe(429);
    // The same e-mail from another client address gets the ordinary 422, so the refusal before it
    // was tied to the caller.
    expect((await guess('fresh@varnel.test', '000000', '127.0.0.6')).code).toBe(422);
  });

  test('a code whose mail failed is not kept, and the next request sends one', async () => {
    const ctx = s.app.varnel;
    const working = ctx.mail;
    ctx.mail = {
      send: () => {
        throw new Error('mail relay down');
      },
    };
    // Silences the error log for the expected failure. Both this and the mailer are put back in
    // the finally block, so a failed expectation cannot leave them replaced.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(await generate(known())).toEqual({
        status: 'error',
        code: 503,
        message: 'The code could not be sent. Please try again in a moment.',
      });
    } finally {
      ctx.mail = working;
      quiet.mockRestore();
    }
    // No code may stay behind that nobody received.
    expect(s.count('reset_codes')).toBe(0);
    // Straight away: nothing counts as sent a moment ago.
    expect((await generate(known())).status).toBe('success');
    expect(s.mails).toHaveLength(1);
    expect((await guess(known(), lastCode())).status).toBe('success');
  });
});
