/*
 * Asks a running service for the details of one issue, changes the rows behind them with plain
 * SQL, and asks again, expecting the second answer to differ. The issue is picked once, such that
 * the first demo tenant and the first demo employee can both see it, and is shared by the tests.
 * Writes go through the service's own connection or through a second one on the same file. Apart
 * from the assignment, which is put back, the changes stay, so the order of tests and cases
 * matters.
 */
import Database from 'better-sqlite3';
import { startTestService, type TestService } from './helpers';

/**
 * An issue's details are kept in memory between requests; whatever changes what they show, or
 * who may see them, must show in the very next answer, whichever connection made the change.
 */
describe('issue details seen lately', () => {
  let s: TestService;
  let employee: string;
  let tenant: string;
  let issue: { id: number; tenant_id: number; employee_id: number };
  let other: Database.Database;
  beforeAll(async () => {
    s = await startTestService();
    [employee, tenant] = await Promise.all([s.signInEmployee(1), s.signInTenant(1)]);
    issue = s.app.varnel.db
      .prepare(
        `SELECT i.id, i.tenant_id, a.employee_id FROM issues i
         JOIN assignments a ON a.issue_id = i.id
         JOIN employees e ON e.id = a.employee_id
         JOIN tenants t ON t.id = i.tenant_id
         WHERE e.email = ? AND t.email = ? AND i.delete_status = 0 ORDER BY i.id LIMIT 1`,
      )
      .get(s.config.demo.employees[0].email, s.config.demo.tenants[0].email) as typeof issue;
    // Another program on the same database file, as `npm run server:assign` is.
    other = new Database(s.config.dbPath);
    // A write here waits up to five seconds for a lock held by the service's connection instead of
    // failing at once as busy.
    other.pragma('busy_timeout = 5000');
  });
  afterAll(async () => {
    other.close();
    await s.close();
  });

  const details = (route: string, token: string) =>
    s.post(route, { token, body: { fields: [['id', String(issue.id)]] } });
  const tenantView = () => details('tenant/issue/details', tenant);
  const employeeView = () => details('employee/issue/details', employee);
  const own = () => s.app.varnel.db;

  test.each([
    ['this service', own],
    ['another connection', () => other],
  ])('an unassigned employee is refused at once, by %s', async (_name, db) => {
    // This request comes before the change so that details can already be in memory when the row
    // goes; without it a stale answer could not be noticed.
    expect((await employeeView()).json.data.complaint_details.id).toBe(issue.id);
    const kept = own()
      .prepare('SELECT * FROM assignments WHERE issue_id = ? AND employee_id = ?')
      .get(issue.id, issue.employee_id) as Record<string, unknown>;
    db()
      .prepare('DELETE FROM assignments WHERE issue_id = ? AND employee_id = ?')
      .run(issue.id, issue.employee_id);
    expect((await employeeView()).json).toEqual({
      status: 'error',
      code: 404,
      message: 'Issue not found.',
    });
    // The tenant's view lost the employee too.
    const left = (await tenantView()).json.data.employees as { employee_id: number }[];
    expect(left.map((e) => e.employee_id)).not.toContain(issue.employee_id);
    // The saved row's own column names build the insert, so it returns with its old id and values.
    // The last check here and the later cases on the employee's phone need it.
    own()
      .prepare(
        `INSERT INTO assignments (${Object.keys(kept).join(', ')}) VALUES (${Object.keys(kept)
          .map(() => '?')
          .join(', ')})`,
      )
      .run(...Object.values(kept));
    expect((await employeeView()).json.data.complaint_details.id).toBe(issue.id);
  });

  type Answer = Record<string, any>;
  // The cases run in order on one issue and add up. The deletion comes last because the tenant
  // gets a 404 from then on.
  test.each([
    [
      "the issue's title",
      "UPDATE issues SET title = 'Changed title' WHERE id = ?",
      (a: Answer) => a.data.complaint_details.title === 'Changed title',
    ],
    [
      "the building's name",
      "UPDATE buildings SET name = 'Changed building' WHERE id = (SELECT building_id FROM issues WHERE id = ?)",
      (a: Answer) => a.data.complaint_details.building_name === 'Changed building',
    ],
    [
      "the employee's phone",
      "UPDATE employees SET phone = '+971 0' WHERE id IN (SELECT employee_id FROM assignments WHERE issue_id = ?)",
      (a: Answer) => a.data.employees.every((e: Answer) => e.employee_phone === '+971 0'),
    ],
    [
      'the removal of its pictures',
      "DELETE FROM issue_media WHERE issue_id = ? AND kind = 'image'",
      (a: Answer) => a.data.comploaint_image.length === 0,
    ],
    [
      'its deletion',
      'UPDATE issues SET delete_status = 1 WHERE id = ?',
      (a: Answer) => a.code === 404,
    ],
  ])('%s shows at once, written by another connection', async (_name, sql, shows) => {
    // Besides loading the details, this shows that the predicate can fail. With no employees, for
    // example, the phone check would be true of an empty list, and the test would stop here.
    expect(shows((await tenantView()).json)).toBe(false);
    other.prepare(sql).run(issue.id);
    expect(shows((await tenantView()).json)).toBe(true);
  });
});
