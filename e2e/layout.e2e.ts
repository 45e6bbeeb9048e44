import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { skipBrowserTests } from './harness';
import {
  browserSuite,
  button,
  enterAsTenant,
  settled,
  shown,
  skipIntro,
  visible,
} from './page_helpers';

const skip = skipBrowserTests();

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

async function boxOf(page: Page, text: string) {
  const b = await shown(page, text).boundingBox();
  assert.ok(b, `"${text}" is laid out`);
  return b;
}

describe('wide windows', { skip }, () => {
  const suite = browserSuite();

  for (const [width, height] of [
    [390, 844],
    [768, 1024],
    [1280, 800],
  ]) {
    it(`${width}×${height}: one column of at most a tablet's width, and nothing wider than it`, async () => {
      const { service } = suite;
      const context = await suite.browser.newContext({ viewport: { width, height } });
      const page = await context.newPage();
      try {
        await page.goto(service.url);
        await visible(page, 'Your Property', 20000);
        await button(page, "Let's begin").waitFor({ state: 'visible' });
        // The start page fits its height: "Let's begin" below the text, the picture above it.
        await settled(page, { orThrow: true });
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
        await settled(page, { orThrow: true });
        const gone = await shown(page, 'Your Property').boundingBox();
        assert.ok(
          !gone || gone.y + gone.height <= 0,
          `the start title is out of sight: ${JSON.stringify(gone)}`,
        );

        await skipIntro(page, service);
        await settled(page, { orThrow: true });
        layout = await outsideColumn(page);
        assert.deepEqual(layout.out, []);
        await enterAsTenant(page);
        await visible(page, 'Your Issues');
        await settled(page, { orThrow: true });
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
