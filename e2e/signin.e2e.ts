/*
 * Covers the ways into the app: the first run with its intro, tenant and employee sign-in,
 * refusals, and password recovery. Where a message is expected, the test first makes the same
 * request to the service directly and then looks for that reply on the screen, so the wording is
 * not repeated here. The tests share one service, and the recovery test changes the demo
 * employee's password for good. It therefore has to stay after the tests that sign in with the old
 * one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demo, openApp, skipBrowserTests, waitForOtp } from './harness';
import {
  browserSuite,
  button,
  field,
  fill,
  link,
  logIn,
  shown,
  signInAsEmployee,
  signInAsTenant,
  stored,
  verifyTenant,
  visible,
} from './page_helpers';

const skip = skipBrowserTests();

describe('sign-in and account', { skip }, () => {
  const suite = browserSuite();

  it('a first run goes splash, intro, "Skip", "LOGIN", tenant sign-in, and remembers the intro', async () => {
    // Opened without the suite's own helper because this test needs the app as a new visitor meets
    // it, intro included. `closeLater` hands the page to the suite for closing.
    const app = suite.closeLater(await openApp(suite.browser, suite.service.url));
    const { page } = app;
    await page.getByRole('img', { name: 'Varnel' }).waitFor({ state: 'visible', timeout: 15000 });
    await visible(page, 'Your Property', 20000);
    await button(page, "Let's begin").click();
    await visible(page, 'Dashboard');
    await button(page, 'Skip').click();
    await visible(page, 'Welcome');
    await button(page, 'LOGIN').click();
    await link(page, 'Login As Employee').waitFor({ state: 'visible', timeout: 15000 });
    // Waits for the flag before reloading; a reload that came first could show the intro again.
    await stored(page, 'BLN_IS_INSTALLED', 'true');
    await page.reload();
    await link(page, 'Login As Employee').waitFor({ state: 'visible', timeout: 15000 });
    // Counted once the sign-in link is visible, so the app has already decided where to start and
    // a zero is meaningful.
    assert.equal(await shown(page, 'Your Property').count(), 0);
    assert.deepEqual(app.errors, []);
  });

  it("the demo tenant signs in with the service's message in the snack bar", async () => {
    const t = demo.tenant1;
    // A tenant signs in with details such as the check-in number; verifying them yields the
    // username and password that the login call needs.
    const verified = await verifyTenant(suite.service, t);
    const expected = await logIn(suite.service, verified.username, verified.password);
    assert.equal(expected.data.type, 'tenant');

    const app = await suite.open();
    const { page } = app;
    await signInAsTenant(page, t);
    await visible(page, expected.message, 30000);
    // The link belongs to the sign-in screen, so its disappearance shows that the app has moved
    // on.
    await link(page, 'Login As Employee').waitFor({ state: 'hidden', timeout: 15000 });
    await stored(page, 'BLN_IS_LOGGED_IN', 'true');
    await stored(page, 'blnUserIsTenant', 'true');
  });

  it("a wrong check-in number shows the service's refusal in the snack bar", async () => {
    // The spread makes a copy, which leaves the shared demo tenant intact for other tests.
    const wrong = { ...demo.tenant1, checkIn: 'CHK-0000' };
    const refused = await verifyTenant(suite.service, wrong);
    assert.notEqual(refused.status, 'success');
    const app = await suite.open();
    const { page } = app;
    await signInAsTenant(page, wrong);
    await visible(page, refused.message);
    await link(page, 'Login As Employee').waitFor({ state: 'visible' });
  });

  it('the demo employee signs in through "Login As Employee"', async () => {
    const e = demo.employee1;
    const expected = await logIn(suite.service, e.username, e.password);
    assert.equal(expected.status, 'success');
    const app = await suite.open();
    const { page } = app;
    await signInAsEmployee(page, e);
    await visible(page, expected.message, 30000);
    // localStorage holds strings, so the flag is compared with the text "false", not a boolean.
    await stored(page, 'blnUserIsTenant', 'false');
    assert.deepEqual(app.errors, []);
  });

  it('wrong credentials show the service\'s message in the "Message" dialog', async () => {
    const e = demo.employee1;
    const refused = await logIn(suite.service, e.username, 'not-the-password');
    assert.equal(refused.status, 'error');
    const app = await suite.open();
    const { page } = app;
    await signInAsEmployee(page, { ...e, password: 'not-the-password' });
    await visible(page, 'Message');
    await visible(page, refused.message);
    await button(page, 'OK').click();
    await shown(page, 'Message').waitFor({ state: 'hidden' });
    await field(page, 'Username').waitFor({ state: 'visible' });
    // Null means the key was never written: a refused login must not leave even a "false" behind.
    assert.equal(await page.evaluate(() => localStorage.getItem('BLN_IS_LOGGED_IN')), null);
  });

  it('recovery with the mailed code sets a new password that signs in; the old one no longer does', async () => {
    const e = demo.employee1;
    const newPassword = 'brand-new-pass-42';
    const app = await suite.open();
    const { page } = app;
    await link(page, 'Login As Employee').click();
    await link(page, 'Forgot password').click();
    await visible(page, 'ENTER EMAIL');
    await fill(page, { 'Email Address': e.email });
    await button(page, 'SUBMIT').click();
    await visible(page, 'SUBMIT OTP');
    // The code exists only once the service has sent its mail, so this waits for the outbox
    // instead of reading it at once.
    const code = await waitForOtp(suite.service.outbox, e.email);
    await fill(page, { 'Enter OTP': code });
    await button(page, 'SUBMIT OTP').click();
    await visible(page, 'CHANGE PASSWORD');
    await fill(page, { 'Enter New Password': newPassword, 'Confirm New Password': newPassword });
    await button(page, 'CHANGE PASSWORD').click();
    // Back on the employee sign-in where recovery began.
    await field(page, 'Username').waitFor({ state: 'visible', timeout: 15000 });
    await shown(page, 'CHANGE PASSWORD').waitFor({ state: 'hidden' });

    // The old password goes first, while the sign-in form is still open: a refusal keeps the form
    // on screen, whereas a success would leave it.
    await fill(page, { Username: e.username, Password: e.password });
    await button(page, 'LOGIN').click();
    await visible(page, 'Message', 15000);
    await button(page, 'OK').click();

    // Just the password is replaced; the username typed above is still in its field after the
    // refusal.
    await fill(page, { Password: newPassword });
    await button(page, 'LOGIN').click();
    await field(page, 'Username').waitFor({ state: 'hidden', timeout: 30000 });
    await stored(page, 'BLN_IS_LOGGED_IN', 'true');
    // Asks the service itself as well, so the result does not rest on what the app shows or
    // remembers.
    assert.equal((await logIn(suite.service, e.username, e.password)).status, 'error');
    assert.equal((await logIn(suite.service, e.username, newPassword)).status, 'success');
  });
});
