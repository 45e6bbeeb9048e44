/**
 * The client's real session facade against the real stand-in service: every operation of both
 * roles, uploads included, over one issue's whole life. A field, path or reply key spelt
 * differently on either side fails here.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { clearStores } from '../../../testing/renderApp';
import { startStandInService, type StandInService } from '../../../testing/standInService';
import { PrefKeys, SharedPreference } from '../../preferences';
import { AuthProvider } from '../authProvider';

// Raises Jest's five-second default for the tests and the hooks, the start of the service
// included.
jest.setTimeout(60000);

/**
 * Replies are read as loose records, so a key spelt differently shows up as an undefined value in
 * an expectation.
 */
type Json = Record<string, any>;

// Real magic numbers, so a service that checks what a file is accepts them.
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]),
  Buffer.alloc(2000, 7),
  Buffer.from([0xff, 0xd9]),
]);
/**
 * The filler differs from the JPEG's (3 against 7), so a photo and a video swapped on the way
 * would fail the byte comparison.
 */
const MP4 = Buffer.concat([
  Buffer.from([0x00, 0x00, 0x00, 0x18]),
  Buffer.from('ftypmp42'),
  Buffer.from([0x00, 0x00, 0x00, 0x00]),
  Buffer.from('mp42isom'),
  Buffer.alloc(4000, 3),
]);

/**
 * Started once for the whole file: issues, passwords and mails made by one test are still there in
 * the next.
 */
let service: StandInService;
// Native upload files are checked through the platform file system, which Jest does not have.
const auth = new AuthProvider({ openCheck: async () => {} });
/**
 * The facade takes the session token and the role from these stored preferences, so the sign-in
 * helpers must write both before any signed-in call.
 */
const prefs = new SharedPreference();

/**
 * Writes the content into the service's own directory and returns the file as a URL, the form an
 * upload takes. A second file of the same name overwrites the first.
 */
function file(name: string, content: Buffer): { uri: string; name: string } {
  const at = path.join(service.dir, name);
  fs.writeFileSync(at, content);
  return { uri: pathToFileURL(at).href, name };
}

/** The bytes behind a picture or video address the service gave, fetched from this service. */
function download(url: string): Promise<Buffer> {
  // Only the path of the address is kept and joined to this service's origin, so the host the
  // service put in its reply does not matter.
  const local = new URL(url);
  return new Promise((resolve, reject) => {
    http
      .get(`${service.origin}${local.pathname}`, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The status is judged after the whole body has arrived; anything but 200 rejects with the
        // status and the address.
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(Buffer.concat(chunks))
            : reject(new Error(`${res.statusCode} for ${url}`)),
        );
      })
      .on('error', reject);
  });
}

/**
 * Signing in as a tenant takes two steps: the e-mail with the two numbers yields a username and
 * password, and those are then exchanged for a token through the same call an employee uses.
 */
async function signInTenant(): Promise<void> {
  const verified = (await auth.login('tenant1@varnel.test', 'CHK-1001', 'DEWA-1001')).toJson();
  expect(verified).toMatchObject({ status: 'success' });
  const signedIn = (
    await auth.loginAsEmployee(verified.username as string, verified.password as string)
  ).toJson() as Json;
  expect(signedIn).toMatchObject({ status: 'success', data: { type: 'tenant' } });
  await prefs.putStringPreference(PrefKeys.strUserToken, signedIn.data.token);
  // The role decides which paths the facade asks afterwards, so a tenant token stored with the
  // employee role would go to the employee endpoints.
  await prefs.putBoolPreference(PrefKeys.blnUserIsTenant, true);
}

/**
 * Returns the reply without asserting success, so a caller can also test a refusal; in that case
 * the stored token and role stay as they were.
 */
async function signInEmployee(password = 'varnel-demo'): Promise<Json> {
  const signedIn = (await auth.loginAsEmployee('employee1', password)).toJson() as Json;
  if (signedIn.status === 'success') {
    await prefs.putStringPreference(PrefKeys.strUserToken, signedIn.data.token);
    await prefs.putBoolPreference(PrefKeys.blnUserIsTenant, false);
  }
  return signedIn;
}

const json = async (reply: Promise<{ toJson(): unknown }>) => (await reply).toJson() as Json;

beforeAll(async () => {
  // Clears what is stored first, so no earlier token or role influences the first calls.
  await clearStores();
  service = await startStandInService();
});

