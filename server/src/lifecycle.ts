/*
 * Assigns employees to issues and tells the accounts concerned. Assigning reads both records,
 * inserts the assignment, moves a new issue on and then notifies the employee and the tenant, all
 * in one transaction. Each notice is stored as a row first and then handed to push if the context
 * has it. The functions share statements prepared per database, so the tables these name must
 * exist before the first call.
 */
import type { Ctx } from './context';
import type { DB } from './db';
import { pushToAccount } from './push';

export const STATUS = {
  created: 1,
  assigned: 2,
  rectified: 3,
  closed: 4,
  deleted: 5,
  reopened: 6,
} as const;

/**
 * Keyed by the numbers in STATUS. The type accepts any number, so the compiler does not report a
 * status added there without a label here.
 */
export const STATUS_LABEL: Record<number, string> = {
  1: 'Created',
  2: 'Assigned',
  3: 'Rectified',
  4: 'Closed',
  5: 'Deleted',
  6: 'Re Opened',
};

export const PRIORITY_LABEL: Record<number, string> = { 1: 'Low', 2: 'Medium', 3: 'High' };

export const repeatingLabel = (flag: number) => (flag ? 'Yes' : 'No');

/** Writes on issues that more than one route makes. */
export const ISSUE_WRITES = {
  setStatus: 'UPDATE issues SET status = ?, updated_at = ? WHERE id = ?',
  insertFollowup:
    'INSERT INTO followups (issue_id, reason_id, follow_up_at, account_id, created_at) VALUES (?, ?, ?, ?, ?)',
} as const;

function prepareStatements(db: DB) {
  return {
    notify: db.prepare(
      'INSERT INTO notifications (account_id, issue_id, title, body, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    tenantAccount: db.prepare(
      'SELECT t.account_id FROM issues i JOIN tenants t ON t.id = i.tenant_id WHERE i.id = ?',
    ),
    assignedAccounts: db.prepare(
      'SELECT e.account_id FROM assignments a JOIN employees e ON e.id = a.employee_id WHERE a.issue_id = ?',
    ),
    issue: db.prepare('SELECT id, title, status FROM issues WHERE id = ?'),
    employee: db.prepare('SELECT id, account_id, name FROM employees WHERE id = ?'),
    assign: db.prepare(
      `INSERT INTO assignments (issue_id, employee_id, remark, status, created_at)
       VALUES (?, ?, ?, 'Assigned', ?) ON CONFLICT (issue_id, employee_id) DO NOTHING`,
    ),
    setStatus: db.prepare(ISSUE_WRITES.setStatus),
  };
}

// These run inside request handlers; each database prepares them once.
const prepared = new WeakMap<DB, ReturnType<typeof prepareStatements>>();

/**
 * The weak map does not keep a database object alive: its statements can be collected along with
 * it.
 */
function statements(db: DB): ReturnType<typeof prepareStatements> {
  let stmts = prepared.get(db);
  if (!stmts) {
    stmts = prepareStatements(db);
    prepared.set(db, stmts);
  }
  return stmts;
}

export function notify(
  ctx: Ctx,
  accountId: number,
  issueId: number,
  title: string,
  body: string,
  at = ctx.config.now(),
): void {
  statements(ctx.db).notify.run(accountId, issueId, title, body, at);
  // Inside assignIssue this runs before the commit, so an exception thrown here undoes the
  // assignment too.
  if (ctx.push) pushToAccount(ctx.db, ctx.push, accountId, issueId, title, body);
}

/**
 * The issue must exist and have a tenant: without a row, get returns undefined and reading
 * account_id throws.
 */
export function tenantAccountOf(ctx: Ctx, issueId: number): number {
  return (statements(ctx.db).tenantAccount.get(issueId) as { account_id: number }).account_id;
}

export function assignedAccounts(ctx: Ctx, issueId: number): number[] {
  return (statements(ctx.db).assignedAccounts.all(issueId) as { account_id: number }[]).map(
    (r) => r.account_id,
  );
}

/**
 * Tells the other side of the issue from the caller's role: a tenant's change goes to the
 * assigned personnel, an employee's to the tenant.
 */
export function notifyOthers(
  ctx: Ctx,
  role: 'tenant' | 'employee',
  issueId: number,
  title: string,
  body: string,
  now: number,
): void {
  // An issue with nobody assigned gives an empty list, so a tenant's change then notifies no one.
  const others =
    role === 'tenant' ? assignedAccounts(ctx, issueId) : [tenantAccountOf(ctx, issueId)];
  for (const account of others) notify(ctx, account, issueId, title, body, now);
}

export type AssignResult = 'assigned' | 'already' | 'no-issue' | 'no-employee' | 'not-open';

/**
 * Assigns an employee to an issue. A newly created issue becomes "Assigned"; an issue that is
 * already in work keeps its status. The employee and the tenant are told.
 */
export function assignIssue(
  ctx: Ctx,
  issueId: number,
  employeeId: number,
  remark = 'Please attend to this issue.',
): AssignResult {
  const { db } = ctx;
  const stmts = statements(db);
  // The early returns below commit normally, having written nothing; only an exception rolls back.
  return db.transaction((): AssignResult => {
    const issue = stmts.issue.get(issueId) as
      { id: number; title: string; status: number } | undefined;
    if (!issue) return 'no-issue';
    const employee = stmts.employee.get(employeeId) as
      { id: number; account_id: number; name: string } | undefined;
    if (!employee) return 'no-employee';
    // Rectified and reopened issues pass, so they can still be given more employees.
    if (issue.status === STATUS.closed || issue.status === STATUS.deleted) return 'not-open';
    const now = ctx.config.now();
    const inserted = stmts.assign.run(issueId, employeeId, remark, now);
    // The insert skips an existing pair of issue and employee and reports 0 changes. A repeat
    // therefore keeps the first remark and sends no second notice.
    if (inserted.changes === 0) return 'already';
    // A reopened issue (6) given another employee stays at 6, and its updated_at is left alone as
    // well.
    if (issue.status === STATUS.created) {
      stmts.setStatus.run(STATUS.assigned, now, issueId);
    }
    notify(
      ctx,
      employee.account_id,
      issueId,
      'New issue assigned',
      `You have been assigned "${issue.title}".`,
      now,
    );
    notify(
      ctx,
      tenantAccountOf(ctx, issueId),
      issueId,
      'Issue assigned',
      `${employee.name} will attend to "${issue.title}".`,
      now,
    );
    return 'assigned';
  })();
}
