/*
 * Drives the app in a browser as a tenant and as an employee and judges what a user would meet
 * there. `walk` takes one fresh context through the screens of both roles and at each stop records
 * axe's violations and the background's lightness; the three look tests differ in the contrast and
 * colour scheme they ask for and in which findings must be absent. The other tests study single
 * controls: keyboard focus around a dialog, the area that answers to a tap, and marks under forced
 * colours. Findings are mostly gathered into lists and compared with an empty one at the end, so a
 * failure names each offender.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { join } from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { Sizes } from '../src/theme/sizes';
import { describe as describeViolations, runAxe, type Violation } from './axe';
import { ROOT, skipBrowserTests, type Service } from './harness';
import {
  browserSuite,
  button,
  chooseFile,
  employeeToken,
  enterAsEmployee,
  enterAsTenant,
  issueEntry,
  issueList,
  link,
  openByTap,
  openPropertyList,
  openReportForm,
  post,
  propertyEntry,
  type Json,
  reportChoices,
  settled,
  shown,
  signInAsEmployee,
  signInAsTenant,
  skipIntro,
  tab,
  tenantToken,
  visible,
} from './page_helpers';

/**
 * Handed to the suite's `skip` option: a truthy value skips every test below, and a string is also
 * reported as the reason.
 */
const skip = skipBrowserTests();

/**
 * One stop of `walk`. The `screen` label is what failure messages show, so it should tell apart
 * states of the same screen, such as a form with and without a photo.
 */
interface Checked {
  screen: string;
  violations: Violation[];
  /** How light the screen's own background is, 0 (black) to 1 (white). */
  lightness: number;
}

/**
 * The median relative luminance of what is painted behind the screen's contents, sampled down
 * its start edge (where pages show their background, not a picture). Page source: the test
 * runner's transform would name inner functions with a helper the page lacks.
 */
const LIGHTNESS_IN_PAGE = `(() => {
  const channel = (v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const painted = (x, y) => {
    for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
      const m = /rgba?\\((\\d+), (\\d+), (\\d+)(?:, ([\\d.]+))?\\)/.exec(getComputedStyle(el).backgroundColor);
      if (m && (m[4] === undefined || Number(m[4]) > 0.5)) {
        const [r, g, b] = [m[1], m[2], m[3]].map(Number);
        return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      }
    }
    return 1;
  };
  const x = document.documentElement.dir === 'rtl' ? window.innerWidth - 3 : 3;
  const samples = [0.2, 0.35, 0.5, 0.65, 0.8].map((f) => painted(x, window.innerHeight * f));
  return samples.sort((a, b) => a - b)[2];
})()`;

/**
 * The script is a string holding a self-invoked function, so `evaluate` returns that function's
 * result. The third of five sorted samples is the median: with 0.01, 0.01, 0.02, 0.9 and 1 it
 * gives 0.02, so two samples that hit something bright do not decide. A point with no mostly
 * opaque background behind it counts as 1, the white of a bare page.
 */
async function pageLightness(page: Page): Promise<number> {
  return page.evaluate(LIGHTNESS_IN_PAGE);
}

/**
 * Real files from the repository for the file choosers. The walk attaches them to forms but leaves
 * those forms without sending them.
 */
const PHOTO = join(ROOT, 'assets', 'images', 'app_logo.png');
const VIDEO = join(ROOT, 'server', 'assets', 'demo-clip.mp4');

/**
 * What the walk opens: for each role an issue with a video (the employee's still open, so its
 * actions show), and the tenant's first room.
 */