afterAll(async () => {
  // The service is undefined if its start failed; the optional call keeps that first error from
  // being joined by a second one here.
  await service?.stop();
});

describe('one issue through every operation of both roles', () => {
  // Set by the first test and used by the two after it, so the three must run in order and the
  // later ones cannot be run alone.
  let issueId = 0;

  test('a tenant reads profile, counts, rooms and categories, and reports with a photo and a video', async () => {
    await signInTenant();
    expect(await json(auth.getProfileDetails())).toMatchObject({
      status: 'success',
      data: { email: 'tenant1@varnel.test' },
    });
    // Taken before the report is made, as the base for the count at the end of this test, which
    // must be exactly one higher.
    const before = await json(auth.getTenantDashboard());
    expect(before.status).toBe('success');

    const rooms = await json(auth.getTenantProperties());
    expect(rooms.status).toBe('success');
    const room = rooms.data[0];
    // The ids are numbers here, go out as strings in the form, and must come back as the same
    // numbers in the issue list.
    expect(room).toMatchObject({ building_id: expect.any(Number), room_id: expect.any(Number) });

    const categories = await json(auth.getCategory());
    expect(categories.data.length).toBeGreaterThan(1);
    // The second category, so a sub-category request that lost its field (and fell back to a
    // default or to everything) shows.
    const category = categories.data[1];
    const subs = await json(auth.getSubCategory(String(category.id)));
    expect(subs.status).toBe('success');
    expect(subs.data.length).toBeGreaterThan(0);
    for (const sub of subs.data) expect(sub.category_id).toBe(category.id);

    // Collects the sent amounts; at least one entry proves that the progress callback gets through
    // the facade to the upload.
    const progress: number[] = [];
    const created = await json(
      auth.createIssue(
        {
          category: String(category.id),
          subcategory: String(subs.data[0].id),
          title: 'Contract check',
          description: 'Water under the sink',
          priority: '3',
          repeating: '1',
          images: [file('sink.jpg', JPEG)],
          videos: [file('sink.mp4', MP4)],
          convenientTime: '01/03/2030 14:30:00',
          building: String(room.building_id),
          room: String(room.room_id),
        },
        { onUploadProgress: (sent: number) => progress.push(sent) },
      ),
    );
    expect(created).toMatchObject({ status: 'success', message: expect.any(String) });
    expect(progress.length).toBeGreaterThan(0);

    const list = await json(auth.getIssueList());
    // The list has its own `data` inside the envelope's `data`, and the newest issue is expected
    // at the top.
    const top = list.data.data[0];
    expect(top).toMatchObject({
      title: 'Contract check',
      description: 'Water under the sink',
      status: 'Created',
      category_id: category.id,
      subcategory_id: subs.data[0].id,
      building_id: room.building_id,
      room_id: room.room_id,
    });
    issueId = top.id;

    const details = await json(auth.getIssueDetails(String(issueId)));
    // Priority '3' in the report reads back as 'High', so the mapping between the form value and
    // the shown word is checked as well.
    expect(details.data.complaint_details).toMatchObject({ id: issueId, priority: 'High' });
    // The key is spelt this way in the reply itself; correcting it here alone would make the
    // lookup undefined.
    expect(details.data.comploaint_image).toHaveLength(1);
    expect(details.data.comploaint_videos).toHaveLength(1);
    // Compares every byte, so an upload that was cut short or altered fails even if the issue
    // lists the right number of files.
    expect(await download(details.data.comploaint_image[0].image)).toEqual(JPEG);
    expect(await download(details.data.comploaint_videos[0].video)).toEqual(MP4);

    const after = await json(auth.getTenantDashboard());
    expect(after.data.total_issues).toBe(before.data.total_issues + 1);
  });

  test('the assigned employee sees it, asks for a follow-up and reports it rectified with evidence', async () => {
    service.assign(issueId, 'employee1');
    // Signing in also stores the employee role, so the same `auth` object now asks the employee
    // endpoints.
    expect((await signInEmployee()).data.type).not.toBe('tenant');

    const list = await json(auth.getIssueList());
    expect(list.data.data.map((i: Json) => i.id)).toContain(issueId);
    expect((await json(auth.getBuildingList())).status).toBe('success');

    const reasons = await json(auth.getReason());
    expect(reasons.data.length).toBeGreaterThan(0);
    const reason = reasons.data[0];
    expect(
      await json(auth.followUp(String(issueId), String(reason.id), '02/03/2030 09:05:00')),
    ).toMatchObject({ status: 'success' });
    const withFollowUp = await json(auth.getIssueDetails(String(issueId)));
    expect(withFollowUp.data.followups.length).toBeGreaterThan(0);

    // The video makes `confirmStatus` take the employee's route, which sends 'closedbyemployee';
    // the issue then reads 'Rectified', not yet 'Closed'.
    expect(
      await json(
        auth.confirmStatus({
          issueId: String(issueId),
          videos: [file('done.mp4', MP4)],
          images: [file('done.jpg', JPEG)],
        }),
      ),
    ).toMatchObject({ status: 'success' });
    const rectified = await json(auth.getIssueDetails(String(issueId)));
    expect(rectified.data.complaint_details.status).toBe('Rectified');

    const notes = await json(auth.getNotifications());
    expect(notes.status).toBe('success');
    // The employee may have no notifications at this point, so marking one as read is tried only
    // when there is one.
    if (notes.data.length > 0) {
      expect(await json(auth.readNotification(String(notes.data[0].id)))).toMatchObject({
        status: 'success',
      });
    }
    expect(await json(auth.logout())).toMatchObject({ status: 'success' });
  });

  test('the tenant is told, confirms it closed, and a follow-up re-opens it', async () => {
    await signInTenant();
    const notes = await json(auth.getNotifications());
    // Found by the issue it relates to and not by position, since the list may hold other
    // notifications.
    const about = notes.data.find((n: Json) => n.related_id === issueId);
    expect(about).toBeDefined();
    expect(await json(auth.readNotification(String(about.id)))).toMatchObject({
      status: 'success',
    });

    // Without videos this is the tenant's closure, which sends 'closed' and turns the rectified
    // issue into 'Closed'.
    expect(await json(auth.confirmStatus({ issueId: String(issueId) }))).toMatchObject({
      status: 'success',
    });
    const closed = await json(auth.getIssueList());
    expect(closed.data.data.find((i: Json) => i.id === issueId).status).toBe('Closed');

    const reasons = await json(auth.getReason());
    // The employee's follow-up used the first reason; the last one exercises another id when the
    // list has more than one.
    const last = reasons.data[reasons.data.length - 1];
    expect(
      await json(auth.followUp(String(issueId), String(last.id), '03/03/2030 00:00:00')),
    ).toMatchObject({ status: 'success' });
    const reopened = await json(auth.getIssueList());
    expect(reopened.data.data.find((i: Json) => i.id === issueId).status).toBe('Re Opened');
    expect(await json(auth.logout())).toMatchObject({ status: 'success' });
  });
});

