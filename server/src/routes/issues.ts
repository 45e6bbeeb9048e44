import type { Statement } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendingBudget } from '../budget';
import { callerOf, requireSession } from '../auth';
import { type Caller, type Ctx, mediaUrl, origin } from '../context';
import { ApiError, type Envelope, fail, NOT_FOUND, ok, okData } from '../envelope';
import {
  convenientTime,
  type Form,
  readForm,
  releaseFiles,
  removeFiles,
  required,
  requiredChoice,
  requiredId,
  requiredText,
} from '../forms';
import {
  assignedAccounts,
  notify,
  PRIORITY_LABEL,
  repeatingLabel,
  STATUS,
  STATUS_LABEL,
  tenantAccountOf,
} from '../lifecycle';
import { idempotency } from '../idempotency';
import { pageAt, pageBlock, type PageQueries, pageQueries, readPage } from '../paging';
import { readable, withStamps } from '../time';

interface IssueRow {
  id: number;
  tenant_id: number;
  title: string;
  building_id: number;
  room_id: number;
  description: string;
  category_id: number;
  subcategory_id: number;
  priority: number;
  is_repeating: number;
  status: number;
  created_at: number;
  building_name: string;
  building_address: string;
  building_image: string;
  building_mobile: string;
  room_name: string;
  room_number: string;
  category_name: string;
  category_description: string;
  subcategory_name: string;
  subcategory_description: string;
}

const ISSUE_SELECT = `
  SELECT i.id, i.tenant_id, i.title, i.building_id, i.room_id, i.description, i.category_id,
         i.subcategory_id, i.priority, i.is_repeating, i.status, i.created_at,
         b.name AS building_name, b.address AS building_address, b.image AS building_image,
         b.mobile AS building_mobile, r.name AS room_name, r.number AS room_number,
         c.name AS category_name, c.description AS category_description,
         s.name AS subcategory_name, s.description AS subcategory_description
  FROM issues i
  JOIN buildings b ON b.id = i.building_id
  JOIN rooms r ON r.id = i.room_id
  JOIN categories c ON c.id = i.category_id
  JOIN subcategories s ON s.id = i.subcategory_id`;

export const BUDGET_TEXT =
  'You have sent many reports in a short while. Please try again in a few minutes.';

const MEDIA_POLICY = { 'image[]': 'image', 'video[]': 'video' } as const;

function listItem(row: IssueRow, base: string) {
  return {
    id: row.id,
    title: row.title,
    building_id: row.building_id,
    room_id: row.room_id,
    description: row.description,
    category_id: row.category_id,
    subcategory_id: row.subcategory_id,
    priority: PRIORITY_LABEL[row.priority],
    is_repeating: repeatingLabel(row.is_repeating),
    status: STATUS_LABEL[row.status],
    building_name: row.building_name,
    building_address: row.building_address,
    building_image: mediaUrl(base, row.building_image),
    building_mobile: row.building_mobile,
    room_name: row.room_name,
    room_number: row.room_number,
    category_name: row.category_name,
    category_description: row.category_description,
    subcategory_name: row.subcategory_name,
    subcategory_description: row.subcategory_description,
  };
}

