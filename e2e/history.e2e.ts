import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { skipBrowserTests } from './harness';
import {
  browserSuite,
  button,
  enterAsEmployee,
  enterAsTenant,
  issueEntry,
  issueList,
  link,
  signInAsTenant,
  tab,
  tenantToken,
  visible,
} from './page_helpers';

const skip = skipBrowserTests();

/** Waits until the address bar shows `path` (the app moves there once its screen is shown). */
async function at(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 15000 });
}

describe('addresses and the browser history', { skip }, () => {
  const suite = browserSuite();

  it('back and forward move through sign-in, dashboard, profile and About, never back past a sign-in', async () => {
    await suite.inApp(async ({ page, errors }) => {
      await at(page, '/sign-in');
      await link(page, 'Login As Employee').click();
      await at(page, '/sign-in/employee');
      await page.goBack();
      await at(page, '/sign-in');
      await link(page, 'Login As Employee').waitFor({ state: 'visible' });
      await page.goForward();
      await at(page, '/sign-in/employee');
      await visible(page, 'Forgot password');
      await page.goBack();
      await at(page, '/sign-in');

      await enterAsEmployee(page);
      await at(page, '/employee');
      // The browser still holds the employee sign-in ahead; the signed-in user is not sent there.
      await page.goForward();
      await at(page, '/employee');
      await visible(page, 'Your Issue list');
      assert.equal(await page.getByLabel('Password', { exact: true }).count(), 0);

      await button(page, 'Profile').click();
      await at(page, '/profile');
      await button(page, 'About Us').click();
      await at(page, '/about');
      await visible(page, 'Check update');

      await page.goBack();
      await at(page, '/profile');
      await visible(page, 'Employee Profile');
      await page.goBack();
      await at(page, '/employee');
      await visible(page, 'Your Issue list');
      await page.goForward();
      await at(page, '/profile');
      await page.goForward();
      await at(page, '/about');
      await visible(page, 'Check update');

      // The dashboard replaced the sign-in: back from it leaves the app instead of returning there.
      await page.goBack();
      await page.goBack();
      await at(page, '/employee');
      await page.goBack();
      // The browser may show the sign-in's old entry for a moment before the app replaces it
      // with where this session belongs: what counts is where the address comes to rest.
      await page.waitForURL(
        (url) => !url.href.startsWith(suite.service.url) || !url.pathname.startsWith('/sign-in'),
        { timeout: 15000 },
      );
      if (page.url().startsWith(suite.service.url)) {
        await at(page, '/employee');
        await visible(page, 'Your Issue list');
      }
      assert.deepEqual(errors, []);
    });
  });

  it('a reload stays on the issue list and on About, with the tab shown selected', async () => {
    await suite.inApp(async ({ page, errors }) => {
      await enterAsTenant(page);
      await tab(page, 'Issues').click();
      await visible(page, 'Your Issue list');
      await at(page, '/tenant/issues');
      await page.reload();
      await visible(page, 'Your Issue list', 30000);
      await at(page, '/tenant/issues');
      assert.equal(await tab(page, 'Issues').getAttribute('aria-selected'), 'true');
      assert.equal(await tab(page, 'Summary').getAttribute('aria-selected'), 'false');

      await tab(page, 'Profile').click();
      await button(page, 'About Us').click();
      await at(page, '/about');
      await page.reload();
      await visible(page, 'Check update', 30000);
      await at(page, '/about');
      // What lies beneath is there too: back returns to the profile tab.
      await page.goBack();
      await at(page, '/tenant/profile');
      await visible(page, 'Tenant Profile');
      assert.deepEqual(errors, []);
    });
  });

  it('a step of password recovery that lost its state on a reload starts the recovery over', async () => {
    await suite.inApp(async ({ page, errors }) => {
      await page.goto(`${suite.service.url}/password/new`);
      await at(page, '/password/forgot');
      await visible(page, 'ENTER EMAIL', 20000);
      // Beneath it, the screens it is reached from.
      await button(page, 'Back').click();
      await at(page, '/sign-in/employee');
      await visible(page, 'Forgot password');
      assert.deepEqual(errors, []);
    });
  });

  it("an issue's address opened while signed out leads through the sign-in to that issue", async () => {
    const issue = (await issueList(suite.service, await tenantToken(suite.service)))[0];
    await suite.inApp(async ({ page, errors }) => {
      await page.goto(`${suite.service.url}/issues/${issue.id}`);
      await at(page, '/sign-in');
      await signInAsTenant(page);
      // The details screen where the app has one; the list with that issue otherwise.
      await page.waitForURL(
        (url) => url.pathname === `/issues/${issue.id}` || url.pathname === '/tenant/issues',
        { timeout: 30000 },
      );
      if (new URL(page.url()).pathname === '/tenant/issues') {
        await visible(page, 'Your Issue list');
        await issueEntry(page, issue.id, issue.title).waitFor({ state: 'visible' });
      } else {
        await visible(page, issue.title, 30000);
      }
      assert.deepEqual(errors, []);
    });
  });
});
