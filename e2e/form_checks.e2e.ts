/*
 * Gives the report form input it must refuse, a text file posing as a photo and an overlong title,
 * and one very large PNG it must accept. The tests share a page, a token and a form opened once in
 * `before`, so their order matters: the photo tests each end by waiting for the empty photo
 * button, from which the next one starts. A request listener fills `reports` throughout, and the
 * last test expects it to be still empty. The PNG is built in memory, so no large image has to be
 * stored with the tests.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { deflateSync } from 'node:zlib';

import { skipBrowserTests, type PhonePage } from './harness';
import {
  browserSuite,
  button,
  chooseCategory,
  chooseFile,
  field,
  isoDayFromNow,
  issueList,
  openReportForm,
  pickConvenientTime,
  reportChoices,
  tenantToken,
  visible,
  type Json,
} from './page_helpers';

const skip = skipBrowserTests();

/**
 * The CRC-32 lookup table that PNG checksums need, one entry per byte value. For 128, seven shifts
 * leave 1 and the eighth step yields 0xedb88320; the final `>>> 0` turns the signed result of the
 * XOR back into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Frames one PNG chunk: data length, four-letter type, data, checksum. The length counts the data
 * alone while the checksum covers type and data, so an empty IEND still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  let c = 0xffffffff;
  for (const b of body) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  const out = Buffer.alloc(8 + body.length);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  // Without `>>> 0` the XOR can be negative, and `writeUInt32BE` throws on negative values.
  out.writeUInt32BE((c ^ 0xffffffff) >>> 0, 4 + body.length);
  return out;
}

/** A grey PNG larger than the line wants, so the form scales it. */
function largePng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per sample, greyscale, default compression and filtering, no interlacing.
  header.set([8, 0, 0, 0, 0], 8);
  // Each row is one filter byte followed by one byte per pixel, so 6000 × 4000 takes 6001 × 4000 =
  // 24,004,000 bytes before compression. The loop then sets every filter byte to 0, meaning
  // unfiltered, because 128 is not a valid filter type.
  const rows = Buffer.alloc((width + 1) * height, 128);
  for (let y = 0; y < height; y += 1) rows[y * (width + 1)] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('the report form refuses what the service would refuse, before sending', { skip }, () => {
  const suite = browserSuite();
  let app: PhonePage;
  let token: string;
  let room: Json;
  let category: Json;
  let dir: string;
  /** Every report the page sent to the service. */
  const reports: string[] = [];

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'varnel-form-'));
    token = await tenantToken(suite.service);
    ({ room, category } = await reportChoices(suite.service, token));
    app = await suite.openAsTenant();
    // Attached before the form opens and fired when a request is issued, so even a report that
    // then fails would be recorded.
    app.page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/tenant/issue/create')) {
        reports.push(request.url());
      }
    });
    await openReportForm(app.page, room);
  });

  after(() => rmSync(dir, { recursive: true, force: true }));

  it('a text file named ".jpg" is refused at the pick, by name, and never shown', async () => {
    const { page } = app;
    const notes = join(dir, 'notes.jpg');
    // Only the name says JPEG; a check of the extension alone would let this through.
    writeFileSync(notes, 'Meter reading: 4711. Call the plumber on Monday.\n');
    await chooseFile(page, button(page, 'No images added'), notes);
    await visible(page, 'notes.jpg is not a photo that can be sent.');
    assert.equal(await page.getByRole('img', { name: 'Photo 1' }).count(), 0);
    await button(page, 'No images added').waitFor({ state: 'visible' });
  });

  it('a large photo shows its progress while it is read and scaled, then shows once', async () => {
    const { page } = app;
    const big = join(dir, 'big.png');
    writeFileSync(big, largePng(6000, 4000));
    // Whatever the machine's speed, the progress is drawn before the photo: a watcher records it.
    await page.evaluate(() => {
      // The flag lives on `window` because the observer runs in the page and a later `evaluate`
      // has to read it. Polling from the test could miss a text that shows only briefly.
      const w = window as unknown as { seenPreparing: boolean };
      w.seenPreparing = false;
      new MutationObserver(() => {
        if (document.body.innerText.includes('Preparing photo')) w.seenPreparing = true;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await chooseFile(page, button(page, 'No images added'), big);
    await page.getByRole('img', { name: 'Photo 1' }).waitFor({ state: 'visible', timeout: 60000 });
    assert.equal(
      await page.evaluate(() => (window as unknown as { seenPreparing: boolean }).seenPreparing),
      true,
    );
    // Guards against one pick being added twice.
    assert.equal(await page.getByRole('img', { name: 'Photo 2' }).count(), 0);
    await button(page, 'Delete photo 1').click();
    await button(page, 'No images added').waitFor({ state: 'visible' });
  });

  it('a 5,000-character title is refused with its limit, and nothing reaches the service', async () => {
    const { page } = app;
    // Inside this test the name hides the imported `before` hook.
    const before = (await issueList(suite.service, token)).length;
    // The other fields get valid values, so the title is what the refusal is about.
    await chooseCategory(page, category.name);
    await field(page, 'Issue Title').fill('x'.repeat(5000));
    await field(page, 'Issue Description').fill('A steady drip above the bathroom door.');
    await pickConvenientTime(page, isoDayFromNow(1), '10:00');
    await visible(page, '10:00:00');
    await button(page, 'UPLOAD ISSUE').click();
    await visible(page, 'Enter a title of at most 200 characters');
    // `reports` shows that the page sent nothing during any of the tests; the unchanged list
    // length confirms it from the service's side.
    assert.deepEqual(reports, []);
    assert.equal((await issueList(suite.service, token)).length, before);
    assert.deepEqual(app.errors, []);
  });
});
