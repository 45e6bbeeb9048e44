/**
 * Steps the browser tests share: a suite's service and browser, finding what is shown, signing in
 * and out, the report form, asking the service.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { after, before } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  demo,
  launchBrowser,
  ROOT,
  openApp,
  startService,
  type PhonePage,
  type Service,
} from './harness';
import type { MessageKey } from '../src/lib/i18n/catalogue';
import { languageOfTags, type Language } from '../src/lib/i18n/language';
import { translate } from '../src/lib/i18n/translate';

export type Json = Record<string, any>;

/** Posts a form to the service directly, as the app would, to learn what a screen should show. */
export async function post(
  service: Service,
  path: string,
  fields: Record<string, string> = {},
  token?: string,
): Promise<Json> {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const res = await fetch(`${service.url}/api/${path.replace(/^\/+/, '')}`, {
    method: 'POST',
    body,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return (await res.json()) as Json;
}

export type Tenant = typeof demo.tenant1;
export type Employee = typeof demo.employee1;

/** The service's answer to a tenant's three values: the account to sign in with, or a refusal. */
export function verifyTenant(service: Service, t: Tenant = demo.tenant1): Promise<Json> {
  return post(service, 'tenant_verify', {
    email: t.email,
    check_in_number: t.checkIn,
    dewa_number: t.dewa,
    fcm_token: '',
  });
}

/** The service's answer to a sign-in with a user name and password. */
export function logIn(service: Service, username: string, password: string): Promise<Json> {
  return post(service, 'login', { username, password, fcm_token: '' });
}

/** A session token for a demo tenant, obtained over the wire. */
export async function tenantToken(service: Service, t = demo.tenant1): Promise<string> {
  const verified = await verifyTenant(service, t);
  return (await logIn(service, verified.username, verified.password)).data.token as string;
}

export async function employeeToken(service: Service, e = demo.employee1): Promise<string> {
  return (await logIn(service, e.username, e.password)).data.token as string;
}

/** The first page of a role's issue list, as the service gives it. */
export async function issueList(
  service: Service,
  token: string,
  role: 'tenant' | 'employee' = 'tenant',
): Promise<Json[]> {
  return (await post(service, `${role}/issue/list`, {}, token)).data.data as Json[];
}

/** A tenant's issue as the service holds it: the details reply's data. */
export async function heldIssue(
  service: Service,
  token: string,
  id: number | string,
): Promise<Json> {
  return (await post(service, 'tenant/issue/details', { id: String(id) }, token)).data as Json;
}

/** The bytes the service serves at an address it gave (the host it names may be another). */
export async function heldFile(service: Service, address: string): Promise<Buffer> {
  const res = await fetch(`${service.url}${new URL(address).pathname}`);
  if (res.status !== 200) throw new Error(`${address}: ${res.status}`);
  return Buffer.from(await res.arrayBuffer());
}

/** The admin command, against the test service's own database. */
export function assignIssue(service: Service, issueId: number, employee: string) {
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'server', 'src', 'assign.ts'), String(issueId), employee],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: {
        ...process.env,
        VARNEL_DB: service.db,
        VARNEL_OUTBOX: service.outbox,
        VARNEL_UPLOADS: join(service.dir, 'uploads'),
      },
    },
  );
  if (run.status !== 0) throw new Error(run.stderr || run.stdout);
}

/** The dashboard's entry of a report that waits to be sent. */
export function waitingEntry(page: Page, title: string) {
  return page.getByLabel(`${title}, waiting to be sent`, { exact: true });
}

/** The tenant's first room and the first issue category: what a report is made for. */
export async function reportChoices(service: Service, token: string) {
  return {
    room: (await post(service, 'tenant/property/list', {}, token)).data[0] as Json,
    category: (await post(service, 'tenant/issue/category', {}, token)).data[0] as Json,
  };
}

/**
 * A suite's own service (fresh demo data) and browser, started before its tests and stopped after
 * them. Apps it opened are closed first.
 */
export interface BrowserSuite {
  service: Service;
  browser: Browser;
  /** A fresh app on the tenant sign-in, closed with the suite. */
  open(): Promise<PhonePage>;
  /** A fresh app signed in as the demo tenant, on the dashboard; closed with the suite. */
  openAsTenant(): Promise<PhonePage>;
  /** An app opened otherwise, to be closed with the suite. */
  closeLater(app: PhonePage): PhonePage;
  /** A fresh app on the tenant sign-in for one test's steps, closed when they end. */
  inApp(steps: (app: PhonePage) => Promise<void>): Promise<void>;
}

