/*
 * Runs the service with a 10 MB file limit, sends it a much larger video through the form, and
 * checks that the refusal leaves no trace. The page must show the service's reason and hold no
 * report for later, while the service must have neither a new issue nor a new file. The upload
 * folder is listed before and after the attempt, so the files already there do not matter.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { ffmpegSkipReason, makeLargeClip } from './clips';
import { launchBrowser, skipBrowserTests, startService, type Service } from './harness';
import {
  button,
  chooseCategory,
  chooseFile,
  enterAsTenant,
  field,
  isoDayFromNow,
  issueList,
  openAtSignIn,
  openReportForm,
  pickConvenientTime,
  reportChoices,
  tenantToken,
  visible,
} from './page_helpers';

/**
 * The check for ffmpeg runs when the browser check gives no reason to skip.
 */
const skip = skipBrowserTests() ?? ffmpegSkipReason();

/** Every file under `dir`, however deep. */
function filesUnder(dir: string): string[] {
  // A folder that does not exist yet counts as empty, so the listings can be compared even if no
  // upload was ever stored.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

describe('an upload the service refuses', { skip }, () => {
  let service: Service;
  let browser: Browser;
  let dir: string;
  let clip: string;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'varnel-refused-'));
    clip = makeLargeClip(dir);
    service = await startService({ VARNEL_MAX_FILE_MB: '10' });
    browser = await launchBrowser();
  });
  after(async () => {
    // The optional calls matter when setup fails halfway: a service that never started must not
    // stop the folder from being removed.
    await browser?.close();
    await service?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it("a 40 MB video against a 10 MB limit: the service's reason shows, nothing waits, nothing is stored", async () => {
    const bytes = statSync(clip).size;
    // Guards the test itself: a clip under the limit would be accepted and prove nothing about
    // refusals.
    assert.ok(bytes > 35 * 1024 * 1024, `the clip is ${bytes} bytes`);
    const token = await tenantToken(service);
    const { room, category } = await reportChoices(service, token);
    const title = `Water heater leaks ${Date.now().toString(36)}`;
    // The demo data's own pictures are there from the start; the refused video must add nothing.
    const uploadsBefore = filesUnder(join(service.dir, 'uploads')).sort();
    const app = await openAtSignIn(browser, service);
    try {
      const { page } = app;
      await enterAsTenant(page);
      await openReportForm(page, room);
      await chooseCategory(page, category.name);
      await field(page, 'Issue Title').fill(title);
      await field(page, 'Issue Description').fill('A puddle under the heater every morning.');
      await pickConvenientTime(page, isoDayFromNow(2), '10:30');
      await chooseFile(page, button(page, 'No videos added'), clip);
      // The delete button shows that the form has taken the video; sending earlier could post a
      // report without it.
      await button(page, 'Delete video 1').waitFor({ state: 'visible', timeout: 20000 });
      await button(page, 'UPLOAD ISSUE').click();

      await visible(page, 'A file is larger than 10 MB.', 60000);
      assert.equal(
        await page.getByText('Something went wrong').filter({ visible: true }).count(),
        0,
      );
      // A missing key reads as an empty list, so an outbox that was never written also counts as
      // 0.
      const waiting = await page.evaluate(
        () => JSON.parse(localStorage.getItem('varnel.outbox') ?? '[]').length,
      );
      assert.equal(waiting, 0, 'nothing is kept to be sent again');
      assert.equal(await page.getByTestId('waiting-report').count(), 0);
    } finally {
      await app.context.close();
    }
    const mine = (await issueList(service, token)).filter((i) => i.title === title);
    assert.deepEqual(mine, [], 'no issue was made');
    assert.deepEqual(
      filesUnder(join(service.dir, 'uploads')).sort(),
      uploadsBefore,
      'no upload was kept',
    );
  });
});