async function walkedIssues(service: Service) {
  // These tokens serve the requests made from here; the walk itself signs in later through the
  // page's own forms.
  const tenant = await tenantToken(service);
  const employee = await employeeToken(service);
  // Asks for the details of one issue after another, in list order, and stops at the first that
  // has a video. What it returns is the list's entry, whose id and title are what `issueEntry`
  // needs to find the row on the screen.
  const withVideo = async (role: 'tenant' | 'employee', token: string, open: boolean) => {
    for (const issue of await issueList(service, token, role)) {
      // Judged on the list's own status, before the details request, so an unsuitable issue costs
      // no call. The tenant's search passes `open` as false and takes an issue of whatever status.
      if (open && !['Assigned', 'Re Opened'].includes(issue.status)) continue;
      const held = await post(service, `${role}/issue/details`, { id: String(issue.id) }, token);
      if (held.data.comploaint_videos.length > 0) return issue;
    }
    // Demo data without a suitable issue stops the test here with a plain reason, instead of as a
    // timeout deep inside the walk.
    throw new Error(`the demo ${role} has no issue with a video`);
  };
  return {
    tenantIssue: await withVideo('tenant', tenant, false),
    employeeIssue: await withVideo('employee', employee, true),
    room: (await reportChoices(service, tenant)).room,
  };
}

/** The details of an issue are in, their video player with them. */
async function playerShown(page: Page, title: string) {
  // Two waits, because the title alone does not show that the player has been drawn. A check made
  // between the two would run axe on a screen without its video controls.
  await visible(page, title);
  await page
    .getByTestId('video-paused-veil')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible', timeout: 20000 });
}

/**
 * Walks the main screens of both roles as a user would and runs axe-core on each state. The page
 * is given time to finish entering before each check, so what is checked is what a user sees.
 */
