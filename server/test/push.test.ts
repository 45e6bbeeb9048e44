/*
 * Runs the service with pushes written to a folder as JSON files, then compares that folder with
 * the notifications the API returns. Sessions are opened with or without a device token, an issue
 * is reported over HTTP, and the files are read back from the folder named in the service's
 * config. Both tests that read the folder start a service of their own, so they begin with no
 * pushes from each other.
 */
import fs from 'node:fs';
import path from 'node:path';
import { assignIssue } from '../src/lifecycle';
import { resolveEmployee } from '../src/assign';
import { firstProperty, issueFields, startTestService, type TestService } from './helpers';

/** The pushes written to the folder, oldest first. */
function pushes(dir: string): Record<string, unknown>[] {
  // A folder that was never made counts as no pushes, so the tests expecting none need not care
  // whether it exists.
  if (!fs.existsSync(dir)) return [];
  // The order comes from sorting the file names, so it is by age only while the names sort by
  // time.
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')));
}

async function report(s: TestService, token: string, title: string): Promise<number> {
  const property = await firstProperty(s, token);
  const created = await s.post('tenant/issue/create', {
    token,
    body: { fields: issueFields(property, { title }) },
  });
  // The id is taken from the first row of the sender's list, which relies on the new issue being
  // listed first.
  expect(created.json.status).toBe('success');
  return (await s.post('tenant/issue/list', { token })).json.data.data[0].id;
}

describe('push outbox', () => {
  let s: TestService;
  afterEach(() => s?.close());

  it('writes each push to the device of every live session, with the issue and the stored text', async () => {
    s = await startTestService();
    const folder = s.config.pushOutboxDir;
    expect(path.dirname(folder)).toBe(path.dirname(s.config.outboxDir));
    const tenant = await s.signInTenant(1, 'device-tenant-a');
    // A second live session of the same tenant, with the text 'null' in place of a device token.
    await s.signInTenant(1, 'null');
    const employee = await s.signInEmployee(1, 'device-employee');
    const id = await report(s, tenant, 'Heater leaking');
    expect(assignIssue(s.app.varnel, id, resolveEmployee(s.app.varnel, 'employee1')!)).toBe(
      'assigned',
    );

    // These accounts already have notifications from the demo data, so only those about the new
    // issue are kept.
    const notes = async (route: string, token: string) =>
      (
        (await s.post(route, { token })).json.data as {
          title: string;
          body: string;
          related_id: number;
        }[]
      )
        .filter((n) => n.related_id === id)
        .map(({ title, body }) => ({ title, body }));
    const tenantNotes = await notes('tenant/notification', tenant);
    const employeeNotes = await notes('employee/notification', employee);
    const written = pushes(folder);
    // A session without a device token gets nothing; each note went to the one device.
    expect(tenantNotes.length).toBeGreaterThanOrEqual(2);
    // The total also rules out extras: 2 tenant notes and 1 employee note must give 3 files, where
    // pushes for the 'null' session too would give 5.
    expect(written).toHaveLength(tenantNotes.length + employeeNotes.length);
    for (const note of tenantNotes)
      expect(written).toContainEqual({
        token: 'device-tenant-a',
        issue_id: id,
        title: note.title,
        body: note.body,
        url: `varnel://issues/${id}`,
      });
    for (const note of employeeNotes)
      expect(written).toContainEqual({
        token: 'device-employee',
        issue_id: id,
        title: note.title,
        body: note.body,
        url: `varnel://issues/${id}`,
      });
  });

  it.each([
    ['signed out', { VARNEL_PUSH_PROVIDER: 'outbox' }, true],
    ['pushes off', { VARNEL_PUSH_PROVIDER: 'off' }, false],
  ])('writes nothing for a device %s', async (_label, env, signOut) => {
    s = await startTestService(env);
    const tenant = await s.signInTenant(1, 'device-tenant-b');
    if (signOut) {
      const other = await s.signInTenant(1, 'device-other');
      await s.post('logout', { token: other });
      expect((await s.post('logout', { token: tenant })).json.status).toBe('success');
      // The report needs a live session, but this one must bring no device, or a push would be
      // due.
      const again = await s.signInTenant(1, 'null');
      await report(s, again, 'After sign-out');
    } else {
      await report(s, tenant, 'Pushes off');
    }
    expect(pushes(s.config.pushOutboxDir)).toEqual([]);
  });

  it('refuses an unknown provider at start-up instead of dropping pushes quietly', async () => {
    await expect(startTestService({ VARNEL_PUSH_PROVIDER: 'fcm' })).rejects.toThrow(
      'Unknown push provider "fcm"',
    );
  });
});
