import {
  HttpClient,
  HttpError,
  type FormPart,
  type RequestOptions,
  type UploadFile,
} from './httpClient';
import { BuildingListResponse } from './models/buildingListResponse';
import { CategoryResponse } from './models/categoryResponse';
import { ChangePasswordResponse } from './models/changePasswordResponse';
import { FollowUpResponse } from './models/followUpResponse';
import { GenerateOtpResponse } from './models/generateOtpResponse';
import { IssueCreateResponse } from './models/issueCreateResponse';
import { IssueDetailsResponse } from './models/issueDetailsResponse';
import { IssueListResponse } from './models/issueListResponse';
import type { IssueReport, StatusUpdate } from './issueWrites';
import { isJsonObject, type JsonObject } from './models/jsonFields';
import { LoginResponse } from './models/loginResponse';
import { LogOutResponse } from './models/logOutResponse';
import { NotificationResponse } from './models/notificationResponse';
import { ReadNotificationResponse } from './models/readNotificationResponse';
import { ReasonResponse } from './models/reasonResponse';
import { StatusUpdateResponse } from './models/statusUpdateResponse';
import { SubCategoryResponse } from './models/subCategoryResponse';
import { TenantDashboardResponse } from './models/tenantDashboardResponse';
import { TenantProfileResponse } from './models/tenantProfileResponse';
import { TenantPropertyListResponse } from './models/tenantPropertyListResponse';
import { TenantVerifyResponse } from './models/tenantVerifyResponse';
import { VerifyOtpResponse } from './models/verifyOtpResponse';
import { settings } from '../../app/config';

export type { RequestOptions, UploadFile } from './httpClient';

/** Endpoint paths as the service names them; some carry a leading slash, which the URL rule absorbs. */
export const ApiPaths = {
  verifyAndLogin: 'tenant_verify',
  login: 'login',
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
  generateOTP: 'generate/otp',
  verifyOTP: 'verify/otp',
  changePassword: 'change/password',
  logOut: '/logout',
} as const;

/** Base URL + path, with every doubled slash after the scheme's ":/" collapsed into one. */
export function requestUrl(baseUrl: string, path: string): string {
  const joined = baseUrl + path;
  const at = joined.indexOf(':/');
  if (at < 0) return joined.replace(/\/{2,}/g, '/');
  return joined.slice(0, at + 2) + joined.slice(at + 2).replace(/\/{2,}/g, '/');
}

/**
 * A page address from a list reply when it leads back to this service (its origin, under its
 * base path), else null: the session token is never sent anywhere else.
 */
export function ownPageUrl(raw: unknown, baseUrl: string): string | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  let url: URL;
  let base: URL;
  try {
    base = new URL(baseUrl);
    url = new URL(raw, base);
  } catch {
    return null;
  }
  if (url.origin !== base.origin || url.username || url.password) return null;
  if (!url.pathname.startsWith(base.pathname)) return null;
  return url.toString();
}

const JSON_MEDIA_TYPE = /^\s*application\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i;

interface ReplyClass<T> {
  fromJson(json: unknown): T;
}

const fields = (entries: [string, string][]): FormPart[] =>
  entries.map(([name, value]) => ({ name, value }));
const files = (name: string, list: UploadFile[]): FormPart[] =>
  list.map((file) => ({ name, file }));

/**
 * One operation per endpoint of the Varnel service. Stateless apart from its client's base
 * configuration: the session facade makes a fresh one, with a fresh client, for every call.
 * Every operation rejects on a transport, status or format problem (HttpError, ReplyFormatError).
 */
export class ApiService {
  readonly baseUrl: string;

  /**
   * `token` becomes the bearer token; the sign-in requests pass none, which the service sees
   * as "Bearer null", and an empty stored token gives "Bearer " alone.
   */
  constructor(
    readonly client: HttpClient,
    token?: string | null,
  ) {
    client.headers = { Authorization: `Bearer ${token ?? 'null'}` };
    client.connectTimeoutMs = settings.connectTimeoutMs;
    client.receiveTimeoutMs = settings.receiveTimeoutMs;
    this.baseUrl = settings.apiBaseUrl;
  }

  private async reply<T>(
    cls: ReplyClass<T>,
    path: string,
    body: FormPart[] | undefined,
    options?: RequestOptions,
    url = requestUrl(this.baseUrl, path),
  ): Promise<T> {
    const response = body
      ? await this.client.postForm(url, body, options)
      : await this.client.postJson(url, {}, options);
    if (response.status < 200 || response.status > 299) {
      throw new HttpError(
        'status',
        `${path}: the service answered ${response.status}`,
        response.status,
        response.body,
        response.retryAfterMs,
      );
    }
    if (!JSON_MEDIA_TYPE.test(response.contentType)) {
      throw new HttpError(
        'format',
        `${path}: the reply is not JSON (${response.contentType || 'no content type'})`,
        response.status,
      );
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(response.body);
    } catch {
      throw new HttpError('format', `${path}: the reply is not valid JSON`, response.status);
    }
    if (!isJsonObject(parsed)) {
      throw new HttpError('format', `${path}: the reply is not a JSON object`, response.status);
    }
    return cls.fromJson(parsed as JsonObject);
  }

  verifyAndLogin(email: string, checkInNumber: string, dewaNumber: string, fcmToken: string) {
    return this.reply(
      TenantVerifyResponse,
      ApiPaths.verifyAndLogin,
      fields([
        ['email', email],
        ['check_in_number', checkInNumber],
        ['dewa_number', dewaNumber],
        ['fcm_token', fcmToken],
      ]),
    );
  }

  login(username: string, password: string, fcmToken: string) {
    return this.reply(
      LoginResponse,
      ApiPaths.login,
      fields([
        ['username', username],
        ['password', password],
        ['fcm_token', fcmToken],
      ]),
    );
  }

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
    if (url === null) {
      return Promise.reject(new HttpError('format', 'the page address is not on this service'));
    }
    return this.reply(IssueListResponse, new URL(url).pathname, undefined, undefined, url);
  }

  getIssueDetails(id: string) {
    return this.reply(IssueDetailsResponse, ApiPaths.getIssueDetails, fields([['id', id]]));
  }

  getIssueDetailsEmployee(id: string) {
    return this.reply(IssueDetailsResponse, ApiPaths.getIssueDetailsEmployee, fields([['id', id]]));
  }

  getCategory() {
    return this.reply(CategoryResponse, ApiPaths.getCategory, undefined);
  }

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

  generateOTP(email: string) {
    return this.reply(GenerateOtpResponse, ApiPaths.generateOTP, fields([['email', email]]));
  }

  verifyOTP(email: string, otp: string) {
    return this.reply(
      VerifyOtpResponse,
      ApiPaths.verifyOTP,
      fields([
        ['email', email],
        ['otp', otp],
      ]),
    );
  }

  changePassword(password: string, confirmPassword: string) {
    return this.reply(
      ChangePasswordResponse,
      ApiPaths.changePassword,
      fields([
        ['password', password],
        ['confirm_password', confirmPassword],
      ]),
    );
  }

  logOut() {
    return this.reply(LogOutResponse, ApiPaths.logOut, undefined);
  }
}
