import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { skipBrowserTests } from './harness';
import { browserSuite, button, enterAsTenant, visible } from './page_helpers';

const skip = skipBrowserTests();

/** The page's next request to one of the service's paths. */
function nextRequestTo(page: Page, path: string) {
  return page.waitForRequest((request) => new URL(request.url()).pathname.endsWith(path), {
    timeout: 15000,
  });
}

describe('failures say what happened and leave a way on', { skip }, () => {
  const suite = browserSuite();

  it('an issue the service does not know offers "Try again", which asks again', async () => {
    await suite.inApp(async ({ page }) => {
      await enterAsTenant(page);
      await page.goto(`${suite.service.url}/issues/987654`);
      await button(page, 'Try again').waitFor({ state: 'visible', timeout: 15000 });
      await visible(page, 'Issue not found.');
      assert.equal(await page.getByLabel('Loading').filter({ visible: true }).count(), 0);
      const asked = nextRequestTo(page, '/tenant/issue/details');
      await button(page, 'Try again').click();
      assert.match((await asked).postData() ?? '', /987654/);
      await button(page, 'Try again').waitFor({ state: 'visible', timeout: 15000 });
    });
  });
});
