import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  ROOT,
  skipReason,
  startService,
  type PhonePage,
  type Service,
} from './harness';
import {
  button,
  field,
  openAtSignIn,
  post,
  shown,
  signInAsTenant,
  tenantToken,
  visible,
  type Json,
  issueEntry,
  propertyEntry,
} from './page_helpers';

const skip = skipReason();
if (skip) console.log(`# browser tests skipped: ${skip}`);

const PHOTO = join(ROOT, 'assets', 'images', 'main_top.png');
const VIDEO = join(ROOT, 'server', 'assets', 'demo-clip.mp4');
const TITLE = 'Water dripping from the ceiling';
const DESCRIPTION = 'A steady drip above the bathroom door since this morning.';

const two = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** Picks a file through the browser's chooser, which the tap on `source` opens. */
async function chooseFile(page: Page, area: string, source: string, file: string) {
  await button(page, area).click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', { timeout: 15000 }),
    button(page, source).click(),
  ]);
  await chooser.setFiles(file);
}

async function snack(page: Page, text: string) {
  await visible(page, text);
}

describe('reporting an issue', { skip }, () => {
  let service: Service;
  let browser: Browser;
  let app: PhonePage;
  let token: string;
  let room: Json;
  let category: Json;
  let firstSub: Json;
  // Tomorrow, so the day lies inside the picker's bounds whatever the hour of the run.
  const day = new Date(Date.now() + 24 * 3600 * 1000);

  before(async () => {
    service = await startService();
    browser = await launchBrowser();
    token = await tenantToken(service);
    room = (await post(service, 'tenant/property/list', {}, token)).data[0];
    category = (await post(service, 'tenant/issue/category', {}, token)).data[0];
    firstSub = (
      await post(service, 'tenant/issue/subcategory', { category: String(category.id) }, token)
    ).data[0];
    app = await openAtSignIn(browser, service);
    await signInAsTenant(app.page);
    await visible(app.page, 'Tenant Details', 30000);
  });

  after(async () => {
    await app?.context.close();
    await browser?.close();
    await service?.stop();
  });

  it('the add button and a room open the form for that room', async () => {
    const { page } = app;
    // The add button grows back once the tab body has entered.
    await page.waitForTimeout(800);
    await button(page, 'Report an issue').click();
    await visible(page, 'Select your property');
    await propertyEntry(page, room).click();
    await visible(page, 'Building Name');
    await visible(page, room.building_name);
    await visible(page, room.room_name);
  });

  it('an empty form answers with its field messages and the category snack bar', async () => {
    const { page } = app;
    await button(page, 'UPLOAD ISSUE').click();
    await visible(page, 'Enter valid title');
    await visible(page, 'Enter valid description');
    await snack(page, 'Select the category and sub-category of your issue');
  });

  it('a category brings its first sub-category; without a date the date snack bar answers', async () => {
    const { page } = app;
    await button(page, 'Category').click();
    await page.getByRole('menuitem', { name: category.name, exact: true }).click();
    await visible(page, firstSub.name);
    await field(page, 'Issue Title').fill(TITLE);
    await field(page, 'Issue Description').fill(DESCRIPTION);
    await page.getByRole('radio', { name: 'High', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Repeating Issue', exact: true }).click();
    await button(page, 'UPLOAD ISSUE').click();
    await snack(page, 'Provide us with your convenient Date and Time');
  });

  it('the date and the time come from the browser inputs in the dialogs', async () => {
    const { page } = app;
    await button(page, 'Your convenient date').click();
    const date = page.getByLabel('Date', { exact: true });
    await date.waitFor({ state: 'visible' });
    const min = await date.getAttribute('min');
    const max = await date.getAttribute('max');
    assert.ok(min && max && min < max, `bounded input: ${min} to ${max}`);
    await date.fill(isoDay(day));
    await button(page, 'OK').click();
    const time = page.getByLabel('Time', { exact: true });
    await time.waitFor({ state: 'visible' });
    await time.fill('14:30');
    await button(page, 'OK').click();
    await visible(page, '14:30:00');
    await shown(page, 'Your convenient date').waitFor({ state: 'detached' });
  });

  it('a photo and a video come through the file chooser; the video shows its thumbnail', async () => {
    const { page } = app;
    await chooseFile(page, 'No images added', 'Gallery', PHOTO);
    await page.getByRole('img', { name: 'Photo 1' }).waitFor({ state: 'visible' });
    await chooseFile(page, 'No videos added', 'Gallery', VIDEO);
    const thumbnail = page.locator('video').filter({ visible: true }).first();
    await thumbnail.waitFor({ state: 'visible' });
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

    const issues = (await post(service, 'tenant/issue/list', {}, token)).data.data as Json[];
    const mine = issues[0];
    assert.equal(mine.title, TITLE);
    const entry = issueEntry(page, mine.id, TITLE);
    await entry.waitFor({ state: 'visible', timeout: 15000 });
    assert.ok((await entry.innerText()).includes('Created'));
    assert.deepEqual(app.errors, []);
  });

  it("the service's details of the issue hold the fields, the photo and the video, byte for byte", async () => {
    const issues = (await post(service, 'tenant/issue/list', {}, token)).data.data as Json[];
    const details = (
      await post(service, 'tenant/issue/details', { id: String(issues[0].id) }, token)
    ).data;
    const issue = details.complaint_details;
    assert.equal(issue.title, TITLE);
    assert.equal(issue.description, DESCRIPTION);
    assert.equal(issue.category_name, category.name);
    assert.equal(issue.subcategory_name, firstSub.name);
    assert.equal(issue.room_name, room.room_name);
    const fetchBytes = async (address: string) => {
      const local = new URL(address);
      const res = await fetch(`${service.url}${local.pathname}`);
      assert.equal(res.status, 200);
      return Buffer.from(await res.arrayBuffer());
    };
    assert.equal(details.comploaint_image.length, 1);
    assert.equal(details.comploaint_videos.length, 1);
    assert.ok((await fetchBytes(details.comploaint_image[0].image)).equals(readFileSync(PHOTO)));
    assert.ok((await fetchBytes(details.comploaint_videos[0].video)).equals(readFileSync(VIDEO)));
    assert.equal(issue.priority, 'High');
    assert.equal(issue.is_repeating, 'Yes');
    // The day the tenant chose, at the time chosen, as the service writes it.
    const month = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ')[day.getMonth()];
    const when = `${day.getDate()} ${month} ${day.getFullYear()}, 02:30 PM`;
    const followUps = (details.followups ?? []) as Json[];
    assert.ok(
      followUps.some((f) => f.follow_up_date === when),
      `a follow-up on ${when}: ${JSON.stringify(followUps)}`,
    );
  });
});
