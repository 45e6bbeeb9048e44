import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, skipBrowserTests } from './harness';
import { browserSuite } from './page_helpers';

const skip = skipBrowserTests();

describe('web build boot', { skip }, () => {
  const suite = browserSuite();

  it('shows the logo alone on a phone-sized page, without console errors', async () => {
    const { page, errors, context } = await openApp(suite.browser, suite.service.url);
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
