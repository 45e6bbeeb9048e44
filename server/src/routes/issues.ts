/*
 * Serves issues for reading: paged lists and single details for each role, plus the categories,
 * sub-categories and follow-up reasons that forms choose from. A list request goes from the
 * caller's person id to a stored total, then to one page of rows, and out through listItem and
 * pageBlock. The role's limits sit in the SQL given to each list route, while details leaves them
 * to its reader. Nothing here writes to the database.
 */
import type { Statement } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { callerOf, requireSession } from '../auth';
import { origin } from '../context';
import { fail, okData } from '../envelope';
import { formBody } from '../forms';
import { pageAt, pageBlock, type PageQueries, pageQueries, readPage } from '../paging';
import { form, id } from '../schemas';
import { prepareAll } from '../statements';
import { withStamps } from '../time';
import { detailsReader } from './detailsReply';
import { ISSUE_SELECT, issueRow, type IssueRow, listItem, rawIssues } from './issueRows';

/** The issue lists and details of both roles, and the choices a report and a follow-up offer. */
export async function issueRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.varnel;
  const { db } = ctx;
  const tenantOnly = requireSession(ctx, 'tenant');
  const employeeOnly = requireSession(ctx, 'employee');
  const anyone = requireSession(ctx);
  // SUM over no rows is null, so COALESCE turns a person without tallies into a count of 0.
  const sql = prepareAll(db, {
    tenantTotal: 'SELECT COALESCE(SUM(n), 0) AS n FROM issue_tallies WHERE tenant_id = ?',
    employeeTotal: 'SELECT COALESCE(SUM(n), 0) AS n FROM assignment_tallies WHERE employee_id = ?',
    categories: 'SELECT id, name, description FROM categories ORDER BY id',
    category: 'SELECT id FROM categories WHERE id = ?',
    subcategories:
      'SELECT id, category_id, name, description FROM subcategories WHERE category_id = ? ORDER BY id',
    reasons: `
      SELECT id, name, status, delete_status, created_at, updated_at FROM followup_reasons
      WHERE status = 1 AND delete_status = 0 ORDER BY id`,
  });

  // The two belong together: rawIssues makes a statement return arrays and checks their column
  // order, and issueRow reads those arrays by position.
  const asIssues = { prepare: rawIssues, row: issueRow };
  // The list routes differ only in whose issues they read.
  const listRoute = (route: string, access: typeof anyone, rows: PageQueries, total: Statement) =>
    app.post(`/api/${route}`, { preValidation: access }, async (request) => {
      const base = origin(ctx, request);
      // The same id feeds both the total and the page, so a route's statements must all be keyed
      // by the same kind of person.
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
  // Both queries carry the same filter, one giving full rows and the other only ids; change them
  // together, or the page and its ids will disagree.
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
  // ISSUE_SELECT ends with its joins, so one more JOIN can follow. It adds no columns to the
  // select list, which rawIssues would refuse.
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

  const readDetails = detailsReader(db);
  // Sent as it is: the text is the reply's JSON already.
  const details = (request: FastifyRequest<{ Body: { id: string } }>, reply: FastifyReply) => {
    const caller = callerOf(request);
    const text = readDetails(caller, Number(request.body.id), origin(ctx, request));
    // Fastify sends a string without serializing it again, but would label it text/plain if the
    // content type were not set here.
    reply.header('content-type', 'application/json; charset=utf-8').send(text);
  };
  const byId = { body: form({ id: id('id') }) };
  // The session check precedes formBody, so a request without a session is refused before its form
  // is read. Both run before validation, which needs the parsed body.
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
    // Looked up first so that an unknown category gives 404, while a known one without
    // sub-categories gives an empty list.
    if (!sql.category.get(categoryId)) return fail(404, 'Category not found.');
    return okData(sql.subcategories.all(categoryId));
  };
  app.post('/api/tenant/issue/subcategory', {
    schema: { body: form({ category: id('category') }) },
    preValidation: [anyone, formBody],
    handler: subcategories,
  });

  // Only reasons that are active and not deleted are offered, the same condition followUps.ts
  // applies when a reason is submitted.
  app.post('/api/reasons/list', { preValidation: anyone }, async () =>
    okData((sql.reasons.all() as { created_at: number; updated_at: number }[]).map(withStamps)),
  );
}
