/*
 * Runs the app in a browser set to Arabic and checks that each visited screen is laid out right to
 * left, fits the window and shows none of the app's own texts in English. Expected labels come
 * from the message catalogue through `say`, which both finds the controls and helps build the set
 * of texts that would betray a missing translation. `inspect` turns each settled screen into a
 * `ScreenCheck`, and the assertions come only after the last screen, so one run reports them
 * together. A second test confirms that a French browser gets English, left to right.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demo, openApp, skipBrowserTests } from './harness';
import {
  browserSuite,
  button,
  enterAsEmployee,
  enterAsTenant,
  field,
  issueEntry,
  issueList,
  link,
  openAtSignIn,
  openReportForm,
  reportChoices,
  settled,
  tab,
  tenantToken,
  visible,
} from './page_helpers';
import type { MessageKey } from '../src/lib/i18n/catalogue';
import { en } from '../src/lib/i18n/en';
import { translate } from '../src/lib/i18n/translate';

const skip = skipBrowserTests();

/**
 * The cast only satisfies the type checker; the key looked up at run time is the one passed in. As
 * the labels come from the catalogue, rewording a translation does not break the steps that use
 * it.
 */
const say = (key: MessageKey) => translate('ar', key as 'common.ok');

/** Words the service sends too (status labels, priorities), which are shown as sent. */
const SERVICE_WORDS = new Set([
  ...(Object.keys(en) as MessageKey[])
    .filter((key) => key.startsWith('status.'))
    .map((key) => en[key] as string),
  'Low',
  'Medium',
  'High',
]);

