/*
 * Drives the app into failures and checks what the user is told and what can be done next: an
 * unknown issue, a refused follow-up, a report that cannot be sent and a session that has ended.
 * Each test opens the app for itself and arranges its failure through direct service calls or by
 * blocking a request in the browser. The last two tests also read the page's localStorage, where
 * an unsent report waits in an outbox: a confirmed sign-out empties it, while an ended session
 * keeps it for the next sign-in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { skipBrowserTests } from './harness';
import {
  browserSuite,
  button,
  chooseCategory,
  enterAsTenant,
  field,
  isoDayFromNow,
  issueList,
  openReportForm,
  pickConvenientTime,
  post,
  reportChoices,
  shown,
  tab,
  tenantToken,
  visible,
  waitingEntry,
  type Json,
} from './page_helpers';

const skip = skipBrowserTests();

/** The page's next request to one of the service's paths. */
/** Three days from now, as the service takes a convenient time. */
function convenientTimeSoon(): string {
  // Turns year-month-day round to day/month/year: "2030-04-09" becomes "09/04/2030 10:00:00".
  const [year, month, day] = isoDayFromNow(3).split('-');
  return `${day}/${month}/${year} 10:00:00`;
}

/**
 * Call this before the action that sends the request and await the result afterwards. Started
 * after the click, it could miss a request that had already gone out.
 */
function nextRequestTo(page: Page, path: string) {
  return page.waitForRequest((request) => new URL(request.url()).pathname.endsWith(path), {
    timeout: 15000,
  });
}

