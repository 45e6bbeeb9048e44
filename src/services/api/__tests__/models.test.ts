/*
 * Checks the reply classes that turn server JSON into typed objects and back. One table of full
 * samples runs through two shared tests: a round trip in exact key order, and the output of an
 * empty reply. Later tests cover absent, null and unknown keys, then wrongly typed values, which
 * must make fromJson throw instead of giving a partly filled reply. The fixtures are shared
 * between tests, so variations are built by copying and never by changing them in place.
 */
import { BuildingListResponse } from '../models/buildingListResponse';
import { CategoryResponse } from '../models/categoryResponse';
import { ChangePasswordResponse } from '../models/changePasswordResponse';
import { FollowUpResponse } from '../models/followUpResponse';
import { GenerateOtpResponse } from '../models/generateOtpResponse';
import { IssueCreateResponse } from '../models/issueCreateResponse';
import { IssueDetailsResponse } from '../models/issueDetailsResponse';
import { IssueListResponse } from '../models/issueListResponse';
import { ReplyFormatError, type JsonObject } from '../models/jsonFields';
import { LoginResponse } from '../models/loginResponse';
import { LogOutResponse } from '../models/logOutResponse';
import { NotificationResponse } from '../models/notificationResponse';
import { ReadNotificationResponse } from '../models/readNotificationResponse';
import { ReasonResponse } from '../models/reasonResponse';
import { StatusUpdateResponse } from '../models/statusUpdateResponse';
import { SubCategoryResponse } from '../models/subCategoryResponse';
import { TenantDashboardResponse } from '../models/tenantDashboardResponse';
import { TenantProfileResponse } from '../models/tenantProfileResponse';
import { TenantPropertyListResponse } from '../models/tenantPropertyListResponse';
import { TenantVerifyResponse } from '../models/tenantVerifyResponse';
import { VerifyOtpResponse } from '../models/verifyOtpResponse';

interface Reply {
  toJson(): JsonObject;
}
/**
 * Describes the class itself rather than an instance: a constructor without arguments and a static
 * fromJson. That lets one table hold every reply class and the shared tests build any of them.
 */
interface ReplyClass {
  new (): Reply;
  fromJson(json: unknown): Reply;
}

/**
 * Key order matters here: the samples using this object are compared as strings, so status, code,
 * message must match the order toJson writes.
 */
const message = { status: 'success', code: 200, message: 'Done' };
const tenant = {
  id: 7,
  username: 'amal',
  name: 'Amal Haddad',
  email: 'amal@example.com',
  phone: '+971500000001',
  tenant_number: 'T-1',
  dewa_number: 'D-9',
  emirates_id: '784-1',
};
/**
 * Serves as the item in the issue list and as the base of the details sample. The value types are
 * part of the check: is_repeating and status are texts here, while dashboardIssue holds integers
 * under the same names.
 */
const listItem = {
  id: 11,
  title: 'Leaking tap',
  building_id: 2,
  room_id: 5,
  description: 'Kitchen tap drips',
  category_id: 1,
  subcategory_id: 4,
  is_repeating: '1',
  status: 'Re Opened',
  building_name: 'Marina One',
  building_address: 'Dubai Marina',
  building_image: 'https://example.com/b.png',
  building_mobile: '+97140000000',
  room_name: 'Flat',
  room_number: '1203',
  category_name: 'Plumbing',
  category_description: 'Water',
  subcategory_name: 'Tap',
  subcategory_description: 'Taps',
};
/**
 * The paging part mixes null and text on purpose of coverage: next_page_url and the first link's
 * url are null, prev_page_url is a text. The round trip therefore needs a null address to come
 * back out as null, not to be dropped.
 */
const issueList = {
  status: 'success',
  code: 200,
  data: {
    current_page: 1,
    data: [listItem],
    first_page_url: 'https://example.com/api/x?page=1',
    from: 1,
    last_page: 1,
    last_page_url: 'https://example.com/api/x?page=1',
    links: [
      { url: null, label: '&laquo; Previous', active: false },
      { url: 'https://example.com/api/x?page=1', label: '1', active: true },
    ],
    next_page_url: null,
    path: 'https://example.com/api/x',
    per_page: 15,
    prev_page_url: 'https://example.com/api/x?page=0',
    to: 1,
    total: 1,
  },
};
/**
 * The dashboard's issue shape differs from listItem: status and is_repeating are integers and
 * priority is present. Swapping one fixture for the other would break the type checks.
 */
