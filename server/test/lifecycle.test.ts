/*
 * Follows issues from report to re-opening through the HTTP routes, and assigns them through the
 * functions and the command that do it outside those routes. One service with a signed-in tenant
 * and employee serves the whole suite, and the tests read its database directly where no route
 * shows the value. The first test is one long chain in which each step needs the status left by
 * the one before, so its steps cannot be reordered. The two command tests open the same database
 * file as the running service and each take an issue of a different tenant.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { assignIssue } from '../src/lifecycle';
import { resolveEmployee, runAssign } from '../src/assign';
import {
  firstProperty,
  issueFields,
  photo,
  startTestService,
  type TestService,
  video,
} from './helpers';

/**
 * Two levels up from this directory; the command below is started there with a relative path.
 */
const ROOT = path.resolve(__dirname, '../..');

describe('issue lifecycle', () => {
  let s: TestService;
  let tenant: string;
  let employee: string;

  beforeAll(async () => {
    s = await startTestService();
    tenant = await s.signInTenant(1);
    employee = await s.signInEmployee(1);
  });
  afterAll(() => s.close());

  // Picks the route by comparing tokens: the tenant's own goes to the tenant route, any other to
  // the employee one.
  const details = async (id: number, token = tenant) =>
    (
      await s.post(token === tenant ? 'tenant/issue/details' : 'employee/issue/details', {
        token,
        body: { fields: [['id', String(id)]] },
      })
    ).json;
  // The tests read entry 0 as the latest, so they rely on the newest notification coming first.
  const notes = async (role: 'tenant' | 'employee', token: string) =>
    (await s.post(`${role}/notification`, { token })).json.data as {
      title: string;
      related_id: number;
    }[];
  // Sends a photo and a video by default, which is what rectifying asks for; closing passes an
  // empty list.
  const statusUpdate = (token: string, id: number, status: string, files = [photo(), video()]) =>
    s.post('status/update', {
      token,
      body: {
        fields: [
          ['id', String(id)],
          ['status', status],
        ],
        files,
      },
    });
  const followUp = (role: 'tenant' | 'employee', token: string, id: number) =>
    s.post(`/${role}/followup`, {
      token,
      body: {
        fields: [
          ['id', String(id)],
          ['reason', '1'],
          ['convenient_time', '30/12/2026 16:30:00'],
        ],
      },
    });

  test('report, assign, rectify, close, re-open, with notifications on each side', async () => {
    const property = await firstProperty(s, tenant);
    const uploadsBefore = s.uploads().length;
    const created = await s.post('tenant/issue/create', {
      token: tenant,
      body: {
        fields: issueFields(property, {
          title: 'Heater leaking',
          priority: '3',
          is_repeating: '1',
        }),
        files: [photo('a.jpg'), photo('b.png'), video('c.mov')],
      },
    });
    expect(created.json.status).toBe('success');
    // One stored file for each one sent. The count is taken relative to the start because the demo
    // data may have files of its own.
    expect(s.uploads().length).toBe(uploadsBefore + 3);

    const list = (await s.post('tenant/issue/list', { token: tenant })).json.data.data;
    const issue = list[0];
    expect(issue).toMatchObject({
      title: 'Heater leaking',
      status: 'Created',
      is_repeating: 'Yes',
    });
    const first = await details(issue.id);
    // Priority goes in as the number 3 and comes back as the word `High`.
    expect(first.data.complaint_details).toMatchObject({ priority: 'High', status: 'Created' });
    expect(first.data.comploaint_image.map((x: { image: string }) => x.image)).toEqual([
      expect.stringMatching(/\/uploads\/[0-9a-f]{32}\.jpg$/),
      expect.stringMatching(/\/uploads\/[0-9a-f]{32}\.png$/),
    ]);
    expect(first.data.comploaint_videos[0].video).toMatch(/[0-9a-f]{32}\.mov$/);
    expect(first.data.employees).toEqual([]);
    // The report's convenient time is the first follow-up date.
    expect(first.data.followups).toEqual([
      expect.objectContaining({
        raised_by: 'You',
        follow_up_date: '25 Dec 2026, 09:05 AM',
        reason_name: null,
      }),
    ]);
    expect((await notes('tenant', tenant))[0]).toMatchObject({
      title: 'Issue reported',
      related_id: issue.id,
    });

    // The employee cannot see it before the assignment.
    expect((await details(issue.id, employee)).status).toBe('error');
    // Assignment is done by calling the function on the running app. The second call for the same
    // employee reports `already` instead of assigning again.
    const employeeId = resolveEmployee(s.app.varnel, 'employee1')!;
    expect(assignIssue(s.app.varnel, issue.id, employeeId)).toBe('assigned');
    expect(assignIssue(s.app.varnel, issue.id, employeeId)).toBe('already');
    expect((await details(issue.id)).data.complaint_details.status).toBe('Assigned');
    expect((await notes('employee', employee))[0]).toMatchObject({
      title: 'New issue assigned',
      related_id: issue.id,
    });

    // Confirming before it is rectified is refused, and so is rectifying without a video.
    const early = await statusUpdate(tenant, issue.id, 'closed', []);
    expect(early.json).toMatchObject({ status: 'error', code: 409 });
    const noVideo = await statusUpdate(employee, issue.id, 'closedbyemployee', [photo()]);
    expect(noVideo.json).toMatchObject({ status: 'error' });
    expect(noVideo.json.message).toMatch(/photo and one video/);

    const before = s.uploads().length;
    // The video comes first here, the other way round from the default, so the order of the parts
    // must not matter.
    const rectified = await statusUpdate(employee, issue.id, 'closedbyemployee', [
      video('fix.mp4'),
      photo('after.jpg'),
    ]);
    expect(rectified.json.status).toBe('success');
    expect(s.uploads().length).toBe(before + 2);
    const afterFix = await details(issue.id, employee);
    expect(afterFix.data.complaint_details.status).toBe('Rectified');
    expect(afterFix.data.employees[0]).toMatchObject({
      employee_name: 'Ravi Kumar',
      status: 'Rectified',
    });
    // One from the report, `c.mov`, and one from the repair, `fix.mp4`: the details gather the
    // media of both sides.
    expect(afterFix.data.comploaint_videos).toHaveLength(2);
    expect((await notes('tenant', tenant))[0]).toMatchObject({
      title: 'Issue rectified',
      related_id: issue.id,
    });
    // The employee cannot close it, the tenant can.
    expect((await statusUpdate(employee, issue.id, 'closed', [])).json).toMatchObject({
      status: 'error',
      code: 403,
    });
    expect((await statusUpdate(tenant, issue.id, 'closed', [])).json.status).toBe('success');
    expect((await details(issue.id)).data.complaint_details.status).toBe('Closed');
    expect((await notes('employee', employee))[0]).toMatchObject({ title: 'Issue closed' });

    // A closed issue: the employee may not follow it up, the tenant re-opens it by doing so.
    expect((await followUp('employee', employee, issue.id)).json).toMatchObject({
      status: 'error',
      code: 409,
    });
    expect((await followUp('tenant', tenant, issue.id)).json.status).toBe('success');
    // Read again after the follow-up, because a tenant's follow-up changes the status of a closed
    // issue as well as adding an entry.
    const reopened = await details(issue.id);
    expect(reopened.data.complaint_details.status).toBe('Re Opened');
    expect(reopened.data.followups.at(-1)).toMatchObject({
      raised_by: 'You',
      reason_name: expect.any(String),
    });
    expect((await notes('employee', employee))[0]).toMatchObject({
      title: 'Follow-up requested',
      related_id: issue.id,
    });
    // The dashboard gives statuses as numbers, where the details give words: `Re Opened` is 6
    // here.
    const dash = (await s.post('tenant/dashboard', { token: tenant })).json.data;
    expect(dash.issues.find((i: { id: number }) => i.id === issue.id).status).toBe(6);

    // The employee's follow-up on the re-opened issue reaches the tenant, who sees who raised it.
    expect((await followUp('employee', employee, issue.id)).json.status).toBe('success');
    expect((await notes('tenant', tenant))[0]).toMatchObject({
      title: 'Follow-up requested',
      related_id: issue.id,
    });
    // The same entry is worded for its reader: the tenant sees the employee's name, the employee
    // sees `You`.
    expect((await details(issue.id)).data.followups.at(-1).raised_by).toBe('Ravi Kumar');
    expect((await details(issue.id, employee)).data.followups.at(-1).raised_by).toBe('You');

    // Re-opened work can be rectified again.
    expect((await statusUpdate(employee, issue.id, 'closedbyemployee')).json.status).toBe(
      'success',
    );
  });

  test('dashboard counts follow the statuses', async () => {
    const dash = (await s.post('tenant/dashboard', { token: tenant })).json.data;
    // The expected totals are worked out from the same reply, so this holds whatever the first
    // test left behind. Status 4 counts as closed; 5 counts in the total but is neither closed nor
    // pending.
    const statuses = dash.issues.map((i: { status: number }) => i.status);
    expect(dash.total_issues).toBe(statuses.length);
    expect(dash.closed_issues).toBe(statuses.filter((x: number) => x === 4).length);
    expect(dash.pending_issues).toBe(statuses.filter((x: number) => x !== 4 && x !== 5).length);
  });

  test('the assign command assigns through the same rules', () => {
    const env = { VARNEL_DB: s.config.dbPath, VARNEL_OUTBOX: s.config.outboxDir };
    // Runs the command inside this process and gathers both of its output channels in one list, so
    // a case need not say where its message goes.
    const run = (...args: string[]) => {
      const lines: string[] = [];
      const code = runAssign(
        args,
        env,
        (l) => lines.push(l),
        (l) => lines.push(l),
      );
      return { code, out: lines.join('\n') };
    };
    // Needs a demo issue of tenant 2 that is still in status 1. The next test uses tenant 1, so
    // neither takes the other's issue.
    const created = s.app.varnel.db
      .prepare('SELECT id FROM issues WHERE status = 1 AND tenant_id = 2 ORDER BY id LIMIT 1')
      .get() as { id: number };
    // The order matters: the second case repeats the first and finds the work done, which still
    // exits with 0. An unknown issue or employee gives 1, wrong arguments give 2.
    const cases: [string[], number, RegExp][] = [
      [[String(created.id), 'employee2'], 0, /assigned to employee employee2/],
      [[String(created.id), 'employee2'], 0, /already assigned/],
      [['999999', 'employee2'], 1, /No issue 999999/],
      [[String(created.id), 'nobody'], 1, /No employee "nobody"/],
      [['abc'], 2, /Usage/],
    ];
    for (const [args, code, out] of cases) {
      expect(run(...args)).toEqual({ code, out: expect.stringMatching(out) });
    }
    // Read through the service's own connection, which shows that the command's change reached the
    // shared database. Neither the repeat nor the refused calls moved the status from 2.
    const row = s.app.varnel.db
      .prepare('SELECT status FROM issues WHERE id = ?')
      .get(created.id) as { status: number };
    expect(row.status).toBe(2);
  });

  test('the assign command runs as the npm script does', () => {
    const issue = s.app.varnel.db
      .prepare('SELECT id FROM issues WHERE status = 1 AND tenant_id = 1 ORDER BY id LIMIT 1')
      .get() as { id: number };
    // Starts a separate Node process with `tsx` loading the TypeScript source. The call throws on
    // a non-zero exit, so a failing command fails the test without a check of its own. It also
    // blocks this process until the command ends, so the service cannot answer requests meanwhile.
    const out = execFileSync(
      process.execPath,
      ['--import', 'tsx', 'server/src/assign.ts', String(issue.id), 'employee1'],
      {
        cwd: ROOT,
        env: { ...process.env, VARNEL_DB: s.config.dbPath, VARNEL_OUTBOX: s.config.outboxDir },
        encoding: 'utf8',
        stdio: 'pipe',
      },
    );
    expect(out).toContain(`Issue ${issue.id} assigned to employee employee1.`);
    const row = s.app.varnel.db.prepare('SELECT status FROM issues WHERE id = ?').get(issue.id) as {
      status: number;
    };
    expect(row.status).toBe(2);
  });
});
