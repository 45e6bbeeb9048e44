/*
 * Sends an oversized picture through the report form and checks that the service ends up holding a
 * smaller JPEG. The PNG is assembled byte by byte here, written to a temporary folder by the setup
 * hook and picked in the form. The stored copy is then fetched back from the service and its size
 * is read straight from the JPEG segments, so no image library is involved.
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
  heldFile,
  heldIssue,
  isoDayFromNow,
  issueList,
  type Json,
  openReportForm,
  pickConvenientTime,
  reportChoices,
  tenantToken,
  visible,
} from './page_helpers';

const skip = skipBrowserTests();

const TITLE = 'Ceiling stain above the window';
const WIDTH = 4000;
const HEIGHT = 1000;

/**
 * Entry n is what remains of the byte n after eight shifts through the reflected CRC-32
 * polynomial. For n = 128, seven shifts leave 1 and the eighth gives 0xedb88320. XOR yields a
 * signed number in JavaScript, so `>>> 0` makes the entry unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The closing inversion belongs to CRC-32, and `>>> 0` keeps the result within what
  // writeUInt32BE accepts, since it throws on negatives.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below covers type and data. IEND, with no
  // data, still comes to 12 bytes.
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

/** A wide RGB PNG with a gradient, as a phone camera's photo is larger than the line wants. */
function widePng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // A row takes one filter byte before its pixels, 12,001 bytes at width 4000. The zeros from
  // `alloc` mean "no filter", so that byte is left untouched.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      rows.set([(x * 255) / width, (y * 255) / height, 128], row + 1 + x * 3);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A JPEG's width and height, from its first start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  assert.equal(bytes.readUInt16BE(0), 0xffd8, 'the stored photo is a JPEG');
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes.readUInt16BE(at);
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xffc0 && marker <= 0xffc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // A segment's length includes its own two bytes but not the two of the marker, hence the extra
    // 2.
    at += 2 + length;
  }
  throw new Error('no frame in the JPEG');
}

describe('a large photo in the browser', { skip }, () => {
  const suite = browserSuite();
  const dir = mkdtempSync(join(tmpdir(), 'varnel-photo-'));
  const photo = join(dir, 'wide.png');
  let app: PhonePage;
  let token: string;
  let room: Json;
  let category: Json;

  before(async () => {
    writeFileSync(photo, widePng(WIDTH, HEIGHT));
    token = await tenantToken(suite.service);
    ({ room, category } = await reportChoices(suite.service, token));
    app = await suite.openAsTenant();
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('is sent scaled to 2,560 px on its long side, as a JPEG', async () => {
    const { page } = app;
    await openReportForm(page, room);
    await chooseCategory(page, category.name);
    await field(page, 'Issue Title').fill(TITLE);
    await field(page, 'Issue Description').fill('A brown ring has spread since the rain.');
    await chooseFile(page, button(page, 'No images added'), photo);
    await page.getByRole('img', { name: 'Photo 1' }).waitFor({ state: 'visible' });
    await pickConvenientTime(page, isoDayFromNow(2), '11:30');
    await visible(page, '11:30:00');
    await button(page, 'UPLOAD ISSUE').click();
    await visible(page, 'Your issue has been reported. Our team will attend to it soon.', 30000);
    await button(page, 'OK').click();

    const [issue] = (await issueList(suite.service, token)).filter((i) => i.title === TITLE);
    assert.ok(issue, 'the report reached the service');
    const details = await heldIssue(suite.service, token, issue.id);
    assert.equal(details.comploaint_image.length, 1);
    const stored = await heldFile(suite.service, details.comploaint_image[0].image);
    // 2560 / 4000 is 0.64, and 1000 × 0.64 is 640, so the proportions are kept.
    assert.deepEqual(jpegSize(stored), { width: 2560, height: 640 });
    assert.deepEqual(app.errors, []);
  });
});