const dashboardIssue = {
  id: 11,
  tenant_id: 7,
  building_id: 2,
  room_id: 5,
  title: 'Leaking tap',
  description: 'Drips',
  category_id: 1,
  subcategory_id: 4,
  priority: 2,
  is_repeating: 0,
  status: 1,
  delete_status: 0,
  created_at: '2024-01-01 10:00:00',
  updated_at: '2024-01-02 10:00:00',
};
const dashboard = {
  status: 'success',
  code: 200,
  data: {
    tenant,
    properties: 3,
    total_issues: 10,
    closed_issues: 6,
    pending_issues: 4,
    issues: [dashboardIssue],
  },
};
/**
 * Spreading listItem first puts priority and created_date after all of its keys. The values are
 * right for the round trip but the order is not yet, which the reassignment below settles.
 */
const details = {
  status: 'success',
  code: 200,
  message: 'Issue found.',
  data: {
    complaint_details: {
      ...listItem,
      priority: '3',
      created_date: '2024-01-01',
    },
    comploaint_image: [{ image: 'https://example.com/i.jpg' }],
    comploaint_videos: [{ video: 'https://example.com/v.mp4' }],
    employees: [
      {
        employee_id: 3,
        remark: 'On it',
        status: 'Assigned',
        employee_name: 'Omar',
        employee_email: 'omar@example.com',
        employee_phone: '+97150',
        employee_designation: 'Plumber',
      },
    ],
    followups: [
      {
        id: 1,
        follow_up_date: '2024-01-03',
        created_date: '2024-01-02',
        reason_name: 'Not fixed',
        raised_by: 'tenant',
      },
    ],
  },
};
// complaint_details lists its keys in its own order: rebuild the sample in that order.
const cd = details.data.complaint_details;
// JSON.stringify follows insertion order, so the object is rebuilt key by key. The effect is that
// priority moves from behind subcategory_description to between subcategory_id and is_repeating. A
// field added to listItem must be added here too, or the details sample loses it.
details.data.complaint_details = {
  id: cd.id,
  title: cd.title,
  building_id: cd.building_id,
  room_id: cd.room_id,
  description: cd.description,
  category_id: cd.category_id,
  subcategory_id: cd.subcategory_id,
  priority: cd.priority,
  is_repeating: cd.is_repeating,
  status: cd.status,
  building_name: cd.building_name,
  building_address: cd.building_address,
  building_image: cd.building_image,
  building_mobile: cd.building_mobile,
  room_name: cd.room_name,
  room_number: cd.room_number,
  category_name: cd.category_name,
  category_description: cd.category_description,
  subcategory_name: cd.subcategory_name,
  subcategory_description: cd.subcategory_description,
  created_date: cd.created_date,
};

/**
 * Each row gives the test name, the class and a complete sample whose keys stand in the order
 * toJson writes them. VerifyOtpResponse spells out its own object because its message comes before
 * code, unlike the shared message fixture. A new reply class gets both table tests by adding a
 * row.
 */
