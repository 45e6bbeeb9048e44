/*
 * Checks the limit on reports and status updates that each account has, with the service clock
 * moved by hand. The single test is one sequence: it spends the burst, is refused, then moves the
 * clock on to see the budget return. Each step relies on what the steps before it have spent.
 */
import { BUDGET_TEXT } from '../src/routes/reports';
import { firstProperty, issueFields, photo, startTestService, type TestService } from './helpers';

describe('the budget of reports and status updates per account', () => {
  let s: TestService;
  let tenant: string;
  let other: string;
  let property: { building_id: number; room_id: number };
  beforeAll(async () => {
    // Sixty an hour gives back one report a minute, on top of a burst of three.
    s = await startTestService({ VARNEL_REPORT_BURST: '3', VARNEL_REPORTS_PER_HOUR: '60' });
    [tenant, other] = await Promise.all([s.signInTenant(1), s.signInTenant(2)]);
    property = await firstProperty(s, tenant);
  });
  afterAll(() => s.close());

  const files = [photo()];
  // A new key makes a new report, while a repeated key stands for the same one.
  const report = (key: string, token = tenant) =>
    s.post('tenant/issue/create', {
      token,
      body: {
        fields:
          token === tenant ? issueFields(property) : issueFields({ building_id: 2, room_id: 4 }),
        files,
      },
      headers: { 'idempotency-key': key },
    });
  const refused = {
    statusCode: 429,
    json: { status: 'error', code: 429, message: BUDGET_TEXT },
  };

  test('a burst, then one a minute; refusals read nothing and store nothing', async () => {
    const replies = [];
    for (let i = 0; i < 3; i++) replies.push(await report(`burst-${i}`));
    expect(replies.map((r) => r.json.status)).toEqual(['success', 'success', 'success']);

    const before = { issues: s.count('issues'), uploads: s.uploads().length };
    // Sent with plain fetch to read the status and headers directly. The body is no valid report,
    // yet the answer is 429 and not a complaint about its fields.
    const res = await fetch(`${s.base}/api/tenant/issue/create`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tenant}`, 'content-type': 'application/json' },
      body: '{}',
    });
    // 429 over HTTP too: the app's outbox keeps the report and tries again later.
    expect(res.status).toBe(429);
    // The service clock has not moved since the burst, so the whole minute is still to wait.
    expect(Number(res.headers.get('retry-after'))).toBe(60);
    expect({ statusCode: res.status, json: await res.json() }).toEqual(refused);
    expect(await report('burst-3')).toEqual(refused);
    // A closing confirmation spends the same budget.
    expect(
      await s.post('status/update', {
        token: tenant,
        body: {
          fields: [
            ['id', '1'],
            ['status', 'closed'],
          ],
        },
      }),
    ).toEqual(refused);
    expect({ issues: s.count('issues'), uploads: s.uploads().length }).toEqual(before);

    // A repeat of a report already taken gets its reply again, whatever the budget.
    expect(await report('burst-1')).toEqual(replies[1]);
    // Another account has its own.
    expect((await report('other-0', other)).json.status).toBe('success');

    // One second short of the minute is still refused, and that refusal does not delay the report
    // due a second later.
    s.clock.advance(59_000);
    expect(await report('burst-3')).toEqual(refused);
    s.clock.advance(1_000);
    expect((await report('burst-3')).json.status).toBe('success');
    expect(await report('burst-4')).toEqual(refused);
    // Back to a full burst after a quiet while, and no more.
    s.clock.advance(3_600_000);
    // An hour would give back sixty, but the budget stops at three: burst-5 to burst-7 pass and
    // burst-8 is refused.
    for (let i = 5; i < 8; i++) expect((await report(`burst-${i}`)).json.status).toBe('success');
    expect(await report('burst-8')).toEqual(refused);
  });
});
