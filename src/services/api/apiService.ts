/*
 * Maps each operation of the service to a path, a set of form fields and the model its reply is
 * read into. Every method hands these to the inherited `reply`, which does the sending; operations
 * that differ by role exist in two versions, and the caller picks one. Uploads append their files
 * after the text fields, and further list pages go through `ownPageUrl` before anything is sent.
 */
import { HttpError, type FormPart, type RequestOptions, type UploadFile } from './httpClient';
import { BuildingListResponse } from './models/buildingListResponse';
import { CategoryResponse } from './models/categoryResponse';
import { FollowUpResponse } from './models/followUpResponse';
import { IssueCreateResponse } from './models/issueCreateResponse';
import { IssueDetailsResponse } from './models/issueDetailsResponse';
import { IssueListResponse } from './models/issueListResponse';
import type { IssueReport, StatusUpdate } from './issueWrites';
import { LogOutResponse } from './models/logOutResponse';
import { NotificationResponse } from './models/notificationResponse';
import { ReadNotificationResponse } from './models/readNotificationResponse';
import { ReasonResponse } from './models/reasonResponse';
import { StatusUpdateResponse } from './models/statusUpdateResponse';
import { SubCategoryResponse } from './models/subCategoryResponse';
import { TenantDashboardResponse } from './models/tenantDashboardResponse';
import { TenantProfileResponse } from './models/tenantProfileResponse';
import { TenantPropertyListResponse } from './models/tenantPropertyListResponse';
import { fields, SignInApi, SignInPaths } from './signInApi';

export type { RequestOptions, UploadFile } from './httpClient';
export { requestUrl } from './signInApi';

/** Endpoint paths as the service names them; some carry a leading slash, which the URL rule absorbs. */
export const ApiPaths = {
  ...SignInPaths,
  getTenantDashboard: 'tenant/dashboard',
  tenantProfile: 'tenant/profile',
  getIssueList: 'tenant/issue/list',
  getIssueListEmployee: 'employee/issue/list',
  getIssueDetails: 'tenant/issue/details',
  getIssueDetailsEmployee: 'employee/issue/details',
  getCategory: 'tenant/issue/category',
  getSubCategory: 'tenant/issue/subcategory',
  getBuildingList: 'employee/building/list',
  getTenantProperties: 'tenant/property/list',
  createIssue: 'tenant/issue/create',
  confirmStatus: 'status/update',
  confirmStatusEmployee: 'status/update',
  followUpTenant: '/tenant/followup',
  followUp: '/employee/followup',
  getReason: '/reasons/list',
  getNotificationsTenant: '/tenant/notification',
  getNotifications: '/employee/notification',
  readNotificationTenant: '/tenant/notification/read/singleitem',
  readNotificationEmployee: '/employee/notification/read/singleitem',
  logOut: '/logout',
} as const;

/**
 * A page address from a list reply when it leads back to this service (its origin, under its
 * base path), else null: the session token is never sent anywhere else.
 */
export function ownPageUrl(raw: unknown, baseUrl: string): string | null {
  // A blank address would resolve to the base address itself, so it is turned away before parsing.
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  let url: URL;
  let base: URL;
  try {
    base = new URL(baseUrl);
    url = new URL(raw, base);
  } catch {
    // Either address failing to parse ends here, so a malformed page address gives null and not an
    // exception.
    return null;
  }
  // The origin covers scheme, host and port, so http in place of https or another port is enough
  // to refuse. An address carrying a user name or password is refused even on the right origin.
  if (url.origin !== base.origin || url.username || url.password) return null;
  // The parser has already resolved dot segments: with the base path '/api/', '/api/../other' has
  // become '/other' and fails this test.
  if (!url.pathname.startsWith(base.pathname)) return null;
  return url.toString();
}

/**
 * Gives each file a part of its own under the same field name; an empty list adds nothing to the
 * form.
 */
const files = (name: string, list: UploadFile[]): FormPart[] =>
  list.map((file) => ({ name, file }));

/**
 * One operation per endpoint of the Varnel service: the sign-in and recovery ones of `SignInApi`
 * and the signed-in ones here. Stateless apart from its client's base configuration: the session
 * facade makes a fresh one, with a fresh client, for every call. Its client is an HttpClient,
 * which sends the files of reports and status updates (an HttpTransport refuses them).
 */
export class ApiService extends SignInApi {
  /**
   * Passes undefined in the place of the form, as do the other operations that send no fields.
   */
  getTenantDashboard() {
    return this.reply(TenantDashboardResponse, ApiPaths.getTenantDashboard, undefined);
  }

  tenantProfile() {
    return this.reply(TenantProfileResponse, ApiPaths.tenantProfile, undefined);
  }

  getIssueList() {
    return this.reply(IssueListResponse, ApiPaths.getIssueList, undefined);
  }

  getIssueListEmployee() {
    return this.reply(IssueListResponse, ApiPaths.getIssueListEmployee, undefined);
  }