test('password recovery: the mailed code sets a new password that signs in', async () => {
  expect(await json(auth.generateOTP('employee1@varnel.test'))).toMatchObject({
    status: 'success',
  });
  const mail = service.mails().find((m) => m.to === 'employee1@varnel.test');
  // Takes six digits standing alone, so a longer number in the text does not match. A missing mail
  // gives the text 'undefined', which fails the next expectation instead of throwing here.
  const code = /\b(\d{6})\b/.exec(String(mail?.text))?.[1];
  expect(code).toBeDefined();

  expect(await json(auth.verifyOTP('employee1@varnel.test', code!))).toMatchObject({
    status: 'success',
  });
  // Gets only the new password, twice, with no address or code, so it depends on the verification
  // just before it.
  expect(await json(auth.changePassword('new-secret-1', 'new-secret-1'))).toMatchObject({
    status: 'success',
  });
  // The old password must stop working before the new one is tried. From here on employee1 has the
  // new password, so a test added below cannot use the helper's default.
  expect((await signInEmployee('varnel-demo')).status).toBe('error');
  expect((await signInEmployee('new-secret-1')).status).toBe('success');
});

test('a wrong tenant sign-in and a request without a session are refused in the envelope', async () => {
  expect((await auth.login('tenant1@varnel.test', 'CHK-0000', 'DEWA-1001')).status).not.toBe(
    'success',
  );
  // An unknown token is stored together with the tenant role, so the request really goes out to
  // the tenant list and is refused there.
  await prefs.putStringPreference(PrefKeys.strUserToken, 'not-a-session');
  await prefs.putBoolPreference(PrefKeys.blnUserIsTenant, true);
  expect((await auth.getIssueList()).status).not.toBe('success');
});
