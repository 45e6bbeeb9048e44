/*
 * Answers the opening screens of both roles: a tenant's dashboard and property list, and an
 * employee's building list. The routes share statements prepared once at registration, and each
 * handler only reads. Rows pass through withStamps for their timestamps, and image columns become
 * URLs built on the request's origin. The dashboard takes its figures from stored tallies, apart
 * from the property count, so they cover more than the few issues it lists.
 */
import type { FastifyInstance } from 'fastify';
import { callerOf, requireSession } from '../auth';
import { mediaUrl, origin } from '../context';
import { okData } from '../envelope';
import { STATUS } from '../lifecycle';
import { tenantProfile } from '../profile';
import { prepareAll } from '../statements';
import { withStamps } from '../time';

/** Issues the dashboard sends: as many as the Summary strip shows. */
export const SUMMARY_ISSUES = 10;

/**
 * The two columns withStamps is given here; a query whose rows are cast to this has to select
 * both.
 */
type Stamped = { created_at: number; updated_at: number };

/** The tenant's dashboard and properties, and the employee's buildings. */
export async function homeRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.varnel;
  const tenant = tenantProfile(ctx.db);
  const sql = prepareAll(ctx.db, {
    propertyCount: 'SELECT COUNT(*) AS n FROM tenancies WHERE tenant_id = ?',
    // The Summary strip shows the newest ten; the counts come from the tallies the database keeps.
    newest: `
      SELECT id, tenant_id, building_id, room_id, title, description, category_id, subcategory_id,
             priority, is_repeating, status, delete_status, created_at, updated_at
      FROM issues WHERE tenant_id = ? AND delete_status = 0 ORDER BY id DESC LIMIT ${SUMMARY_ISSUES}`,
    tallies: 'SELECT status, n FROM issue_tallies WHERE tenant_id = ?',
    properties: `
      SELECT y.id, y.building_id, y.room_id, y.tenant_id, y.created_at, y.updated_at,
             r.name AS room_name, r.number AS room_number, b.name AS building_name,
             b.image AS building_image, b.mobile AS building_mobile, b.address AS building_address
      FROM tenancies y JOIN rooms r ON r.id = y.room_id JOIN buildings b ON b.id = y.building_id
      WHERE y.tenant_id = ? ORDER BY y.id`,
    buildings: `
      SELECT id, name, image, mobile, address, status, delete_status, created_at, updated_at
      FROM buildings WHERE delete_status = 0 ORDER BY id`,
  });

  // Sums the tenant's tallies by status. With 3 closed, 1 deleted and 4 in other statuses, it
  // gives total 8, closed 3 and open 4: deleted issues count in the total only, and rectified ones
  // count as open. No tallies gives three zeros.
  const counts = (tenantId: number) => {
    let total = 0;
    let closed = 0;
    let open = 0;
    for (const { status, n } of sql.tallies.all(tenantId) as { status: number; n: number }[]) {
      total += n;
      if (status === STATUS.closed) closed += n;
      else if (status !== STATUS.deleted) open += n;
    }
    return { total, closed, open };
  };
  app.post(
    '/api/tenant/dashboard',
    { preValidation: requireSession(ctx, 'tenant') },
    async (request) => {
      // The person's id, not the account's: the statements below match it against tenant_id.
      const id = callerOf(request).personId;
      const { total, closed, open } = counts(id);
      return okData({
        tenant: tenant(id),
        properties: (sql.propertyCount.get(id) as { n: number }).n,
        total_issues: total,
        closed_issues: closed,
        pending_issues: open,
        issues: (sql.newest.all(id) as Stamped[]).map(withStamps),
      });
    },
  );

  app.post(
    '/api/tenant/property/list',
    { preValidation: requireSession(ctx, 'tenant') },
    async (request) => {
      const base = origin(ctx, request);
      const rows = sql.properties.all(callerOf(request).personId) as (Stamped & {
        building_image: string;
      })[];
      // The spread comes first so that the URL replaces the stored image value; the other way
      // round the raw column would win.
      return okData(
        rows.map((r) => ({ ...withStamps(r), building_image: mediaUrl(base, r.building_image) })),
      );
    },
  );

  app.post(
    '/api/employee/building/list',
    { preValidation: requireSession(ctx, 'employee') },
    async (request) => {
      const base = origin(ctx, request);
      // Takes no caller id, so every employee gets the same list. The status column is sent but
      // not filtered on; only buildings marked deleted are left out.
      const rows = sql.buildings.all() as (Stamped & { image: string })[];
      return okData(rows.map((r) => ({ ...withStamps(r), image: mediaUrl(base, r.image) })));
    },
  );
}
