/*
 * Compares the employee dashboard with what the service itself returns: `before` fetches both demo
 * employees' issues and the first one's notifications, and the tests look for them on the page.
 * The tests share that page and run in order: the first signs in, the second ends on Issues, and
 * the third goes offline from there.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { demo, skipBrowserTests, type PhonePage } from './harness';
import {
  browserSuite,
  employeeToken,
  enterAsEmployee,
  issueEntry,
  issueList,
  post,
  shown,
  tab,
  visible,
  type Json,
} from './page_helpers';

const skip = skipBrowserTests();

describe('employee home', { skip }, () => {
  const suite = browserSuite();
  let app: PhonePage;
  let mine: Json[];
  let theirs: Json[];
  let notifications: Json[];

  before(async () => {
    const token = await employeeToken(suite.service, demo.employee1);
    mine = await issueList(suite.service, token, 'employee');
    notifications = (await post(suite.service, '/employee/notification', {}, token)).data;
    const other = await employeeToken(suite.service, demo.employee2);
    theirs = await issueList(suite.service, other, 'employee');
    app = await suite.open();
  });

  it('signs in to its Issues tab, which lists only the issues assigned to it', async () => {
    const { page } = app;
    await enterAsEmployee(page, demo.employee1);
    assert.ok(mine.length > 0, 'the demo employee has assigned issues');
    for (const issue of mine) {
      const entry = issueEntry(page, issue.id, issue.title);
      await entry.waitFor({ state: 'visible', timeout: 15000 });
      assert.ok((await entry.innerText()).includes(issue.status));
    }
    const mineIds = new Set(mine.map((i) => i.id));
    // Issues that appear in both lists are left out: with ids 1 and 2 here and 2 and 3 there, only
    // 3 must be missing from the page.
    const others = theirs.filter((i) => !mineIds.has(i.id));
    // With nothing left to compare, the loop below would pass without checking anything.
    assert.ok(others.length > 0, 'the other employee has issues this one cannot see');
    for (const issue of others) {
      // The count does not wait; it means something because the loop over `mine` has already seen
      // the list filled.
      assert.equal(
        await issueEntry(page, issue.id, issue.title).count(),
        0,
        `issue ${issue.id} of another employee is not listed`,
      );
    }
  });

  it('switches to Notifications and back to Issues', async () => {
    const { page } = app;
    await tab(page, 'Notifications').click();
    assert.ok(notifications.length > 0, 'the demo employee has notifications');
    await visible(page, notifications[0].title);
    await tab(page, 'Issues').click();
    await visible(page, 'Your Issue list');
    await issueEntry(page, mine[0].id, mine[0].title).waitFor({
      state: 'visible',
      timeout: 15000,
    });
    assert.deepEqual(app.errors, []);
  });

  it('opened offline, Notifications says "You are offline" and fills in once online', async () => {
    const { page, context } = app;
    await context.setOffline(true);
    await tab(page, 'Notifications').click();
    await page.getByTestId('offline-notice').waitFor({ state: 'visible', timeout: 15000 });
    // The previous test showed this notification, so a zero here means the earlier content is not
    // on display while offline.
    assert.equal(await shown(page, notifications[0].title).count(), 0);
    await context.setOffline(false);
    // Nothing is tapped after the connection returns, so the tab has to load by itself.
    await visible(page, notifications[0].title);
    await page.getByTestId('offline-notice').waitFor({ state: 'detached', timeout: 15000 });
    // The load made while offline fails in the browser's log; nothing else may.
    assert.deepEqual(
      app.errors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED')),
      [],
    );
  });
});
