/*
 * Checks an employee's view of an issue that has a video: the texts and names must match the
 * service's own answer, and the player must start, pause and loop. The setup picks the issue
 * through direct service calls. The second test needs the details screen that the first one leaves
 * open on the shared page.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { demo, skipBrowserTests, type PhonePage } from './harness';
import {
  browserSuite,
  button,
  employeeToken,
  issueEntry,
  issueList,
  post,
  signInAsEmployee,
  visible,
  type Json,
} from './page_helpers';

const skip = skipBrowserTests();

describe('employee issue details', { skip }, () => {
  const suite = browserSuite();
  let app: PhonePage;
  // Both stay undefined when no issue of the employee has a video; the first test then stops with
  // a message saying so.
  let withVideo: Json;
  let details: Json;

  before(async () => {
    const token = await employeeToken(suite.service, demo.employee1);
    // The list does not tell which issues have videos, so the details are asked one issue at a
    // time, stopping at the first that has one.
    for (const issue of await issueList(suite.service, token, 'employee')) {
      const reply = await post(
        suite.service,
        'employee/issue/details',
        { id: String(issue.id) },
        token,
      );
      if (reply.data.comploaint_videos.length > 0) {
        withVideo = issue;
        details = reply.data;
        break;
      }
    }
    app = await suite.open();
  });

  it('opens an issue from the Issues tab and shows what the service holds about it', async () => {
    const { page } = app;
    assert.ok(withVideo, 'the demo employee has an issue with a video');
    await signInAsEmployee(page, demo.employee1);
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
    // A locator is looked up anew at each use, so the same one also finds the button when it
    // returns after the pause.
    const play = button(page, 'Play video');
    await play.waitFor({ state: 'visible', timeout: 20000 });
    const video = page.locator('video').filter({ visible: true }).first();
    assert.equal(await video.evaluate((v: HTMLVideoElement) => v.paused), true);
    await play.click();
    // Being unpaused is not enough: a time above 0 shows that playback has really moved on.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('video')).some((v) => !v.paused && v.currentTime > 0),
      undefined,
      { timeout: 15000 },
    );
    await button(page, 'Pause video').click();
    await play.waitFor({ state: 'visible' });
    assert.equal(await video.evaluate((v: HTMLVideoElement) => v.paused), true);
    // A looping clip does not stop at its end, so the pause seen above came from the tap.
    assert.equal(await video.evaluate((v: HTMLVideoElement) => v.loop), true);
    assert.deepEqual(app.errors, []);
  });
});
