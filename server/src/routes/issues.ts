import type { Statement } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { callerOf, requireSession } from '../auth';
import { mediaUrl, origin } from '../context';
import { fail, okData } from '../envelope';
import { formBody } from '../forms';
import { jsonMember, jsonObject, jsonString } from '../json';
import { pageAt, pageBlock, type PageQueries, pageQueries, readPage } from '../paging';
import { form, id } from '../schemas';
import { prepareAll } from '../statements';
import { readable, withStamps } from '../time';
import {
  ISSUE_SELECT,
  issueRow,
  type IssueRow,
  listItem,
  listItemMembers,
  rawIssues,
  visibleIssuesWith,
} from './issueRows';

/** A photo or video as the details read it: id, kind, stored name. */
type MediaValues = [number, string, string];

/** An assignment as the details read it: id, employee id, remark, status, name, e-mail, phone, designation. */
type EmployeeValues = [number, number, string | null, number, string, string, string, string];

/** A follow-up as the details read it: id, when for, when raised, by whom, reason, raiser's name. */
type FollowUpValues = [number, number, number, number, string | null, string | null];

/** Rows that lead with their id, in its order. */
function inIdOrder<T extends [number, ...unknown[]]>(rows: T[]): T[] {
  for (let i = 1; i < rows.length; i++) {
    if (rows[i][0] < rows[i - 1][0]) return rows.sort((a, b) => a[0] - b[0]);
  }
  return rows;
}

/** A JSON array of elements as written above, each with its leading comma. */
const list = (elements: string) => `[${elements.slice(1)}]`;

/** The issue lists and details of both roles, and the choices a report and a follow-up offer. */
export async function issueRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.varnel;
  const { db } = ctx;
  const tenantOnly = requireSession(ctx, 'tenant');
  const employeeOnly = requireSession(ctx, 'employee');
  const anyone = requireSession(ctx);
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

  // One statement for the issue and its lists, as JSON arrays of arrays: each statement on its
  // own takes and drops the database's read lock (a system call or two), and rows read as
  // objects cost more than these. The lists come in no set order (sorting them in the
  // statement costs more than the rest of it), so each row leads with its id, and inIdOrder puts
  // them in order.
  const readDetails = visibleIssuesWith(db, {
    media: `SELECT json_group_array(json_array(m.id, m.kind, m.stored_name))
            FROM issue_media m WHERE m.issue_id = i.id`,
    employees: `
      SELECT json_group_array(json_array(a.id, a.employee_id, a.remark, a.status, e.name, e.email,
                                         e.phone, e.designation))
      FROM assignments a JOIN employees e ON e.id = a.employee_id WHERE a.issue_id = i.id`,
    followups: `
      SELECT json_group_array(json_array(f.id, f.follow_up_at, f.created_at, f.account_id,
                                         r.name, COALESCE(t.name, e.name)))
      FROM followups f
      LEFT JOIN followup_reasons r ON r.id = f.reason_id
      LEFT JOIN tenants t ON t.account_id = f.account_id
      LEFT JOIN employees e ON e.account_id = f.account_id
      WHERE f.issue_id = i.id`,
  });
  const details = (request: FastifyRequest<{ Body: { id: string } }>, reply: FastifyReply) => {
    const caller = callerOf(request);
    const { issue, extra } = readDetails(caller, Number(request.body.id));
    const files = JSON.parse(extra[0] as string) as MediaValues[];
    const employees = inIdOrder(JSON.parse(extra[1] as string) as EmployeeValues[]);
    const followups = inIdOrder(JSON.parse(extra[2] as string) as FollowUpValues[]);
    const base = origin(ctx, request);
    const urls = (kind: string, key: string) => {
      let text = '';
      for (const f of inIdOrder(files.filter((file) => file[1] === kind))) {
        text += `,{"${key}":${jsonString(mediaUrl(base, f[2]))}}`;
      }
      return list(text);
    };
    let people = '';
    for (const e of employees) {
      people += `,${jsonObject(
        jsonMember('employee_id', e[1]) +
          jsonMember('remark', e[2]) +
          jsonMember('status', e[3]) +
          jsonMember('employee_name', e[4]) +
          jsonMember('employee_email', e[5]) +
          jsonMember('employee_phone', e[6]) +
          jsonMember('employee_designation', e[7]),
      )}`;
    }
    let asked = '';
    for (const f of followups) {
      asked += `,${jsonObject(
        jsonMember('id', f[0]) +
          jsonMember('follow_up_date', readable(f[1])) +
          jsonMember('created_date', readable(f[2])) +
          jsonMember('reason_name', f[4]) +
          jsonMember('raised_by', f[3] === caller.accountId ? 'You' : (f[5] ?? 'Varnel')),
      )}`;
    }
    // What okData of the same objects would serialise to, written out: the shape is fixed, and
    // building the objects to have them walked again costs more than the read behind them.
    const text =
      `{"status":"success","code":200,"data":{"complaint_details":${jsonObject(
        listItemMembers(issue, base) + jsonMember('created_date', readable(issue.created_at)),
      )},"comploaint_image":${urls('image', 'image')},"comploaint_videos":${urls('video', 'video')}` +
      `,"employees":${list(people)},"followups":${list(asked)}}}`;
    reply.header('content-type', 'application/json; charset=utf-8').send(text);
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