async function walk(
  browser: Browser,
  service: Service,
  contrast: 'more' | 'no-preference',
  colorScheme: 'light' | 'dark' = 'light',
) {
  // The service's content security policy forbids injected scripts; axe is the test's own.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    bypassCSP: true,
    contrast,
    colorScheme,
  });
  const page = await context.newPage();
  const checked: Checked[] = [];
  // Replaced at each check, so the walk returns the list of the last screen. `runAxe` counts
  // inapplicable rules as well, so a rule with nothing to test on that screen is still listed.
  let rules: string[] = [];
  // The order matters: `ready` proves the right screen is there, `settled` lets it come to rest,
  // and only then do axe and the lightness sampling read it. Text measured while still fading in
  // would give a false contrast. If `ready` times out the walk ends, since the later steps start
  // from this screen.
  const check = async (screen: string, ready: () => Promise<void>) => {
    await ready();
    await settled(page);
    const report = await runAxe(page);
    rules = report.rules;
    checked.push({ screen, violations: report.violations, lightness: await pageLightness(page) });
  };
  try {
    // Chosen before the page opens, as the steps below look up rows by these ids, titles and room.
    const { tenantIssue, employeeIssue, room } = await walkedIssues(service);

    await page.goto(service.url);
    await check('intro, start page', () => visible(page, 'Your Property', 20000));
    await button(page, "Let's begin").click();
    await check('intro, page 1', () =>
      visible(page, 'Monitor your contract number, properties, tickets count in single dashboard'),
    );
    await skipIntro(page, service);
    await check('tenant sign-in', () => link(page, 'Login As Employee').waitFor());
    // Sent with nothing filled in, which is what brings up the field messages to be checked.
    await button(page, 'LOGIN').click();
    await check('tenant sign-in, field messages', () => visible(page, 'Enter valid email'));
    await link(page, 'Login As Employee').click();
    await check('employee sign-in', () => link(page, 'Forgot password').waitFor());
    await link(page, 'Forgot password').click();
    await check('password recovery, e-mail', () => visible(page, 'ENTER EMAIL'));
    // Returns to the sign-in by address, a full page load, rather than by stepping back through
    // the recovery and employee screens.
    await page.goto(`${service.url}/sign-in`);
    await link(page, 'Login As Employee').waitFor();

    await signInAsTenant(page);
    await check('tenant summary', () => visible(page, 'Tenant Details', 30000));
    await tab(page, 'Issues').click();
    await check('tenant issue list', () => visible(page, 'Your Issue list'));
    await issueEntry(page, tenantIssue.id, tenantIssue.title).click();
    await check('tenant issue details', () => playerShown(page, tenantIssue.title));
    await button(page, 'Follow Up').click();
    await check('tenant follow-up', () => visible(page, 'Issue Follow Up'));
    await page.goBack();
    // Waiting for the details between the two steps back lets the first one finish before the
    // second starts from it.
    await visible(page, 'Complaint Details');
    await page.goBack();
    await tab(page, 'Notifications').click();
    await check('tenant notifications', () => page.getByRole('button').first().waitFor());
    await tab(page, 'Profile').click();
    await check('tenant profile', () => visible(page, 'Tenant Profile'));
    await button(page, 'About Us').click();
    await check('About', () => visible(page, 'Check update'));
    await page.goBack();
    await button(page, 'Report an issue').click();
    await check('tenant properties', () => visible(page, 'Select your property'));
    await propertyEntry(page, room).click();
    await check('report form', () => visible(page, 'Building Name'));
    await chooseFile(page, button(page, 'No images added'), PHOTO);
    await check('report form, with a photo', () =>
      button(page, 'Delete photo 1').waitFor({ state: 'visible', timeout: 15000 }),
    );
    // Nothing kept for the next walk: the form opens empty again.
    await button(page, 'Delete photo 1').click();
    await visible(page, 'No images added');
    await page.goBack();
    await visible(page, 'Select your property');
    await page.goBack();
    await tab(page, 'Profile').click();
    await button(page, 'Logout').click();
    await check('logout question', () => visible(page, 'Are you sure you want to logout ?'));
    await button(page, 'YES').click();

    // Same page and context as the tenant's part, so the employee signs in over whatever storage
    // the logout left behind.
    await signInAsEmployee(page);
    await check('employee issue list', () => visible(page, 'Your Issue list', 30000));
    await issueEntry(page, employeeIssue.id, employeeIssue.title).click();
    await check('employee issue details', () => playerShown(page, employeeIssue.title));
    await button(page, 'FOLLOW UP').click();
    await check('employee follow-up', () => visible(page, 'Issue Follow Up'));
    await page.goBack();
    await button(page, 'UPDATE STATUS').click();
    await check('status update', () => visible(page, 'Issue Status Update'));
    // Found by test id, and only the visible one, since a screen underneath may still be in the
    // document.
    await chooseFile(page, page.getByTestId('photo-area').filter({ visible: true }), PHOTO);
    await check('status update, with a photo', () =>
      button(page, 'Delete photo 1').waitFor({ state: 'visible', timeout: 15000 }),
    );
    await chooseFile(page, button(page, 'No videos added'), VIDEO);
    await check('status update, with a photo and a video', () =>
      button(page, 'Delete video').waitFor({ state: 'visible', timeout: 15000 }),
    );
    // Left without sending the update, so this walk does not change the issue's status.
    // `walkedIssues` needs an employee issue that is still open, in the later walks too.
    await page.goBack();
    await visible(page, 'Complaint Details');
    await page.goBack();
    await visible(page, 'Your Issue list');
    await tab(page, 'Notifications').click();
    await check('employee notifications', () => page.getByRole('button').first().waitFor());
    await tab(page, 'Issues').click();
    await button(page, 'Profile').click();
    await check('employee profile', () => visible(page, 'Employee Profile'));
    // From here on each request under `/api/` fails as if the service were down, while the page's
    // own files still load. The route holds until the context closes, so this has to stay the last
    // part of the walk. Notifications loaded well before; opening them again is what meets the
    // failure.
    await page.route(`${service.url}/api/**`, (r) => r.abort('connectionrefused'));
    await page.goBack();
    await tab(page, 'Notifications').click();
    await check('a failed load', () => visible(page, 'Try again', 30000));
  } finally {
    // Runs on failure too, because the browser is shared by the whole suite. Closing the context
    // drops its storage, so the next walk meets the intro and a signed-out app again.
    await context.close();
  }
  return { checked, rules };
}

/**
 * What of the minimum touch target around a control's centre does not answer to it: the box it is
 * laid out in, and the points of that square where a tap would land on something else.
 */
