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
  propertyEntry,
  shown,
  signInAsTenant,
  tenantToken,
  visible,
  type Json,
} from './page_helpers';

const skip = skipReason();
if (skip) console.log(`# browser tests skipped: ${skip}`);

const PHOTO = join(ROOT, 'assets', 'images', 'main_top.png');
const TITLE = 'Radiator cold since the weekend';
const DESCRIPTION = 'The bedroom radiator stays cold with the valve fully open.';
const WILL_SEND_LATER =
  'You are offline. Your report is kept on this device and will be sent when the connection returns.';

const two = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

async function chooseFile(page: Page, area: string, source: string, file: string) {
  await button(page, area).click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', { timeout: 15000 }),
    button(page, source).click(),
  ]);
  await chooser.setFiles(file);
}

describe('a report made offline', { skip }, () => {
  let service: Service;
  let browser: Browser;
  let app: PhonePage;
  let token: string;
  let room: Json;
  let category: Json;
  const day = new Date(Date.now() + 24 * 3600 * 1000);

  const mine = async () =>
    ((await post(service, 'tenant/issue/list', {}, token)).data.data as Json[]).filter(
      (i) => i.title === TITLE,
    );

  before(async () => {
    service = await startService();
    browser = await launchBrowser();
    token = await tenantToken(service);
    room = (await post(service, 'tenant/property/list', {}, token)).data[0];
    category = (await post(service, 'tenant/issue/category', {}, token)).data[0];
    app = await openAtSignIn(browser, service);
    await signInAsTenant(app.page);
    await visible(app.page, 'Tenant Details', 30000);
  });

  after(async () => {
    await app?.context.close();
    await browser?.close();
    await service?.stop();
  });

  it('is filled in while online', async () => {
    const { page } = app;
    await page.waitForTimeout(800);
    await button(page, 'Report an issue').click();
    await visible(page, 'Select your property');
    await propertyEntry(page, room).click();
    await visible(page, 'Building Name');
    await button(page, 'Category').click();
    await page.getByRole('menuitem', { name: category.name, exact: true }).click();
    await field(page, 'Issue Title').fill(TITLE);
    await field(page, 'Issue Description').fill(DESCRIPTION);
    await button(page, 'Your convenient date').click();
    const date = page.getByLabel('Date', { exact: true });
    await date.waitFor({ state: 'visible' });
    await date.fill(isoDay(day));
    await button(page, 'OK').click();
    const time = page.getByLabel('Time', { exact: true });
    await time.waitFor({ state: 'visible' });
    await time.fill('09:15');
    await button(page, 'OK').click();
    await visible(page, '09:15:00');
    await chooseFile(page, 'No images added', 'Gallery', PHOTO);
    await page.getByRole('img', { name: 'Photo 1' }).waitFor({ state: 'visible' });
  });

  it('"UPLOAD ISSUE" with the browser offline keeps it and shows it as waiting', async () => {
    const { page, context } = app;
    await context.setOffline(true);
    await visible(page, 'You are offline');
    await button(page, 'UPLOAD ISSUE').click();
    await visible(page, WILL_SEND_LATER);
    await button(page, 'OK').click();
    await page
      .getByLabel(`${TITLE}, waiting to be sent`, { exact: true })
      .waitFor({ state: 'visible', timeout: 15000 });
    await visible(page, 'Waiting to be sent');
    assert.deepEqual(await mine(), []);
  });

  it('is sent when the browser is online again, and the service holds it once with its photo', async () => {
    const { page, context } = app;
    await context.setOffline(false);
    await shown(page, 'Waiting to be sent').waitFor({ state: 'detached', timeout: 30000 });
    await visible(page, 'Tenant Details', 30000);
    const issues = await mine();
    assert.equal(issues.length, 1);
    const details = (
      await post(service, 'tenant/issue/details', { id: String(issues[0].id) }, token)
    ).data;
    assert.equal(details.complaint_details.description, DESCRIPTION);
    assert.equal(details.comploaint_image.length, 1);
    const address = new URL(details.comploaint_image[0].image);
    const res = await fetch(`${service.url}${address.pathname}`);
    assert.ok(Buffer.from(await res.arrayBuffer()).equals(readFileSync(PHOTO)));
    // Going offline and back once more sends nothing again.
    await context.setOffline(true);
    await context.setOffline(false);
    await page.waitForTimeout(1000);
    assert.equal((await mine()).length, 1);
  });
});