/** The English texts the app writes that read otherwise in Arabic. */
const englishOnly = new Set(
  (Object.keys(en) as MessageKey[]).flatMap((key) => {
    // An entry is either one text or a record of several forms, and each form is judged by itself.
    // `inspect` looks for exact matches, so a text with a `{` placeholder is left out: the screen
    // shows it filled in. Texts that read the same in Arabic, and words the service also sends,
    // such as "Medium", are left out because seeing them proves nothing.
    const entry = en[key] as string | Record<string, string>;
    const forms = typeof entry === 'string' ? [entry] : Object.values(entry);
    return forms.filter(
      (text) => !/\{/.test(text) && text !== say(key) && !SERVICE_WORDS.has(text),
    );
  }),
);

/**
 * One inspected screen. Both lists are empty when nothing is wrong, and `direction` is the
 * document's own `dir` value.
 */
interface ScreenCheck {
  screen: string;
  direction: string;
  /** Texts that run past the window's sides or are cut by a box around them. */
  cut: string[];
  /** Texts of the app's own still in English. */
  english: string[];
}

/**
 * Looks at every visible line of text, against the window and against each ancestor that clips
 * what overflows it. A line wholly outside such a box (the intro's other slides, a screen
 * underneath) is hidden on purpose. Page source: the test runner's transform would name inner
 * functions with a helper the page lacks.
 */
const INSPECT_IN_PAGE = `(() => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const cut = [];
    const shown = [];
    const clips = (el) => {
      const s = getComputedStyle(el);
      return /hidden|clip/.test(s.overflowX) && s.textOverflow !== 'ellipsis';
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent || '').trim();
      const parent = node.parentElement;
      if (!text || !parent) continue;
      const style = getComputedStyle(parent);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0);
      const onScreen = lines.filter(
        (r) => r.bottom > 0 && r.top < height && r.right > 0 && r.left < width,
      );
      if (onScreen.length === 0) continue;
      let hidden = false;
      for (let box = parent.parentElement; box && !hidden; box = box.parentElement) {
        if (!clips(box)) continue;
        const b = box.getBoundingClientRect();
        for (const r of onScreen) {
          const outside =
            r.right <= b.left || r.left >= b.right || r.bottom <= b.top || r.top >= b.bottom;
          if (outside) {
            hidden = true;
            break;
          }
          if (r.left < b.left - 1 || r.right > b.right + 1) {
            cut.push(\`"\${text.slice(0, 40)}" is cut by its box\`);
          }
        }
      }
      if (hidden) continue;
      shown.push(text);
      for (const r of onScreen) {
        if (r.left < -1 || r.right > width + 1)
          cut.push(\`"\${text.slice(0, 40)}" runs off the window\`);
      }
    }
    if (document.scrollingElement && document.scrollingElement.scrollWidth > width + 1) {
      cut.push(\`the page is \${document.scrollingElement.scrollWidth} wide\`);
    }
    return { cut, shown, direction: document.documentElement.dir };
})()`;

/** What a screen shows wrongly laid out at this size, and app texts left in English. */
async function inspect(page: Page, screen: string): Promise<ScreenCheck> {
  // The cast states the shape of the object the script returns, so the two must be changed
  // together. The script tolerates one pixel: in a window 390 wide, a line ending at 391 passes
  // and one ending at 391.5 is reported.
  const found = (await page.evaluate(INSPECT_IN_PAGE)) as {
    cut: string[];
    shown: string[];
    direction: string;
  };
  // Duplicates are dropped, since a text that wraps can be reported once for each of its lines.
  // Only a whole text node equal to a catalogue text counts as English, so issue titles and other
  // data merely containing such words do not.
  return {
    screen,
    direction: found.direction,
    cut: [...new Set(found.cut)],
    english: [...new Set(found.shown.filter((text) => englishOnly.has(text)))],
  };
}

describe('the app in Arabic, right to left', { skip }, () => {
  const suite = browserSuite();

  it('intro, sign-in, dashboard, issue list, report form and details are in Arabic and fit 390×844', async (t) => {
    const { service } = suite;
    const token = await tenantToken(service);
    const { room } = await reportChoices(service, token);
    // Any issue will do here, so the first in the list is taken; its title is data and is looked
    // up on the screen as sent.
    const issue = (await issueList(service, token))[0];
    const checks: ScreenCheck[] = [];
    // The browser's locale is what this test relies on to get Arabic; no language is chosen in the
    // app. The page is handed to `closeLater`, which is why there is no `finally` here.
    const app = suite.closeLater(await openApp(suite.browser, service.url, { locale: 'ar-AE' }));
    const { page } = app;
    // `ready` waits for an Arabic text or control, so a screen whose awaited label stayed in
    // English times out here. The inspection then covers the rest of what is shown, after movement
    // has ended.
    const check = async (screen: string, ready: () => Promise<void>) => {
      await ready();
      await settled(page);
      checks.push(await inspect(page, screen));
    };

    await check('intro, start page', () => visible(page, say('intro.startTitle'), 30000));
    await button(page, say('intro.begin')).click();
    await check('intro, first slide', () => visible(page, say('intro.dashboardText')));
    await button(page, say('intro.next')).click();
    await check('intro, second slide', () => visible(page, say('intro.maintenanceText')));
    await button(page, say('intro.skip')).click();
    await check('intro, last slide', () => button(page, say('intro.login')).waitFor());
    await button(page, say('intro.login')).click();
    await check('tenant sign-in', () => link(page, say('signIn.loginAsEmployee')).waitFor());
    // Sent empty to bring up the field messages; the tenant then signs in from this same screen.
    await button(page, say('signIn.login')).click();
    await check('tenant sign-in, field messages', () => visible(page, say('signIn.invalidEmail')));

    await enterAsTenant(page, demo.tenant1, 'ar');
    await check('tenant summary', () => visible(page, say('summary.tenantDetails')));
    await tab(page, say('tab.issues')).click();
    await check('tenant issue list', () => visible(page, say('issues.yourIssueList')));
    await issueEntry(page, issue.id, issue.title).click();
    await check('tenant issue details', () => visible(page, say('details.complaint')));
    await page.goBack();
    // Returns to the summary first, since the report form is opened from there.
    await tab(page, say('tab.summary')).click();
    await openReportForm(page, room, 'ar');
    await check('report form', () => visible(page, say('report.buildingName')));

    // A second page at the sign-in, so the tenant need not log out and the intro is not walked
    // twice.
    const employee = suite.closeLater(
      await openAtSignIn(suite.browser, service, { locale: 'ar-AE' }),
    );
    await enterAsEmployee(employee.page, demo.employee1, 'ar');
    await settled(employee.page);
    // Inspected directly, because `check` is bound to the tenant's page.
    checks.push(await inspect(employee.page, 'employee issue list'));

    // Printed before the assertions, so the counts for each screen are there even when the first
    // assertion fails.
    t.diagnostic(
      checks
        .map((c) => `${c.screen}: ${c.cut.length} cut, ${c.english.length} in English`)
        .join('\n'),
    );
    // Direction is judged first: on a screen laid out the wrong way round, the findings about cut
    // texts would mean little.
    assert.deepEqual(
      checks.filter((c) => c.direction !== 'rtl').map((c) => c.screen),
      [],
      'screens not laid out right to left',
    );
    assert.deepEqual(
      checks.filter((c) => c.cut.length).map((c) => `${c.screen}: ${c.cut.join('; ')}`),
      [],
    );
    assert.deepEqual(
      checks.filter((c) => c.english.length).map((c) => `${c.screen}: ${c.english.join(' | ')}`),
      [],
    );
    // Covers what was gathered on the tenant's page over the whole test, so it belongs after the
    // last step.
    assert.deepEqual(app.errors, []);
  });

  it('a browser in any other language keeps the English, left to right', async () => {
    const app = suite.closeLater(
      await openAtSignIn(suite.browser, suite.service, { locale: 'fr-FR' }),
    );
    // Waiting for an English label makes sure the app has drawn before the direction is read. The
    // value must be exactly `ltr`; a document with no `dir` set would fail.
    await field(app.page, 'Check In Number').waitFor({ state: 'visible' });
    assert.equal(await app.page.evaluate(() => document.documentElement.dir), 'ltr');
  });
});
