import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, skipReason, startService, type Service } from './harness';

const skip = skipReason();
if (skip) console.log(`# browser tests skipped: ${skip}`);

describe('web build boot', { skip }, () => {
  let service: Service;
  let browser: Browser;

  before(async () => {
    service = await startService();
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await service?.stop();
  });

  it('shows the logo alone on a phone-sized page, without console errors', async () => {
    const { page, errors, context } = await openApp(browser, service.url);
    const logo = page.getByRole('img', { name: 'Varnel' });
    await logo.waitFor({ state: 'visible', timeout: 15000 });
    // The first paint's logo is replaced by the root's own once the app file has loaded; a
    // box read during that hand-over finds no element, so read it again.
    let box = await logo.boundingBox();
    for (let tries = 0; !box && tries < 100; tries += 1) {
      await page.waitForTimeout(50);
      box = await logo.boundingBox();
    }
    assert.ok(box, 'logo has a box');
    assert.equal(Math.round(box.width), 250);
    assert.equal(Math.round(box.height), 250);
    // Centred in the 390 x 844 viewport.
    assert.ok(Math.abs(box.x + box.width / 2 - 195) <= 1, `centred across: ${box.x}`);
    assert.ok(Math.abs(box.y + box.height / 2 - 422) <= 2, `centred down: ${box.y}`);
    const text = (await page.locator('body').innerText()).trim();
    assert.equal(text, '', 'nothing but the logo is shown');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