async function touchShortfall(target: Locator): Promise<string[]> {
  // The box is measured from the window's corner, as are the points given to `elementFromPoint`
  // below, so the two can be combined as they are. It is null for a control that is not laid out.
  const box = await target.boundingBox();
  assert.ok(box, 'the control is laid out');
  const short: string[] = [];
  if (box.width < Sizes.minTouchTarget || box.height < Sizes.minTouchTarget)
    short.push(`laid out ${box.width} × ${box.height}`);
  // One pixel short of the edge, so that the points lie inside the square and not on a border
  // shared with a neighbour. With a minimum of 48, for example, `half` would be 23.
  const half = Sizes.minTouchTarget / 2 - 1;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // A grid of nine points: the centre, the four corners and the middle of each side. They are
  // placed by the minimum size and not by the box, so an area enlarged beyond what is drawn passes
  // and a covered one does not.
  const points = [-half, 0, half].flatMap((dx) => [-half, 0, half].map((dy) => [cx + dx, cy + dy]));
  // Asks the page which element is on top at each point. A piece inside the control counts as a
  // hit, since its click bubbles up to the control. A point outside the window finds no element
  // and counts as a miss, so the control must be in view beforehand.
  const missed = await target.evaluate(
    (el, pts) =>
      pts.filter(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return !hit || !el.contains(hit);
      }),
    points,
  );
  // Reported as offsets from the centre: "(-23, 0) misses" means the middle of the left side
  // belongs to something else.
  for (const [x, y] of missed) short.push(`(${Math.round(x - cx)}, ${Math.round(y - cy)}) misses`);
  return short;
}

/** The size of what a control draws: the outermost of it and its pieces with a background. */
async function drawnSize(target: Locator) {
  // `querySelectorAll` lists elements in document order, parents before children, and the control
  // itself is put first, so `find` gives the outermost one with a background. `rgba(0, 0, 0, 0)`
  // is how a browser reports having none. If nothing is painted, the control's own box is used.
  return target.evaluate((el) => {
    const painted = [el, ...Array.from(el.querySelectorAll('*'))].find(
      (e) => getComputedStyle(e).backgroundColor !== 'rgba(0, 0, 0, 0)',
    );
    const r = (painted ?? el).getBoundingClientRect();
    return { width: Math.round(r.width), height: Math.round(r.height) };
  });
}

/**
 * Gives lines such as "report form: color-contrast (3)", the number being how many elements break
 * the rule. A screen without violations joins to an empty string, which is what turns into "none".
 */
function summary(checked: Checked[]): string {
  return checked
    .map(
      (c) =>
        `  ${c.screen}: ${c.violations.map((v) => `${v.id} (${v.nodes.length})`).join(', ') || 'none'}`,
    )
    .join('\n');
}