export function issueRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, config } = ctx;
  const tenantOnly = { preHandler: requireSession(ctx, 'tenant') };
  const employeeOnly = { preHandler: requireSession(ctx, 'employee') };
  const anyone = { preHandler: requireSession(ctx) };

  const tenantIssues = pageQueries(
    db,
    `${ISSUE_SELECT} WHERE i.tenant_id = ? AND i.delete_status = 0`,
    'SELECT i.id FROM issues i WHERE i.tenant_id = ? AND i.delete_status = 0',
    'i.id',
  );
  const employeeIssues = pageQueries(
    db,
    `${ISSUE_SELECT} JOIN assignments a ON a.issue_id = i.id
     WHERE a.employee_id = ? AND i.delete_status = 0`,
    `SELECT a.issue_id AS id FROM assignments a JOIN issues i ON i.id = a.issue_id
     WHERE a.employee_id = ? AND i.delete_status = 0`,
    'a.issue_id',
  );
  const tenantTotal = db.prepare(
    'SELECT COALESCE(SUM(n), 0) AS n FROM issue_tallies WHERE tenant_id = ?',
  );
  const employeeTotal = db.prepare(
    'SELECT COALESCE(SUM(n), 0) AS n FROM assignment_tallies WHERE employee_id = ?',
  );
  const tenantIssue = db.prepare(
    `${ISSUE_SELECT} WHERE i.id = ? AND i.tenant_id = ? AND i.delete_status = 0`,
  );
  const employeeIssue = db.prepare(
    `${ISSUE_SELECT} WHERE i.id = ? AND i.delete_status = 0
       AND EXISTS (SELECT 1 FROM assignments a WHERE a.issue_id = i.id AND a.employee_id = ?)`,
  );

  /** The caller's issue, or a refusal that does not tell whether it exists. */
  function visibleIssue(caller: Caller, id: number): IssueRow {
    const stmt = caller.role === 'tenant' ? tenantIssue : employeeIssue;
    const row = stmt.get(id, caller.personId) as IssueRow | undefined;
    if (!row) throw NOT_FOUND('Issue');
    return row;
  }

  // The list routes differ only in whose issues they read.
  function listRoute(
    route: string,
    access: typeof tenantOnly,
    rows: PageQueries,
    total: Statement,
  ) {
    app.post(`/api/${route}`, access, async (request) => {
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
  }
  listRoute('tenant/issue/list', tenantOnly, tenantIssues, tenantTotal);
  listRoute('employee/issue/list', employeeOnly, employeeIssues, employeeTotal);

  const media = db.prepare(
    'SELECT kind, stored_name FROM issue_media WHERE issue_id = ? ORDER BY id',
  );
  const employeesOf = db.prepare(`
    SELECT a.employee_id, a.remark, a.status, e.name AS employee_name, e.email AS employee_email,
           e.phone AS employee_phone, e.designation AS employee_designation
    FROM assignments a JOIN employees e ON e.id = a.employee_id
    WHERE a.issue_id = ? ORDER BY a.id`);
  const followupsOf = db.prepare(`
    SELECT f.id, f.follow_up_at, f.created_at, f.account_id, r.name AS reason_name,
           COALESCE(t.name, e.name) AS raiser
    FROM followups f
    LEFT JOIN followup_reasons r ON r.id = f.reason_id
    LEFT JOIN tenants t ON t.account_id = f.account_id
    LEFT JOIN employees e ON e.account_id = f.account_id
    WHERE f.issue_id = ? ORDER BY f.id`);

  async function details(request: FastifyRequest) {
    const caller = callerOf(request);
    const form = await readForm(request, config);
    const issue = visibleIssue(caller, requiredId(form, 'id'));
    const base = origin(ctx, request);
    const files = media.all(issue.id) as { kind: string; stored_name: string }[];
    const followups = followupsOf.all(issue.id) as {
      id: number;
      follow_up_at: number;
      created_at: number;
      account_id: number;
      reason_name: string | null;
      raiser: string | null;
    }[];
    return okData({
      complaint_details: { ...listItem(issue, base), created_date: readable(issue.created_at) },
      comploaint_image: files
        .filter((f) => f.kind === 'image')
        .map((f) => ({ image: mediaUrl(base, f.stored_name) })),
      comploaint_videos: files
        .filter((f) => f.kind === 'video')
        .map((f) => ({ video: mediaUrl(base, f.stored_name) })),
      employees: employeesOf.all(issue.id),
      followups: followups.map((f) => ({
        id: f.id,
        follow_up_date: readable(f.follow_up_at),
        created_date: readable(f.created_at),
        reason_name: f.reason_name,
        raised_by: f.account_id === caller.accountId ? 'You' : (f.raiser ?? 'Varnel'),
      })),
    });
  }
  app.post('/api/tenant/issue/details', tenantOnly, details);
  app.post('/api/employee/issue/details', employeeOnly, details);

  const categories = db.prepare('SELECT id, name, description FROM categories ORDER BY id');
  app.post('/api/tenant/issue/category', anyone, async () => okData(categories.all()));

  const category = db.prepare('SELECT id FROM categories WHERE id = ?');
  const subcategories = db.prepare(
    'SELECT id, category_id, name, description FROM subcategories WHERE category_id = ? ORDER BY id',
  );
  app.post('/api/tenant/issue/subcategory', anyone, async (request) => {
    const form = await readForm(request, config);
    const id = requiredId(form, 'category');
    if (!category.get(id)) return fail(404, 'Category not found.');
    return okData(subcategories.all(id));
  });

  const reasons = db.prepare(`
    SELECT id, name, status, delete_status, created_at, updated_at FROM followup_reasons
    WHERE status = 1 AND delete_status = 0 ORDER BY id`);
  app.post('/api/reasons/list', anyone, async () =>
    okData((reasons.all() as { created_at: number; updated_at: number }[]).map(withStamps)),
  );

  const tenancy = db.prepare(
    'SELECT 1 FROM tenancies WHERE tenant_id = ? AND building_id = ? AND room_id = ?',
  );
  const subcategoryOf = db.prepare('SELECT 1 FROM subcategories WHERE id = ? AND category_id = ?');
  const insertIssue = db.prepare(`
    INSERT INTO issues (tenant_id, building_id, room_id, category_id, subcategory_id, title,
      description, priority, is_repeating, convenient_time, status, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertMedia = db.prepare(
    'INSERT INTO issue_media (issue_id, kind, stored_name, account_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertFollowup = db.prepare(
    'INSERT INTO followups (issue_id, reason_id, follow_up_at, account_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const setStatus = db.prepare('UPDATE issues SET status = ?, updated_at = ? WHERE id = ?');
  const setAllAssignmentsStatus = db.prepare(
    'UPDATE assignments SET status = ? WHERE issue_id = ?',
  );

  const once = idempotency(ctx);

  /**
   * Runs `work` with the request's form; the uploaded files are removed unless it succeeds.
   * With an Idempotency-Key, a repeat of a request that succeeded gets the first reply again
   * and changes nothing; the key is claimed in the same transaction as the work. The form is
   * read even for a repeat, since only its fingerprint tells a repeat from another request.
   */
  async function withForm(
    request: FastifyRequest,
    work: (form: Form) => Envelope,
    idempotent = false,
  ): Promise<Envelope> {
    const key = idempotent ? once.keyOf(request) : null;
    const form = await readForm(request, config, MEDIA_POLICY);
    let result: Envelope | undefined;
    let kept = false;
    try {
      if (key) {
        const run = once.run(key, form, () => work(form));
        result = run.reply;
        kept = run.fresh && result.status === 'success';
      } else {
        result = work(form);
        kept = result.status === 'success';
      }
      return result;
    } finally {
      if (!kept) removeFiles(config.uploadsDir, form.files);
      else releaseFiles(config.uploadsDir, form.files);
    }
  }

  // Reports and status updates spend the account's budget before their bodies are read; the
  // repeat of one already taken costs nothing. Answered 429, which the app's outbox takes as
  // "try again later".
  const sending = sendingBudget(ctx);
  const spend = async (request: FastifyRequest, reply: FastifyReply) => {
    const key = once.keyOf(request);
    if (key && once.answered(key)) return;
    const wait = sending.take(callerOf(request).accountId);
    if (wait > 0) {
      reply.header('retry-after', String(Math.ceil(wait / 1000)));
      throw new ApiError(429, BUDGET_TEXT, 429);
    }
  };
  const tenantUpload = { preHandler: [tenantOnly.preHandler, spend], config: { upload: true } };
  app.post('/api/tenant/issue/create', tenantUpload, async (request) => {
    const caller = callerOf(request);
    return withForm(
      request,
      (form) => {
        const categoryId = requiredId(form, 'category');
        const subcategoryId = requiredId(form, 'subcategory');
        const buildingId = requiredId(form, 'building');
        const roomId = requiredId(form, 'room');
        const title = requiredText(form, 'title', 3, 200);
        const description = requiredText(form, 'description', 3, 5000);
        const priority = requiredChoice(form, 'priority', ['1', '2', '3']);
        const repeating = requiredChoice(form, 'is_repeating', ['0', '1']);
        const when = convenientTime(form);
        if (!tenancy.get(caller.personId, buildingId, roomId)) {
          throw new ApiError(403, 'You can report issues only about a room you rent.');
        }
        if (!category.get(categoryId) || !subcategoryOf.get(subcategoryId, categoryId)) {
          throw new ApiError(422, 'Select a valid category and sub-category.');
        }
        const now = config.now();
        db.transaction(() => {
          const issueId = Number(
            insertIssue.run(
              caller.personId,
              buildingId,
              roomId,
              categoryId,
              subcategoryId,
              title,
              description,
              priority,
              repeating,
              when,
              STATUS.created,
              now,
              now,
            ).lastInsertRowid,
          );
          for (const f of form.files)
            insertMedia.run(issueId, f.kind, f.storedName, caller.accountId, now);
          insertFollowup.run(issueId, null, when, caller.accountId, now);
          notify(
            ctx,
            caller.accountId,
            issueId,
            'Issue reported',
            `Your issue "${title}" has been reported.`,
            now,
          );
        })();
        return ok('Your issue has been reported. Our team will attend to it soon.');
      },
      true,
    );
  });

  const setAssignmentStatus = db.prepare(
    'UPDATE assignments SET status = ? WHERE issue_id = ? AND employee_id = ?',
  );

  app.post(
    '/api/status/update',
    { preHandler: [anyone.preHandler, spend], config: { upload: true } },
    async (request) => {
      const caller = callerOf(request);
      return withForm(
        request,
        (form) => {
          const issue = visibleIssue(caller, requiredId(form, 'id'));
          const status = required(form, 'status');
          const now = config.now();
          const images = form.files.filter((f) => f.kind === 'image');
          const videos = form.files.filter((f) => f.kind === 'video');

          if (status === 'closed') {
            if (caller.role !== 'tenant')
              throw new ApiError(403, 'Only the tenant can confirm an issue closed.');
            if (form.files.length)
              throw new ApiError(422, 'A closing confirmation takes no files.');
            if (issue.status !== STATUS.rectified) {
              return fail(409, 'Only a rectified issue can be confirmed closed.');
            }
            db.transaction(() => {
              setStatus.run(STATUS.closed, now, issue.id);
              for (const account of assignedAccounts(ctx, issue.id)) {
                notify(
                  ctx,
                  account,
                  issue.id,
                  'Issue closed',
                  `The tenant confirmed "${issue.title}" closed.`,
                  now,
                );
              }
            })();
            return ok('Thank you for confirming. The issue is now closed.');
          }

          if (status === 'closedbyemployee') {
            if (caller.role !== 'employee')
              throw new ApiError(403, 'Only the assigned personnel can report an issue rectified.');
            if (issue.status !== STATUS.assigned && issue.status !== STATUS.reopened) {
              return fail(
                409,
                `An issue that is ${STATUS_LABEL[issue.status]} cannot be reported rectified.`,
              );
            }
            if (!images.length || !videos.length) {
              return fail(422, 'Add at least one photo and one video of the rectification.');
            }
            db.transaction(() => {
              setStatus.run(STATUS.rectified, now, issue.id);
              setAssignmentStatus.run('Rectified', issue.id, caller.personId);
              for (const f of form.files)
                insertMedia.run(issue.id, f.kind, f.storedName, caller.accountId, now);
              notify(
                ctx,
                tenantAccountOf(ctx, issue.id),
                issue.id,
                'Issue rectified',
                `"${issue.title}" has been rectified. Please confirm that it is closed.`,
                now,
              );
            })();
            return ok('The issue has been reported rectified.');
          }

          throw new ApiError(422, 'The status must be closed or closedbyemployee.');
        },
        true,
      );
    },
  );

  const reason = db.prepare(
    'SELECT id FROM followup_reasons WHERE id = ? AND status = 1 AND delete_status = 0',
  );
  // The report's own first follow-up has no reason and does not count.
  const lastFollowUp = db.prepare(
    `SELECT MAX(created_at) AS at FROM followups
     WHERE issue_id = ? AND account_id = ? AND reason_id IS NOT NULL`,
  );

  function followUp(request: FastifyRequest) {
    const caller = callerOf(request);
    return withForm(request, (form) => {
      if (form.files.length) throw new ApiError(422, 'A follow-up takes no files.');
      const issue = visibleIssue(caller, requiredId(form, 'id'));
      const reasonId = requiredId(form, 'reason');
      const when = convenientTime(form);
      if (!reason.get(reasonId)) throw new ApiError(422, 'Select a valid reason.');
      if (issue.status === STATUS.deleted)
        return fail(409, 'A deleted issue cannot be followed up.');
      if (
        caller.role === 'employee' &&
        (issue.status === STATUS.closed || issue.status === STATUS.rectified)
      ) {
        return fail(409, `An issue that is ${STATUS_LABEL[issue.status]} cannot be followed up.`);
      }
      const now = config.now();
      const reopen =
        caller.role === 'tenant' &&
        (issue.status === STATUS.rectified || issue.status === STATUS.closed);
      const last = (lastFollowUp.get(issue.id, caller.accountId) as { at: number | null }).at;
      if (last !== null && now - last < config.auth.followUpGapMs) {
        return fail(429, 'A follow-up on this issue was sent a moment ago. Please wait a minute.');
      }
      db.transaction(() => {
        insertFollowup.run(issue.id, reasonId, when, caller.accountId, now);
        if (reopen) {
          setStatus.run(STATUS.reopened, now, issue.id);
          setAllAssignmentsStatus.run('Re Opened', issue.id);
        }
        const others =
          caller.role === 'tenant'
            ? assignedAccounts(ctx, issue.id)
            : [tenantAccountOf(ctx, issue.id)];
        const body = reopen
          ? `"${issue.title}" has been re-opened with a follow-up request.`
          : `A follow-up has been requested on "${issue.title}".`;
        for (const account of others)
          notify(ctx, account, issue.id, 'Follow-up requested', body, now);
      })();
      return ok(
        reopen
          ? 'Your follow-up has been sent and the issue re-opened.'
          : 'Your follow-up has been sent.',
      );
    });
  }
  app.post('/api/tenant/followup', tenantOnly, followUp);
  app.post('/api/employee/followup', employeeOnly, followUp);
}
