/*
 * Checks that what was kept offline appears on the screen already open once the connection
 * returns, with no tap from the user. One suite does it for a tenant's new report on the
 * dashboard, the other for an employee's status update on the issue list. Each has its own service
 * and browser, and its two tests run as a pair: the first goes offline and leaves something
 * waiting, the second reconnects and watches the waiting card give way to the real entry.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import { ROOT, skipBrowserTests, type PhonePage } from './harness';
import {
  browserSuite,
  button,
  chooseCategory,
  chooseFile,
  employeeToken,
  enterAsEmployee,
  field,
  isoDayFromNow,
  issueEntry,
  issueList,
  type Json,
  openReportForm,
  pickConvenientTime,
  reportChoices,
  shown,
  tenantToken,
  visible,
  waitingEntry,
} from './page_helpers';

const skip = skipBrowserTests();

const PHOTO = join(ROOT, 'assets', 'images', 'main_top.png');
const VIDEO = join(ROOT, 'server', 'assets', 'demo-clip.mp4');
const TITLE = 'Balcony door does not lock';
const REPORT_WILL_SEND_LATER =
  'You are offline. Your report is kept on this device and will be sent when the connection returns.';
const STATUS_WILL_SEND_LATER =
  'You are offline. Your update is kept on this device and will be sent when the connection returns.';

describe('a report kept offline over a loaded dashboard', { skip }, () => {
  const suite = browserSuite();
  let app: PhonePage;
  let room: Json;
  let category: Json;

  before(async () => {
    const token = await tenantToken(suite.service);
    ({ room, category } = await reportChoices(suite.service, token));
    app = await suite.openAsTenant();
    await visible(app.page, 'Tenant Details', 30000);
  });

  it('is kept while offline and waits on the dashboard', async () => {
    const { page, context } = app;
    await openReportForm(page, room);
    await chooseCategory(page, category.name);
    await field(page, 'Issue Title').fill(TITLE);
    await field(page, 'Issue Description').fill('The latch turns but the bolt stays in.');
    // The day is counted on the calendar, so on the 31st adding 1 gives the 1st of the next month.
    await pickConvenientTime(page, isoDayFromNow(1), '11:45');
    await visible(page, '11:45:00');
    // The connection is cut only after the form is complete, so choosing the room and category
    // does not depend on anything kept from earlier visits.
    await context.setOffline(true);
    await visible(page, 'You are offline');
    await button(page, 'UPLOAD ISSUE').click();
    await visible(page, REPORT_WILL_SEND_LATER);
    await button(page, 'OK').click();
    await waitingEntry(page, TITLE).waitFor({ state: 'visible', timeout: 15000 });
  });

  it('once online, shows on the dashboard without a tap, and its waiting card goes', async () => {
    const { page, context } = app;
    await context.setOffline(false);
    await visible(page, 'Your report was sent', 30000);
    // Unlike `shown`, `waitingEntry` does not filter by visibility, so the card must leave the
    // page altogether; one merely hidden under another screen keeps this waiting.
    await waitingEntry(page, TITLE).waitFor({ state: 'detached', timeout: 30000 });
    await visible(page, 'Tenant Details', 30000);
    // The dashboard's own list of issues, not the waiting card, now holds it.
    await shown(page, TITLE).first().waitFor({ state: 'visible', timeout: 30000 });
  });
});

describe("an employee's status update kept offline", { skip }, () => {
  const suite = browserSuite();
  let app: PhonePage;
  let issue: Json;

  // A function because `issue` is set only in the `before` hook; the id is read at each call. For
  // issue 12 the label sought is "Issue 12, status update waiting to be sent", matched exactly.
  const waitingUpdate = (page: PhonePage['page']) =>
    page.getByLabel(`Issue ${issue.id}, status update waiting to be sent`, { exact: true });

  before(async () => {
    const token = await employeeToken(suite.service);
    // Starting from an "Assigned" issue gives the last test its meaning: the "Rectified" it looks
    // for cannot be the status the issue began with.
    const open = (await issueList(suite.service, token, 'employee')).filter(
      (i) => i.status === 'Assigned',
    );
    assert.ok(open.length > 0, 'the demo employee has an assigned issue');
    issue = open[0];
    app = await suite.open();
    await enterAsEmployee(app.page);
  });

  it('is kept while offline and waits on the issue list', async () => {
    const { page, context } = app;
    // The id is matched as a whole number, so 3 does not pick an entry that shows only 13, even if
    // the titles are alike.
    await issueEntry(page, issue.id as number, issue.title as string).click();
    await visible(page, 'Complaint Details');
    await button(page, 'UPDATE STATUS').click();
    await visible(page, 'Issue Status Update');
    await chooseFile(page, page.getByTestId('photo-area').filter({ visible: true }), PHOTO);
    // `first()` allows for more than one photo row, as waiting on a locator with several matches
    // is an error. The video row below has no such allowance, so exactly one must show.
    await page.getByTestId('photo-row').filter({ visible: true }).first().waitFor();
    await chooseFile(page, button(page, 'No videos added'), VIDEO);
    await page.getByTestId('video-row').filter({ visible: true }).waitFor();
    // Both files are attached before the connection goes, so the update kept on the device
    // includes a photo and a video.
    await context.setOffline(true);
    await visible(page, 'You are offline');
    await button(page, 'SUBMIT STATUS').click();
    await visible(page, STATUS_WILL_SEND_LATER, 30000);
    await button(page, 'OK').click();
    await waitingUpdate(page).waitFor({ state: 'visible', timeout: 15000 });
  });

  it('once online, the list shows the new status without a tap, and the waiting card goes', async () => {
    const { page, context } = app;
    await context.setOffline(false);
    await visible(page, 'Your status update was sent', 30000);
    await waitingUpdate(page).waitFor({ state: 'detached', timeout: 30000 });
    // The entry is looked up afresh while waiting, so it does not matter whether the list changes
    // the existing entry or draws a new one.
    await issueEntry(page, issue.id as number, issue.title as string)
      .filter({ hasText: 'Rectified' })
      .waitFor({ state: 'visible', timeout: 30000 });
  });
});