  /** A further page of either issue list: its "next_page_url", asked the same way as the first. */
  getIssueListPage(pageUrl: string) {
    const url = ownPageUrl(pageUrl, this.baseUrl);
    // Returned as a rejected promise and not thrown, so the caller handles it like any other
    // failed request. No request has been made at this point.
    if (url === null) {
      return Promise.reject(new HttpError('format', 'the page address is not on this service'));
    }
    // The checked address goes last and whole, with its query such as ?page=2; the second argument
    // has only the path, which would lose the page number.
    return this.reply(IssueListResponse, new URL(url).pathname, undefined, undefined, url);
  }

  getIssueDetails(id: string) {
    return this.reply(IssueDetailsResponse, ApiPaths.getIssueDetails, fields([['id', id]]));
  }

  /**
   * Same field and same reply model as the tenant's version; only the path differs, as in the
   * other pairs of this class.
   */
  getIssueDetailsEmployee(id: string) {
    return this.reply(IssueDetailsResponse, ApiPaths.getIssueDetailsEmployee, fields([['id', id]]));
  }

  getCategory() {
    return this.reply(CategoryResponse, ApiPaths.getCategory, undefined);
  }

  /**
   * Takes the category's id as text and sends it under the field name 'category'.
   */
  getSubCategory(category: string) {
    return this.reply(
      SubCategoryResponse,
      ApiPaths.getSubCategory,
      fields([['category', category]]),
    );
  }

  getBuildingList() {
    return this.reply(BuildingListResponse, ApiPaths.getBuildingList, undefined);
  }

  getTenantProperties() {
    return this.reply(TenantPropertyListResponse, ApiPaths.getTenantProperties, undefined);
  }

  createIssue(report: IssueReport, options?: RequestOptions) {
    // Some field names differ from the report's property names: `convenientTime` goes out as
    // 'convenient_time' and `repeating` as 'is_repeating'. Two images and one video add two
    // 'image[]' parts and one 'video[]' part after the nine fields.
    const body = [
      ...fields([
        ['category', report.category],
        ['subcategory', report.subcategory],
        ['building', report.building],
        ['room', report.room],
        ['title', report.title],
        ['description', report.description],
        ['priority', report.priority],
        ['convenient_time', report.convenientTime],
        ['is_repeating', report.repeating],
      ]),
      ...files('image[]', report.images),
      ...files('video[]', report.videos),
    ];
    return this.reply(IssueCreateResponse, ApiPaths.createIssue, body, options);
  }

  /**
   * The tenant's closure sends only the id and the fixed status. It shares its path with the
   * employee's version below, so the status value is what tells the two apart.
   */
  confirmStatus(id: string) {
    return this.reply(
      StatusUpdateResponse,
      ApiPaths.confirmStatus,
      fields([
        ['id', id],
        ['status', 'closed'],
      ]),
    );
  }

  /**
   * The employee's version of the status update, with evidence attached. Either list may be absent
   * and then counts as empty; videos are placed before images, the reverse of a new report.
   */
  confirmStatusEmployee(update: StatusUpdate, options?: RequestOptions) {
    const body = [
      ...fields([
        ['id', update.issueId],
        ['status', 'closedbyemployee'],
      ]),
      ...files('video[]', update.videos ?? []),
      ...files('image[]', update.images ?? []),
    ];
    return this.reply(StatusUpdateResponse, ApiPaths.confirmStatusEmployee, body, options);
  }

  /**
   * The tenant's and the employee's follow-up send the same three fields, so a change to one form
   * most likely belongs in the other too.
   */
  followUpTenant(id: string, reason: string, convenientTime: string) {
    return this.reply(
      FollowUpResponse,
      ApiPaths.followUpTenant,
      fields([
        ['id', id],
        ['reason', reason],
        ['convenient_time', convenientTime],
      ]),
    );
  }

  followUp(id: string, reason: string, convenientTime: string) {
    return this.reply(
      FollowUpResponse,
      ApiPaths.followUp,
      fields([
        ['id', id],
        ['reason', reason],
        ['convenient_time', convenientTime],
      ]),
    );
  }

  getReason() {
    return this.reply(ReasonResponse, ApiPaths.getReason, undefined);
  }

  getNotificationsTenant() {
    return this.reply(NotificationResponse, ApiPaths.getNotificationsTenant, undefined);
  }

  getNotifications() {
    return this.reply(NotificationResponse, ApiPaths.getNotifications, undefined);
  }

  /**
   * Marks a single notification as read; the id must come from the list of the same role, as each
   * role has its own path.
   */
  readNotificationTenant(id: string) {
    return this.reply(
      ReadNotificationResponse,
      ApiPaths.readNotificationTenant,
      fields([['id', id]]),
    );
  }

  readNotificationEmployee(id: string) {
    return this.reply(
      ReadNotificationResponse,
      ApiPaths.readNotificationEmployee,
      fields([['id', id]]),
    );
  }

  logOut() {
    return this.reply(LogOutResponse, ApiPaths.logOut, undefined);
  }
}
