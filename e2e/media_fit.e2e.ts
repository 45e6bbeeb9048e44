/*
 * Checks that landscape and portrait clips are drawn whole and undistorted wherever the app shows
 * them: in the report form, the status update and the details' player. Two clips are made for the
 * run, then one issue carries them through: the tenant reports it with the wide clip, the employee
 * answers with the tall one, and the tenant views both. The tests must run in that order, as they
 * share the issue's id. The measuring helpers read boxes from the page and work out where the
 * picture lies, and the assertions compare those boxes.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { ffmpegSkipReason, makeClip } from './clips';
import { demo, ROOT, skipBrowserTests, type PhonePage } from './harness';
import {
  assignIssue,
  browserSuite,
  button,
  chooseCategory,
  chooseFile,
  enterAsEmployee,
  field,
  heldIssue,
  isoDayFromNow,
  issueEntry,
  issueList,
  openReportForm,
  pickConvenientTime,
  reportChoices,
  tab,
  tenantToken,
  visible,
} from './page_helpers';

/**
 * ffmpeg is asked about only when the browser check gives null or undefined, as a reason from that
 * check already settles the matter.
 */
const skip = skipBrowserTests() ?? ffmpegSkipReason();

const PHOTO = join(ROOT, 'assets', 'images', 'app_logo.png');
/**
 * The time in base 36 keeps the title unique to this run, so that looking the issue up by title
 * finds the right one.
 */
const TITLE = `Kitchen tap drips ${Date.now().toString(36)}`;

/**
 * In CSS pixels from the viewport's top left corner, as both getBoundingClientRect and
 * Playwright's boundingBox give them, so boxes from either can be compared.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A snapshot taken at one moment; measure again after the page scrolls, changes its layout or
 * switches to another video.
 */
interface Drawn {
  frame: Box;
  element: Box;
  /** Where the picture itself lies inside the element, for its own size and fit. */
  picture: Box;
  natural: { width: number; height: number };
  fit: string;
  src: string;
}

/** How the video inside `frame` is drawn, once it knows its own size. */
async function drawn(frame: Locator): Promise<Drawn> {
  await frame.waitFor({ state: 'visible', timeout: 20000 });
  await frame.locator('video').first().waitFor({ state: 'attached' });
  await frame.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const video = el.querySelector('video') as HTMLVideoElement;
        // The size is tested first because loadedmetadata is not fired again for a listener added
        // late. Until the metadata is there videoWidth is 0, and the scale below would be
        // meaningless.
        if (video.videoWidth > 0) resolve();
        else video.addEventListener('loadedmetadata', () => resolve(), { once: true });
      }),
  );
  // No helper functions in the page: the test's compiler would name them with its own helper.
  return frame.evaluate((el) => {
    const video = el.querySelector('video') as HTMLVideoElement;
    const f = el.getBoundingClientRect();
    const v = video.getBoundingClientRect();
    // The smaller ratio is the largest scale at which both sides still fit. For a 720×1280 clip in
    // a 300×300 element that is min(0.417, 0.234), so the picture is 168.75 wide and 300 high,
    // with a bar of 65.6 on either side. This is worked out, not measured, and holds only for
    // object-fit "contain", which is why the fit is returned as well.
    const scale = Math.min(v.width / video.videoWidth, v.height / video.videoHeight);
    const width = video.videoWidth * scale;
    const height = video.videoHeight * scale;
    return {
      frame: { x: f.x, y: f.y, width: f.width, height: f.height },
      element: { x: v.x, y: v.y, width: v.width, height: v.height },
      picture: {
        x: v.x + (v.width - width) / 2,
        y: v.y + (v.height - height) / 2,
        width,
        height,
      },
      natural: { width: video.videoWidth, height: video.videoHeight },
      fit: getComputedStyle(video).objectFit,
      src: video.currentSrc || video.src,
    };
  });
}

/**
 * One pixel of slack for layout rounding: 168.75 and 169.5 count as equal, 168 and 170 do not.
 */
const near = (a: number, b: number) => Math.abs(a - b) <= 1;

/**
 * Prints both boxes on failure, since the difference usually tells which side is off.
 */
