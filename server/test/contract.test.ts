/*
 * Sends requests to a started service and reads the replies with the app's own reply classes, so
 * that server and client cannot drift apart unnoticed. Each reply goes through parses, which
 * converts it, writes it back with toJson and has missing look for keys that came out null. The
 * tests then check chosen values on the parsed object. They share one service and its sign-ins and
 * run in order: the early ones rely on the seeded issues, and the last one signs the tenant out.
 */
import { BuildingListResponse } from '../../src/services/api/models/buildingListResponse';
import { CategoryResponse } from '../../src/services/api/models/categoryResponse';
import { ChangePasswordResponse } from '../../src/services/api/models/changePasswordResponse';
import { FollowUpResponse } from '../../src/services/api/models/followUpResponse';
import { GenerateOtpResponse } from '../../src/services/api/models/generateOtpResponse';
import { IssueCreateResponse } from '../../src/services/api/models/issueCreateResponse';
import { IssueDetailsResponse } from '../../src/services/api/models/issueDetailsResponse';
import { IssueListResponse } from '../../src/services/api/models/issueListResponse';
import { LogOutResponse } from '../../src/services/api/models/logOutResponse';
import { LoginResponse } from '../../src/services/api/models/loginResponse';
import { NotificationResponse } from '../../src/services/api/models/notificationResponse';
import { ReadNotificationResponse } from '../../src/services/api/models/readNotificationResponse';
import { ReasonResponse } from '../../src/services/api/models/reasonResponse';
import { StatusUpdateResponse } from '../../src/services/api/models/statusUpdateResponse';
import { SubCategoryResponse } from '../../src/services/api/models/subCategoryResponse';
import { TenantDashboardResponse } from '../../src/services/api/models/tenantDashboardResponse';
import { TenantProfileResponse } from '../../src/services/api/models/tenantProfileResponse';
import { TenantPropertyListResponse } from '../../src/services/api/models/tenantPropertyListResponse';
import { TenantVerifyResponse } from '../../src/services/api/models/tenantVerifyResponse';
import { VerifyOtpResponse } from '../../src/services/api/models/verifyOtpResponse';
import {
  firstProperty,
  issueFields,
  photo,
  startTestService,
  type TestService,
  video,
} from './helpers';

/** Keys that are null by design: paging addresses past the ends, and the reason of the report itself. */
const NULLABLE = new Set(['next_page_url', 'prev_page_url', 'url', 'reason_name']);

/** Paths of the keys the reply class reads (as its toJson writes them) that the reply lacks. */
function missing(written: unknown, raw: unknown, at: string, allowed: Set<string>): string[] {
  // Items are paired with the raw reply by position. The walk follows what the class wrote, so a
  // key that only the reply has is not reported.
  if (Array.isArray(written)) {
    return written.flatMap((item, i) =>
      missing(item, (raw as unknown[])[i], `${at}[${i}]`, allowed),
    );
  }
  // Plain values have nothing below them, and their types were already checked by fromJson. An
  // undefined value would also end here unreported, so the check relies on toJson writing null for
  // what was not read.
  if (written === null || typeof written !== 'object') return [];
  return Object.entries(written).flatMap(([key, value]) => {
    const path = `${at}.${key}`;
    // Null means the class got no value for the key. The raw reply is not consulted, so a key sent
    // as null counts as missing too unless it is allowed. Names are allowed at any depth, not at
    // one path.
    if (value === null) return allowed.has(key) ? [] : [path];
    // Paths grow from an empty start, so a missing status in the first issue of a dashboard reads
    // `.data.issues[0].status`.
    return missing(value, (raw as Record<string, unknown>)[key], path, allowed);
  });
}

/**
 * Every reply is read with the client's own reply class, which refuses a wrong-type field; every
 * key the class reads must be in the reply too, so a misspelt or dropped key fails as well.
 * `absent` names the keys a reply may leave out (an error reply has no data).
 */
