/**
 * Pictures of every screen at 390×844, for looking at by eye and for comparing two builds:
 *
 *   node --import tsx e2e/screenshots.ts shoot DIR        one PNG per screen into DIR
 *   node --import tsx e2e/screenshots.ts compare DIR DIR  the share of pixels that differ, per screen
 *
 * SCREENS_SIZE=1280x800 pictures them at another window size (a desktop's, say);
 * SCREENS_LOCALE=ar-AE in the browser language given; SCREENS_SCHEME=dark with the device dark.
 *
 * Each screen is opened by its address over fresh demo data and pictured once it stops moving.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, startService, type Service } from './harness';
import { languageOfTags } from '../src/lib/i18n/language';
import { translate } from '../src/lib/i18n/translate';
import {
  employeeToken,
  enterAsEmployee,
  enterAsTenant,
  issueList,
  link,
  openReportForm,
  reportChoices,
  settled,
  tenantToken,
} from './page_helpers';

type Shot = [name: string, address: string];

const signedOut: Shot[] = [
  ['sign-in', 'sign-in'],
  ['sign-in-employee', 'sign-in/employee'],
  ['password-forgot', 'password/forgot'],
];

/** Once the splash has gone and the screen has stopped moving. */
async function pastSplash(page: Page) {
  await page.waitForFunction(
    () =>
      // The splash is the logo alone: a screen is past it once it shows text.
      (document.getElementById('root')?.innerText.trim().length ?? 0) > 0 &&
      !Array.from(document.querySelectorAll('img[alt="Varnel"]')).some(
        (img) => img.getBoundingClientRect().width === 250,
      ),
    undefined,
    { timeout: 30000 },
  );
  await settled(page);
}

async function shootAll(page: Page, service: Service, dir: string, shots: Shot[]) {
  for (const [name, address] of shots) {
    await page.goto(`${service.url}/${address}`);
    await pastSplash(page);
    await page.screenshot({ path: join(dir, `${name}.png`) });
    console.log(`${name}.png`);
  }
}

const locale = process.env.SCREENS_LOCALE || 'en-US';
const language = languageOfTags([locale]);
const colorScheme = process.env.SCREENS_SCHEME === 'dark' ? 'dark' : 'light';

/** The app opened in a page of the size asked for (the phone's unless SCREENS_SIZE says). */
async function openSized(browser: Browser, url: string) {
  const app = await openApp(browser, url, { locale, colorScheme });
  const size = /^(\d+)x(\d+)$/.exec(process.env.SCREENS_SIZE ?? '');
  if (size) await app.page.setViewportSize({ width: Number(size[1]), height: Number(size[2]) });
  return app;
}