const samples: [string, ReplyClass, JsonObject][] = [
  ['ReadNotificationResponse', ReadNotificationResponse, message],
  ['ChangePasswordResponse', ChangePasswordResponse, message],
  ['StatusUpdateResponse', StatusUpdateResponse, message],
  ['IssueCreateResponse', IssueCreateResponse, message],
  ['GenerateOtpResponse', GenerateOtpResponse, message],
  ['FollowUpResponse', FollowUpResponse, message],
  ['LogOutResponse', LogOutResponse, message],
  ['TenantVerifyResponse', TenantVerifyResponse, { ...message, username: 'amal', password: 'pw' }],
  [
    'LoginResponse',
    LoginResponse,
    { ...message, data: { type: 'tenant', user: 'Amal', token: 'tok-1234' } },
  ],
  [
    'VerifyOtpResponse',
    VerifyOtpResponse,
    { status: 'success', message: 'Verified', code: 200, token: 'reset-1' },
  ],
  ['TenantProfileResponse', TenantProfileResponse, { status: 'success', code: 200, data: tenant }],
  ['TenantDashboardResponse', TenantDashboardResponse, dashboard],
  ['IssueListResponse', IssueListResponse, issueList],
  ['IssueDetailsResponse', IssueDetailsResponse, details],
  [
    'CategoryResponse',
    CategoryResponse,
    { status: 'success', code: 200, data: [{ id: 1, name: 'Plumbing', description: 'Water' }] },
  ],
  [
    'SubCategoryResponse',
    SubCategoryResponse,
    {
      status: 'success',
      code: 200,
      data: [{ id: 4, category_id: 1, name: 'Tap', description: 'Taps' }],
    },
  ],
  [
    'BuildingListResponse',
    BuildingListResponse,
    {
      status: 'success',
      code: 200,
      data: [
        {
          id: 2,
          name: 'Marina One',
          image: 'b.png',
          mobile: '+9714',
          address: 'Marina',
          status: 1,
          delete_status: 0,
          created_at: 'a',
          updated_at: 'b',
        },
      ],
    },
  ],
  [
    'TenantPropertyListResponse',
    TenantPropertyListResponse,
    {
      status: 'success',
      code: 200,
      data: [
        {
          id: 1,
          building_id: 2,
          room_id: 5,
          tenant_id: 7,
          created_at: 'a',
          updated_at: 'b',
          room_name: 'Flat',
          room_number: '1203',
          building_name: 'Marina One',
          building_image: 'b.png',
          building_mobile: '+9714',
          building_address: 'Marina',
        },
      ],
    },
  ],
  [
    'ReasonResponse',
    ReasonResponse,
    {
      status: 'success',
      code: 200,
      data: [
        { id: 1, name: 'Not fixed', status: 1, delete_status: 0, created_at: 'a', updated_at: 'b' },
      ],
    },
  ],
  [
    'NotificationResponse',
    NotificationResponse,
    { status: 'success', code: 200, data: [{ title: 'T', body: 'B', related_id: 11, id: 99 }] },
  ],
];

/** Serialises with key order, so a reordered toJson fails the comparison. */
const ordered = (value: unknown) => JSON.stringify(value);

