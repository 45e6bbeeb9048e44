import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  demo,
  launchBrowser,
  skipReason,
  startService,
  type PhonePage,
  type Service,
} from './harness';
import {
  button,
  employeeToken,
  openAtSignIn,
  post,
  signInAsEmployee,
  visible,
  type Json,
  issueEntry,
} from './page_helpers';

const skip = skipReason();
if (skip) console.log(`# browser tests skipped: ${skip}`);

describe('employee issue details', { skip }, () => {
  let service: Service;
  let browser: Browser;
  let app: PhonePage;
  let withVideo: Json;
  let details: Json;

  before(async () => {
    service = await startService();
    browser = await launchBrowser();
    const token = await employeeToken(service, demo.employee1);
    const mine = (await post(service, 'employee/issue/list', {}, token)).data.data as Json[];
    for (const issue of mine) {
      const reply = await post(service, 'employee/issue/details', { id: String(issue.id) }, token);
      if (reply.data.comploaint_videos.length > 0) {
        withVideo = issue;
        details = reply.data;
        break;
      }
    }
    app = await openAtSignIn(browser, service);
  });

  after(async () => {
    await app?.context.close();
    await browser?.close();
    await service?.stop();
  });

  it('opens an issue from the Issues tab and shows what the service holds about it', async () => {
    const { page } = app;
    assert.ok(withVideo, 'the demo employee has an issue with a video');
    await signInAsEmployee(page, demo.employee1.username, demo.employee1.password);
    await issueEntry(page, withVideo.id, withVideo.title).click();
    await visible(page, 'Complaint Details');
    const c = details.complaint_details;
    for (const text of [c.title, c.status, c.building_name, c.room_number, 'Assigned to']) {
      await visible(page, text);
    }
    for (const e of details.employees) await visible(page, e.employee_name);
  });

  it('the first video shows its first frame, plays on a tap and pauses on the next', async () => {
    const { page } = app;
    const play = button(page, 'Play video');
    await play.waitFor({ state: 'visible', timeout: 20000 });
    const video = page.locator('video').filter({ visible: true }).first();
    assert.equal(await video.evaluate((v: HTMLVideoElement) => v.paused), true);
    await play.click();
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('video')).some((v) => !v.paused && v.currentTime > 0),
      undefined,
      { timeout: 15000 },
    );
    await button(page, 'Pause video').click();
    await play.waitFor({ state: 'visible' });
    assert.equal(await video.evaluate((v: HTMLVideoElement) => v.paused), true);
    assert.equal(await video.evaluate((v: HTMLVideoElement) => v.loop), true);
    assert.deepEqual(app.errors, []);
  });
});
