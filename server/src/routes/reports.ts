/*
 * Serves the two routes that take uploads: a tenant's new issue and a status update by the tenant
 * or the assigned employee. A request passes the session check, then spend, which charges the
 * account's budget, and then withForm, which hands the form to report or updateStatus. The checks
 * on fields, role, room and status run before anything is written, and the writes of one request
 * share one transaction. updateStatus moves an issue from assigned or reopened to rectified, and
 * confirmClosed moves it from rectified to closed.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { callerOf, requireSession } from '../auth';
import { sendingBudget } from '../budget';
import type { Caller } from '../context';
import { ApiError, fail, ok } from '../envelope';
import { checkFields, type Form, takeUploads } from '../forms';
import { idempotency } from '../idempotency';
import { ISSUE_WRITES, notify, notifyOthers, STATUS, STATUS_LABEL } from '../lifecycle';
import { choice, convenientTime, form, id, sized, text } from '../schemas';
import { prepareAll } from '../statements';
import { parseConvenientTime } from '../time';
import { formWork } from './formWork';
import { type IssueRow, visibleIssues } from './issueRows';

export const BUDGET_TEXT =
  'You have sent many reports in a short while. Please try again in a few minutes.';

/**
 * No optional list is passed, so every field is required. Ids stop at 15 digits, which keeps
 * Number() exact: 999999999999999 lies below 2^53.
 */
const REPORT = form({
  category: id('category'),
  subcategory: id('subcategory'),
  building: id('building'),
  room: id('room'),
  title: sized('title', 3, 200),
  description: sized('description', 3, 5000),
  priority: choice('priority', ['1', '2', '3']),
  is_repeating: choice('is_repeating', ['0', '1']),
  convenient_time: convenientTime(),
});
/** The status update's issue is looked up before its status is read. */
export const ISSUE_ID = form({ id: id('id') });
/**
 * Demands no more than a non-blank value; updateStatus decides which words it accepts.
 */
const STATUS_FIELD = form({ status: text() });

