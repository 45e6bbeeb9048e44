import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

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
    writeFileSync(notes, 'Meter reading: 4711. Call the plumber on Monday.\n');
    await chooseFile(page, button(page, 'No images added'), notes);
    await visible(page, 'notes.jpg is not a photo that can be sent.');
    assert.equal(await page.getByRole('img', { name: 'Photo 1' }).count(), 0);
    await button(page, 'No images added').waitFor({ state: 'visible' });
  });

  it('a 5,000-character title is refused with its limit, and nothing reaches the service', async () => {
    const { page } = app;
    const before = (await issueList(suite.service, token)).length;
    await chooseCategory(page, category.name);
    await field(page, 'Issue Title').fill('x'.repeat(5000));
    await field(page, 'Issue Description').fill('A steady drip above the bathroom door.');
    await pickConvenientTime(page, isoDayFromNow(1), '10:00');
    await visible(page, '10:00:00');
    await button(page, 'UPLOAD ISSUE').click();
    await visible(page, 'Enter a title of at most 200 characters');
    assert.deepEqual(reports, []);
    assert.equal((await issueList(suite.service, token)).length, before);
    assert.deepEqual(app.errors, []);
  });
});