/** `serviceWorkers: 'allow'` lets the app's worker run (see `openApp`). */
export function browserSuite(options: { serviceWorkers?: 'allow' | 'block' } = {}): BrowserSuite {
  const opened: PhonePage[] = [];
  const suite: BrowserSuite = {
    service: undefined as unknown as Service,
    browser: undefined as unknown as Browser,
    async open() {
      return suite.closeLater(await openAtSignIn(suite.browser, suite.service, options));
    },
    async openAsTenant() {
      const app = await suite.open();
      await enterAsTenant(app.page);
      return app;
    },
    closeLater(app) {
      opened.push(app);
      return app;
    },
    async inApp(steps) {
      const app = await openAtSignIn(suite.browser, suite.service, options);
      try {
        await steps(app);
      } finally {
        await app.context.close();
      }
    },
  };
  before(async () => {
    suite.service = await startService();
    suite.browser = await launchBrowser();
  });
  after(async () => {
    for (const app of opened) await app.context.close();
    await suite.browser?.close();
    await suite.service?.stop();
  });
  return suite;
}

/** Screens under the top one stay in the page, hidden; only what is shown counts. */
export function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

export async function visible(page: Page, text: string, timeout = 15000) {
  await shown(page, text).waitFor({ state: 'visible', timeout });
}

export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

/**
 * An issue's entry in a list or the Summary strip. Entries are named by everything they show, so
 * one is found by its title and its id among its texts.
 */
export function issueEntry(page: Page, id: string | number, title: string) {
  return page
    .getByRole('button')
    .filter({ hasText: title })
    .filter({ hasText: new RegExp(`(^|\\D)${id}(\\D|$)`) })
    .filter({ visible: true })
    .first();
}

/** A room of the tenant's property list, found by the building and room it shows. */
export function propertyEntry(page: Page, room: Json) {
  return page
    .getByRole('button')
    .filter({ hasText: room.building_name })
    .filter({ hasText: room.room_name })
    .filter({ visible: true })
    .first();
}

/** A tab of a dashboard's bottom bar. */
export function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true }).filter({ visible: true }).first();
}

export function link(page: Page, name: string) {
  return page.getByRole('link', { name, exact: true }).filter({ visible: true }).first();
}

export function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
}

export async function fill(page: Page, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    await field(page, label).waitFor({ state: 'visible', timeout: 15000 });
    await field(page, label).fill(value);
  }
}

/** Preference writes are started without waiting, so a stored value may land just after the screen moves on. */
export async function stored(page: Page, key: string, value: string) {
  await page.waitForFunction(([k, v]) => localStorage.getItem(k) === v, [key, value], {
    timeout: 10000,
  });
}

/**
 * Waits until nothing on the page moves any more (transitions and entries are over): every run
 * the page animates itself has finished, and no box has moved from one frame to the next, as the
 * display draws them. Endless runs (a shimmer) are not waited for; while one moves a box the page
 * is not still.
 */
export async function settled(page: Page, { orThrow = false } = {}) {
  // No named functions in here: the test runner's compiler would name them through a helper
  // that the page does not have.
  const still = await page.evaluate(async (limitMs) => {
    const end = performance.now() + limitMs;
    let last = '';
    let stillFrames = -1;
    while (performance.now() < end) {
      const ending = document
        .getAnimations()
        .filter((a) => a.playState !== 'finished' && a.playState !== 'idle')
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
      if (ending.length > 0) {
        // A cancelled run rejects its promise; it has stopped all the same.
        await Promise.race([
          Promise.all(ending.map((a) => a.finished.catch(() => undefined))),
          new Promise<void>((resolve) => setTimeout(resolve, end - performance.now())),
        ]);
        stillFrames = -1;
        continue;
      }
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      const now = Array.from(document.querySelectorAll('#root *'))
        .map((e) => {
          const r = e.getBoundingClientRect();
          return `${r.x},${r.y},${r.width},${r.height}`;
        })
        .join(';');
      stillFrames = now === last ? stillFrames + 1 : 0;
      last = now;
      // The next run of a sequence starts in the frame after the last one ends.
      if (stillFrames >= 2) return true;
    }
    return false;
  }, 15000);
  if (!still && orThrow) throw new Error('the page kept moving');
}

/** A fresh browser past the first-run introduction, on the tenant sign-in. */
export async function openAtSignIn(
  browser: Browser,
  service: Service,
  options?: Parameters<typeof openApp>[2],
): Promise<PhonePage> {
  const app = await openApp(browser, service.url, options);
  await app.page.evaluate(() => localStorage.setItem('BLN_IS_INSTALLED', 'true'));
  await app.page.reload();
  const language = languageOfTags([options?.locale ?? 'en']);
  await link(app.page, translate(language, 'signIn.loginAsEmployee')).waitFor({
    state: 'visible',
    timeout: 15000,
  });
  return app;
}

/** From a page of the app (the introduction, say), past it to the tenant sign-in. */
export async function skipIntro(page: Page, service: Service) {
  await page.evaluate(() => localStorage.setItem('BLN_IS_INSTALLED', 'true'));
  await page.goto(`${service.url}/sign-in`);
  await link(page, 'Login As Employee').waitFor({ state: 'visible', timeout: 15000 });
}

