import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  demo,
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
  signInAsEmployee,
  signInAsTenant,
  tenantToken,
  visible,
  type Json,
  issueEntry,
  tab,
  propertyEntry,
} from './page_helpers';

const skip = skipReason();
if (skip) console.log(`# browser tests skipped: ${skip}`);

const PHOTO = join(ROOT, 'assets', 'images', 'app_logo.png');
const VIDEO = join(ROOT, 'server', 'assets', 'demo-clip.mp4');
const TITLE = `Bathroom fan rattles ${Date.now().toString(36)}`;

/** Reports an issue through the tenant's report form, with one photo and one video. */
async function reportThroughForm(page: Page, service: Service): Promise<number> {
  const token = await tenantToken(service);
  const room = (await post(service, 'tenant/property/list', {}, token)).data[0] as Json;
  const category = (await post(service, 'tenant/issue/category', {}, token)).data[0] as Json;
  // The add button grows back once the tab body has entered.
  await page.waitForTimeout(800);
  await button(page, 'Report an issue').click();
  await propertyEntry(page, room).click();
  await visible(page, 'Building Name');
  await button(page, 'Category').click();
  await page.getByRole('menuitem', { name: category.name, exact: true }).click();
  await field(page, 'Issue Title').fill(TITLE);
  await field(page, 'Issue Description').fill('It rattles whenever it runs.');
  await button(page, 'Your convenient date').click();
  await page.getByLabel('Date', { exact: true }).fill(isoDayFromNow(1));
  await button(page, 'OK').click();
  await page.getByLabel('Time', { exact: true }).fill('10:15');
  await button(page, 'OK').click();
  await pickThroughChooser(page, () => button(page, 'No images added').click(), PHOTO);
  await pickThroughChooser(page, () => button(page, 'No videos added').click(), VIDEO);
  await button(page, 'Add video').waitFor({ state: 'visible' });
  await button(page, 'UPLOAD ISSUE').click();
  await visible(page, 'Your issue has been reported. Our team will attend to it soon.', 30000);
  await button(page, 'OK').click();
  await visible(page, 'Tenant Details', 30000);
  const list = (await post(service, 'tenant/issue/list', {}, token)).data.data as Json[];
  const issue = list.find((i) => i.title === TITLE);
  assert.ok(issue, 'the reported issue is listed');
  return issue.id as number;
}

/** The admin command, against the test service's own database. */
function assign(service: Service, issueId: number, employee: string) {
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'server', 'src', 'assign.ts'), String(issueId), employee],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: {
        ...process.env,
        VARNEL_DB: service.db,
        VARNEL_OUTBOX: service.outbox,
        VARNEL_UPLOADS: join(service.dir, 'uploads'),
      },
    },
  );
  assert.equal(run.status, 0, run.stderr || run.stdout);
}

/** Today plus `days`, as a browser's date input takes it. */
function isoDayFromNow(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Fills the follow-up form: a reason, then a day and a time through the pickers. */
async function askForFollowUp(page: Page, reason: string, day: string, time: string) {
  await visible(page, 'Issue Follow Up');
  await button(page, 'Reason').click();
  await page.getByRole('menuitem', { name: reason, exact: true }).last().click();
  await button(page, 'Convenient date').click();
  await page.locator('input[type=date]').fill(day);
  await button(page, 'OK').click();
  await page.locator('input[type=time]').fill(time);
  await button(page, 'OK').click();
  await button(page, 'FOLLOW UP').click();
}

/** Picks a file through the sheet's "Gallery" and the browser's file chooser. */
async function pickThroughChooser(page: Page, open: () => Promise<void>, file: string) {
  await open();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (await chooser).setFiles(file);
}

describe('the whole life of one issue', { skip }, () => {
  let service: Service;
  let browser: Browser;
  let employee: PhonePage;
  let tenant: PhonePage;
  let issueId: number;
  let reasons: Json[];

  before(async () => {
    service = await startService();
    browser = await launchBrowser();
    reasons = (await post(service, '/reasons/list', {}, await tenantToken(service))).data;
  });

  after(async () => {
    await employee?.context.close();
    await tenant?.context.close();
    await browser?.close();
    await service?.stop();
  });

  it('a tenant reports an issue through the form and it is assigned to the demo employee', async () => {
    tenant = await openAtSignIn(browser, service);
    await signInAsTenant(tenant.page);
    await visible(tenant.page, 'Tenant Details', 30000);
    issueId = await reportThroughForm(tenant.page, service);
    assign(service, issueId, demo.employee1.username);
  });

  it('the employee opens it from the Issues tab and asks for a follow-up', async () => {
    employee = await openAtSignIn(browser, service);
    const { page } = employee;
    await signInAsEmployee(page, demo.employee1.username, demo.employee1.password);
    await issueEntry(page, issueId, TITLE).click();
    await visible(page, 'Complaint Details');
    await visible(page, 'Assigned');
    const own = page.getByTestId('follow-up-bubble-own').filter({ visible: true });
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
    await button(page, 'SUBMIT STATUS').click();
    await visible(page, 'Add photos and videos of your rectification');

    await pickThroughChooser(
      page,
      () => page.getByTestId('photo-area').filter({ visible: true }).click(),
      PHOTO,
    );
    await page.getByTestId('photo-row').filter({ visible: true }).first().waitFor();
    await pickThroughChooser(page, () => button(page, 'Add video').click(), VIDEO);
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
    assert.equal(await shown(page, 'Confirmation needed').count(), 0);
    await button(page, 'Follow Up').click();
    await askForFollowUp(page, reasons[0].name as string, isoDayFromNow(5), '14:30');
    await visible(page, 'Tenant Details', 30000);
    await tab(page, 'Issues').click();
    await visible(page, 'Your Issue list');
    const entry = issueEntry(page, issueId, TITLE);
    await entry.waitFor({ state: 'visible', timeout: 15000 });
    assert.match(await entry.innerText(), /Re Opened/);
    assert.deepEqual(employee.errors, []);
    assert.deepEqual(tenant.errors, []);
  });
});
