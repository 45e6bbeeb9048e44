/**
 * Pictures of every screen at 390×844, for looking at by eye and for comparing two builds:
 *
 *   node --import tsx e2e/screenshots.ts shoot DIR        one PNG per screen into DIR
 *   node --import tsx e2e/screenshots.ts compare DIR DIR  the share of pixels that differ, per screen
 *
 * Each screen is opened by its address over fresh demo data and pictured once it stops moving.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { launchBrowser, openApp, startService, type Service } from './harness';
import {
  employeeToken,
  enterAsEmployee,
  enterAsTenant,
  issueList,
  link,
  openReportForm,
  reportChoices,
  settled,
  tenantToken,
} from './page_helpers';

type Shot = [name: string, address: string];

const signedOut: Shot[] = [
  ['intro', 'intro'],
  ['sign-in', 'sign-in'],
  ['sign-in-employee', 'sign-in/employee'],
  ['password-forgot', 'password/forgot'],
];

async function shootAll(page: Page, service: Service, dir: string, shots: Shot[]) {
  for (const [name, address] of shots) {
    await page.goto(`${service.url}/${address}`);
    await settled(page);
    await page.screenshot({ path: join(dir, `${name}.png`) });
    console.log(`${name}.png`);
  }
}

async function shoot(dir: string) {
  mkdirSync(dir, { recursive: true });
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const first = await openApp(browser, service.url);
    await settled(first.page);
    await first.page.screenshot({ path: join(dir, 'first-run.png') });
    await first.page.evaluate(() => localStorage.setItem('BLN_IS_INSTALLED', 'true'));
    await shootAll(first.page, service, dir, signedOut);

    const tenantIssue = (await issueList(service, await tenantToken(service)))[0]?.id;
    const tenant = await openApp(browser, `${service.url}/sign-in`);
    await tenant.page.evaluate(() => localStorage.setItem('BLN_IS_INSTALLED', 'true'));
    await tenant.page.reload();
    await link(tenant.page, 'Login As Employee').waitFor({ timeout: 15000 });
    await enterAsTenant(tenant.page);
    await shootAll(tenant.page, service, dir, [
      ['tenant-summary', 'tenant/summary'],
      ['tenant-issues', 'tenant/issues'],
      ['tenant-notifications', 'tenant/notifications'],
      ['tenant-profile', 'tenant/profile'],
      ['tenant-properties', 'tenant/properties'],
      ['about', 'about'],
      ['tenant-details', `issues/${tenantIssue}`],
      ['tenant-follow-up', `issues/${tenantIssue}/follow-up`],
    ]);
    await tenant.page.goto(`${service.url}/tenant/summary`);
    await settled(tenant.page);
    const { room } = await reportChoices(service, await tenantToken(service));
    await openReportForm(tenant.page, room);
    await settled(tenant.page);
    await tenant.page.screenshot({ path: join(dir, 'tenant-report-form.png') });
    console.log('tenant-report-form.png');

    const employeeIssue = (await issueList(service, await employeeToken(service), 'employee'))[0]
      ?.id;
    const employee = await openApp(browser, `${service.url}/sign-in`);
    await employee.page.evaluate(() => localStorage.setItem('BLN_IS_INSTALLED', 'true'));
    await employee.page.reload();
    await link(employee.page, 'Login As Employee').waitFor({ timeout: 15000 });
    await enterAsEmployee(employee.page);
    await shootAll(employee.page, service, dir, [
      ['employee-issues', 'employee/issues'],
      ['employee-notifications', 'employee/notifications'],
      ['employee-profile', 'profile'],
      ['employee-details', `issues/${employeeIssue}`],
      ['employee-follow-up', `issues/${employeeIssue}/follow-up`],
      ['employee-status', `issues/${employeeIssue}/status`],
    ]);
  } finally {
    await browser.close();
    await service.stop();
  }
}

function compare(before: string, after: string): number {
  let changed = 0;
  for (const file of readdirSync(before)
    .filter((f) => f.endsWith('.png'))
    .sort()) {
    const a = PNG.sync.read(readFileSync(join(before, file)));
    let b: PNG;
    try {
      b = PNG.sync.read(readFileSync(join(after, file)));
    } catch {
      console.log(`${file}: missing after`);
      changed++;
      continue;
    }
    if (a.width !== b.width || a.height !== b.height) {
      console.log(`${file}: size ${a.width}×${a.height} → ${b.width}×${b.height}`);
      changed++;
      continue;
    }
    const diff = new PNG({ width: a.width, height: a.height });
    let differing = 0;
    for (let i = 0; i < a.data.length; i += 4) {
      const delta =
        Math.abs(a.data[i] - b.data[i]) +
        Math.abs(a.data[i + 1] - b.data[i + 1]) +
        Math.abs(a.data[i + 2] - b.data[i + 2]);
      // Anti-aliasing differs by a few levels between runs; a changed pixel differs by more.
      const off = delta > 48;
      if (off) differing++;
      diff.data[i] = off ? 255 : a.data[i] / 3;
      diff.data[i + 1] = off ? 0 : a.data[i + 1] / 3;
      diff.data[i + 2] = off ? 0 : a.data[i + 2] / 3;
      diff.data[i + 3] = 255;
    }
    const share = differing / (a.width * a.height);
    if (share > 0) {
      mkdirSync(join(after, 'diff'), { recursive: true });
      writeFileSync(join(after, 'diff', file), PNG.sync.write(diff));
    }
    if (share > 0.001) changed++;
    console.log(`${file}: ${(share * 100).toFixed(2)}% of pixels differ`);
  }
  return changed;
}

const [mode, first, second] = process.argv.slice(2);
if (mode === 'shoot' && first) {
  shoot(first).then(
    () => process.exit(0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
} else if (mode === 'compare' && first && second) {
  process.exit(compare(first, second) ? 1 : 0);
} else {
  console.error('usage: screenshots.ts shoot DIR | compare BEFORE AFTER');
  process.exit(2);
}
