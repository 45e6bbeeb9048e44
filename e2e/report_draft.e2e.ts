/*
 * Follows one draft through three tests that must run in order on the same page: fill the form and
 * leave, reload and reopen it, then send it. The draft's text sits in localStorage and its photo
 * in IndexedDB, so the checks look at both the screen and the browser's storage. The last test
 * compares the photo held by the service with the source file and expects the browser's file store
 * to be empty.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ROOT, skipBrowserTests, type PhonePage } from './harness';
import {
  browserSuite,
  button,
  chooseCategory,
  chooseFile,
  field,
  heldFile,
  heldIssue,
  isoDayFromNow,
  issueList,
  type Json,
  openReportForm,
  pickConvenientTime,
  propertyEntry,
  reportChoices,
  tenantToken,
  visible,
} from './page_helpers';

const skip = skipBrowserTests();

const PHOTO = join(ROOT, 'assets', 'images', 'main_top.png');
const TITLE = 'Balcony door will not lock';
const DESCRIPTION = 'The handle turns but the latch stays out since the storm.';

/** The form's first photo once the browser has finished loading it: its address and width. */
async function photoState(page: Page) {
  const img = page.getByRole('img', { name: 'Photo 1', exact: true });
  await img.waitFor({ state: 'visible', timeout: 15000 });
  // `complete` is also true for an image that failed to load, and its natural width is then 0.
  // That is why the callers check that the width is above 0.
  await page.waitForFunction((el) => (el as HTMLImageElement).complete, await img.elementHandle(), {
    timeout: 15000,
  });
  return img.evaluate((el: HTMLImageElement) => ({ src: el.src, width: el.naturalWidth }));
}

/** How many files the app keeps in the browser's IndexedDB. */
function keptFiles(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('varnel-outbox', 1);
        // Runs when the database does not exist yet. Without the store, the transaction below
        // would throw; with it, the count is 0.
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const count = open.result.transaction('files').objectStore('files').count();
          count.onsuccess = () => {
            // An open connection would block a later upgrade or deletion of the database by the
            // app.
            open.result.close();
            resolve(count.result);
          };
          count.onerror = () => reject(count.error);
        };
      }),
  );
}

describe('a report draft across a reload of the page', { skip }, () => {
  const suite = browserSuite();
  let app: PhonePage;
  let token: string;
  let room: Json;
  let category: Json;
  // Set by the first test and compared in the second, so the second means little when run alone.
  let pickedSrc = '';

  const mine = async () => (await issueList(suite.service, token)).filter((i) => i.title === TITLE);

  before(async () => {
    token = await tenantToken(suite.service);
    ({ room, category } = await reportChoices(suite.service, token));
    app = await suite.openAsTenant();
  });

  it('a photo picked into the form is kept with the draft when the tenant leaves', async () => {
    const { page } = app;
    await openReportForm(page, room);
    await chooseCategory(page, category.name);
    await field(page, 'Issue Title').fill(TITLE);
    await field(page, 'Issue Description').fill(DESCRIPTION);
    await chooseFile(page, button(page, 'No images added'), PHOTO);
    const picked = await photoState(page);
    assert.ok(picked.width > 0, 'the picked photo is drawn');
    pickedSrc = picked.src;
    // The draft is written as the form changes; the copy lands a moment after the pick.
    const key = `varnel.reportDraft.${room.building_id}/${room.room_id}`;
    // Waits until the saved draft refers to a stored copy of the photo. Leaving or reloading
    // before that could lose the picture, since a blob: address does not outlive the page that
    // made it.
    await page.waitForFunction((k) => (localStorage.getItem(k) ?? '').includes('"idb:'), key, {
      timeout: 10000,
    });
    await button(page, 'Back').click();
    await visible(page, 'Select your property');
  });

  it('after a reload the form for that room shows the photo again, drawn from a fresh address', async () => {
    const { page } = app;
    await page.reload();
    await visible(page, 'Select your property', 30000);
    // Opens the form from the property list for the same room, because the draft's key is built
    // from the building and room ids.
    await propertyEntry(page, room).click();
    await visible(page, 'Draft restored');
    assert.equal(await field(page, 'Issue Title').inputValue(), TITLE);
    const restored = await photoState(page);
    assert.ok(restored.width > 0, `the restored photo is drawn: ${JSON.stringify(restored)}`);
    assert.match(restored.src, /^blob:/);
    // The old address died with the reload, so an equal one would mean that the form had reused a
    // dead link from the draft.
    assert.notEqual(restored.src, pickedSrc);
  });

  it('the report sent afterwards carries the photo, and nothing is left in the browser', async () => {
    const { page } = app;
    // The date and time are first chosen here; the tests before it leave them out of the draft.
    await pickConvenientTime(page, isoDayFromNow(1), '10:45');
    await visible(page, '10:45:00');
    await button(page, 'UPLOAD ISSUE').click();
    await visible(page, 'Your issue has been reported. Our team will attend to it soon.', 30000);
    await button(page, 'OK').click();
    await visible(page, 'Tenant Details', 30000);

    const issues = await mine();
    // Exactly one issue with this title: a second would mean the report had been sent twice.
    assert.equal(issues.length, 1);
    const details = await heldIssue(suite.service, token, issues[0].id);
    assert.equal(details.complaint_details.description, DESCRIPTION);
    assert.equal(details.comploaint_image.length, 1);
    const photo = await heldFile(suite.service, details.comploaint_image[0].image);
    // Equal bytes show that storing, restoring and sending the photo did not re-encode it.
    assert.ok(photo.equals(readFileSync(PHOTO)));
    assert.equal(await keptFiles(page), 0);
    // Nothing was refused on the way (a fetch of a blob: address is, by the page's policy).
    assert.deepEqual(app.errors, []);
  });
});
