/*
 * Starts one service for the whole suite and sends it real requests while a temporary database
 * trigger aborts one chosen statement. For each case it records the tables and uploads, lets the
 * request fail, compares the state with the record, then removes the trigger and sends the same
 * request again. That second send must succeed, so the cases change the data that later cases pick
 * their issues from. The senders are functions because tokens, ids and the service itself exist
 * only once the hooks and the case's own set-up have run.
 */
import {
  firstProperty,
  issueFields,
  photo,
  startTestService,
  type TestService,
  video,
} from './helpers';

/**
 * Each multi-step write is made to fail at one of its statements (a trigger that aborts it); the
 * request must then be refused as a whole, leaving every table and the uploads as they were.
 */
describe('a write that fails half-way leaves nothing half-written', () => {
  let s: TestService;
  let tenant: string;
  let employee: string;
  let property: { building_id: number; room_id: number };
  let quiet: jest.SpyInstance;

  beforeAll(async () => {
    s = await startTestService();
    tenant = await s.signInTenant(1);
    employee = await s.signInEmployee(1);
    property = await firstProperty(s, tenant);
    quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterAll(async () => {
    quiet.mockRestore();
    await s.close();
  });

  // Looked up at each call, because the describe body runs before beforeAll has set `s`.
  const db = () => s.app.varnel.db;
  // Only tables named here are compared, so a new table that these requests write has to be added.
  const TABLES = [
    'issues',
    'issue_media',
    'assignments',
    'followups',
    'notifications',
    'accounts',
    'sessions',
    'reset_tokens',
  ];
  // A session's last use is written by every request; it is no part of the writes under test.
  const columns = (t: string) =>
    t === 'sessions' ? 'id, account_id, token_hash, fcm_token, created_at, revoked_at' : '*';
  // Rows are ordered by rowid so that two records of untouched tables compare equal.
  const snapshot = () => ({
    rows: Object.fromEntries(
      TABLES.map((t) => [
        t,
        db()
          .prepare(`SELECT ${columns(t)} FROM ${t} ORDER BY rowid`)
          .all(),
      ]),
    ),
    uploads: s.uploads(),
  });
  // RAISE(ABORT) undoes only the statement that hit it, and a transaction around it stays open
  // with its earlier changes. The rollback of those is therefore left to the request itself, which
  // is what the cases test. A BEFORE UPDATE trigger fires per row, so an update that matches no
  // row would not fail.
  const failAt = (when: 'INSERT' | 'UPDATE', table: string) =>
    db().exec(
      `CREATE TEMP TRIGGER injected_fault BEFORE ${when} ON ${table}
       BEGIN SELECT RAISE(ABORT, 'injected fault'); END`,
    );
  const heal = () => db().exec('DROP TRIGGER IF EXISTS temp.injected_fault');

  /** An issue of employee 1 in one of the given states (Assigned 2, Rectified 3, Closed 4, Re Opened 6). */
  const issueIn = (...statuses: number[]) => {
    // The lowest id is taken so that the failed send and its repeat pick the same issue, as long
    // as the failure changed nothing.
    const row = db()
      .prepare(
        `SELECT i.id FROM issues i JOIN assignments a ON a.issue_id = i.id
         WHERE a.employee_id = 1 AND i.status IN (${statuses.join(', ')}) ORDER BY i.id LIMIT 1`,
      )
      .get() as { id: number };
    // With no issue left in the wanted state, row is undefined and this throws, which fails the
    // case.
    return row.id;
  };

  const statusForm = (id: number, status: string) => ({
    fields: [
      ['id', String(id)],
      ['status', status],
    ] as [string, string][],
  });
  const followForm = (id: number) => ({
    fields: [
      ['id', String(id)],
      ['reason', '1'],
      ['convenient_time', '30/12/2026 16:30:00'],
    ] as [string, string][],
  });

  // Filled in by the test before each password case; changePassword reads it when it is called.
  let resetToken = '';
  const changePassword = () =>
    s.post('change/password', {
      token: resetToken,
      body: {
        fields: [
          ['password', 'changed-password-1'],
          ['confirm_password', 'changed-password-1'],
        ],
      },
    });

  // Each case holds a title, the kind of statement and the table to break, and the request. The
  // same request appears with different tables so that it is cut short at different points.
  const cases: [string, 'INSERT' | 'UPDATE', string, () => ReturnType<TestService['post']>][] = [
    [
      'a report, at its media',
      'INSERT',
      'issue_media',
      () =>
        s.post('tenant/issue/create', {
          token: tenant,
          body: { fields: issueFields(property), files: [photo(), video()] },
        }),
    ],
    [
      'a report, at its notification',
      'INSERT',
      'notifications',
      () =>
        s.post('tenant/issue/create', {
          token: tenant,
          body: { fields: issueFields(property), files: [photo(), video()] },
        }),
    ],
    [
      'a rectification, at its evidence',
      'INSERT',
      'issue_media',
      () =>
        s.post('status/update', {
          token: employee,
          body: {
            ...statusForm(issueIn(2, 6), 'closedbyemployee'),
            files: [video(), photo()],
          },
        }),
    ],
    [
      'a rectification, at its notification',
      'INSERT',
      'notifications',
      () =>
        s.post('status/update', {
          token: employee,
          body: {
            ...statusForm(issueIn(2, 6), 'closedbyemployee'),
            files: [video(), photo()],
          },
        }),
    ],
    [
      'a closure confirmation, at its notification',
      'INSERT',
      'notifications',
      () =>
        s.post('status/update', {
          token: tenant,
          body: statusForm(issueIn(3), 'closed'),
        }),
    ],
    [
      'a follow-up that re-opens, at the assignment',
      'UPDATE',
      'assignments',
      () => s.post('/tenant/followup', { token: tenant, body: followForm(issueIn(4)) }),
    ],
    [
      'a follow-up that re-opens, at its notification',
      'INSERT',
      'notifications',
      () => s.post('/tenant/followup', { token: tenant, body: followForm(issueIn(4)) }),
    ],
    ['a password change, at ending the sessions', 'UPDATE', 'sessions', changePassword],
    ['a password change, at the new password', 'UPDATE', 'accounts', changePassword],
  ];

  test.each(cases)('%s', async (_name, when, table, send) => {
    // This preparation writes rows of its own, so it must be finished before the snapshot is
    // taken.
    if (table === 'sessions' || table === 'accounts') {
      await s.post('generate/otp', {
        token: '',
        body: { fields: [['email', s.config.demo.employees[0].email]] },
      });
      const code = /\b(\d{6})\b/.exec(s.mails.at(-1)!.text)![1];
      const verified = await s.post('verify/otp', {
        token: '',
        body: {
          fields: [
            ['email', s.config.demo.employees[0].email],
            ['otp', code],
          ],
        },
      });
      resetToken = verified.json.token;
    }
    const before = snapshot();
    failAt(when, table);
    // The trigger has a fixed name and would outlive a failed expectation, breaking the cases
    // after it, hence the finally.
    try {
      const res = await send();
      expect(res.json).toEqual({ status: 'error', code: 500, message: 'Something went wrong.' });
    } finally {
      heal();
    }
    expect(snapshot()).toEqual(before);
    // The same request goes through once nothing stands in its way.
    expect((await send()).json.status).toBe('success');
    // Limits that refill with time, such as the report budget, get an hour to recover before the
    // next case.
    s.clock.advance(60 * 60_000);
  });
});
