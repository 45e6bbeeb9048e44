/** Page-level steps the browser tests share: finding what is shown, signing in, asking the service. */
import type { Browser, Page } from 'playwright-core';

import { demo, openApp, type PhonePage, type Service } from './harness';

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

/** A session token for a demo tenant, obtained over the wire. */
export async function tenantToken(service: Service, t = demo.tenant1): Promise<string> {
  const verified = await post(service, 'tenant_verify', {
    email: t.email,
    check_in_number: t.checkIn,
    dewa_number: t.dewa,
    fcm_token: '',
  });
  const login = await post(service, 'login', {
    username: verified.username,
    password: verified.password,
    fcm_token: '',
  });
  return login.data.token as string;
}

export async function employeeToken(service: Service, e = demo.employee1): Promise<string> {
  const login = await post(service, 'login', {
    username: e.username,
    password: e.password,
    fcm_token: '',
  });
  return login.data.token as string;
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

/** A fresh browser past the first-run introduction, on the tenant sign-in. */
export async function openAtSignIn(browser: Browser, service: Service): Promise<PhonePage> {
  const app = await openApp(browser, service.url);
  await app.page.evaluate(() => localStorage.setItem('BLN_IS_INSTALLED', 'true'));
  await app.page.reload();
  await link(app.page, 'Login As Employee').waitFor({ state: 'visible', timeout: 15000 });
  return app;
}

export async function signInAsTenant(page: Page, t = demo.tenant1) {
  await fill(page, { Email: t.email, 'Check In Number': t.checkIn, 'DEWA Number': t.dewa });
  await button(page, 'LOGIN').click();
}

export async function signInAsEmployee(page: Page, username: string, password: string) {
  await link(page, 'Login As Employee').click();
  await fill(page, { Username: username, Password: password });
  await button(page, 'LOGIN').click();
}
