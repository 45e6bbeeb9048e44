import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { skipBrowserTests } from './harness';
import {
  browserSuite,
  button,
  enterAsTenant,
  isoDayFromNow,
  issueList,
  post,
  tenantToken,
  visible,
  type Json,
} from './page_helpers';

const skip = skipBrowserTests();

/** The page's next request to one of the service's paths. */
/** Three days from now, as the service takes a convenient time. */
function convenientTimeSoon(): string {
  const [year, month, day] = isoDayFromNow(3).split('-');
  return `${day}/${month}/${year} 10:00:00`;
}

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

  it('a follow-up the service refuses shows its reason, not "Something went wrong"', async () => {
    const token = await tenantToken(suite.service);
    const issue = (await issueList(suite.service, token)).find(
      (i: Json) => i.status !== 'Deleted',
    )!;
    const reasons = (await post(suite.service, '/reasons/list', {}, token)).data as Json[];
    const first = await post(
      suite.service,
      '/tenant/followup',
      {
        id: String(issue.id),
        reason: String(reasons[0].id),
        convenient_time: convenientTimeSoon(),
      },
      token,
    );
    assert.equal(first.status, 'success', JSON.stringify(first));

    await suite.inApp(async ({ page, errors }) => {
      await enterAsTenant(page);
      await page.goto(`${suite.service.url}/issues/${issue.id}`);
      await visible(page, 'Complaint Details');
      await button(page, 'Follow Up').click();
      await visible(page, 'Issue Follow Up');
      await page.getByRole('combobox', { name: 'Reason', exact: true }).click();
      await page.getByRole('menuitem', { name: reasons[1].name, exact: true }).last().click();
      await button(page, 'Convenient date').click();
      await page.locator('input[type=date]').fill(isoDayFromNow(3));
      await button(page, 'OK').click();
      await page.locator('input[type=time]').fill('09:05');
      await button(page, 'OK').click();
      await button(page, 'FOLLOW UP').click();
      await visible(page, 'A follow-up on this issue was sent a moment ago. Please wait a minute.');
      assert.equal(
        await page.getByText('Something went wrong').filter({ visible: true }).count(),
        0,
      );
      // The form stays, with its entries, for a try once the minute is over.
      await button(page, 'FOLLOW UP').waitFor({ state: 'visible' });
      assert.deepEqual(errors, []);
    });
  });
});
