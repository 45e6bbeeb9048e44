/*
 * Builds the expected details reply as a string from direct table reads and compares it with the
 * text the service sends. The table-driven test finds the issues a tenant or an employee can see
 * and passes each id to a shared checker, which makes the request, checks status and headers, and
 * then calls the builder. The builder reads the tables after the reply has arrived, so nothing may
 * change the issue in between. A last test rewrites one issue with awkward texts and row orders
 * and sends it through the same checker for both roles.
 */
import { securityHeaders } from '../src/app';
import { PRIORITY_LABEL, repeatingLabel, STATUS_LABEL } from '../src/lifecycle';
import { readable } from '../src/time';
import { multipart, startTestService, type TestService } from './helpers';

/**
 * The details reply byte for byte, against what the tables hold, put together here from each
 * table on its own: every field, its type, the order of keys and lists, and the headers.
 */
describe('issue details on the wire', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());

  const all = <T>(sql: string, ...args: unknown[]) =>
    s.app.varnel.db.prepare(sql).all(...args) as T[];
  // Names are percent-encoded, so 'late "name".mp4' ends as late%20%22name%22.mp4. Without a
  // configured public address the links start with the test server's own.
  const url = (name: string) =>
    `${s.config.publicUrl ?? s.base}/uploads/${encodeURIComponent(name)}`;

  function expected(id: number, accountId: number): string {
    // The inner joins need the building, room, category and subcategory to exist; if one is gone
    // there is no row, and reading i.id below throws.
    const [i] = all<Record<string, any>>(
      `SELECT i.*, b.name AS building_name, b.address AS building_address, b.image AS building_image,
              b.mobile AS building_mobile, r.name AS room_name, r.number AS room_number,
              c.name AS category_name, c.description AS category_description,
              s.name AS subcategory_name, s.description AS subcategory_description
       FROM issues i JOIN buildings b ON b.id = i.building_id JOIN rooms r ON r.id = i.room_id
       JOIN categories c ON c.id = i.category_id JOIN subcategories s ON s.id = i.subcategory_id
       WHERE i.id = ?`,
      id,
    );
    // One query in id order serves both lists: filtering by kind keeps that order within the
    // images and within the videos.
    const media = all<{ kind: string; stored_name: string }>(
      'SELECT kind, stored_name FROM issue_media WHERE issue_id = ? ORDER BY id',
      id,
    );
    // Left joins keep a follow-up that has no reason, or whose account is neither a tenant's nor
    // an employee's. Its reason_name is then null, and a null raiser becomes 'Varnel' below.
    const followups = all<Record<string, any>>(
      `SELECT f.*, r.name AS reason_name, COALESCE(t.name, e.name) AS raiser FROM followups f
       LEFT JOIN followup_reasons r ON r.id = f.reason_id
       LEFT JOIN tenants t ON t.account_id = f.account_id
       LEFT JOIN employees e ON e.account_id = f.account_id
       WHERE f.issue_id = ? ORDER BY f.id`,
      id,
    );
    // JSON.stringify writes keys in the order they stand here, so moving or respelling one changes
    // the expected text. A null is written out as null, while an undefined value would drop its
    // key.
    return JSON.stringify({
      status: 'success',
      code: 200,
      data: {
        complaint_details: {
          id: i.id,
          title: i.title,
          building_id: i.building_id,
          room_id: i.room_id,
          description: i.description,
          category_id: i.category_id,
          subcategory_id: i.subcategory_id,
          priority: PRIORITY_LABEL[i.priority],
          is_repeating: repeatingLabel(i.is_repeating),
          status: STATUS_LABEL[i.status],
          building_name: i.building_name,
          building_address: i.building_address,
          building_image: url(i.building_image),
          building_mobile: i.building_mobile,
          room_name: i.room_name,
          room_number: i.room_number,
          category_name: i.category_name,
          category_description: i.category_description,
          subcategory_name: i.subcategory_name,
          subcategory_description: i.subcategory_description,
          created_date: readable(i.created_at),
        },
        comploaint_image: media
          .filter((m) => m.kind === 'image')
          .map((m) => ({ image: url(m.stored_name) })),
        comploaint_videos: media
          .filter((m) => m.kind === 'video')
          .map((m) => ({ video: url(m.stored_name) })),
        employees: all(
          `SELECT a.employee_id, a.remark, a.status, e.name AS employee_name,
                  e.email AS employee_email, e.phone AS employee_phone,
                  e.designation AS employee_designation
           FROM assignments a JOIN employees e ON e.id = a.employee_id
           WHERE a.issue_id = ? ORDER BY a.id`,
          id,
        ),
        followups: followups.map((f) => ({
          id: f.id,
          follow_up_date: readable(f.follow_up_at),
          created_date: readable(f.created_at),
          reason_name: f.reason_name,
          raised_by: f.account_id === accountId ? 'You' : (f.raiser ?? 'Varnel'),
        })),
      },
    });
  }

  test.each([
    ['tenant', 1],
    ['tenant', 2],
    ['employee', 1],
    ['employee', 2],
  ] as const)('of every issue a %s %d sees', async (role, n) => {
    const token = role === 'tenant' ? await s.signInTenant(n) : await s.signInEmployee(n);
    // The number counts from 1 and OFFSET from 0, so tenant 2 is read with OFFSET 1. This takes
    // the nth account signed in to be the nth row by id. The account id decides who reads 'You';
    // the person id finds the issues.
    const { accountId, personId } = all<{ accountId: number; personId: number }>(
      `SELECT account_id AS accountId, id AS personId FROM ${role}s ORDER BY id LIMIT 1 OFFSET ?`,
      n - 1,
    )[0];
    // A tenant sees the issues filed under their own id, an employee those assigned to them.
    // Deleted issues are left out for both, since the checker expects a 200.
    const ids = all<{ id: number }>(
      role === 'tenant'
        ? 'SELECT id FROM issues WHERE tenant_id = ? AND delete_status = 0 ORDER BY id'
        : `SELECT i.id FROM issues i JOIN assignments a ON a.issue_id = i.id
           WHERE a.employee_id = ? AND i.delete_status = 0 ORDER BY i.id`,
      personId,
    ).map((r) => r.id);
    // With no issues the loop below would check nothing and the test would pass.
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) await expectDetails(role, token, id, accountId);
  });

  // Uses fetch itself because the comparison needs the untouched body text and headers, not parsed
  // JSON.
  async function expectDetails(role: string, token: string, id: number, accountId: number) {
    const form = multipart({ fields: [['id', String(id)]] });
    const res = await fetch(`${s.base}/api/${role}/issue/details`, {
      method: 'POST',
      headers: { ...form.headers, authorization: `Bearer ${token}` },
      body: form.payload,
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // The expected values come from the function the application exports, called with the same
    // public address, so a changed header value needs no edit here.
    for (const [name, value] of Object.entries(securityHeaders(s.config.publicUrl))) {
      expect(res.headers.get(name)).toBe(value);
    }
    // Comparing text rather than objects makes key order, escapes and the difference between 1 and
    // "1" count.
    expect(await res.text()).toBe(expected(id, accountId));
  }

  // Last: it rewrites an issue. Texts JSON must escape, and rows whose id order is not the
  // order the indexes keep them in (assignments by employee, media by kind).
  test('of an issue with texts to escape and rows stored out of order', async () => {
    const { db } = s.app.varnel;
    const tenant = all<{ id: number; account_id: number }>(
      'SELECT id, account_id FROM tenants ORDER BY id LIMIT 1',
    )[0];
    const employees = all<{ id: number; account_id: number }>(
      'SELECT id, account_id FROM employees ORDER BY id LIMIT 2',
    );
    expect(employees).toHaveLength(2);
    const [{ id }] = all<{ id: number }>(
      'SELECT id FROM issues WHERE tenant_id = ? AND delete_status = 0 ORDER BY id LIMIT 1',
      tenant.id,
    );
    const odd = 'Quote " back \\ slash / line\nbreak\ttab \u0001\u001f\u007f é 😀 \u2028 <b>&';
    // The extra mark makes the description differ from the title, so a reply that swapped the two
    // would not match.
    db.prepare('UPDATE issues SET title = ?, description = ? WHERE id = ?').run(odd, `${odd}!`, id);
    // Clearing the old assignments leaves exactly the two added below, in a known order.
    db.prepare('DELETE FROM assignments WHERE issue_id = ?').run(id);
    const assign = db.prepare(
      `INSERT INTO assignments (issue_id, employee_id, remark, status, created_at)
       VALUES (?, ?, ?, '1', 0)`,
    );
    // The second employee first: the lower id is then the later in the index.
    assign.run(id, employees[1].id, `${odd} (2)`);
    // The first employee must be assigned again, or their own request at the end would find no
    // issue. The empty remark checks that an empty text stays "" in the reply.
    assign.run(id, employees[0].id, '');
    const media = db.prepare(
      `INSERT INTO issue_media (issue_id, kind, stored_name, account_id, created_at)
       VALUES (?, ?, ?, ?, 0)`,
    );
    // The image stands between two videos by id, and the videos are not in alphabetical order, so
    // sorting by kind or by name cannot pass for sorting by id.
    media.run(id, 'video', 'late "name".mp4', tenant.account_id);
    media.run(id, 'image', 'b é.jpg', tenant.account_id);
    media.run(id, 'video', 'a.mp4', tenant.account_id);
    // No reason and a time of 0 cover the null and zero values. The second employee raised it, so
    // neither reader below is its author and both should see a name instead of 'You'.
    db.prepare(
      `INSERT INTO followups (issue_id, reason_id, follow_up_at, account_id, created_at)
       VALUES (?, NULL, 0, ?, 0)`,
    ).run(id, employees[1].account_id);

    await expectDetails('tenant', await s.signInTenant(1), id, tenant.account_id);
    await expectDetails('employee', await s.signInEmployee(1), id, employees[0].account_id);
  });
});
