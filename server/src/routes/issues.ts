import type { Statement } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { callerOf, requireSession } from '../auth';
import { type Caller, mediaUrl, origin } from '../context';
import { fail, okData } from '../envelope';
import { formBody } from '../forms';
import { pageAt, pageBlock, type PageQueries, pageQueries, readPage } from '../paging';
import { form, id } from '../schemas';
import { prepareAll } from '../statements';
import { readable, withStamps } from '../time';
import {
  ISSUE_SELECT,
  issueRow,
  type IssueRow,
  listItem,
  rawIssues,
  visibleIssues,
} from './issueRows';

type FollowUpRow = {
  id: number;
  follow_up_at: number;
  created_at: number;
  account_id: number;
  reason_name: string | null;
  raiser: string | null;
};

/** The issue lists and details of both roles, and the choices a report and a follow-up offer. */
export async function issueRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.varnel;
  const { db } = ctx;
  const tenantOnly = requireSession(ctx, 'tenant');
  const employeeOnly = requireSession(ctx, 'employee');
  const anyone = requireSession(ctx);
  const visibleIssue = visibleIssues(db);
  const sql = prepareAll(db, {
    tenantTotal: 'SELECT COALESCE(SUM(n), 0) AS n FROM issue_tallies WHERE tenant_id = ?',
    employeeTotal: 'SELECT COALESCE(SUM(n), 0) AS n FROM assignment_tallies WHERE employee_id = ?',
    media: 'SELECT kind, stored_name FROM issue_media WHERE issue_id = ? ORDER BY id',
    employeesOf: `
      SELECT a.employee_id, a.remark, a.status, e.name AS employee_name, e.email AS employee_email,
             e.phone AS employee_phone, e.designation AS employee_designation
      FROM assignments a JOIN employees e ON e.id = a.employee_id
      WHERE a.issue_id = ? ORDER BY a.id`,
    followupsOf: `
      SELECT f.id, f.follow_up_at, f.created_at, f.account_id, r.name AS reason_name,
             COALESCE(t.name, e.name) AS raiser
      FROM followups f
      LEFT JOIN followup_reasons r ON r.id = f.reason_id
      LEFT JOIN tenants t ON t.account_id = f.account_id
      LEFT JOIN employees e ON e.account_id = f.account_id
      WHERE f.issue_id = ? ORDER BY f.id`,
    categories: 'SELECT id, name, description FROM categories ORDER BY id',
    category: 'SELECT id FROM categories WHERE id = ?',
    subcategories:
      'SELECT id, category_id, name, description FROM subcategories WHERE category_id = ? ORDER BY id',
    reasons: `
      SELECT id, name, status, delete_status, created_at, updated_at FROM followup_reasons
      WHERE status = 1 AND delete_status = 0 ORDER BY id`,
  });

  const asIssues = { prepare: rawIssues, row: issueRow };
  // The list routes differ only in whose issues they read.
  const listRoute = (route: string, access: typeof anyone, rows: PageQueries, total: Statement) =>
    app.post(`/api/${route}`, { preValidation: access }, async (request) => {
      const base = origin(ctx, request);
      const owner = callerOf(request).personId;
      const at = pageAt(request.query);
      const count = (total.get(owner) as { n: number }).n;
      const page = readPage<IssueRow>(rows, owner, at, count);
      return okData(
        pageBlock(
          { ...page, items: page.items.map((r) => listItem(r, base)) },
          at,
          count,
          `${base}/api/${route}`,
        ),
      );
    });
  listRoute(
    'tenant/issue/list',
    tenantOnly,
    pageQueries(
      db,
      `${ISSUE_SELECT} WHERE i.tenant_id = ? AND i.delete_status = 0`,
      'SELECT i.id FROM issues i WHERE i.tenant_id = ? AND i.delete_status = 0',
      'i.id',
      asIssues,
    ),
    sql.tenantTotal,
  );
  listRoute(
    'employee/issue/list',
    employeeOnly,
    pageQueries(
      db,
      `${ISSUE_SELECT} JOIN assignments a ON a.issue_id = i.id
       WHERE a.employee_id = ? AND i.delete_status = 0`,
      `SELECT a.issue_id AS id FROM assignments a JOIN issues i ON i.id = a.issue_id
       WHERE a.employee_id = ? AND i.delete_status = 0`,
      'a.issue_id',
      asIssues,
    ),
    sql.employeeTotal,
  );

  // One read transaction for the four reads: each statement on its own takes and drops the
  // database's read lock, a system call or two every time.
  const readDetails = db.transaction((caller: Caller, id: number) => {
    const issue = visibleIssue(caller, id);
    return {
      issue,
      files: sql.media.all(issue.id) as { kind: string; stored_name: string }[],
      employees: sql.employeesOf.all(issue.id),
      followups: sql.followupsOf.all(issue.id) as FollowUpRow[],
    };
  });
  const details = async (request: FastifyRequest<{ Body: { id: string } }>) => {
    const caller = callerOf(request);
    const { issue, files, employees, followups } = readDetails(caller, Number(request.body.id));
    const base = origin(ctx, request);
    return okData({
      complaint_details: { ...listItem(issue, base), created_date: readable(issue.created_at) },
      comploaint_image: files
        .filter((f) => f.kind === 'image')
        .map((f) => ({ image: mediaUrl(base, f.stored_name) })),
      comploaint_videos: files
        .filter((f) => f.kind === 'video')
        .map((f) => ({ video: mediaUrl(base, f.stored_name) })),
      employees,
      followups: followups.map((f) => ({
        id: f.id,
        follow_up_date: readable(f.follow_up_at),
        created_date: readable(f.created_at),
        reason_name: f.reason_name,
        raised_by: f.account_id === caller.accountId ? 'You' : (f.raiser ?? 'Varnel'),
      })),
    });
  };
  const byId = { body: form({ id: id('id') }) };
  app.post('/api/tenant/issue/details', {
    schema: byId,
    preValidation: [tenantOnly, formBody],
    handler: details,
  });
  app.post('/api/employee/issue/details', {
    schema: byId,
    preValidation: [employeeOnly, formBody],
    handler: details,
  });

  app.post('/api/tenant/issue/category', { preValidation: anyone }, async () =>
    okData(sql.categories.all()),
  );

  const subcategories = async (request: FastifyRequest<{ Body: { category: string } }>) => {
    const categoryId = Number(request.body.category);
    if (!sql.category.get(categoryId)) return fail(404, 'Category not found.');
    return okData(sql.subcategories.all(categoryId));
  };
  app.post('/api/tenant/issue/subcategory', {
    schema: { body: form({ category: id('category') }) },
    preValidation: [anyone, formBody],
    handler: subcategories,
  });

  app.post('/api/reasons/list', { preValidation: anyone }, async () =>
    okData((sql.reasons.all() as { created_at: number; updated_at: number }[]).map(withStamps)),
  );
}