describe('reply classes', () => {
  test.each(samples)(
    '%s accepts a full sample and writes it back in key order',
    (_name, cls, sample) => {
      const reply = cls.fromJson(sample);
      expect(reply).toBeInstanceOf(cls);
      // toEqual would ignore key order, so both sides are compared as strings. This also catches a
      // key that is missing, added or written with another type at any depth.
      expect(ordered(reply.toJson())).toBe(ordered(sample));
    },
  );

  test.each(samples)(
    '%s: the empty reply writes its scalars as null and leaves the rest out',
    (_name, cls, sample) => {
      // Keeps the top-level keys whose sample value is not an object or array. The null test is
      // needed because typeof null is 'object'. For IssueListResponse this leaves status and code,
      // so the expected text is {"status":null,"code":null} with no data key.
      const scalars = Object.keys(sample).filter(
        (key) => typeof sample[key] !== 'object' || sample[key] === null,
      );
      expect(ordered(new cls().toJson())).toBe(
        ordered(Object.fromEntries(scalars.map((key) => [key, null]))),
      );
      // Parsing an empty object must give the same output as a new instance, so no key is required
      // by fromJson.
      expect(ordered(cls.fromJson({}).toJson())).toBe(ordered(new cls().toJson()));
    },
  );

  // The input lists the keys in the reverse order, which shows that the output order comes from
  // the class and not from the JSON it was given.
  test('VerifyOtpResponse writes status, message, code, token in that order', () => {
    expect(
      Object.keys(
        VerifyOtpResponse.fromJson({ token: 't', code: 1, message: 'm', status: 's' }).toJson(),
      ),
    ).toEqual(['status', 'message', 'code', 'token']);
  });

  test('absent and null leave fields absent; unknown keys are ignored', () => {
    const reply = LogOutResponse.fromJson({
      status: 'success',
      code: null,
      data: { x: 1 },
      extra: 'y',
    });
    expect(reply.status).toBe('success');
    expect(reply.code).toBeUndefined();
    expect(reply.message).toBeUndefined();
    // Null and absent look the same once parsed: code was null and message was missing, and both
    // are written as null. The unknown keys data and extra are not carried over.
    expect(reply.toJson()).toEqual({ status: 'success', code: null, message: null });
    expect(LoginResponse.fromJson({ status: 'success' }).data).toBeUndefined();
  });

  test('an absent list stays absent and an empty array gives an empty list', () => {
    expect(CategoryResponse.fromJson({ status: 'success' }).data).toBeUndefined();
    expect(CategoryResponse.fromJson({ status: 'success', data: null }).data).toBeUndefined();
    // An empty array must stay distinct from an absent list, so callers can tell "no entries" from
    // "not sent".
    expect(CategoryResponse.fromJson({ status: 'success', data: [] }).data).toEqual([]);
    // The keys are matched exactly as spelled here. Since unknown keys are ignored, another
    // spelling would not throw; it would just leave the list undefined.
    const d = IssueDetailsResponse.fromJson({ data: { comploaint_image: [{ image: 'a' }] } }).data!;
    expect(d.comploaint_image?.map((i) => i.image)).toEqual(['a']);
    expect(d.comploaint_videos).toBeUndefined();
    // Only the list that was received is written. Absent lists and objects are omitted, whereas
    // absent scalars are written as null.
    expect(Object.keys(d.toJson())).toEqual(['comploaint_image']);
  });

  test('paging addresses take null or a text', () => {
    const page = IssueListResponse.fromJson({
      data: { next_page_url: 'https://e/x?page=2', prev_page_url: null },
    }).data!;
    expect(page.next_page_url).toBe('https://e/x?page=2');
    // A null address reads as undefined, so a test for a further page must not compare with null.
    expect(page.prev_page_url).toBeUndefined();
  });

  // Copies issueList and appends a second item with the change applied, leaving the shared fixture
  // untouched. The first item stays valid, so the changed one sits at index 1 and a failure proves
  // that items after the first are checked too.
  const withItem = (change: object) => ({
    ...issueList,
    data: { ...issueList.data, data: [listItem, { ...listItem, ...change }] },
  });
  // Most rows hold just the offending key. Absent keys are accepted, so the wrong value is the
  // only thing that can cause the throw. Nothing is converted: '200' is not taken as 200, nor
  // 'true' as true.
  test.each<[string, ReplyClass, unknown]>([
    ['integer as text', LogOutResponse, { ...message, code: '200' }],
    ['text as integer', LogOutResponse, { ...message, message: 5 }],
    ['fraction for an integer', LogOutResponse, { ...message, code: 2.5 }],
    ['boolean for a text', TenantVerifyResponse, { username: true }],
    ['text for an object', LoginResponse, { data: 'token' }],
    ['array for an object', LoginResponse, { data: [] }],
    ['object for a list', CategoryResponse, { data: { id: 1 } }],
    ['list item that is not an object', CategoryResponse, { data: [{ id: 1 }, 2] }],
    ['list item that is null', CategoryResponse, { data: [null] }],
    ['mismatch deep inside a list item', IssueListResponse, withItem({ status: 1 })],
    [
      'text for a boolean in page links',
      IssueListResponse,
      { data: { links: [{ active: 'true' }] } },
    ],
    [
      'dashboard issue status as text',
      TenantDashboardResponse,
      { data: { issues: [{ ...dashboardIssue, status: 'Created' }] } },
    ],
    [
      'details photo address as a number',
      IssueDetailsResponse,
      { data: { comploaint_image: [{ image: 1 }] } },
    ],
    ['array at the top level', LogOutResponse, [message]],
    ['text at the top level', LogOutResponse, 'success'],
  ])('%s fails the whole construction', (_name, cls, json) => {
    // The call is wrapped in a function so that expect can catch the throw. Naming the class
    // matters: a TypeError from reading a property of null, for instance, would not pass.
    expect(() => cls.fromJson(json)).toThrow(ReplyFormatError);
  });

  test('the failure names where the mismatch is', () => {
    // A string given to toThrow only has to occur within the message. The path reads from the
    // outside in: the reply's data, the page's data list, its second item, then room_id, which is
    // '5' here instead of 5.
    expect(() => IssueListResponse.fromJson(withItem({ room_id: '5' }))).toThrow(
      'data.data[1].room_id: expected an integer, got a text',
    );
  });

  test('issue status: an integer on the dashboard, a label in lists', () => {
    expect(TenantDashboardResponse.fromJson(dashboard).data?.issues?.[0].status).toBe(1);
    expect(IssueListResponse.fromJson(issueList).data?.data?.[0].status).toBe('Re Opened');
    // The integer that is valid on the dashboard is refused in a list item, so the two issue
    // shapes cannot share one parser for status.
    expect(() => IssueListResponse.fromJson(withItem({ status: 1 }))).toThrow();
    // A list item has no priority: the key is ignored whatever its type.
    expect(
      IssueListResponse.fromJson(withItem({ priority: 3 })).data?.data?.[1],
    ).not.toHaveProperty('priority');
  });
});
