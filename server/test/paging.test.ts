/*
 * Checks the paged issue lists, the page links and the dashboard counts against rows written
 * straight into the database. Helpers retire a tenant's issues and add a known number of new ones,
 * so each test knows the exact ids to expect, newest first. Pages are then reached as a client
 * reaches them, by following the addresses in the replies, and the ids on them are compared with
 * that list. All tests share one service and its data, so each begins by resetting the tenants it
 * looks at.
 */
import { assignIssue } from '../src/lifecycle';
import { linkPages, PAGE_SIZE, TOO_DEEP_TEXT } from '../src/paging';
import { SUMMARY_ISSUES } from '../src/routes/home';
import { startTestService, type TestService } from './helpers';
import { readsOf } from './rows';

/**
 * The part of a list reply that these tests read. On an empty page both from and to are null, and
 * a link without a target has a null url.
 */
interface Page {
  current_page: number;
  data: { id: number }[];
  from: number | null;
  to: number | null;
  last_page: number;
  next_page_url: string | null;
  prev_page_url: string | null;
  first_page_url: string;
  last_page_url: string;
  per_page: number;
  total: number;
  links: { url: string | null; label: string; active: boolean }[];
}

describe('paged lists and the dashboard', () => {
  let s: TestService;
  let tenant1: string;
  let tenant2: string;
  let employee1: string;
  let tenantIds: number[];

  const db = () => s.app.varnel.db;
  const personOf = (email: string) =>
    (db().prepare('SELECT id FROM tenants WHERE email = ?').get(email) as { id: number }).id;

  /** Adds `count` live issues to a tenant, copying one of its own, and returns their ids. */
  function addIssues(tenantId: number, count: number, status = 1): number[] {
    // The tenant needs at least one issue row to copy from, but a deleted one will do, as the
    // query does not look at the delete mark.
    const t = db()
      .prepare('SELECT * FROM issues WHERE tenant_id = ? ORDER BY id LIMIT 1')
      .get(tenantId) as Record<string, number>;
    const insert = db().prepare(
      `INSERT INTO issues (tenant_id, building_id, room_id, category_id, subcategory_id, title,
         description, priority, is_repeating, convenient_time, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, 0, ?, ?, ?, ?)`,
    );
    // Filled in the order of insertion, so the oldest comes first. All rows of a batch share one
    // creation time, which leaves the id to tell newer from older.
    const ids: number[] = [];
    db().transaction(() => {
      for (let i = 0; i < count; i++) {
        const { lastInsertRowid } = insert.run(
          tenantId,
          t.building_id,
          t.room_id,
          t.category_id,
          t.subcategory_id,
          `Paged issue ${i}`,
          'Generated for paging.',
          t.convenient_time,
          status,
          t.created_at,
          t.created_at,
        );
        ids.push(Number(lastInsertRowid));
      }
    })();
    return ids;
  }

  /** Leaves the tenant exactly `count` live issues. */
  function liveIssues(tenantId: number, count: number): number[] {
    // The old rows are only marked as deleted, not removed, so addIssues still finds one to copy.
    // The ids come back reversed, in the order the lists show them.
    db().prepare('UPDATE issues SET delete_status = 1 WHERE tenant_id = ?').run(tenantId);
    return addIssues(tenantId, count).reverse();
  }

  const list = async (route: string, token: string) =>
    (await s.post(route, { token })).json.data as Page;
  /** Follows a page address as the client does: the same POST with the same token. */
  const follow = async (url: string, token: string) => {
    // The post helper takes routes without the /api/ prefix, so it is cut off, while the query is
    // kept because it says where the page starts.
    const { pathname, search } = new URL(url);
    const reply = await s.post(`${pathname.replace(/^\/api\//, '')}${search}`, { token });
    return reply.json.data as Page;
  };
  // Walks the list through its next addresses alone and stops at the first page without one. An
  // empty list still gives one page.
  async function allPages(route: string, token: string): Promise<Page[]> {
    const pages = [await list(route, token)];
    while (pages.at(-1)!.next_page_url)
      pages.push(await follow(pages.at(-1)!.next_page_url!, token));
    return pages;
  }

  beforeAll(async () => {
    s = await startTestService();
    [tenant1, tenant2, employee1] = await Promise.all([
      s.signInTenant(1),
      s.signInTenant(2),
      s.signInEmployee(1),
    ]);
    // The demo accounts are numbered from 1 but this array from 0: tenantIds[0] belongs to
    // tenant1.
    tenantIds = [1, 2].map((n) => personOf(s.config.demo.tenants[n - 1].email));
  });
  afterAll(() => s.close());

  // Sizes around the page boundary, where counting errors show. A full page must not promise an
  // empty one after it, and no issues at all still make one page of size 0.
  test.each([
    ['none', 0, [0]],
    ['one short of a page', PAGE_SIZE - 1, [PAGE_SIZE - 1]],
    ['exactly one page', PAGE_SIZE, [PAGE_SIZE]],
    ['one over a page', PAGE_SIZE + 1, [PAGE_SIZE, 1]],
    ['two pages and a bit', 2 * PAGE_SIZE + 3, [PAGE_SIZE, PAGE_SIZE, 3]],
  ])(
    '%s: every issue once, newest first, the last page without a next address',
    async (_n, total, sizes) => {
      const expected = liveIssues(tenantIds[0], total);
      const pages = await allPages('tenant/issue/list', tenant1);
      expect(pages.map((p) => p.data.length)).toEqual(sizes);
      expect(pages.flatMap((p) => p.data.map((i) => i.id))).toEqual(expected);
      // The positions count from 1 across the whole list. For two full pages and 3 more, the third
      // page runs from 2 * PAGE_SIZE + 1 to 2 * PAGE_SIZE + 3.
      pages.forEach((p, i) => {
        expect(p).toMatchObject({
          current_page: i + 1,
          per_page: PAGE_SIZE,
          total,
          last_page: sizes.length,
          from: p.data.length ? i * PAGE_SIZE + 1 : null,
          to: p.data.length ? i * PAGE_SIZE + p.data.length : null,
        });
        expect(p.prev_page_url === null).toBe(i === 0);
        // The last link is the "next" arrow, so it must agree with the next address, also when
        // both are null.
        expect(p.links.at(-1)!.url).toBe(p.next_page_url);
        expect(p.links.filter((l) => l.active).map((l) => l.label)).toEqual([String(i + 1)]);
      });
      expect(pages.at(-1)!.next_page_url).toBeNull();
    },
  );

  test('issues reported while paging neither repeat a row nor shift the next page', async () => {
    const expected = liveIssues(tenantIds[0], 2 * PAGE_SIZE);
    const first = await list('tenant/issue/list', tenant1);
    // Added between reading page 1 and page 2. If page 2 were found by counting rows from the top,
    // the four new ones would push the last four of page 1 onto it.
    const added = addIssues(tenantIds[0], 4);
    const second = await follow(first.next_page_url!, tenant1);
    expect([...first.data, ...second.data].map((i) => i.id)).toEqual(expected);
    const fresh = await list('tenant/issue/list', tenant1);
    // addIssues returns the oldest first, hence the reversal before comparing with the list.
    expect(fresh.data.slice(0, 4).map((i) => i.id)).toEqual(added.reverse());
    expect(fresh.total).toBe(2 * PAGE_SIZE + 4);
  });

  test("a page address of one tenant gives another only the other's own issues", async () => {
    const own1 = new Set(liveIssues(tenantIds[0], PAGE_SIZE + 5));
    const own2 = liveIssues(tenantIds[1], PAGE_SIZE + 2);
    const next1 = (await list('tenant/issue/list', tenant1)).next_page_url!;
    const asTenant2 = await follow(next1, tenant2);
    expect(asTenant2.data.some((i) => own1.has(i.id))).toBe(false);
    // The address only says where to continue; the rows are still the caller's.
    const before = Number(new URL(next1).searchParams.get('before'));
    expect(asTenant2.data.map((i) => i.id)).toEqual(
      own2.filter((id) => id < before).slice(0, PAGE_SIZE),
    );
    expect(asTenant2.total).toBe(own2.length);
    // An employee's list is paged the same way and holds only the issues assigned to them.
    const employeeId = (
      db()
        .prepare('SELECT id FROM employees WHERE email = ?')
        .get(s.config.demo.employees[0].email) as { id: number }
    ).id;
    // The employee may already have issues of their own, so the checks below ask that these are
    // included and the total agrees, not that the list equals them.
    for (const id of own1) assignIssue(s.app.varnel, id, employeeId);
    const ePages = await allPages('employee/issue/list', employee1);
    const eIds = ePages.flatMap((p) => p.data.map((i) => i.id));
    // A set drops duplicates, so equal sizes mean that no issue appeared on two pages.
    expect(new Set(eIds).size).toBe(eIds.length);
    expect(own2.some((id) => eIds.includes(id))).toBe(false);
    expect([...own1].every((id) => eIds.includes(id))).toBe(true);
    expect(ePages[0].total).toBe(eIds.length);
    // Deleting an assigned issue takes it out of the employee's count as well as the list.
    db()
      .prepare('UPDATE issues SET delete_status = 1 WHERE id = ?')
      .run([...own1][0]);
    const after = await list('employee/issue/list', employee1);
    expect(after.total).toBe(eIds.length - 1);
    expect(after.data.some((i) => i.id === [...own1][0])).toBe(false);
  });

  // Zero, a word, a repeated parameter, a negative and a fraction: each is answered with 422 and
  // not quietly read as page 1.
  test.each([['page=0'], ['page=x'], ['page=1&page=2'], ['before=-4'], ['before=1.5']])(
    'a malformed page address (%s) is refused',
    async (query) => {
      const reply = await s.post(`tenant/issue/list?${query}`, { token: tenant1 });
      expect(reply.json).toMatchObject({ status: 'error', code: 422 });
    },
  );

  // Read from the cases: status 4 counts as closed, 1, 2, 3 and 6 as pending, and 5 only in the
  // total. In the second row 4, 4, 1 are live, giving total 3, closed 2 and pending 1, while the
  // deleted 1 and 4 add nothing.
  test.each([
    // [statuses of live issues, deleted ones, total, closed, pending]
    [[1, 2, 3, 6], [], 4, 0, 4],
    [[4, 4, 1], [1, 4], 3, 2, 1],
    [[5, 5, 2], [3], 3, 0, 1],
    [[], [1, 2, 4], 0, 0, 0],
  ])(
    'dashboard counts of live issues %j (deleted %j)',
    async (live: number[], deleted: number[], total, closed, pending) => {
      const id = tenantIds[0];
      db().prepare('UPDATE issues SET delete_status = 1 WHERE tenant_id = ?').run(id);
      // Written as new rows, then moved to their status and deleted, as the service does.
      const ids = addIssues(id, live.length + deleted.length);
      const setStatus = db().prepare('UPDATE issues SET status = ? WHERE id = ?');
      // Live statuses go to the first ids and the deleted ones to the rest. With three live and
      // two deleted, ids 0 to 2 stay and slice(3) marks the last two as deleted.
      [...live, ...deleted].forEach((status, i) => setStatus.run(status, ids[i]));
      const del = db().prepare('UPDATE issues SET delete_status = 1 WHERE id = ?');
      ids.slice(live.length).forEach((i) => del.run(i));
      const data = (await s.post('tenant/dashboard', { token: tenant1 })).json.data;
      expect(data).toMatchObject({
        total_issues: total,
        closed_issues: closed,
        pending_issues: pending,
      });
      expect(data.issues.map((i: { id: number }) => i.id)).toEqual(
        ids.slice(0, live.length).reverse(),
      );
    },
  );

  test('the dashboard sends the newest issues the Summary strip shows, and counts them all', async () => {
    const ids = liveIssues(tenantIds[0], SUMMARY_ISSUES + 7);
    const data = (await s.post('tenant/dashboard', { token: tenant1 })).json.data;
    expect(data.issues.map((i: { id: number }) => i.id)).toEqual(ids.slice(0, SUMMARY_ISSUES));
    // The counts cover every live issue, not just those sent. All seven beyond the strip are
    // missing from the list but still counted.
    expect(data.total_issues).toBe(SUMMARY_ISSUES + 7);
    expect(data.pending_issues).toBe(SUMMARY_ISSUES + 7);
    // Removing rows outright keeps the counts right too.
    db().prepare('DELETE FROM followups WHERE issue_id = ?').run(ids[0]);
    // The row removed is the newest, which was at the head of the strip, so the next one has to
    // move up and the total drop by one.
    db().prepare('DELETE FROM issues WHERE id = ?').run(ids[0]);
    const after = (await s.post('tenant/dashboard', { token: tenant1 })).json.data;
    expect(after.total_issues).toBe(SUMMARY_ISSUES + 6);
    expect(after.issues[0].id).toBe(ids[1]);
  });

  test('every page link gives its page, and a page deep down costs what page 2 does', async () => {
    const ids = liveIssues(tenantIds[0], 20_000);
    const last = Math.ceil(ids.length / PAGE_SIZE);
    // Page n holds the slice from (n - 1) * PAGE_SIZE up to n * PAGE_SIZE of the ids, so a page
    // that starts one row off fails at once.
    const expectPage = (p: Page, n: number) => {
      expect(p.current_page).toBe(n);
      expect(p.data.map((i) => i.id)).toEqual(ids.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE));
    };
    const linkTo = (p: Page, n: number) => p.links.find((l) => l.label === String(n))!.url!;
    // Follows the address while recording the database reads, and adds up the rows they touched as
    // the cost of the page.
    const measured = async (url: string) => {
      let page: Page | undefined;
      const reads = await readsOf(db(), async () => {
        page = await follow(url, tenant1);
      });
      return { page: page!, reads, rows: reads.reduce((n, r) => n + r.rows, 0) };
    };

    const first = await list('tenant/issue/list', tenant1);
    const second = await measured(first.next_page_url!);
    expectPage(second.page, 2);
    // Three pages at a time down the links, far into the list.
    let page = first;
    // Three is as far ahead as the numbered links reach. From page 1 the steps go 4, 7, 10 and so
    // on, and the loop ends on 601, so the deep page measured next is 602.
    while (page.current_page < 600) {
      const n = page.current_page + 3;
      page = await follow(linkTo(page, n), tenant1);
      expectPage(page, n);
    }
    const deep = await measured(page.next_page_url!);
    const at = page.current_page;
    expectPage(deep.page, at + 1);
    const sqlOf = (m: typeof deep) => m.reads.map((r) => r.sql);
    // The same statements in the same order: depth may change the parameters but not the way a
    // page is fetched.
    expect(sqlOf(deep)).toEqual(sqlOf(second));
    // Page 2 has only one page before it to find the start of.
    expect(deep.rows).toBeLessThanOrEqual(second.rows + PAGE_SIZE);
    // Nothing is skipped to: every read starts from a known row on the index.
    expect(deep.reads.some((r) => /OFFSET/.test(r.sql))).toBe(false);

    // Back up the links too.
    expectPage(await follow(deep.page.prev_page_url!, tenant1), at);
    // Page 599 seen from 602, the full three links back.
    expectPage(await follow(linkTo(deep.page, at - 2), tenant1), at - 2);
    // A number alone opens pages near either end, and refuses the rest.
    expectPage(await follow(first.first_page_url.replace('page=1', 'page=7'), tenant1), 7);
    // The last page is reached by its number, without walking there, and its own links must then
    // lead back into the list.
    const end = await follow(first.last_page_url, tenant1);
    expectPage(end, last);
    expectPage(await follow(linkTo(end, last - 1), tenant1), last - 1);
    expectPage(await follow(linkTo(end, last - 3), tenant1), last - 3);
    // Page 600 exists, as the loop above went past it. It is refused because a bare number gives
    // no row to start from and the page is far from both ends.
    const refused = await s.post('tenant/issue/list?page=600', { token: tenant1 });
    expect(refused.json).toEqual({ status: 'error', code: 422, message: TOO_DEEP_TEXT });
  });

  // In the long lists the links show the first two pages, the last two and up to three on each
  // side of the current one, with null for a gap. Page 300 of 667 gives 297 to 303 between two
  // gaps; page 665 runs straight into the end, so only the gap before 662 remains. A list of 12
  // pages is shown in full.
  test.each([
    [1, 5, [1, 2, 3, 4, 5]],
    [1, 12, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    [1, 667, [1, 2, 3, 4, null, 666, 667]],
    [300, 667, [1, 2, null, 297, 298, 299, 300, 301, 302, 303, null, 666, 667]],
    [665, 667, [1, 2, null, 662, 663, 664, 665, 666, 667]],
  ])('page links around page %i of %i', (current, last, expected) => {
    expect(linkPages(current, last)).toEqual(expected);
  });
});