/** Reports of new issues and their status updates; both take photos and videos. */
export async function reportRoutes(app: FastifyInstance): Promise<void> {
  await takeUploads(app);
  const ctx = app.varnel;
  const { db, config } = ctx;
  const visibleIssue = visibleIssues(db);
  const once = idempotency(ctx);
  const withForm = formWork(ctx, once);
  // ISSUE_WRITES brings in setStatus and insertFollowup, used below. setAssignmentStatus matches
  // issue and employee together, so another employee's assignment of the same issue keeps its
  // status.
  const sql = prepareAll(db, {
    ...ISSUE_WRITES,
    tenancy: 'SELECT 1 FROM tenancies WHERE tenant_id = ? AND building_id = ? AND room_id = ?',
    category: 'SELECT id FROM categories WHERE id = ?',
    subcategoryOf: 'SELECT 1 FROM subcategories WHERE id = ? AND category_id = ?',
    insertIssue: `
      INSERT INTO issues (tenant_id, building_id, room_id, category_id, subcategory_id, title,
        description, priority, is_repeating, convenient_time, status, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    insertMedia:
      'INSERT INTO issue_media (issue_id, kind, stored_name, account_id, created_at) VALUES (?, ?, ?, ?, ?)',
    setAssignmentStatus: 'UPDATE assignments SET status = ? WHERE issue_id = ? AND employee_id = ?',
  });

  // Reports and status updates spend the account's budget before their bodies are read; the
  // repeat of one already taken costs nothing. Answered 429, which the app's outbox takes as
  // "try again later".
  const sending = sendingBudget(ctx);
  const spend = async (request: FastifyRequest, reply: FastifyReply) => {
    const key = once.keyOf(request);
    // Must come before take(): a client that resends an answered request under the same key would
    // otherwise pay twice.
    if (key && once.answered(key)) return;
    const wait = sending.take(callerOf(request).accountId);
    if (wait > 0) {
      // The wait is in milliseconds and the header in whole seconds. Rounding up turns 1500 into
      // 2; rounding down would invite a retry that is still too early.
      reply.header('retry-after', String(Math.ceil(wait / 1000)));
      throw new ApiError(429, BUDGET_TEXT, 429);
    }
  };

  // Turns the checked text into rows. The ids and the two choices may carry blanks around them,
  // which Number() ignores: " 12 " becomes 12.
  const report = (request: FastifyRequest, caller: Caller, form: Form) => {
    checkFields(request, REPORT, form.fields);
    const f = form.fields;
    const [categoryId, subcategoryId, buildingId, roomId] = [
      f.category,
      f.subcategory,
      f.building,
      f.room,
    ].map(Number);
    const title = f.title.trim();
    // The assertion rests on the field check above: the convenient-time format accepts a value
    // exactly when this same parser does not return null.
    const when = parseConvenientTime(f.convenient_time)!;
    // Person, building and room must match in one tenancy, so a rented room sent with the wrong
    // building is refused too.
    if (!sql.tenancy.get(caller.personId, buildingId, roomId)) {
      throw new ApiError(403, 'You can report issues only about a room you rent.');
    }
    // The pair is checked, not just the two ids: sub-category 7 of category 2 is refused when it
    // is sent with category 3.
    if (!sql.category.get(categoryId) || !sql.subcategoryOf.get(subcategoryId, categoryId)) {
      throw new ApiError(422, 'Select a valid category and sub-category.');
    }
    // One clock reading serves the issue, its media, the follow-up and the notification, so their
    // times agree.
    const now = config.now();
    // If any insert throws, the whole report is rolled back, and no issue is left without its
    // media or first follow-up.
    db.transaction(() => {
      const issueId = Number(
        sql.insertIssue.run(
          caller.personId,
          buildingId,
          roomId,
          categoryId,
          subcategoryId,
          title,
          f.description.trim(),
          Number(f.priority),
          Number(f.is_repeating),
          when,
          STATUS.created,
          now,
          now,
        ).lastInsertRowid,
      );
      for (const file of form.files)
        sql.insertMedia.run(issueId, file.kind, file.storedName, caller.accountId, now);
      // The first follow-up has no reason and carries the visit time the tenant asked for.
      sql.insertFollowup.run(issueId, null, when, caller.accountId, now);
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
  };
  // The session check has to come first, because spend charges the account that callerOf reads
  // from the request.
  app.post('/api/tenant/issue/create', {
    preValidation: requireSession(ctx, 'tenant'),
    preHandler: spend,
    config: { upload: true },
    handler: (request) =>
      withForm(request, (form) => report(request, callerOf(request), form), true),
  });

  // Takes an issue from rectified to closed. Confirming a second time finds it closed already and
  // gets the 409.
  const confirmClosed = (caller: Caller, issue: IssueRow, form: Form) => {
    if (caller.role !== 'tenant')
      throw new ApiError(403, 'Only the tenant can confirm an issue closed.');
    if (form.files.length) throw new ApiError(422, 'A closing confirmation takes no files.');
    if (issue.status !== STATUS.rectified) {
      return fail(409, 'Only a rectified issue can be confirmed closed.');
    }
    const now = config.now();
    db.transaction(() => {
      sql.setStatus.run(STATUS.closed, now, issue.id);
      const body = `The tenant confirmed "${issue.title}" closed.`;
      notifyOthers(ctx, caller.role, issue.id, 'Issue closed', body, now);
    })();
    return ok('Thank you for confirming. The issue is now closed.');
  };

  // Takes an assigned or reopened issue to rectified, so an issue can pass here again after each
  // reopening.
  const reportRectified = (caller: Caller, issue: IssueRow, form: Form) => {
    if (caller.role !== 'employee')
      throw new ApiError(403, 'Only the assigned personnel can report an issue rectified.');
    if (issue.status !== STATUS.assigned && issue.status !== STATUS.reopened) {
      return fail(
        409,
        `An issue that is ${STATUS_LABEL[issue.status]} cannot be reported rectified.`,
      );
    }
    // Both kinds are needed: three photos without a video are still refused.
    const has = (kind: string) => form.files.some((f) => f.kind === kind);
    if (!has('image') || !has('video')) {
      return fail(422, 'Add at least one photo and one video of the rectification.');
    }
    const now = config.now();
    db.transaction(() => {
      sql.setStatus.run(STATUS.rectified, now, issue.id);
      // The assignment keeps its own status text beside the issue's status, so the two are changed
      // in the same transaction.
      sql.setAssignmentStatus.run('Rectified', issue.id, caller.personId);
      for (const f of form.files)
        sql.insertMedia.run(issue.id, f.kind, f.storedName, caller.accountId, now);
      const body = `"${issue.title}" has been rectified. Please confirm that it is closed.`;
      notifyOthers(ctx, caller.role, issue.id, 'Issue rectified', body, now);
    })();
    return ok('The issue has been reported rectified.');
  };

  const updateStatus = (request: FastifyRequest, caller: Caller, form: Form) => {
    checkFields(request, ISSUE_ID, form.fields);
    const issue = visibleIssue(caller, Number(form.fields.id));
    checkFields(request, STATUS_FIELD, form.fields);
    const status = form.fields.status.trim();
    if (status === 'closed') return confirmClosed(caller, issue, form);
    // Despite the word sent, this leaves the issue rectified; it becomes closed when the tenant
    // confirms.
    if (status === 'closedbyemployee') return reportRectified(caller, issue, form);
    throw new ApiError(422, 'The status must be closed or closedbyemployee.');
  };
  // Admits a session of either role; the role is checked later, in the function chosen by the
  // status sent.
  app.post('/api/status/update', {
    preValidation: requireSession(ctx),
    preHandler: spend,
    config: { upload: true },
    handler: (request) =>
      withForm(request, (form) => updateStatus(request, callerOf(request), form), true),
  });
}
