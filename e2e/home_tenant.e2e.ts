/*
 * Compares the tenant's screens with what the service itself reports: the expected values are
 * fetched over its interface first, then looked for in the browser. The tests share one open page
 * and run in order, so each starts on the screen the one before it left, from sign-in through the
 * issue list and the property list to sign-out.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { skipBrowserTests, type PhonePage, type Service } from './harness';
import {
  browserSuite,
  button,
  enterAsTenant,
  issueEntry,
  issueList,
  openPropertyList,
  post,
  signOutTenant,
  tenantToken,
  visible,
  type Json,
} from './page_helpers';

const skip = skipBrowserTests();

/** Asks the service directly, as the demo tenant, for what the screens should show. */
async function asTenant(service: Service) {
  const token = await tenantToken(service);
  // The four calls run one after another on the same token, so they describe one account.
  return {
    profile: (await post(service, 'tenant/profile', {}, token)).data,
    dashboard: (await post(service, 'tenant/dashboard', {}, token)).data,
    issues: await issueList(service, token),
    properties: (await post(service, 'tenant/property/list', {}, token)).data as Json[],
  };
}

describe('tenant home', { skip }, () => {
  const suite = browserSuite();
  let app: PhonePage;
  let expected: Awaited<ReturnType<typeof asTenant>>;

  // Taken once, before the page opens. The tests here only read and navigate, so the snapshot
  // stays comparable to the end.
  before(async () => {
    expected = await asTenant(suite.service);
    app = await suite.open();
  });

  it('the demo tenant signs in and sees their name, tenant number and counts', async () => {
    const { page } = app;
    await enterAsTenant(page);
    const d = expected.dashboard;
    await visible(page, expected.profile.name);
    await visible(page, expected.profile.tenant_number);
    // The wording around each number is checked too: a total of 7 must read "7 in total".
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
    // The chip is looked for in this entry's own text, since the same status may stand on other
    // entries.
    const text = await entry.innerText();
    assert.ok(text.includes(first.status), `status chip "${first.status}" in: ${text}`);
  });

  it('the add button opens "Select your property" with the tenant\'s rooms', async () => {
    const { page } = app;
    await openPropertyList(page);
    assert.ok(expected.properties.length > 0, 'the demo tenant rents rooms');
    for (const p of expected.properties) await visible(page, p.room_name);
    // Going back leaves the issue list on screen, from where the next test signs out.
    await button(page, 'Back').click();
    await visible(page, 'Your Issue list');
  });

  it('"Logout", "YES" returns to the sign-in, and a reload stays there', async () => {
    const { page } = app;
    await signOutTenant(page);
    await page.getByLabel('Email', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
    await page.reload();
    await page.getByLabel('Email', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
    // count() does not wait, so it is asked only once the sign-in's Email field is back.
    assert.equal(await page.getByText('Tenant Details').count(), 0);
    // The page has been shared since the first test, so this covers the whole run.
    assert.deepEqual(app.errors, []);
  });
});
