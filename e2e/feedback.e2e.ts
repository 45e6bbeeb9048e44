/*
 * Drives the built app in a phone-sized page through moments when something must vanish or
 * recover: one-off messages, a signed-out tenant's stored data, and a dashboard whose requests
 * fail. Each test runs inside `suite.inApp`, which hands it the page and, where it is checked, the
 * list of errors seen so far. Text that should be gone is counted only after something of the
 * following screen has been waited for, because a count does not wait and would pass too early on
 * a screen that has not changed yet.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demo, skipBrowserTests, waitForOtp } from './harness';
import {
  browserSuite,
  button,
  enterAsEmployee,
  enterAsTenant,
  fill,
  link,
  shown,
  signInAsTenant,
  signOutTenant,
  tab,
  visible,
} from './page_helpers';

/** Where the browser build keeps the sealed session token. */
const SEALED_TOKEN = 'vx.s1';

/**
 * Undefined lets the suite run; a string makes node:test skip it and report that string as the
 * reason.
 */
const skip = skipBrowserTests();

/** Waits until the bar shows `name` as the one selected tab. */
async function selected(page: Page, name: string) {
  // The function runs inside the browser and cannot see this scope, so `name` travels as an
  // argument and arrives as `n`.
  await page.waitForFunction(
    (n) => {
      // An element under a `display: none` ancestor has a null `offsetParent`, so tabs of hidden
      // screens are not counted. A tab that is itself `position: fixed` would be dropped as well.
      const on = Array.from(document.querySelectorAll('[role="tab"][aria-selected="true"]')).filter(
        (e) => (e as HTMLElement).offsetParent !== null,
      );
      // Two tabs selected at once fail this just as none does; the wait then goes on until it
      // times out.
      return on.length === 1 && on[0].getAttribute('aria-label') === n;
    },
    name,
    { timeout: 15000 },
  );
}

async function box(page: Page, locator: ReturnType<Page['getByTestId']>) {
  // Playwright gives null for an element that is not visible; the assertion turns that into a
  // clear failure and narrows the type for callers.
  const b = await locator.boundingBox();
  assert.ok(b, 'element is laid out');
  return b;
}

