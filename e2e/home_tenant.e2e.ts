import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  launchBrowser,
  openApp,
  skipReason,
  startService,
  type PhonePage,
  type Service,
} from './harness';
import {
  button,
  tab,
  post,
  signInAsTenant,
  tenantToken,
  visible,
  type Json,
  issueEntry,
} from './page_helpers';

const skip = skipReason();
if (skip) console.log(`# browser tests skipped: ${skip}`);

/** Asks the service directly, as the demo tenant, for what the screens should show. */
async function asTenant(service: Service) {
  const token = await tenantToken(service);
  return {
    profile: (await post(service, 'tenant/profile', {}, token)).data,
    dashboard: (await post(service, 'tenant/dashboard', {}, token)).data,
    issues: (await post(service, 'tenant/issue/list', {}, token)).data.data as Json[],
    properties: (await post(service, 'tenant/property/list', {}, token)).data as Json[],
  };
}

describe('tenant home', { skip }, () => {
  let service: Service;
  let browser: Browser;
  let app: PhonePage;
  let expected: Awaited<ReturnType<typeof asTenant>>;

  before(async () => {
    service = await startService();
    browser = await launchBrowser();
    expected = await asTenant(service);
    app = await openApp(browser, service.url);
    // Past the first-run introduction straight to the sign-in.
    await app.page.evaluate(() => localStorage.setItem('BLN_IS_INSTALLED', 'true'));
    await app.page.reload();
  });

  after(async () => {
    await app?.context.close();
    await browser?.close();
    await service?.stop();
  });

  it('the demo tenant signs in and sees their name, tenant number and counts', async () => {
    const { page } = app;
    await signInAsTenant(page);

    await visible(page, 'Tenant Details', 30000);
    const d = expected.dashboard;
    await visible(page, expected.profile.name);
    await visible(page, expected.profile.tenant_number);
    await visible(page, `${d.total_issues} in total`);
    await visible(page, `${d.closed_issues} issues`);
    await visible(page, `${d.pending_issues} issues`);
    await button(page, `${d.properties} properties`).waitFor({ state: 'visible' });
  });

  it('"View all" shows the issue list with its status chips', async () => {
    const { page } = app;
    await button(page, 'View all').click();
    await visible(page, 'Your Issue list');
    assert.ok(expected.issues.length > 0, 'the demo tenant has issues');
    const first = expected.issues[0];
    const entry = issueEntry(page, first.id, first.title);
    await entry.waitFor({ state: 'visible', timeout: 15000 });
    const text = await entry.innerText();
    assert.ok(text.includes(first.status), `status chip "${first.status}" in: ${text}`);
  });

  it('the add button opens "Select your property" with the tenant\'s rooms', async () => {
    const { page } = app;
    // The button grows back once the tab body has entered.
    await page.waitForTimeout(800);
    await button(page, 'Report an issue').click();
    await visible(page, 'Select your property');
    assert.ok(expected.properties.length > 0, 'the demo tenant rents rooms');
    for (const p of expected.properties) await visible(page, p.room_name);
    await button(page, 'Back').click();
    await visible(page, 'Your Issue list');
  });

  it('"Logout", "YES" returns to the sign-in, and a reload stays there', async () => {
    const { page } = app;
    await tab(page, 'Profile').click();
    await button(page, 'Logout').waitFor({ state: 'visible', timeout: 15000 });
    await button(page, 'Logout').click();
    await visible(page, 'Are you sure you want to logout ?');
    await button(page, 'YES').click();
    await page.getByLabel('Email', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
    await page.reload();
    await page.getByLabel('Email', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
    assert.equal(await page.getByText('Tenant Details').count(), 0);
    assert.deepEqual(app.errors, []);
  });
});
