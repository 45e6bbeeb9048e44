/*
 * Loads the app anew with no connection and makes a report there, which must reach the service
 * once when the connection returns. The first test prepares the ground online: it visits the
 * report form and waits for the service worker, on which the offline load depends. The second goes
 * offline, opens the root page and submits; the third reconnects and compares what the service
 * holds with what was entered. They share one page and its DevTools session, so they work only in
 * this order.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import type { CDPSession } from 'playwright-core';

import { ROOT, skipBrowserTests, type PhonePage } from './harness';
import {
  browserSuite,
  button,
  chooseCategory,
  chooseFile,
  field,
  heldFile,
  heldIssue,
  isoDay,
  issueList,
  type Json,
  openPropertyList,
  openReportForm,
  pickConvenientTime,
  propertyEntry,
  reportChoices,
  shown,
  tenantToken,
  visible,
  waitingEntry,
} from './page_helpers';

const skip = skipBrowserTests();

/**
 * Some Chromium builds leave the context's offline emulation off a document that the app's
 * worker served, so the page says it is online; the page's own DevTools session puts it right.
 */
function emulateOffline(session: CDPSession, offline: boolean) {
  // A throughput of -1 means no throttling, so with `offline` false this call puts the page back
  // on an unrestricted connection.
  return session.send('Network.emulateNetworkConditions', {
    offline,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

const PHOTO = join(ROOT, 'assets', 'images', 'main_top.png');
const TITLE = 'Water coming through the basement ceiling';
const DESCRIPTION = 'Dripping onto the storage shelves since this morning.';

describe('the app opened without a connection', { skip }, () => {
  // The worker has to be allowed here, since a page loaded offline can come only from what it
  // serves.
  const suite = browserSuite({ serviceWorkers: 'allow' });
  let app: PhonePage;
  let token: string;
  let room: Json;
  let category: Json;
  // Stays undefined until the offline test has loaded its page; the last test checks for that, so
  // a failure before then does not add a second one here.
  let pageSession: CDPSession | undefined;
  const day = new Date(Date.now() + 24 * 3600 * 1000);

  const mine = async () => (await issueList(suite.service, token)).filter((i) => i.title === TITLE);

  before(async () => {
    token = await tenantToken(suite.service);
    ({ room, category } = await reportChoices(suite.service, token));
    app = await suite.openAsTenant();
  });

  it('has seen the report form once while online', async () => {
    const { page } = app;
    await openReportForm(page, room);
    // The same room and category are chosen again offline, when the page cannot ask the service
    // for them, so both are brought up here while it still can.
    await chooseCategory(page, category.name);
    await page
      .getByRole('combobox', { name: 'Sub-category', exact: true })
      .waitFor({ state: 'visible' });
    // The browser keeps the app's own files once its worker has taken over the page.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
      timeout: 15000,
    });
  });

  it('reloaded offline, still makes a report that waits to be sent', async () => {
    const { page, context } = app;
    await context.setOffline(true);
    await page.goto(new URL('/', page.url()).href);
    pageSession = await context.newCDPSession(page);
    await emulateOffline(pageSession, true);
    await visible(page, 'You are offline', 30000);
    await openPropertyList(page);
    await propertyEntry(page, room).click();
    await visible(page, 'Building Name');
    await chooseCategory(page, category.name);
    await field(page, 'Issue Title').fill(TITLE);
    await field(page, 'Issue Description').fill(DESCRIPTION);
    await pickConvenientTime(page, isoDay(day), '08:30');
    await visible(page, '08:30:00');
    await chooseFile(page, button(page, 'No images added'), PHOTO);
    await page.getByRole('img', { name: 'Photo 1' }).waitFor({ state: 'visible' });
    await button(page, 'UPLOAD ISSUE').click();
    await button(page, 'OK').click();
    await waitingEntry(page, TITLE).waitFor({ state: 'visible', timeout: 15000 });
    await visible(page, 'Waiting to be sent');
    assert.deepEqual(await mine(), []);
  });

  it('is sent once with its photo when the browser is online again', async () => {
    const { page, context } = app;
    // Offline was set in two places, on the page's session and on the context, and each is lifted
    // by itself. With one left on, the page could stay offline and the waits below would run out.
    if (pageSession) await emulateOffline(pageSession, false);
    await context.setOffline(false);
    await shown(page, 'Waiting to be sent').waitFor({ state: 'detached', timeout: 30000 });
    await visible(page, 'Tenant Details', 30000);
    const issues = await mine();
    assert.equal(issues.length, 1);
    const details = await heldIssue(suite.service, token, issues[0].id);
    assert.equal(details.complaint_details.description, DESCRIPTION);
    assert.equal(details.comploaint_image.length, 1);
    const photo = await heldFile(suite.service, details.comploaint_image[0].image);
    assert.ok(photo.equals(readFileSync(PHOTO)));
  });
});