function parses<T extends { toJson(): object }>(
  cls: { fromJson(json: unknown): T },
  json: unknown,
  absent: string[] = [],
): T {
  // Throws on a field of the wrong type, which fails the calling test before any keys are
  // compared.
  const parsed = cls.fromJson(json);
  // Comparing with an empty list, and not just a count, makes a failure print the paths that are
  // missing. The extra names in `absent` hold for this call only.
  expect(missing(parsed.toJson(), json, '', new Set([...NULLABLE, ...absent]))).toEqual([]);
  return parsed;
}

describe('every reply parses with the client reply class', () => {
  // Shared by all tests below, so a change that one of them makes to an issue or a session is seen
  // by those after it.
  let s: TestService;
  let tenant: string;
  let employee: string;

  beforeAll(async () => {
    s = await startTestService();
    tenant = await s.signInTenant(1);
    employee = await s.signInEmployee(1);
  });
  afterAll(() => s.close());

  test('sign-in replies', async () => {
    const cred = s.config.demo.tenants[0];
    // The verify reply hands out the username and password that the sign-in below uses, so the two
    // replies are tested as one flow.
    const verify = await s.post('tenant_verify', {
      token: null,
      body: {
        fields: [
          ['email', cred.email],
          ['check_in_number', cred.checkIn],
          ['dewa_number', cred.dewa],
          ['fcm_token', 'null'],
        ],
      },
    });
    const v = parses(TenantVerifyResponse, verify.json);
    expect(v.status).toBe('success');
    expect(v.username).toBe(cred.email);
    // The password is made of letters, digits, underscores and hyphens, at least 40 of them.
    expect(v.password).toMatch(/^[\w-]{40,}$/);

    const login = await s.post('login', {
      token: null,
      body: {
        fields: [
          ['username', v.username!],
          ['password', v.password!],
          ['fcm_token', 'null'],
        ],
      },
    });
    const l = parses(LoginResponse, login.json);
    expect(l.data?.type).toBe('tenant');
    expect(l.data?.user).toBe('Aisha Rahman');

    const refused = await s.post('login', {
      token: null,
      body: {
        fields: [
          ['username', 'employee1'],
          ['password', 'wrong'],
          ['fcm_token', 'null'],
        ],
      },
    });
    // No absent keys are allowed here: a refused sign-in must still carry every key that the class
    // would otherwise write as null.
    expect(parses(LoginResponse, refused.json).status).toBe('error');

    const badVerify = await s.post('tenant_verify', {
      token: null,
      body: {
        fields: [
          ['email', cred.email],
          ['check_in_number', 'CHK-0000'],
          ['dewa_number', cred.dewa],
          ['fcm_token', 'null'],
        ],
      },
    });
    // A refused verification has no credentials to hand out, so those two keys may be left out.
    expect(parses(TenantVerifyResponse, badVerify.json, ['username', 'password']).status).toBe(
      'error',
    );
  });

  test('tenant dashboard, profile, properties and lists', async () => {
    const dash = parses(
      TenantDashboardResponse,
      (await s.post('tenant/dashboard', { token: tenant })).json,
    );
    expect(dash.data?.tenant?.email).toBe('tenant1@varnel.test');
    expect(dash.data?.properties).toBe(2);
    // The total must agree with the issues sent along, so the dashboard list is not cut short for
    // this tenant.
    expect(dash.data?.issues?.length).toBe(dash.data?.total_issues);
    // The dashboard gives an issue's status as a number, while the issue list further down gives
    // it as a label.
    expect(dash.data?.issues?.every((i) => typeof i.status === 'number')).toBe(true);

    const profile = parses(
      TenantProfileResponse,
      (await s.post('tenant/profile', { token: tenant })).json,
    );
    expect(profile.data?.dewa_number).toBe('DEWA-1001');

    const props = parses(
      TenantPropertyListResponse,
      (await s.post('tenant/property/list', { token: tenant })).json,
    );
    // Images come as full addresses on the service's public host, not as paths that the client
    // would have to complete.
    expect(props.data?.[0].building_image).toMatch(
      /^http:\/\/varnel\.test\/uploads\/seed-\w+\.png$/,
    );

    const list = parses(
      IssueListResponse,
      (await s.post('tenant/issue/list', { token: tenant })).json,
    );
    const labels = list.data?.data?.map((i) => i.status);
    // The set drops repeats: what counts is that the seeded issues cover these five labels and no
    // other. This has to run before the tests that create and close issues.
    expect(new Set(labels)).toEqual(
      new Set(['Created', 'Assigned', 'Rectified', 'Closed', 'Re Opened']),
    );
    // The total equals the rows returned, so everything fits on one page, and for that page three
    // paging links are expected.
    expect(list.data?.links?.length).toBe(3);
    expect(list.data?.total).toBe(labels?.length);

    const elist = parses(
      IssueListResponse,
      (await s.post('employee/issue/list', { token: employee })).json,
    );
    expect(elist.data?.data?.length).toBeGreaterThan(0);
  });

  test('issue details for both roles', async () => {
    const list = (await s.post('employee/issue/list', { token: employee })).json.data.data as {
      id: number;
      status: string;
    }[];
    // Taken from the employee's list but opened by the tenant as well, so it must be an issue that
    // both may see. If none were Rectified, reading its id would throw and fail the test.
    const rectified = list.find((i) => i.status === 'Rectified')!;
    // The same issue is read through both routes, since they share a reply class and should differ
    // only in what depends on the reader.
    for (const [route, token] of [
      ['tenant/issue/details', tenant],
      ['employee/issue/details', employee],
    ] as const) {
      const res = await s.post(route, { token, body: { fields: [['id', String(rectified.id)]] } });
      // A success carries data; only a refusal has a message.
      const d = parses(IssueDetailsResponse, res.json, ['message']);
      expect(d.data?.complaint_details?.status).toBe('Rectified');
      expect(d.data?.complaint_details?.priority).toMatch(/^(Low|Medium|High)$/);
      expect(d.data?.comploaint_image?.length).toBeGreaterThan(0);
      expect(d.data?.comploaint_videos?.[0].video).toMatch(/^http:\/\/varnel\.test\/uploads\//);
      expect(d.data?.employees?.[0].employee_name).toBe('Ravi Kumar');
      // The name depends on who is reading: the tenant who raised the follow-up sees "You", the
      // employee sees the tenant's name.
      expect(d.data?.followups?.[0].raised_by).toBe(
        route.startsWith('tenant') ? 'You' : 'Aisha Rahman',
      );
    }
  });

  test('catalogues, buildings and notifications', async () => {
    const cats = parses(
      CategoryResponse,
      (await s.post('tenant/issue/category', { token: tenant })).json,
    );
    expect(cats.data?.length).toBeGreaterThan(2);
    // The category id comes from the reply just parsed, so the request does not depend on fixed
    // ids.
    const subs = parses(
      SubCategoryResponse,
      (
        await s.post('tenant/issue/subcategory', {
          token: tenant,
          body: { fields: [['category', String(cats.data![0].id)]] },
        })
      ).json,
    );
    // The list must hold only sub-categories of the category that was asked for.
    expect(subs.data?.every((x) => x.category_id === cats.data![0].id)).toBe(true);
    const reasons = parses(
      ReasonResponse,
      (await s.post('/reasons/list', { token: employee })).json,
    );
    expect(reasons.data?.length).toBeGreaterThan(0);
    const buildings = parses(
      BuildingListResponse,
      (await s.post('employee/building/list', { token: employee })).json,
    );
    expect(buildings.data?.length).toBe(2);

    // Each role has its own pair of routes, and the notification marked as read comes from that
    // role's own list.
    for (const [role, token] of [
      ['tenant', tenant],
      ['employee', employee],
    ] as const) {
      const notes = parses(
        NotificationResponse,
        (await s.post(`/${role}/notification`, { token })).json,
      );
      expect(notes.data?.length).toBeGreaterThan(0);
      const read = await s.post(`/${role}/notification/read/singleitem`, {
        token,
        body: { fields: [['id', String(notes.data![0].id)]] },
      });
      expect(parses(ReadNotificationResponse, read.json).status).toBe('success');
    }
  });

  test('issue, status and follow-up replies', async () => {
    // The building and room are looked up for this tenant, as the report has to name a property
    // that the tenant holds.
    const property = await firstProperty(s, tenant);
    const created = await s.post('tenant/issue/create', {
      token: tenant,
      body: { fields: issueFields(property), files: [photo(), video()] },
    });
    expect(parses(IssueCreateResponse, created.json).status).toBe('success');

    const list = (await s.post('tenant/issue/list', { token: tenant })).json.data.data as {
      id: number;
      status: string;
    }[];
    // The issue just created is not used here; the steps below need one that is already Rectified,
    // as that is the state a tenant confirms as closed.
    const rectified = list.find((i) => i.status === 'Rectified')!;
    const closed = await s.post('status/update', {
      token: tenant,
      body: {
        fields: [
          ['id', String(rectified.id)],
          ['status', 'closed'],
        ],
      },
    });
    expect(parses(StatusUpdateResponse, closed.json).status).toBe('success');

    // Follows up the issue closed a moment ago, so the closing request above must have succeeded
    // first.
    const follow = await s.post('/tenant/followup', {
      token: tenant,
      body: {
        fields: [
          ['id', String(rectified.id)],
          ['reason', '1'],
          ['convenient_time', '27/12/2026 10:00:00'],
        ],
      },
    });
    expect(parses(FollowUpResponse, follow.json).status).toBe('success');
    // The employee follows up the same issue after the tenant has, with another reason and a later
    // time.
    const efollow = await s.post('/employee/followup', {
      token: employee,
      body: {
        fields: [
          ['id', String(rectified.id)],
          ['reason', '2'],
          ['convenient_time', '28/12/2026 10:00:00'],
        ],
      },
    });
    expect(parses(FollowUpResponse, efollow.json).status).toBe('success');
  });

  test('password recovery and sign-out replies', async () => {
    // The second employee is used, so the password change does not touch the account that the
    // shared employee token was signed in with.
    const email = s.config.demo.employees[1].email;
    const gen = await s.post('generate/otp', { token: '', body: { fields: [['email', email]] } });
    expect(parses(GenerateOtpResponse, gen.json).status).toBe('success');
    // The code is read from the newest mail as six digits standing alone, so a longer number in
    // the text would not match.
    const code = /\b(\d{6})\b/.exec(s.mails.at(-1)!.text)![1];
    const verified = await s.post('verify/otp', {
      token: '',
      body: {
        fields: [
          ['email', email],
          ['otp', code],
        ],
      },
    });
    const v = parses(VerifyOtpResponse, verified.json);
    // Comparing the key list fixes the order as well as the names, and any extra key fails. This
    // goes further than parses, which ignores keys the class does not read.
    expect(Object.keys(verified.json)).toEqual(['status', 'message', 'code', 'token']);
    // The token from the verify reply takes the place of a session token here and is what allows
    // the change.
    const changed = await s.post('change/password', {
      token: v.token!,
      body: {
        fields: [
          ['password', 'new-password-1'],
          ['confirm_password', 'new-password-1'],
        ],
      },
    });
    expect(parses(ChangePasswordResponse, changed.json).status).toBe('success');

    // Signing out comes last because the tests above share this tenant token.
    const out = await s.post('/logout', { token: tenant });
    expect(parses(LogOutResponse, out.json).status).toBe('success');
  });
});
