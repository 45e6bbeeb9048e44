/*
 * Follows one issue from the tenant's report to its re-opening, with a tenant page and an employee
 * page open side by side. The tests form a chain: the first sets the issue's id, and each later
 * one relies on the status the previous one left, Assigned, Rectified, Closed and then Re Opened.
 * A failure early on therefore makes the later tests fail too, and none of them can run alone. The
 * screens do the work, while direct service calls supply the choices, find the new id and assign
 * the employee.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demo, ROOT, skipBrowserTests, type PhonePage, type Service } from './harness';
import {
  assignIssue,
  browserSuite,
  button,
  chooseCategory,
  chooseFile,
  enterAsEmployee,
  field,
  isoDayFromNow,
  issueEntry,
  issueList,
  openReportForm,
  pickConvenientTime,
  post,
  reportChoices,
  shown,
  tab,
  tenantToken,
  visible,
  type Json,
} from './page_helpers';

const skip = skipBrowserTests();

const PHOTO = join(ROOT, 'assets', 'images', 'app_logo.png');
const VIDEO = join(ROOT, 'server', 'assets', 'demo-clip.mp4');
/**
 * The time in base 36 gives each run its own title, since the issue is later found by title in
 * lists that may hold earlier runs' issues.
 */
const TITLE = `Bathroom fan rattles ${Date.now().toString(36)}`;

/** Reports an issue through the tenant's report form, with one photo and one video. */
async function reportThroughForm(page: Page, service: Service): Promise<number> {
  // A token of its own for the direct calls, apart from the session the page is signed in with.
  const token = await tenantToken(service);
  const { room, category } = await reportChoices(service, token);
  await openReportForm(page, room);
  await chooseCategory(page, category.name);
  await field(page, 'Issue Title').fill(TITLE);
  await field(page, 'Issue Description').fill('It rattles whenever it runs.');
  await pickConvenientTime(page, isoDayFromNow(1), '10:15');
  await chooseFile(page, button(page, 'No images added'), PHOTO);
  await chooseFile(page, button(page, 'No videos added'), VIDEO);
  // This label replaces the empty one once the video has been taken, so the report is not sent
  // without it.
  await button(page, 'Add video').waitFor({ state: 'visible' });
  await button(page, 'UPLOAD ISSUE').click();
  // The longer wait leaves room for the photo and the video to upload.
  await visible(page, 'Your issue has been reported. Our team will attend to it soon.', 30000);
  await button(page, 'OK').click();
  await visible(page, 'Tenant Details', 30000);
  // The tests take the new issue's id from the service's list, by its unique title.
  const issue = (await issueList(service, token)).find((i) => i.title === TITLE);
  assert.ok(issue, 'the reported issue is listed');
  return issue.id as number;
}

/** Fills the follow-up form: a reason, then a day and a time through the pickers. */
async function askForFollowUp(page: Page, reason: string, day: string, time: string) {
  await visible(page, 'Issue Follow Up');
  await page.getByRole('combobox', { name: 'Reason', exact: true }).click();
  // If more than one menu item carries this name, the last in the document is used.
  await page.getByRole('menuitem', { name: reason, exact: true }).last().click();
  await button(page, 'Convenient date').click();
  await page.locator('input[type=date]').fill(day);
  await button(page, 'OK').click();
  // No button is pressed between the two pickers: confirming the day brings up the time.
  await page.locator('input[type=time]').fill(time);
  await button(page, 'OK').click();
  await button(page, 'FOLLOW UP').click();
}

