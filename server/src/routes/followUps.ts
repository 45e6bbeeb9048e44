/*
 * Takes a follow-up request from a tenant or an employee and records it against an issue the
 * caller may see. One handler serves both routes: the session is checked first, formWork reads the
 * form, and followUp then runs lookup, validation, refusal and writing in that order. Failures
 * surface either as a thrown ApiError or as a returned fail envelope, and in both cases before
 * anything is written. The writes share one transaction, which also notifies the others.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { callerOf, requireSession } from '../auth';
import type { Caller } from '../context';
import { ApiError, fail, ok } from '../envelope';
import { checkFields, type Form, takeUploads } from '../forms';
import { ISSUE_WRITES, notifyOthers, STATUS, STATUS_LABEL } from '../lifecycle';
import { convenientTime, form, id } from '../schemas';
import { prepareAll } from '../statements';
import { parseConvenientTime } from '../time';
import { formWork } from './formWork';
import { type IssueRow, visibleIssues } from './issueRows';
import { ISSUE_ID } from './reports';

/** Read once the issue is known to be the caller's. */
const REQUEST = form({ reason: id('reason'), convenient_time: convenientTime() });

/** Follow-up requests of both roles; a tenant's on a finished issue opens it again. */
export async function followUpRoutes(app: FastifyInstance): Promise<void> {
  await takeUploads(app);
  const ctx = app.varnel;
  const { db, config } = ctx;
  const visibleIssue = visibleIssues(db);
  // With null for idempotency, withForm runs the work on every request; a repeated submission is
  // held back only by the time gap in refusal.
  const withForm = formWork(ctx, null);
  const sql = prepareAll(db, {
    ...ISSUE_WRITES,
    reason: 'SELECT id FROM followup_reasons WHERE id = ? AND status = 1 AND delete_status = 0',
    // The report's own first follow-up has no reason and does not count.
    lastFollowUp: `
      SELECT MAX(created_at) AS at FROM followups
      WHERE issue_id = ? AND account_id = ? AND reason_id IS NOT NULL`,
    setAllAssignmentsStatus: 'UPDATE assignments SET status = ? WHERE issue_id = ?',
  });

  /** Why the caller may not follow the issue up now, if they may not. */
  const refusal = (caller: Caller, issue: IssueRow, now: number) => {
    // visibleIssue already filters on delete_status, so this covers a row that is still visible
    // but whose status is the deleted one.
    if (issue.status === STATUS.deleted) return fail(409, 'A deleted issue cannot be followed up.');
    if (
      caller.role === 'employee' &&
      (issue.status === STATUS.closed || issue.status === STATUS.rectified)
    ) {
      return fail(409, `An issue that is ${STATUS_LABEL[issue.status]} cannot be followed up.`);
    }
    // MAX over no rows still returns one row, holding null, so null here means this account has
    // sent no follow-up with a reason on the issue.
    const last = (sql.lastFollowUp.get(issue.id, caller.accountId) as { at: number | null }).at;
    // With a gap of 60000 and a last follow-up at 1000000, a request at 1059999 is refused and one
    // at 1060000 passes.
    if (last !== null && now - last < config.auth.followUpGapMs) {
      return fail(429, 'A follow-up on this issue was sent a moment ago. Please wait a minute.');
    }
    return null;
  };

  const followUp = (request: FastifyRequest, caller: Caller, form: Form) => {
    if (form.files.length) throw new ApiError(422, 'A follow-up takes no files.');
    checkFields(request, ISSUE_ID, form.fields);
    const issue = visibleIssue(caller, Number(form.fields.id));
    // Checked after the lookup, so a caller who cannot see the issue gets the not-found reply and
    // not field errors.
    checkFields(request, REQUEST, form.fields);
    const reasonId = Number(form.fields.reason);
    // The `!` leans on the REQUEST check above, so parsing has to stay after it.
    const when = parseConvenientTime(form.fields.convenient_time)!;
    if (!sql.reason.get(reasonId)) throw new ApiError(422, 'Select a valid reason.');
    const now = config.now();
    // Nothing is awaited between this check and the insert, so two requests in one process cannot
    // both pass the gap.
    const refused = refusal(caller, issue, now);
    if (refused) return refused;
    // True only for a tenant; an employee with one of these statuses was already turned away by
    // refusal.
    const reopen =
      caller.role === 'tenant' &&
      (issue.status === STATUS.rectified || issue.status === STATUS.closed);
    db.transaction(() => {
      sql.insertFollowup.run(issue.id, reasonId, when, caller.accountId, now);
      if (reopen) {
        sql.setStatus.run(STATUS.reopened, now, issue.id);
        sql.setAllAssignmentsStatus.run('Re Opened', issue.id);
      }
      const body = reopen
        ? `"${issue.title}" has been re-opened with a follow-up request.`
        : `A follow-up has been requested on "${issue.title}".`;
      notifyOthers(ctx, caller.role, issue.id, 'Follow-up requested', body, now);
    })();
    return ok(
      reopen
        ? 'Your follow-up has been sent and the issue re-opened.'
        : 'Your follow-up has been sent.',
    );
  };
  const handler = (request: FastifyRequest) =>
    withForm(request, (form) => followUp(request, callerOf(request), form));
  app.post('/api/tenant/followup', { preValidation: requireSession(ctx, 'tenant'), handler });
  app.post('/api/employee/followup', { preValidation: requireSession(ctx, 'employee'), handler });
}
