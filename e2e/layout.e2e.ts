import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, skipReason, startService, type Service } from './harness';
import { button, link, shown, signInAsTenant, visible } from './page_helpers';

const skip = skipReason();
if (skip) console.log(`# browser tests skipped: ${skip}`);

/** The widest the app's column may be (a tablet's width). */
const COLUMN_MAX = 768;

/** The column's box and every shown element that is wider than it or reaches outside it. */
async function outsideColumn(page: Page) {
  return page.evaluate(() => {
    const column = document.querySelector('[data-testid="screen-column"]')!.getBoundingClientRect();
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll('[data-testid="screen-column"] *'))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      // A strip that scrolls sideways holds more than its width by design.
      let scrolls = false;
      for (let a = el.parentElement; a && !scrolls; a = a.parentElement)
        scrolls = ['auto', 'scroll'].includes(getComputedStyle(a).overflowX);
      if (scrolls) continue;
      let opacity = 1;
      for (let a: Element | null = el; a; a = a.parentElement)
        opacity *= Number(getComputedStyle(a).opacity);
      if (opacity < 0.01) continue;
      // Pieces that only overhang the edge (a bar's drawn ends) are clipped by the column.
      if (r.width > column.width + 1) {
        const label = el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30) ?? el.tagName;
        // Pages that wait off to the side for their turn are clipped by the column.
        if (r.right <= column.left || r.left >= column.right) continue;
        out.push(`${label}: ${Math.round(r.left)}..${Math.round(r.right)}`);
      }
    }
    return { width: column.width, left: column.left, out };
  });
}

/** Waits until nothing on the page moves any more (transitions and entries are over). */
async function settled(page: Page) {
  const rects = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('#root *'))
        .map((e) => {
          const r = e.getBoundingClientRect();
          return `${r.x},${r.y},${r.width},${r.height}`;
        })
        .join(';'),
    );
  const end = Date.now() + 15000;
  let before = await rects();
  for (;;) {
    await new Promise((r) => setTimeout(r, 300));
    const now = await rects();
    if (now === before) return;
    if (Date.now() > end) throw new Error('the page kept moving');
    before = now;
  }
}

async function boxOf(page: Page, text: string) {
  const b = await shown(page, text).boundingBox();
  assert.ok(b, `"${text}" is laid out`);
  return b;
}

describe('wide windows', { skip }, () => {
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

  for (const [width, height] of [
    [390, 844],
    [768, 1024],
    [1280, 800],
  ]) {
    it(`${width}×${height}: one column of at most a tablet's width, and nothing wider than it`, async () => {
      const context = await browser.newContext({ viewport: { width, height } });
      const page = await context.newPage();
      try {
        await page.goto(service.url);
        await visible(page, 'Your Property', 20000);
        await button(page, "Let's begin").waitFor({ state: 'visible' });
        // The start page fits its height: "Let's begin" below the text, the picture above it.
        await settled(page);
        const begin = await button(page, "Let's begin").boundingBox();
        const text = await boxOf(
          page,
          'See the details of your property, maintenance ticket, contact and more',
        );
        assert.ok(
          begin && text.y + text.height <= begin.y,
          'the start text ends above "Let\'s begin"',
        );
        assert.ok(begin.y + begin.height <= height, '"Let\'s begin" is on screen');
        let layout = await outsideColumn(page);
        assert.equal(layout.width, Math.min(width, COLUMN_MAX));
        assert.equal(layout.left, (width - layout.width) / 2, 'the column is centred');
        assert.deepEqual(layout.out, []);

        // Page 1: the start page's text is gone.
        await button(page, "Let's begin").click();
        await visible(
          page,
          'Monitor your contract number, properties, tickets count in single dashboard',
        );
        await settled(page);
        const gone = await shown(page, 'Your Property').boundingBox();
        assert.ok(
          !gone || gone.y + gone.height <= 0,
          `the start title is out of sight: ${JSON.stringify(gone)}`,
        );

        await page.evaluate(() => localStorage.setItem('BLN_IS_INSTALLED', 'true'));
        await page.goto(`${service.url}/sign-in`);
        await link(page, 'Login As Employee').waitFor({ state: 'visible', timeout: 15000 });
        await settled(page);
        layout = await outsideColumn(page);
        assert.deepEqual(layout.out, []);
        await signInAsTenant(page);
        await visible(page, 'Tenant Details', 30000);
        await visible(page, 'Your Issues');
        await settled(page);
        layout = await outsideColumn(page);
        assert.deepEqual(layout.out, []);
        // The counts sit within the column, not spread over the window.
        const issues = await boxOf(page, 'Issues');
        const pending = await boxOf(page, 'Pending');
        assert.ok(pending.x + pending.width - issues.x <= layout.width);
      } finally {
        await context.close();
      }
    });
  }
});