function assertSameBox(actual: Box, expected: Box, what: string) {
  assert.ok(
    near(actual.x, expected.x) &&
      near(actual.y, expected.y) &&
      near(actual.width, expected.width) &&
      near(actual.height, expected.height),
    `${what}: ${JSON.stringify(actual)} is not ${JSON.stringify(expected)}`,
  );
}

/** The video element fills its frame and the whole picture is drawn inside it at its own shape. */
function assertFitted(d: Drawn, natural: { width: number; height: number }, where: string) {
  // The clip's own size comes first: with a different clip loaded, the comparisons after it would
  // say nothing.
  assert.deepEqual(d.natural, natural, `${where}: the clip's own size`);
  assertSameBox(d.element, d.frame, `${where}: the video element's box within its frame`);
  assert.equal(d.fit, 'contain', `${where}: drawn whole, letter-boxed`);
  assert.ok(
    near(d.picture.width / d.picture.height, natural.width / natural.height) ||
      Math.abs(d.picture.width / d.picture.height - natural.width / natural.height) < 0.01,
    `${where}: drawn at its own shape`,
  );
}

/** The details' player: fitted, and its veil (with the play icon) lies on the picture. */
async function assertPlayerFitted(
  page: Page,
  natural: { width: number; height: number },
  where: string,
) {
  // Finds the player that is visible now, so it serves for whichever video has been chosen.
  const frame = page.getByTestId('issue-video-frame').filter({ visible: true }).first();
  // The veil belongs to the paused state, so the play button is awaited before anything is
  // measured.
  await button(page, 'Play video').waitFor({ state: 'visible', timeout: 20000 });
  const d = await drawn(frame);
  assertFitted(d, natural, where);
  const veil = await page
    .getByTestId('video-paused-veil')
    .filter({ visible: true })
    .first()
    .boundingBox();
  assert.ok(veil, `${where}: the paused veil is shown`);
  // Compared with the picture, not the frame: for a portrait clip a veil across the whole frame
  // would cover the bars too and fail here.
  assertSameBox(veil, d.picture, `${where}: the veil on the picture`);
  // Handed back so that the caller can check the source and the proportions particular to its
  // clip.
  return d;
}

