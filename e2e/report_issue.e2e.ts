/*
 * Walks a tenant through reporting an issue, with tests that build on one another: they share a
 * single page, and each picks up the form as the last one left it. The early tests provoke the
 * form's messages, the middle ones add the date, photo and video, and the fifth sends the report.
 * The last asks the service for the stored issue and compares it with what was entered. Running
 * one test alone, or changing their order, breaks the chain.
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
  isoDay,
  issueEntry,
  issueList,
  openReportForm,
  pickConvenientTime,
  post,
  reportChoices,
  shown,
  tenantToken,
  visible,
  type Json,
  heldFile,
} from './page_helpers';

const skip = skipBrowserTests();

const PHOTO = join(ROOT, 'assets', 'images', 'main_top.png');
const VIDEO = join(ROOT, 'server', 'assets', 'demo-clip.mp4');
const TITLE = 'Water dripping from the ceiling';
const DESCRIPTION = 'A steady drip above the bathroom door since this morning.';

/**
 * Matches on the text alone, so the wording has to be exact enough to tell one message from
 * another.
 */
async function snack(page: Page, text: string) {
  await visible(page, text);
}

describe('reporting an issue', { skip }, () => {
  const suite = browserSuite();
  let app: PhonePage;
  let token: string;
  let room: Json;
  let category: Json;
  let firstSub: Json;
  // Tomorrow, so the day lies inside the picker's bounds whatever the hour of the run.
  const day = new Date(Date.now() + 24 * 3600 * 1000);

  before(async () => {
    token = await tenantToken(suite.service);
    ({ room, category } = await reportChoices(suite.service, token));
    // The expected sub-category is asked of the service rather than written here, so the test
    // follows the demo data if its order or names change.
    firstSub = (
      await post(
        suite.service,
        'tenant/issue/subcategory',
        { category: String(category.id) },
        token,
      )
    ).data[0];
    app = await suite.openAsTenant();
  });

  it('the add button and a room open the form for that room', async () => {
    const { page } = app;
    await openReportForm(page, room);
    await visible(page, room.building_name);
    await visible(page, room.room_name);
  });

  it('an empty form answers with its field messages and the category snack bar', async () => {
    const { page } = app;
    // Sent before anything is filled in, so the title, description and category complaints all
    // appear from one press.
    await button(page, 'UPLOAD ISSUE').click();
    await visible(page, 'Enter valid title');
    await visible(page, 'Enter valid description');
    await snack(page, 'Select the category and sub-category of your issue');
  });

  it('a category brings its first sub-category; without a date the date snack bar answers', async () => {
    const { page } = app;
    await chooseCategory(page, category.name);
    // No sub-category is tapped: its name has to appear from the choice of category alone.
    await visible(page, firstSub.name);
    await field(page, 'Issue Title').fill(TITLE);
    await field(page, 'Issue Description').fill(DESCRIPTION);
    // These two choices come back in the last test as priority "High" and is_repeating "Yes".
    await page.getByRole('radio', { name: 'High', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Repeating Issue', exact: true }).click();
    // Everything but the date and time is filled by now, so their absence is what the form must
    // answer.
    await button(page, 'UPLOAD ISSUE').click();
    await snack(page, 'Provide us with your convenient Date and Time');
  });

  it('the date and the time come from the browser inputs in the dialogs', async () => {
    const { page } = app;
    // The callback receives the date input while the dialog is open. Its bounds are ISO days,
    // which sort as text in the same order as in time, so `min < max` compares them correctly.
    await pickConvenientTime(page, isoDay(day), '14:30', async (date) => {
      const min = await date.getAttribute('min');
      const max = await date.getAttribute('max');
      assert.ok(min && max && min < max, `bounded input: ${min} to ${max}`);
    });
    await visible(page, '14:30:00');
    // Waits for the dialog to leave the page, so that it cannot cover the buttons the next test
    // presses.
    await shown(page, 'Your convenient date').waitFor({ state: 'detached' });
  });

  it('a photo and a video come through the file chooser; the video shows its thumbnail', async () => {
    const { page } = app;
    await chooseFile(page, button(page, 'No images added'), PHOTO);
    await page.getByRole('img', { name: 'Photo 1' }).waitFor({ state: 'visible' });
    await chooseFile(page, button(page, 'No videos added'), VIDEO);
    const thumbnail = page.locator('video').filter({ visible: true }).first();
    await thumbnail.waitFor({ state: 'visible' });
    // A blob: source shows that the thumbnail plays the picked file from the browser itself,
    // before anything is sent.
    assert.match((await thumbnail.getAttribute('src')) ?? '', /^blob:/);
    await button(page, 'Add photo').waitFor({ state: 'visible' });
    await button(page, 'Add video').waitFor({ state: 'visible' });
  });

  it('"UPLOAD ISSUE" sends it; "OK" on the "Issue" dialog lands on a dashboard listing it as "Created"', async () => {
    const { page } = app;
    await button(page, 'UPLOAD ISSUE').click();
    await visible(page, 'Issue', 30000);
    await visible(page, 'Your issue has been reported. Our team will attend to it soon.');
    await button(page, 'OK').click();
    await visible(page, 'Tenant Details', 30000);
    await button(page, 'View all').click();
    await visible(page, 'Your Issue list');

    // Takes the first entry as the new report, which relies on the service listing the newest
    // issue first. The title check fails if another issue comes before it.
    const mine = (await issueList(suite.service, token))[0];
    assert.equal(mine.title, TITLE);
    // The entry is found by id as well as title, so an older issue with the same title cannot pass
    // for this one.
    const entry = issueEntry(page, mine.id, TITLE);
    await entry.waitFor({ state: 'visible', timeout: 15000 });
    assert.ok((await entry.innerText()).includes('Created'));
    assert.deepEqual(app.errors, []);
  });

  it("the service's details of the issue hold the fields, the photo and the video, byte for byte", async () => {
    const issues = await issueList(suite.service, token);
    const details = (
      await post(suite.service, 'tenant/issue/details', { id: String(issues[0].id) }, token)
    ).data;
    const issue = details.complaint_details;
    assert.equal(issue.title, TITLE);
    assert.equal(issue.description, DESCRIPTION);
    assert.equal(issue.category_name, category.name);
    assert.equal(issue.subcategory_name, firstSub.name);
    assert.equal(issue.room_name, room.room_name);
    assert.equal(details.comploaint_image.length, 1);
    assert.equal(details.comploaint_videos.length, 1);
    // Whole files are compared, so a photo or video that was cut short, re-encoded or swapped
    // would fail here.
    assert.ok(
      (await heldFile(suite.service, details.comploaint_image[0].image)).equals(
        readFileSync(PHOTO),
      ),
    );
    assert.ok(
      (await heldFile(suite.service, details.comploaint_videos[0].video)).equals(
        readFileSync(VIDEO),
      ),
    );
    assert.equal(issue.priority, 'High');
    assert.equal(issue.is_repeating, 'Yes');
    // The day the tenant chose, at the time chosen, as the service writes it.
    const month = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ')[day.getMonth()];
    // getMonth counts from 0, so index 2 picks "Mar". The day has no leading zero, and the 14:30
    // chosen in the dialog is expected as "02:30 PM".
    const when = `${day.getDate()} ${month} ${day.getFullYear()}, 02:30 PM`;
    // Without the fallback, a reply lacking follow-ups would end in a TypeError instead of the
    // message below.
    const followUps = (details.followups ?? []) as Json[];
    assert.ok(
      followUps.some((f) => f.follow_up_date === when),
      `a follow-up on ${when}: ${JSON.stringify(followUps)}`,
    );
  });
});