export async function signInAsTenant(
  page: Page,
  t: Tenant = demo.tenant1,
  language: Language = 'en',
) {
  const say = (key: MessageKey) => translate(language, key as 'common.ok');
  await fill(page, {
    [say('signIn.email')]: t.email,
    [say('signIn.checkInNumber')]: t.checkIn,
    [say('signIn.dewaNumber')]: t.dewa,
  });
  await button(page, say('signIn.login')).click();
}

/** Signs in from the tenant sign-in and waits for the tenant's dashboard. */
export async function enterAsTenant(
  page: Page,
  t: Tenant = demo.tenant1,
  language: Language = 'en',
) {
  await signInAsTenant(page, t, language);
  await visible(page, translate(language, 'summary.tenantDetails'), 30000);
}

export async function signInAsEmployee(
  page: Page,
  e: Employee = demo.employee1,
  language: Language = 'en',
) {
  const say = (key: MessageKey) => translate(language, key as 'common.ok');
  await link(page, say('signIn.loginAsEmployee')).click();
  await fill(page, { [say('signIn.username')]: e.username, [say('signIn.password')]: e.password });
  await button(page, say('signIn.login')).click();
}

/** Signs in from the tenant sign-in through "Login As Employee" and waits for the issue list. */
export async function enterAsEmployee(
  page: Page,
  e: Employee = demo.employee1,
  language: Language = 'en',
) {
  await signInAsEmployee(page, e, language);
  await visible(page, translate(language, 'issues.yourIssueList'), 30000);
}

/** "Logout" on the tenant's profile tab, answered "YES". */
export async function signOutTenant(page: Page) {
  await tab(page, 'Profile').click();
  await button(page, 'Logout').waitFor({ state: 'visible', timeout: 15000 });
  await button(page, 'Logout').click();
  await visible(page, 'Are you sure you want to logout ?');
  await button(page, 'YES').click();
}

/** From the tenant's dashboard, the add button to "Select your property". */
export async function openPropertyList(page: Page, language: Language = 'en') {
  // The add button grows back once the tab body has entered.
  await settled(page);
  await button(page, translate(language, 'tab.reportIssue')).click();
  await visible(page, translate(language, 'properties.select'));
}

/** From the tenant's dashboard, the report form for `room`. */
export async function openReportForm(page: Page, room: Json, language: Language = 'en') {
  await openPropertyList(page, language);
  await propertyEntry(page, room).click();
  await visible(page, translate(language, 'report.buildingName'));
}

/** A day as a browser's date input takes it. */
export function isoDay(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Today plus `days`, as a browser's date input takes it. */
export function isoDayFromNow(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return isoDay(d);
}

/** A category from the report form's menu. */
export async function chooseCategory(page: Page, name: string) {
  await page.getByRole('combobox', { name: 'Category', exact: true }).click();
  await page.getByRole('menuitem', { name, exact: true }).click();
}

/**
 * Taps `opener` once the page is still (a list or dialog that is closing still fades out), then
 * waits for `opened`. Should the first tap bring nothing, what the page showed is written to the
 * log and the tap is made once more, so that a lost tap is seen and told apart from a broken one.
 */
export async function openByTap(page: Page, opener: Locator, opened: Locator) {
  await settled(page);
  await opener.click();
  try {
    await opened.waitFor({ state: 'visible', timeout: 15000 });
    return;
  } catch {
    const text = await page.evaluate(() => document.body.innerText.replace(/\s+/g, ' '));
    console.error(`# a tap brought nothing; the page showed: ${text.slice(0, 800)}`);
  }
  await opener.click();
  await opened.waitFor({ state: 'visible', timeout: 15000 });
}

/**
 * The report form's convenient day and time, through the browser inputs in its dialogs;
 * `inspectDate` sees the date input before it is filled.
 */
export async function pickConvenientTime(
  page: Page,
  day: string,
  time: string,
  inspectDate?: (input: Locator) => Promise<void>,
) {
  const date = page.getByLabel('Date', { exact: true });
  await openByTap(page, button(page, 'Your convenient date'), date);
  await inspectDate?.(date);
  await date.fill(day);
  await button(page, 'OK').click();
  const clock = page.getByLabel('Time', { exact: true });
  await clock.waitFor({ state: 'visible' });
  await clock.fill(time);
  await button(page, 'OK').click();
}

/** Picks a file: `sheet` opens the source sheet, whose "Gallery" opens the browser's chooser. */
export async function chooseFile(page: Page, sheet: Locator, file: string) {
  await sheet.click();
  // The sheet first, so that a tap the opener missed fails here by name, and the chooser's own
  // wait starts only once its tap can be made.
  const gallery = button(page, 'Gallery');
  await gallery.waitFor({ state: 'visible', timeout: 30000 });
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', { timeout: 30000 }),
    gallery.click(),
  ]);
  await chooser.setFiles(file);
}