describe('videos as phones record them', { skip }, () => {
  const suite = browserSuite();
  let dir: string;
  let wide: string;
  let tall: string;
  let issueId: number;
  let employee: PhonePage;

  // The clips lie in a fresh temporary folder, which the after hook removes together with its
  // contents.
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'varnel-clips-'));
    wide = makeClip(dir, 1280, 720);
    tall = makeClip(dir, 720, 1280);
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it("a 1280×720 clip is drawn whole inside the report form's thumbnail", async () => {
    const { page } = await suite.openAsTenant();
    const token = await tenantToken(suite.service);
    const { room, category } = await reportChoices(suite.service, token);
    await openReportForm(page, room);
    await chooseCategory(page, category.name);
    await field(page, 'Issue Title').fill(TITLE);
    await field(page, 'Issue Description').fill('Drips all night long.');
    await pickConvenientTime(page, isoDayFromNow(1), '10:15');
    await chooseFile(page, button(page, 'No images added'), PHOTO);
    await chooseFile(page, button(page, 'No videos added'), wide);
    const thumbnail = await drawn(page.getByTestId('video-1').filter({ visible: true }).first());
    assertFitted(thumbnail, { width: 1280, height: 720 }, 'report form thumbnail');
    // The thumbnail is a 100×100 square, so the wide clip is drawn about 100×56 with bars above
    // and below.
    assert.ok(near(thumbnail.frame.width, 100) && near(thumbnail.frame.height, 100));

    await button(page, 'UPLOAD ISSUE').click();
    await visible(page, 'Your issue has been reported. Our team will attend to it soon.', 30000);
    await button(page, 'OK').click();
    await visible(page, 'Tenant Details', 30000);
    const issue = (await issueList(suite.service, token)).find((i) => i.title === TITLE);
    assert.ok(issue, 'the reported issue is listed');
    // The two tests below open the issue by this id, and the assignment puts it among the
    // employee's issues.
    issueId = issue.id as number;
    assignIssue(suite.service, issueId, demo.employee1.username);
  });

  it("the employee's player draws it whole; a portrait clip fits the status update's thumbnail; the dashboard says the update was taken", async () => {
    employee = await suite.open();
    const { page } = employee;
    await enterAsEmployee(page);
    await issueEntry(page, issueId, TITLE).click();
    await visible(page, 'Complaint Details');
    const d = await assertPlayerFitted(page, { width: 1280, height: 720 }, 'employee details');
    // A wide clip fills the frame: no bars.
    assertSameBox(d.picture, d.frame, 'employee details: the wide clip fills its frame');
    assert.equal(
      await page.getByRole('radio', { name: 'Video 1' }).count(),
      0,
      'one video, no strip',
    );

    await button(page, 'UPDATE STATUS').click();
    await visible(page, 'Issue Status Update');
    await chooseFile(page, page.getByTestId('photo-area').filter({ visible: true }), PHOTO);
    // The photo has to be listed before the video is chosen.
    await page.getByTestId('photo-row').filter({ visible: true }).first().waitFor();
    await chooseFile(page, button(page, 'No videos added'), tall);
    const thumbnail = await drawn(
      page.getByTestId('status-video').filter({ visible: true }).first(),
    );
    assertFitted(thumbnail, { width: 720, height: 1280 }, 'status update thumbnail');
    // Strictly narrower than its frame: a clip stretched or cropped to fill would leave no bars.
    assert.ok(thumbnail.picture.width < thumbnail.frame.width, 'bars at the portrait clip’s sides');

    await button(page, 'SUBMIT STATUS').click();
    await visible(page, 'Your Issue list', 30000);
    await visible(page, 'The issue has been reported rectified.');
    assert.deepEqual(employee.errors, []);
  });

  it("the tenant chooses the employee's evidence from the strip, sees it whole and plays it", async () => {
    const tenant = await suite.openAsTenant();
    const { page } = tenant;
    const held = await heldIssue(suite.service, await tenantToken(suite.service), issueId);
    // Only the paths are kept, so the comparisons with the player's source do not depend on host
    // or query.
    const videos = (held.comploaint_videos as { video: string }[]).map(
      (v) => new URL(v.video).pathname,
    );
    // The order matters below: index 0 is the tenant's wide clip and index 1 the employee's tall
    // one.
    assert.equal(videos.length, 2, 'the tenant’s video and the employee’s');

    await tab(page, 'Issues').click();
    await issueEntry(page, issueId, TITLE).click();
    await visible(page, 'Confirmation needed');
    const first = page.getByRole('radio', { name: 'Video 1', exact: true });
    const second = page.getByRole('radio', { name: 'Video 2', exact: true });
    assert.equal(await first.getAttribute('aria-checked'), 'true');
    assert.equal(await second.getAttribute('aria-checked'), 'false');
    const own = await assertPlayerFitted(page, { width: 1280, height: 720 }, 'tenant details');
    assert.equal(new URL(own.src).pathname, videos[0], 'the first video received plays first');

    await second.click();
    // The strip must show the change before the player is measured, or the first video's frame
    // could be read instead.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[role="radio"][aria-label="Video 2"]')
          ?.getAttribute('aria-checked') === 'true',
    );
    const evidence = await assertPlayerFitted(
      page,
      { width: 720, height: 1280 },
      "employee's evidence",
    );
    assert.equal(new URL(evidence.src).pathname, videos[1]);
    // A portrait clip stands in a square frame, bars at its sides, the veil on the picture alone.
    assert.ok(near(evidence.frame.width, evidence.frame.height), 'a square frame');
    // At full height the width is height × 720 / 1280, so a frame of 320 holds a picture 180 wide.
    assert.ok(near(evidence.picture.width, (evidence.frame.height * 720) / 1280));

    await button(page, 'Play video').click();
    // The path is passed in as an argument because the function runs in the page and cannot see
    // the test's variables. Matching it makes sure that the chosen video is the one playing.
    await page.waitForFunction(
      (path) =>
        Array.from(document.querySelectorAll('video')).some(
          (v) => !v.paused && v.currentTime > 0 && new URL(v.currentSrc).pathname === path,
        ),
      videos[1],
      { timeout: 15000 },
    );
    await button(page, 'Pause video').click();
    assert.deepEqual(tenant.errors, []);
  });
});
