/*
 * Compares the tenant's Notifications tab and "About Us" screen with values read outside the page:
 * the service's direct reply and `app.json`. The `before` hook fetches the notifications and opens
 * one app, which both tests use in turn, each starting from a tab of the bottom bar.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import { ROOT, skipBrowserTests, type PhonePage } from './harness';
import { browserSuite, button, post, tab, tenantToken, visible, type Json } from './page_helpers';

const skip = skipBrowserTests();

describe('tenant notifications and About', { skip }, () => {
  // Called ahead of the `before` hook below because it registers its own: hooks run in the order
  // they are registered, and `suite.service` is undefined until the suite's hook has started it.
  const suite = browserSuite();
  let app: PhonePage;
  let notifications: Json[];

  before(async () => {
    const token = await tenantToken(suite.service);
    notifications = (await post(suite.service, '/tenant/notification', {}, token)).data;
    app = await suite.openAsTenant();
  });

  it("Notifications lists the service's notifications in order", async () => {
    const { page } = app;
    await tab(page, 'Notifications').click();
    assert.ok(notifications.length > 0, 'the demo tenant has notifications');
    for (const n of notifications) {
      await visible(page, n.title);
      await visible(page, n.body);
    }
    // `visible` accepts the first match, so a repeated or misplaced card would pass the loop
    // above. With known titles A and B, buttons reading A, Other, B, A leave A, B, A, and the
    // comparison fails.
    const known = new Set(notifications.map((n) => n.title as string));
    const labels = await page
      .getByRole('button')
      .filter({ visible: true })
      // A card is named by what it shows, its title first.
      .evaluateAll((els) => els.map((e) => e.firstElementChild?.textContent ?? ''));
    assert.deepEqual(
      labels.filter((l) => known.has(l)),
      notifications.map((n) => n.title),
      'one card per notification, in the order received',
    );
  });

  it('the profile\'s "About Us" shows the version row', async () => {
    const { page } = app;
    await tab(page, 'Profile').click();
    await button(page, 'About Us').click();
    await visible(page, 'Check update');
    // The version is stored by the Android build only; a browser shows the configured one.
    const { version } = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo;
    await visible(page, version);
    await page.getByRole('img', { name: 'Varnel logo' }).filter({ visible: true }).waitFor();
    assert.deepEqual(app.errors, []);
  });
});