describe('messages, sign-out and failed loads', { skip }, () => {
  const suite = browserSuite();

  it("a message goes with its screen: no step's message shows on the next one", async () => {
    await suite.inApp(async ({ page, errors }) => {
      await link(page, 'Login As Employee').click();
      await link(page, 'Forgot password').click();
      await fill(page, { 'Email Address': demo.employee1.email });
      await button(page, 'SUBMIT').click();
      // Five digits can never equal the mailed code, since `readOtp` accepts only runs of exactly
      // six, so the refusal is certain.
      await fill(page, { 'Enter OTP': '12345' });
      await button(page, 'SUBMIT OTP').click();
      await visible(page, 'Enter valid OTP');
      const code = await waitForOtp(suite.service.outbox, demo.employee1.email);
      await fill(page, { 'Enter OTP': code });
      await button(page, 'SUBMIT OTP').click();
      await visible(page, 'CHANGE PASSWORD');
      assert.equal(await shown(page, 'Enter valid OTP').count(), 0);

      // The new password is the demo one the account already has, so the completed reset leaves
      // the demo sign-in working.
      await fill(page, {
        'Enter New Password': demo.employee1.password,
        'Confirm New Password': 'something-else',
      });
      await button(page, 'CHANGE PASSWORD').click();
      await visible(page, 'Passwords does not match');
      await fill(page, { 'Confirm New Password': demo.employee1.password });
      await button(page, 'CHANGE PASSWORD').click();
      await link(page, 'Forgot password').waitFor({ state: 'visible', timeout: 15000 });
      assert.equal(await shown(page, 'Passwords does not match').count(), 0);
      assert.deepEqual(errors, []);
    });
  });

  it("the sign-in's message stays clear of the bottom bar and the add button", async () => {
    await suite.inApp(async ({ page }) => {
      await signInAsTenant(page);
      const message = page
        .getByText(/^Login successful/)
        .filter({ visible: true })
        .first();
      await message.waitFor({ state: 'visible', timeout: 30000 });
      await visible(page, 'Tenant Details');
      // Once the add button has grown back into the notch.
      await page.waitForFunction(() => {
        // A button still growing reports its current, smaller box, so measuring before this holds
        // would compare the message with a button that ends up larger.
        const el = document.querySelector('[data-testid="add-button"]');
        return !!el && el.getBoundingClientRect().height > 50;
      });
      const bar = await box(page, page.getByTestId('bottom-bar'));
      const add = await box(page, page.getByTestId('add-button'));
      const snack = await message.boundingBox();
      assert.ok(snack, 'the message is laid out');
      // Coordinates grow downwards, so the message is clear when its lower edge is at or above
      // both tops: at y 700 and height 48 it ends at 748, which passes for a bar at 760 and fails
      // for one at 740.
      const bottom = snack.y + snack.height;
      assert.ok(
        bottom <= bar.y && bottom <= add.y,
        `message ends at ${bottom}, bar at ${bar.y}, button at ${add.y}`,
      );
    });
  });

  it("after a tenant signs out, an employee's profile shows nothing of the tenant's", async () => {
    await suite.inApp(async ({ page, errors }) => {
      await enterAsTenant(page, demo.tenant1);
      // Seeing the tenant number first proves that the account's data had loaded; otherwise its
      // absence later would prove nothing.
      await visible(page, 'TN-0001');
      await signOutTenant(page);
      await link(page, 'Login As Employee').waitFor({ state: 'visible', timeout: 15000 });
      // Everything of the account is gone; the launch flags and the device token stay.
      const kept = await page.evaluate(() => Object.keys(localStorage));
      for (const key of [
        'strName',
        'strUserTenantNumber',
        'strUserProperties',
        'strIssuesTotal',
        'strUserId',
        'strUserName',
        'strUserEmail',
        'blnUserIsTenant',
        SEALED_TOKEN,
      ]) {
        assert.ok(!kept.includes(key), `"${key}" of the signed-out account is still stored`);
      }
      // Wiping the whole storage would satisfy the loop above but fail here.
      assert.ok(kept.includes('BLN_IS_INSTALLED') && kept.includes('strUserFCMToken'));

      await enterAsEmployee(page);
      await button(page, 'Profile').click();
      await visible(page, 'Employee Profile');
      await visible(page, 'EmployeeID');
      // These counts are not limited to visible elements, so tenant text left in a hidden part of
      // the page fails too. `exact` keeps longer texts that merely contain "Tenant ID" from
      // matching.
      assert.equal(await page.getByText('TN-0001').count(), 0);
      assert.equal(await page.getByText('Tenant ID', { exact: true }).count(), 0);
      assert.deepEqual(errors, []);
    });
  });

  it('a failed dashboard load shows "Try again" with a usable bar, and recovers once the service is back', async () => {
    await suite.inApp(async ({ page }) => {
      await enterAsTenant(page);
      // The service goes away (the device stays online): every request to it fails.
      // (The app's own files are already loaded; its requests and its probe of the service fail.)
      const down = (url: URL) => url.pathname.startsWith('/api/') || url.pathname === '/';
      // Aborting requests leaves the browser's online state alone, unlike `setOffline`. Page
      // routes do not see what a service worker fetches, which is why `openApp` blocks workers by
      // default.
      await page.route(down, (route) => route.abort('connectionrefused'));
      await tab(page, 'Notifications').click();
      await selected(page, 'Notifications');
      await visible(page, 'Try again', 30000);
      await tab(page, 'Summary').click();
      await selected(page, 'Summary');
      // The visibility filter keeps a failure notice in a hidden tab from being taken for this
      // one.
      await page.getByTestId('load-failure').filter({ visible: true }).waitFor({ timeout: 30000 });
      await visible(page, 'Cannot reach the Varnel service. Please try again later.');
      // The bar stays usable while the Summary fails, and the selected tab follows the body.
      await tab(page, 'Notifications').click();
      await selected(page, 'Notifications');
      await visible(page, 'Try again', 30000);
      await tab(page, 'Summary').click();
      await selected(page, 'Summary');
      await visible(page, 'Try again', 30000);

      // `unroute` finds the handler by the same function object, so `down` has to be kept in a
      // constant rather than written inline twice.
      await page.unroute(down);
      await button(page, 'Try again').click();
      await visible(page, 'Tenant Details', 30000);
      assert.equal(await shown(page, 'Try again').count(), 0);
    });
  });
});
