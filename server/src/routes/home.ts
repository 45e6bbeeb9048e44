import type { FastifyInstance, FastifyRequest } from 'fastify';
import { callerOf, requireSession } from '../auth';
import { type Ctx, mediaUrl, origin } from '../context';
import { fail, ok, okData } from '../envelope';
import { readForm, requiredId } from '../forms';
import { STATUS } from '../lifecycle';
import { tenantProfile } from '../profile';
import { withStamps } from '../time';

/** Issues the dashboard sends: as many as the Summary strip shows. */
export const SUMMARY_ISSUES = 10;

export function homeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, config } = ctx;
  const tenantOnly = { preHandler: requireSession(ctx, 'tenant') };
  const employeeOnly = { preHandler: requireSession(ctx, 'employee') };

  const tenant = tenantProfile(db);
  const propertyCount = db.prepare('SELECT COUNT(*) AS n FROM tenancies WHERE tenant_id = ?');
  // The Summary strip shows the newest ten; the counts come from the tallies the database keeps.
  const newest = db.prepare(`
    SELECT id, tenant_id, building_id, room_id, title, description, category_id, subcategory_id,
           priority, is_repeating, status, delete_status, created_at, updated_at
    FROM issues WHERE tenant_id = ? AND delete_status = 0 ORDER BY id DESC LIMIT ${SUMMARY_ISSUES}`);
  const tallies = db.prepare('SELECT status, n FROM issue_tallies WHERE tenant_id = ?');

  app.post('/api/tenant/dashboard', tenantOnly, async (request) => {
    const id = callerOf(request).personId;
    let total = 0;
    let closed = 0;
    let open = 0;
    for (const { status, n } of tallies.all(id) as { status: number; n: number }[]) {
      total += n;
      if (status === STATUS.closed) closed += n;
      else if (status !== STATUS.deleted) open += n;
    }
    const rows = (
      newest.all(id) as { status: number; created_at: number; updated_at: number }[]
    ).map(withStamps);
    return okData({
      tenant: tenant(id),
      properties: (propertyCount.get(id) as { n: number }).n,
      total_issues: total,
      closed_issues: closed,
      pending_issues: open,
      issues: rows,
    });
  });

  const properties = db.prepare(`
    SELECT y.id, y.building_id, y.room_id, y.tenant_id, y.created_at, y.updated_at,
           r.name AS room_name, r.number AS room_number, b.name AS building_name,
           b.image AS building_image, b.mobile AS building_mobile, b.address AS building_address
    FROM tenancies y JOIN rooms r ON r.id = y.room_id JOIN buildings b ON b.id = y.building_id
    WHERE y.tenant_id = ? ORDER BY y.id`);
  app.post('/api/tenant/property/list', tenantOnly, async (request) => {
    const base = origin(ctx, request);
    const rows = properties.all(callerOf(request).personId) as {
      created_at: number;
      updated_at: number;
      building_image: string;
    }[];
    return okData(
      rows.map((r) => ({ ...withStamps(r), building_image: mediaUrl(base, r.building_image) })),
    );
  });

  const buildings = db.prepare(`
    SELECT id, name, image, mobile, address, status, delete_status, created_at, updated_at
    FROM buildings WHERE delete_status = 0 ORDER BY id`);
  app.post('/api/employee/building/list', employeeOnly, async (request) => {
    const base = origin(ctx, request);
    const rows = buildings.all() as { image: string; created_at: number; updated_at: number }[];
    return okData(rows.map((r) => ({ ...withStamps(r), image: mediaUrl(base, r.image) })));
  });

  // The newest few, read backwards on the account's index: the same work however many are
  // kept. Older ones stay stored.
  const notifications = db.prepare(
    `SELECT title, body, issue_id AS related_id, id FROM notifications WHERE account_id = ?
     ORDER BY id DESC LIMIT ${config.limits.notificationsListed}`,
  );
  const markRead = db.prepare(
    'UPDATE notifications SET is_read = 1 WHERE id = ? AND account_id = ?',
  );
  const list = async (request: FastifyRequest) =>
    okData(notifications.all(callerOf(request).accountId));
  const read = async (request: FastifyRequest) => {
    const form = await readForm(request, config);
    const id = requiredId(form, 'id');
    if (markRead.run(id, callerOf(request).accountId).changes !== 1) {
      return fail(404, 'Notification not found.');
    }
    return ok('Notification marked as read.');
  };
  app.post('/api/tenant/notification', tenantOnly, list);
  app.post('/api/employee/notification', employeeOnly, list);
  app.post('/api/tenant/notification/read/singleitem', tenantOnly, read);
  app.post('/api/employee/notification/read/singleitem', employeeOnly, read);
}