describe('accessibility (axe-core)', { skip }, () => {
  // The browser and the service are read from `suite` only inside the tests, not here while the
  // suite is still being declared.
  const suite = browserSuite();

  it('high-contrast look: no critical or serious violation on any main screen of either role', async (t) => {
    const { checked, rules } = await walk(suite.browser, suite.service, 'more');
    t.diagnostic(`rules run: ${rules.join(' ')}`);
    t.diagnostic(`screens checked, with what axe found:\n${summary(checked)}`);
    // Violations of lower impact do not fail this test; they appear only in the diagnostic above.
    const grave = checked.flatMap((c) =>
      c.violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .map((v) => `${c.screen}: ${describeViolations([v])}`),
    );
    assert.deepEqual(grave, []);
    // The walk makes 26 checks, so removing one fails here, while a screen can be added without
    // touching the number. Without this floor a shortened walk would pass with fewer findings.
    assert.ok(checked.length >= 26, `${checked.length} screen states checked`);
  });

  it('default look: nothing but colour contrast', async (t) => {
    const { checked } = await walk(suite.browser, suite.service, 'no-preference');
    t.diagnostic(`screens checked, with what axe found:\n${summary(checked)}`);
    // Selected by rule and not by impact: here even a minor violation fails, unless it is
    // `color-contrast`, which the high-contrast test covers at its serious and critical levels.
    const other = checked.flatMap((c) =>
      c.violations
        .filter((v) => v.id !== 'color-contrast')
        .map((v) => `${c.screen}: ${describeViolations([v])}`),
    );
    assert.deepEqual(other, []);
  });

  it('dark look: every main screen dark, with no critical or serious violation', async (t) => {
    const { checked } = await walk(suite.browser, suite.service, 'no-preference', 'dark');
    t.diagnostic(`screens checked, with what axe found:\n${summary(checked)}`);
    const grave = checked.flatMap((c) =>
      c.violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .map((v) => `${c.screen}: ${describeViolations([v])}`),
    );
    assert.deepEqual(grave, []);
    // Luminance is not linear: a mid grey of #808080 comes to about 0.22 and is reported, while a
    // near-black #121212 is about 0.006 and passes.
    const light = checked
      .filter((c) => c.lightness > 0.2)
      .map((c) => `${c.screen} (${c.lightness.toFixed(2)})`);
    assert.deepEqual(light, [], 'screens drawn light in the dark look');
  });

  it('a dialog takes the focus, keeps it from the screen behind, closes on Escape and gives it back', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const inDialog = () =>
      page.evaluate(() => !!document.activeElement?.closest('[role="alertdialog"]'));
    try {
      await page.goto(suite.service.url);
      await skipIntro(page, suite.service);
      await enterAsTenant(page);
      await tab(page, 'Profile').click();
      // Focused and pressed by keyboard, so that this button is the element the dialog has to give
      // the focus back to.
      await button(page, 'Logout').focus();
      await page.keyboard.press('Enter');
      await visible(page, 'Are you sure you want to logout ?');
      assert.ok(await inDialog(), 'the focus moved into the dialog');
      // `closest('#app-screens')` is the container of the screens, so focus anywhere within it
      // yields the start of its text, and focus elsewhere yields an empty string.
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        // Past the dialog's last button the focus may go to the browser itself, never behind.
        const behind = await page.evaluate(
          () => document.activeElement?.closest('#app-screens')?.textContent?.slice(0, 40) ?? '',
        );
        assert.equal(behind, '', `Tab ${i + 1} reached the screen behind`);
        if (i === 0) assert.ok(await inDialog(), 'the first Tab stays in the dialog');
      }
      await page.keyboard.press('Escape');
      // The focus is read only once the dialog has left the document; earlier it could still be
      // inside.
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });
      assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Logout');
    } finally {
      await context.close();
    }
  });
  it('the back buttons and the intro\'s "Skip" answer over the whole minimum touch target, drawn as before', async () => {
    const { service } = suite;
    const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const short: string[] = [];
    // Collects shortfalls instead of asserting, so one run measures each button in turn. It waits
    // for the screen to settle first, as a button still sliding in would be measured in the wrong
    // place.
    const measure = async (where: string, name: string) => {
      const control = button(page, name);
      await control.waitFor({ state: 'visible', timeout: 15000 });
      await settled(page);
      for (const s of await touchShortfall(control)) short.push(`${where}, "${name}": ${s}`);
      return control;
    };
    try {
      const issues = await issueList(service, await tenantToken(service));
      await page.goto(service.url);
      await visible(page, 'Your Property', 20000);
      await button(page, "Let's begin").click();
      await visible(
        page,
        'Monitor your contract number, properties, tickets count in single dashboard',
      );
      await measure('intro', 'Back');
      await measure('intro', 'Skip');

      await skipIntro(page, service);
      await link(page, 'Login As Employee').click();
      await link(page, 'Forgot password').click();
      await visible(page, 'ENTER EMAIL');
      const round = await measure('password recovery', 'Back');
      // The ring is drawn at its own size inside the larger area.
      assert.deepEqual(await drawnSize(round), {
        width: Sizes.backButton,
        height: Sizes.backButton,
      });

      await page.goto(`${service.url}/sign-in`);
      await enterAsTenant(page);
      await openPropertyList(page);
      await measure('tenant properties', 'Back');
      await page.goBack();
      await tab(page, 'Issues').click();
      await issueEntry(page, issues[0].id, issues[0].title).click();
      await visible(page, 'Complaint Details');
      await measure('issue details', 'Back');
    } finally {
      await context.close();
    }
    assert.deepEqual(short, []);
  });

  it('the call icons answer over the whole minimum touch target on both details screens', async () => {
    const { service } = suite;
    const short: string[] = [];
    const measureCalls = async (page: Page, where: string, least: number) => {
      await visible(page, 'Complaint Details');
      await settled(page);
      const calls = page.getByRole('button', { name: /^Call / }).filter({ visible: true });
      // Without a minimum, a screen showing no call button would pass, because the loop below
      // would have nothing to measure.
      assert.ok((await calls.count()) >= least, `${where}: ${await calls.count()} call buttons`);
      for (const call of await calls.all()) {
        const name = await call.getAttribute('aria-label');
        // Off the screen a point hits nothing at all.
        await call.scrollIntoViewIfNeeded();
        await settled(page);
        for (const s of await touchShortfall(call)) short.push(`${where}, "${name}": ${s}`);
      }
    };
    // Looks for the first issue whose details name personnel, as the tenant's screen is expected
    // to offer a call button for them.
    const token = await tenantToken(service);
    let staffed: Json | undefined;
    for (const issue of await issueList(service, token)) {
      const held = await post(service, 'tenant/issue/details', { id: String(issue.id) }, token);
      if (held.data.employees.length > 0) {
        staffed = issue;
        break;
      }
    }
    assert.ok(staffed, 'the demo tenant has an issue with personnel');
    const { employeeIssue } = await walkedIssues(service);

    await suite.inApp(async ({ page }) => {
      await enterAsTenant(page);
      await tab(page, 'Issues').click();
      await openByTap(
        page,
        issueEntry(page, staffed.id, staffed.title),
        shown(page, 'Complaint Details'),
      );
      // For a tenant the icon is the only way to call the personnel.
      await measureCalls(page, 'tenant details', 1);
    });
    await suite.inApp(async ({ page }) => {
      await enterAsEmployee(page);
      await openByTap(
        page,
        issueEntry(page, employeeIssue.id, employeeIssue.title),
        shown(page, 'Complaint Details'),
      );
      // The building's and the personnel's.
      await measureCalls(page, 'employee details', 2);
    });
    assert.deepEqual(short, []);
  });

  it('where the platform forces its own colours, the chosen priority and the ticked box still show', async () => {
    const { service } = suite;
    const context = await suite.browser.newContext({
      viewport: { width: 390, height: 844 },
      forcedColors: 'active',
    });
    const page = await context.newPage();
    // Pictures are compared as encoded bytes, so any change in the drawing makes them differ. That
    // is why the page must settle before each one: a frame caught in mid-animation would differ
    // without the state being visible.
    const picture = (testId: string) =>
      page.getByTestId(testId).filter({ visible: true }).first().screenshot();
    try {
      const { room } = await reportChoices(service, await tenantToken(service));
      await page.goto(service.url);
      await skipIntro(page, service);
      await enterAsTenant(page);
      await openReportForm(page, room);
      await settled(page);
      // "Low" is chosen, "Medium" is not: drawn alike, nobody could tell which is chosen.
      const low = await picture('priority-low-mark');
      const medium = await picture('priority-medium-mark');
      assert.notDeepEqual(low, medium, 'the chosen radio shows');
      // After the choice moves, each mark is compared with its own earlier picture, which proves
      // that both the newly chosen and the abandoned radio were redrawn.
      await page.getByRole('radio', { name: 'Medium', exact: true }).click();
      await settled(page);
      assert.notDeepEqual(await picture('priority-medium-mark'), medium, '"Medium" shows chosen');
      assert.notDeepEqual(await picture('priority-low-mark'), low, '"Low" no longer does');

      const unticked = await picture('repeating-mark');
      await page.getByRole('checkbox', { name: 'Repeating Issue', exact: true }).click();
      await settled(page);
      const ticked = await picture('repeating-mark');
      assert.notDeepEqual(ticked, unticked, 'the tick shows');
    } finally {
      await context.close();
    }
  });
});