describe('the whole life of one issue', { skip }, () => {
  const suite = browserSuite();
  let employee: PhonePage;
  let tenant: PhonePage;
  let issueId: number;
  let reasons: Json[];

  before(async () => {
    // The reasons come from the service, so the tests pick by position and do not depend on their
    // wording.
    reasons = (await post(suite.service, '/reasons/list', {}, await tenantToken(suite.service)))
      .data;
  });

  it('a tenant reports an issue through the form and it is assigned to the demo employee', async () => {
    tenant = await suite.openAsTenant();
    issueId = await reportThroughForm(tenant.page, suite.service);
    // Done on the service, not through a screen. Without it the issue would not be among the
    // employee's in the next test.
    assignIssue(suite.service, issueId, demo.employee1.username);
  });

  it('the employee opens it from the Issues tab and asks for a follow-up', async () => {
    employee = await suite.open();
    const { page } = employee;
    await enterAsEmployee(page);
    await issueEntry(page, issueId, TITLE).click();
    await visible(page, 'Complaint Details');
    await visible(page, 'Assigned');
    const own = page.getByTestId('follow-up-bubble-own').filter({ visible: true });
    // Counted before the follow-up is sent, because nth() starts at 0: with 2 bubbles now, nth(2)
    // is the third, the new one. Inside this test the name hides the imported before hook.
    const before = await own.count();

    await button(page, 'FOLLOW UP').click();
    const reason = reasons[1].name as string;
    const day = isoDayFromNow(3);
    await askForFollowUp(page, reason, day, '09:05');

    // Back on the reloaded details, with the new bubble on the right.
    await visible(page, 'Complaint Details');
    await own.nth(before).waitFor({ state: 'visible', timeout: 15000 });
    assert.match(await own.nth(before).innerText(), new RegExp(reason));
  });

  it('the employee reports it rectified with a photo and a video and lands on the dashboard', async () => {
    const { page } = employee;
    await button(page, 'UPDATE STATUS').click();
    await visible(page, 'Issue Status Update');
    // Submitted empty on purpose: the form must ask for evidence and stay open for the steps
    // below.
    await button(page, 'SUBMIT STATUS').click();
    await visible(page, 'Add photos and videos of your rectification');

    await chooseFile(page, page.getByTestId('photo-area').filter({ visible: true }), PHOTO);
    // Waits until the photo is listed before the next file is chosen.
    await page.getByTestId('photo-row').filter({ visible: true }).first().waitFor();
    await chooseFile(page, button(page, 'No videos added'), VIDEO);
    await page.getByTestId('video-row').filter({ visible: true }).waitFor();

    await button(page, 'SUBMIT STATUS').click();
    await visible(page, 'Your Issue list', 30000);
    const entry = issueEntry(page, issueId, TITLE);
    await entry.waitFor({ state: 'visible', timeout: 15000 });
    assert.match(await entry.innerText(), /Rectified/);
    // The stack was replaced: nothing to go back to.
    assert.equal(await shown(page, 'Issue Status Update').count(), 0);
  });

  it('the tenant opens the notification, sees it rectified and confirms it closed', async () => {
    const { page } = tenant;
    await tab(page, 'Notifications').click();
    // Both texts must be on the same card, since the heading alone would also match another
    // issue's notification.
    const card = page
      .getByRole('button')
      .filter({ hasText: 'Issue rectified' })
      .filter({ hasText: TITLE })
      .filter({ visible: true });
    await card.first().click();

    await visible(page, 'Confirmation needed');
    await visible(page, 'Rectified');
    await visible(page, TITLE);

    const play = button(page, 'Play video');
    await play.waitFor({ state: 'visible', timeout: 20000 });
    await play.click();
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll('video')).some((v) => !v.paused),
      undefined,
      { timeout: 15000 },
    );
    await button(page, 'Pause video').click();
    await play.waitFor({ state: 'visible' });

    await button(page, 'Confirm').click();
    await visible(page, 'Do you confirm the status ?');
    await button(page, 'YES').click();
    await visible(page, 'Tenant Details', 30000);
    // The new status is read from the list, so this also checks that the list has caught up with
    // the confirmation.
    await tab(page, 'Issues').click();
    await visible(page, 'Your Issue list');
    const entry = issueEntry(page, issueId, TITLE);
    await entry.waitFor({ state: 'visible', timeout: 15000 });
    assert.match(await entry.innerText(), /Closed/);
  });

  it("the tenant's follow-up on the closed issue re-opens it", async () => {
    const { page } = tenant;
    await issueEntry(page, issueId, TITLE).click();
    await visible(page, 'Complaint Details');
    // Asked once the details are visible, because count() does not wait. A closed issue has
    // nothing left to confirm.
    assert.equal(await shown(page, 'Confirmation needed').count(), 0);
    await button(page, 'Follow Up').click();
    await askForFollowUp(page, reasons[0].name as string, isoDayFromNow(5), '14:30');
    await visible(page, 'Tenant Details', 30000);
    await tab(page, 'Issues').click();
    await visible(page, 'Your Issue list');
    const entry = issueEntry(page, issueId, TITLE);
    await entry.waitFor({ state: 'visible', timeout: 15000 });
    assert.match(await entry.innerText(), /Re Opened/);
    // Both pages have stayed open since their first test, so these two checks cover the whole
    // chain.
    assert.deepEqual(employee.errors, []);
    assert.deepEqual(tenant.errors, []);
  });
});
