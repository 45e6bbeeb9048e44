/*
 * Follows one report through a lost connection: the form is filled in online, submitted offline,
 * then sent once the browser is online again. The three tests are steps of one story on a shared
 * page, so each needs the state the one before it left. Besides the screen, the service is asked
 * directly what it holds, first to show that nothing arrived and then that one report did, photo
 * included.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import { ROOT, skipBrowserTests, type PhonePage } from './harness';
import {
  browserSuite,
  button,
  chooseCategory,
  chooseFile,
  field,
  heldFile,
  heldIssue,
  isoDay,
  issueList,
  type Json,
  openReportForm,
  pickConvenientTime,
  reportChoices,
  shown,
  stored,
  tenantToken,
  visible,
  waitingEntry,
} from './page_helpers';

const skip = skipBrowserTests();

const PHOTO = join(ROOT, 'assets', 'images', 'main_top.png');
const TITLE = 'Radiator cold since the weekend';
const DESCRIPTION = 'The bedroom radiator stays cold with the valve fully open.';
const WILL_SEND_LATER =
  'You are offline. Your report is kept on this device and will be sent when the connection returns.';

describe('a report made offline', { skip }, () => {
  const suite = browserSuite();
  let app: PhonePage;
  let token: string;
  let room: Json;
  let category: Json;
  const day = new Date(Date.now() + 24 * 3600 * 1000);

  // Asks from the test process, not the page, so it still gets an answer while the browser is
  // offline. It reads the first page of the list and tells the report by its title, which
  // therefore must not match any issue the demo data already has.
  const mine = async () => (await issueList(suite.service, token)).filter((i) => i.title === TITLE);

  before(async () => {
    token = await tenantToken(suite.service);
    ({ room, category } = await reportChoices(suite.service, token));
    app = await suite.openAsTenant();
  });

  it('is filled in while online', async () => {
    const { page } = app;
    await openReportForm(page, room);
    await chooseCategory(page, category.name);
    await field(page, 'Issue Title').fill(TITLE);
    await field(page, 'Issue Description').fill(DESCRIPTION);
    await pickConvenientTime(page, isoDay(day), '09:15');
    await visible(page, '09:15:00');
    await chooseFile(page, button(page, 'No images added'), PHOTO);
    await page.getByRole('img', { name: 'Photo 1' }).waitFor({ state: 'visible' });
  });

  it('"UPLOAD ISSUE" with the browser offline keeps it and shows it as waiting', async () => {
    const { page, context } = app;
    await context.setOffline(true);
    // Waiting for the notice before the tap makes sure the page already knows it is offline when
    // the report is submitted.
    await visible(page, 'You are offline');
    await button(page, 'UPLOAD ISSUE').click();
    await visible(page, WILL_SEND_LATER);
    await button(page, 'OK').click();
    await waitingEntry(page, TITLE).waitFor({ state: 'visible', timeout: 15000 });
    await visible(page, 'Waiting to be sent');
    assert.deepEqual(await mine(), []);
  });

  it('is sent when the browser is online again, and the service holds it once with its photo', async () => {
    const { page, context } = app;
    await context.setOffline(false);
    // `shown` matches visible text only, so this wait ends when no visible notice is left, whether
    // it was removed or merely hidden.
    await shown(page, 'Waiting to be sent').waitFor({ state: 'detached', timeout: 30000 });
    await visible(page, 'Tenant Details', 30000);
    const issues = await mine();
    assert.equal(issues.length, 1);
    const details = await heldIssue(suite.service, token, issues[0].id);
    assert.equal(details.complaint_details.description, DESCRIPTION);
    assert.equal(details.comploaint_image.length, 1);
    const photo = await heldFile(suite.service, details.comploaint_image[0].image);
    // Compares the bytes, so a photo that was cut short or re-encoded on its way through the
    // device's storage fails.
    assert.ok(photo.equals(readFileSync(PHOTO)));
    // Nothing is left to send again: the kept report is gone from the page's storage.
    await stored(page, 'varnel.outbox', '[]');
    // The second count comes after the outbox is empty, so a copy sent between the first count and
    // that moment is caught.
    assert.equal((await mine()).length, 1);
  });
});
