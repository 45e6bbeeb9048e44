import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ROOT, openApp, skipBrowserTests } from './harness';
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

  it('loads none of the navigation library before the sign-in screen', () => {
    // The page's own scripts and the files preloaded beside them: what the sign-in waits for.
    const dist = join(ROOT, 'dist');
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const first = [
      ...html.matchAll(/<script[^>]* src="(\/_expo\/[^"]+\.js)"/g),
      ...html.matchAll(/<link rel="preload" as="script" href="([^"]+\.js)"/g),
    ].map((m) => m[1]);
    assert.ok(
      first.some((f) => f.includes('__common')),
      `the shared file is among ${first}`,
    );
    // Messages of the library's core, which no minifier renames.
    const marks = ["Couldn't find a navigation object", "Couldn't register the navigator"];
    for (const file of first) {
      const code = readFileSync(join(dist, file), 'utf8');
      for (const mark of marks) assert.ok(!code.includes(mark), `${file} holds "${mark}"`);
    }
  });
});
