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
    // box read from here during that hand-over finds no element, so it is read in the page, of
    // whichever logo is there, at the first frame that has one.
    const box = await (
      await page.waitForFunction(() => {
        const shown = document.querySelector(
          'img[alt="Varnel"], [role="img"][aria-label="Varnel"]',
        );
        const r = shown?.getBoundingClientRect();
        return r && r.width > 0 ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
      })
    ).jsonValue();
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