async function shoot(dir: string) {
  mkdirSync(dir, { recursive: true });
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const first = await openSized(browser, service.url);
    await pastSplash(first.page);
    await first.page.screenshot({ path: join(dir, 'intro.png') });
    await first.page.evaluate(() => localStorage.setItem('BLN_IS_INSTALLED', 'true'));
    await shootAll(first.page, service, dir, signedOut);

    const tenantIssue = (await issueList(service, await tenantToken(service)))[0]?.id;
    const tenant = await openSized(browser, `${service.url}/sign-in`);
    await tenant.page.evaluate(() => localStorage.setItem('BLN_IS_INSTALLED', 'true'));
    await tenant.page.reload();
    await link(tenant.page, translate(language, 'signIn.loginAsEmployee')).waitFor({
      timeout: 15000,
    });
    await enterAsTenant(tenant.page, undefined, language);
    await shootAll(tenant.page, service, dir, [
      ['tenant-summary', 'tenant/summary'],
      ['tenant-issues', 'tenant/issues'],
      ['tenant-notifications', 'tenant/notifications'],
      ['tenant-profile', 'tenant/profile'],
      ['tenant-properties', 'tenant/properties'],
      ['about', 'about'],
      ['tenant-details', `issues/${tenantIssue}`],
      ['tenant-follow-up', `issues/${tenantIssue}/follow-up`],
    ]);
    await tenant.page.goto(`${service.url}/tenant/summary`);
    await settled(tenant.page);
    const { room } = await reportChoices(service, await tenantToken(service));
    await openReportForm(tenant.page, room, language);
    await settled(tenant.page);
    await tenant.page.screenshot({ path: join(dir, 'tenant-report-form.png') });
    console.log('tenant-report-form.png');

    const employeeIssue = (await issueList(service, await employeeToken(service), 'employee'))[0]
      ?.id;
    const employee = await openSized(browser, `${service.url}/sign-in`);
    await employee.page.evaluate(() => localStorage.setItem('BLN_IS_INSTALLED', 'true'));
    await employee.page.reload();
    await link(employee.page, translate(language, 'signIn.loginAsEmployee')).waitFor({
      timeout: 15000,
    });
    await enterAsEmployee(employee.page, undefined, language);
    await shootAll(employee.page, service, dir, [
      ['employee-issues', 'employee/issues'],
      ['employee-notifications', 'employee/notifications'],
      ['employee-profile', 'profile'],
      ['employee-details', `issues/${employeeIssue}`],
      ['employee-follow-up', `issues/${employeeIssue}/follow-up`],
      ['employee-status', `issues/${employeeIssue}/status`],
    ]);
  } finally {
    await browser.close();
    await service.stop();
  }
}

/**
 * The share of pixels that differ between two PNGs, decoded and compared by the browser. Written as
 * page source: the test runner's transform would name inner functions with a helper the page lacks.
 */
const DIFFER_IN_PAGE = `async ([first, second]) => {
  const images = await Promise.all([first, second].map(async (data) => {
    const image = new Image();
    image.src = 'data:image/png;base64,' + data;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, image.width, image.height);
  }));
  const [x, y] = images;
  if (x.width !== y.width || x.height !== y.height)
    return 'size ' + x.width + '×' + x.height + ' → ' + y.width + '×' + y.height;
  let differing = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    const delta = Math.abs(x.data[i] - y.data[i]) + Math.abs(x.data[i + 1] - y.data[i + 1]) +
      Math.abs(x.data[i + 2] - y.data[i + 2]);
    // Anti-aliasing differs by a few levels; a changed pixel by more.
    if (delta > 48) differing++;
  }
  return differing / (x.width * x.height);
}`;

function pixelsDiffering(page: Page, a: string, b: string): Promise<number | string> {
  return page.evaluate(`(${DIFFER_IN_PAGE})(${JSON.stringify([a, b])})`) as Promise<
    number | string
  >;
}

async function compare(before: string, after: string): Promise<number> {
  const browser = await launchBrowser();
  const page = await browser.newPage();
  let changed = 0;
  try {
    for (const file of readdirSync(before)
      .filter((f) => f.endsWith('.png'))
      .sort()) {
      if (!existsSync(join(after, file))) {
        console.log(`${file}: missing after`);
        changed++;
        continue;
      }
      const read = (dir: string) => readFileSync(join(dir, file)).toString('base64');
      const result = await pixelsDiffering(page, read(before), read(after));
      if (typeof result === 'string' || result > 0.001) changed++;
      console.log(
        `${file}: ${typeof result === 'string' ? result : `${(result * 100).toFixed(2)}% of pixels differ`}`,
      );
    }
  } finally {
    await browser.close();
  }
  return changed;
}

const [mode, first, second] = process.argv.slice(2);
if (mode === 'shoot' && first) {
  shoot(first).then(
    () => process.exit(0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
} else if (mode === 'compare' && first && second) {
  compare(first, second).then((changed) => process.exit(changed ? 1 : 0));
} else {
  console.error('usage: screenshots.ts shoot DIR | compare BEFORE AFTER');
  process.exit(2);
}