describe('failures say what happened and leave a way on', { skip }, () => {
  const suite = browserSuite();

  it('an issue the service does not know offers "Try again", which asks again', async () => {
    await suite.inApp(async ({ page }) => {
      await enterAsTenant(page);
      await page.goto(`${suite.service.url}/issues/987654`);
      await button(page, 'Try again').waitFor({ state: 'visible', timeout: 15000 });
      await visible(page, 'Issue not found.');
      // count() does not wait, so this comes after the error is visible; by then no loading sign
      // may remain beside it.
      assert.equal(await page.getByLabel('Loading').filter({ visible: true }).count(), 0);
      const asked = nextRequestTo(page, '/tenant/issue/details');
      await button(page, 'Try again').click();
      // The body must carry the same id, which shows that the button repeats this request for this
      // issue.
      assert.match((await asked).postData() ?? '', /987654/);
      // The second answer fails as well, and the way on has to be offered again.
      await button(page, 'Try again').waitFor({ state: 'visible', timeout: 15000 });
    });
  });

  it('a follow-up the service refuses shows its reason, not "Something went wrong"', async () => {
    const token = await tenantToken(suite.service);
    const issue = (await issueList(suite.service, token)).find(
      (i: Json) => i.status !== 'Deleted',
    )!;
    const reasons = (await post(suite.service, '/reasons/list', {}, token)).data as Json[];
    // This follow-up goes straight to the service, so that the one sent through the form below is
    // the second within a minute and is refused. The form must therefore be filled in before that
    // minute is over.
    const first = await post(
      suite.service,
      '/tenant/followup',
      {
        id: String(issue.id),
        reason: String(reasons[0].id),
        convenient_time: convenientTimeSoon(),
      },
      token,
    );
    assert.equal(first.status, 'success', JSON.stringify(first));

    await suite.inApp(async ({ page, errors }) => {
      await enterAsTenant(page);
      await page.goto(`${suite.service.url}/issues/${issue.id}`);
      await visible(page, 'Complaint Details');
      await button(page, 'Follow Up').click();
      await visible(page, 'Issue Follow Up');
      await page.getByRole('combobox', { name: 'Reason', exact: true }).click();
      // A different reason from the first follow-up's, so the refusal cannot be put down to a
      // repeated reason. When several menu items match, last() takes the one latest in the
      // document.
      await page.getByRole('menuitem', { name: reasons[1].name, exact: true }).last().click();
      await button(page, 'Convenient date').click();
      await page.locator('input[type=date]').fill(isoDayFromNow(3));
      await button(page, 'OK').click();
      await page.locator('input[type=time]').fill('09:05');
      await button(page, 'OK').click();
      await button(page, 'FOLLOW UP').click();
      await visible(page, 'A follow-up on this issue was sent a moment ago. Please wait a minute.');
      assert.equal(
        await page.getByText('Something went wrong').filter({ visible: true }).count(),
        0,
      );
      // The form stays, with its entries, for a try once the minute is over.
      await button(page, 'FOLLOW UP').waitFor({ state: 'visible' });
      // A refusal by the service is an expected answer and must not show up among the page's
      // errors.
      assert.deepEqual(errors, []);
    });
  });

  it('sign-out asks, with how many, before it drops a report waiting to be sent', async () => {
    const token = await tenantToken(suite.service);
    const { room, category } = await reportChoices(suite.service, token);
    const title = 'Balcony door will not lock';
    await suite.inApp(async ({ page }) => {
      // The service cannot be reached for reports, so the report waits on this device.
      await page.route('**/api/tenant/issue/create', (route) =>
        route.abort('internetdisconnected'),
      );
      await enterAsTenant(page);
      await openReportForm(page, room);
      await chooseCategory(page, category.name);
      await field(page, 'Issue Title').fill(title);
      await field(page, 'Issue Description').fill('The handle turns but the bolt stays out.');
      await pickConvenientTime(page, isoDayFromNow(2), '11:30');
      await button(page, 'UPLOAD ISSUE').click();
      await button(page, 'OK').click();
      await waitingEntry(page, title).waitFor({ state: 'visible', timeout: 15000 });

      // The number in the question is the number of reports waiting: one is queued above, hence "1
      // report".
      const question =
        '1 report waiting to be sent will be deleted. Are you sure you want to logout ?';
      await tab(page, 'Profile').click();
      await button(page, 'Logout').click();
      await visible(page, question);
      await button(page, 'NO').click();
      await shown(page, question).waitFor({ state: 'detached' });
      // Reads the outbox afresh at each call. A missing key counts as an empty list, so the result
      // is 0 whether the app clears the list or removes the key.
      const waiting = () =>
        page.evaluate(() => JSON.parse(localStorage.getItem('varnel.outbox') ?? '[]').length);
      // "NO" must leave the waiting report untouched.
      assert.equal(await waiting(), 1);

      await button(page, 'Logout').click();
      await visible(page, question);
      await button(page, 'YES').click();
      await button(page, 'LOGIN').waitFor({ state: 'visible', timeout: 15000 });
      // Read after the sign-in has appeared, when the sign-out has done its work; "YES" drops the
      // report.
      assert.equal(await waiting(), 0);
    });
  });

  it('an ended session leads to sign-in with nothing of the account left; its report goes after signing in again', async () => {
    const token = await tenantToken(suite.service);
    const { room, category } = await reportChoices(suite.service, token);
    const title = 'Hallway light flickers';
    await suite.inApp(async ({ page }) => {
      // Kept in a constant because unroute below must be given the same pattern to lift the block.
      const blocked = '**/api/tenant/issue/create';
      await page.route(blocked, (route) => route.abort('internetdisconnected'));
      await enterAsTenant(page);
      await openReportForm(page, room);
      await chooseCategory(page, category.name);
      await field(page, 'Issue Title').fill(title);
      await field(page, 'Issue Description').fill('It flickers every evening.');
      await pickConvenientTime(page, isoDayFromNow(2), '17:00');
      await button(page, 'UPLOAD ISSUE').click();
      await button(page, 'OK').click();
      await waitingEntry(page, title).waitFor({ state: 'visible', timeout: 15000 });
      // The block must be gone before the second sign-in, or the waiting report could not leave
      // the outbox.
      await page.unroute(blocked);

      // Ten newer sign-ins elsewhere end this page's session on the service.
      for (let i = 0; i < 10; i++) await tenantToken(suite.service);
      await page.reload();
      await visible(page, 'Your session has ended. Please sign in again.', 30000);
      await button(page, 'LOGIN').waitFor({ state: 'visible', timeout: 15000 });
      const keys = await page.evaluate(() => Object.keys(localStorage));
      // Names from the signed-in account are matched whole, while drafts and last replies are
      // matched by prefix, so whatever follows the prefix in the key counts too. Other keys may
      // stay; the outbox has to.
      const left = keys.filter(
        (k) =>
          ['strUserToken', 'strName', 'strUserName', 'strUserEmail', 'strUserId'].includes(k) ||
          k.startsWith('varnel.reportDraft') ||
          k.startsWith('varnel.lastReply'),
      );
      assert.deepEqual(left, [], `left in the page's storage: ${keys.join(', ')}`);
      // The flag must be present with the text 'false'. Had the key been removed, getItem would
      // give null and this would fail.
      assert.equal(await page.evaluate(() => localStorage.getItem('BLN_IS_LOGGED_IN')), 'false');
      const waiting = () =>
        page.evaluate(() => JSON.parse(localStorage.getItem('varnel.outbox') ?? '[]').length);
      // Unlike the confirmed sign-out in the test before, an ended session keeps the unsent
      // report.
      assert.equal(await waiting(), 1);

      await enterAsTenant(page);
      // Nothing is pressed to send the report: signing in alone must empty the outbox. The
      // undefined stands for the page function's argument, so that the options land in third
      // place.
      await page.waitForFunction(
        () => JSON.parse(localStorage.getItem('varnel.outbox') ?? '[]').length === 0,
        undefined,
        { timeout: 30000 },
      );
      // The token of before has ended with the others: a fresh one asks.
      const fresh = await tenantToken(suite.service);
      const mine = (await issueList(suite.service, fresh)).filter((i: Json) => i.title === title);
      // Exactly one: the report arrived, and was not created twice by the attempts before and
      // after the new sign-in.
      assert.equal(mine.length, 1);
    });
  });
});
