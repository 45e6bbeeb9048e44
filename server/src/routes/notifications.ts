/*
 * Lists an account's latest notifications and marks a single one as read. Both roles get the same
 * two handlers under their own paths; what differs is the session check. Every statement is bound
 * to the caller's account id, which keeps one account out of another's notifications.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { callerOf, requireSession } from '../auth';
import { fail, ok, okData } from '../envelope';
import { formBody } from '../forms';
import { form, id } from '../schemas';
import { prepareAll } from '../statements';

/** Each role's notifications, and marking one read. */
export async function notificationRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.varnel;
  const sql = prepareAll(ctx.db, {
    // The newest few, read backwards on the account's index: the same work however many are
    // kept. Older ones stay stored.
    list: `
      SELECT title, body, issue_id AS related_id, id FROM notifications WHERE account_id = ?
      ORDER BY id DESC LIMIT ${ctx.config.limits.notificationsListed}`,
    markRead: 'UPDATE notifications SET is_read = 1 WHERE id = ? AND account_id = ?',
  });

  const list = async (request: FastifyRequest) => okData(sql.list.all(callerOf(request).accountId));
  const read = async (request: FastifyRequest<{ Body: { id: string } }>) => {
    const id = Number(request.body.id);
    // SQLite counts matched rows, so marking an already read notification still succeeds. An id
    // that is unknown or belongs to another account matches nothing, and both get the same 404.
    if (sql.markRead.run(id, callerOf(request).accountId).changes !== 1) {
      return fail(404, 'Notification not found.');
    }
    return ok('Notification marked as read.');
  };
  const schema = { body: form({ id: id('id') }) };
  for (const role of ['tenant', 'employee'] as const) {
    // Built once per role and shared by its two routes.
    const session = requireSession(ctx, role);
    app.post(`/api/${role}/notification`, { preValidation: session, handler: list });
    app.post(`/api/${role}/notification/read/singleitem`, {
      schema,
      preValidation: [session, formBody],
      handler: read,
    });
  }
}
