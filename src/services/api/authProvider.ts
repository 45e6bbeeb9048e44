import { debugPrint, registerSecret } from '../../lib/debug';
import { PrefKeys, SharedPreference } from '../preferences';
import { ApiService } from './apiService';
import { HttpClient, HttpError, type OpenCheck, type RequestOptions } from './httpClient';
import type { IssueReport, StatusUpdate } from './issueWrites';
import { sessionRefused } from './sessionEnd';
import { FailedRequest, failureOf } from './requestFailure';
import { BuildingListResponse } from './models/buildingListResponse';
import { CategoryResponse } from './models/categoryResponse';
import { ChangePasswordResponse } from './models/changePasswordResponse';
import { FollowUpResponse } from './models/followUpResponse';
import { GenerateOtpResponse } from './models/generateOtpResponse';
import { IssueCreateResponse } from './models/issueCreateResponse';
import { IssueDetailsResponse } from './models/issueDetailsResponse';
import { IssueListResponse } from './models/issueListResponse';
import type { JsonObject } from './models/jsonFields';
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

interface Reply {
  toJson(): JsonObject;
}

interface Call<T extends Reply> {
  empty: T;
  /** Which token the request carries: the session token, or none for a sign-in. */
  send: (api: ApiService, isTenant: boolean) => Promise<T>;
  role?: boolean;
  print?: (reply: T) => unknown;
  after?: (reply: T) => void;
  token?: 'session' | 'none' | 'reset';
  failed?: (error: unknown) => void;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

interface Options {
  openCheck?: OpenCheck;
  /** A failed request rejects with a FailedRequest instead of yielding the empty reply. */
  rejects?: boolean;
}

/**
 * The one way screens talk to the service. Every operation reads what it needs from the
 * preference store, makes a fresh ApiService, and never throws for a failed request: it prints
 * the failure and yields the empty reply, so screens decide by `status` alone.
 *
 * `strict` is the same facade for the query layer and the outbox: there a request that got no
 * reply rejects with its typed failure (FailedRequest), so the caller sees why. A reply the
 * service gave is always yielded, whatever its status.
 *
 * The only state is the reset token of the last verified one-time code, kept in memory so the
 * following password change is made with exactly that code's authority.
 */
export class AuthProvider {
  private resetToken: string | undefined;
  private strictOne: AuthProvider | undefined;

  constructor(private readonly options: Options = {}) {}

  /** This facade with failed requests rejecting with their typed failure. */
  get strict(): AuthProvider {
    if (this.options.rejects) return this;
    return (this.strictOne ??= new AuthProvider({ ...this.options, rejects: true }));
  }

  private async run<T extends Reply>(call: Call<T>): Promise<T> {
    const prefs = new SharedPreference();
    const mode = call.token ?? 'session';
    let token: string | null = null;
    if (mode !== 'none') token = await prefs.getStringPreference(PrefKeys.strUserToken);
    let reply = call.empty;
    const isTenant = call.role ? await prefs.getBoolPreference(PrefKeys.blnUserIsTenant) : false;
    if (mode === 'reset' && this.resetToken !== undefined) token = this.resetToken;
    const api = new ApiService(new HttpClient({ openCheck: this.options.openCheck }), token);
    let answered = false;
    try {
      reply = await call.send(api, isTenant);
      answered = true;
      if (call.print) debugPrint(call.print(reply));
      call.after?.(reply);
    } catch (error) {
      debugPrint(failureText(error));
      // Refused the token it carried: the session is over, whatever the request was.
      if (mode === 'session' && token && error instanceof HttpError && error.status === 401)
        sessionRefused();
      call.failed?.(error);
      if (!answered && this.options.rejects) throw new FailedRequest(failureOf(error), error);
    }
    return reply;
  }

  private async fcmToken(): Promise<string> {
    const fcm = await new SharedPreference().getStringPreference(PrefKeys.strUserFCMToken);
    return fcm || 'null';
  }

  async login(
    email: string,
    checkInNumber: string,
    dewaNumber: string,
  ): Promise<TenantVerifyResponse> {
    const fcm = await this.fcmToken();
    return this.run({
      empty: new TenantVerifyResponse(),
      token: 'none',
      send: (api) => api.verifyAndLogin(email, checkInNumber, dewaNumber, fcm),
    });
  }

  async loginAsEmployee(username: string, password: string): Promise<LoginResponse> {
    const fcm = await this.fcmToken();
    return this.run({
      empty: new LoginResponse(),
      token: 'none',
      send: (api) => api.login(username, password, fcm),
    });
  }

  getTenantDashboard(): Promise<TenantDashboardResponse> {
    return this.run({
      empty: new TenantDashboardResponse(),
      send: (api) => api.getTenantDashboard(),
      after: (reply) => {
        if (!isSuccess(reply)) return;
        const data = reply.data!;
        const prefs = new SharedPreference();
        void prefs.putStringPreference(PrefKeys.strUserProperties, String(data.properties ?? null));
        void prefs.putStringPreference(PrefKeys.strIssuesTotal, String(data.total_issues ?? null));
        void prefs.putStringPreference(
          PrefKeys.strIssuesPending,
          String(data.pending_issues ?? null),
        );
        void prefs.putStringPreference(
          PrefKeys.strIssuesClosed,
          String(data.closed_issues ?? null),
        );
      },
    });
  }

  getProfileDetails(): Promise<TenantProfileResponse> {
    return this.run({
      empty: new TenantProfileResponse(),
      send: (api) => api.tenantProfile(),
      after: (reply) => {
        if (!isSuccess(reply)) return;
        const data = reply.data!;
        const prefs = new SharedPreference();
        void prefs.putStringPreference(PrefKeys.strUserId, String(data.id ?? null));
        if (data.username === undefined) throw new Error('The profile reply has no username');
        void prefs.putStringPreference(PrefKeys.strUserName, data.username);
        void prefs.putStringPreference(PrefKeys.strName, data.name);
        void prefs.putStringPreference(PrefKeys.strUserEmail, data.email);
        void prefs.putStringPreference(PrefKeys.strUserPhone, data.phone);
        void prefs.putStringPreference(PrefKeys.strUserTenantNumber, data.tenant_number);
        void prefs.putStringPreference(PrefKeys.strUserDewaNumber, data.dewa_number);
        void prefs.putStringPreference(PrefKeys.strUserEmiratesId, data.emirates_id);
      },
    });
  }

  getIssueList(): Promise<IssueListResponse> {
    return this.run({
      empty: new IssueListResponse(),
      role: true,
      send: (api, tenant) => (tenant ? api.getIssueList() : api.getIssueListEmployee()),
      print: toJson,
    });
  }

  /** A further page of the issue list, from the "next_page_url" of the page before it. */
  getIssueListPage(pageUrl: string): Promise<IssueListResponse> {
    return this.run({
      empty: new IssueListResponse(),
      send: (api) => api.getIssueListPage(pageUrl),
      print: toJson,
    });
  }

  getIssueDetails(id: string): Promise<IssueDetailsResponse> {
    return this.run({
      empty: new IssueDetailsResponse(),
      role: true,
      send: (api, tenant) => (tenant ? api.getIssueDetails(id) : api.getIssueDetailsEmployee(id)),
      print: toJson,
    });
  }

  getCategory(): Promise<CategoryResponse> {
    return this.run({
      empty: new CategoryResponse(),
      send: (api) => api.getCategory(),
      print: toJson,
    });
  }

  getSubCategory(category: string): Promise<SubCategoryResponse> {
    return this.run({
      empty: new SubCategoryResponse(),
      send: (api) => api.getSubCategory(category),
      print: toJson,
    });
  }

  getBuildingList(): Promise<BuildingListResponse> {
    return this.run({ empty: new BuildingListResponse(), send: (api) => api.getBuildingList() });
  }

  getTenantProperties(): Promise<TenantPropertyListResponse> {
    return this.run({
      empty: new TenantPropertyListResponse(),
      send: (api) => api.getTenantProperties(),
      print: toJson,
    });
  }

  createIssue(report: IssueReport, options?: RequestOptions): Promise<IssueCreateResponse> {
    return this.run({
      empty: new IssueCreateResponse(),
      send: (api) => api.createIssue(report, options),
      print: toJson,
      failed: options?.onFailure,
    });
  }

  /** With videos it is the employee's rectification (videos, then photos); else the tenant's closure. */
  confirmStatus(update: StatusUpdate, options?: RequestOptions): Promise<StatusUpdateResponse> {
    return this.run({
      empty: new StatusUpdateResponse(),
      send: (api) =>
        (update.videos?.length ?? 0) > 0
          ? api.confirmStatusEmployee(update, options)
          : api.confirmStatus(update.issueId),
      print: toJson,
      failed: options?.onFailure,
    });
  }

  followUp(id: string, reason: string, convenientTime: string): Promise<FollowUpResponse> {
    return this.run({
      empty: new FollowUpResponse(),
      role: true,
      send: (api, tenant) =>
        tenant
          ? api.followUpTenant(id, reason, convenientTime)
          : api.followUp(id, reason, convenientTime),
      print: toJson,
    });
  }

  getReason(): Promise<ReasonResponse> {
    return this.run({ empty: new ReasonResponse(), send: (api) => api.getReason(), print: toJson });
  }

  getNotifications(): Promise<NotificationResponse> {
    return this.run({
      empty: new NotificationResponse(),
      role: true,
      send: (api, tenant) => (tenant ? api.getNotificationsTenant() : api.getNotifications()),
      print: toJson,
    });
  }

  readNotification(id: string): Promise<ReadNotificationResponse> {
    return this.run({
      empty: new ReadNotificationResponse(),
      role: true,
      send: (api, tenant) =>
        tenant ? api.readNotificationTenant(id) : api.readNotificationEmployee(id),
      print: toJson,
    });
  }

  generateOTP(email: string): Promise<GenerateOtpResponse> {
    return this.run({
      empty: new GenerateOtpResponse(),
      send: (api) => api.generateOTP(email),
      print: toJson,
    });
  }

  /** Keeps the reply's reset token in memory (masked in the log) for the following changePassword. */
  verifyOTP(email: string, otp: string): Promise<VerifyOtpResponse> {
    this.resetToken = undefined;
    return this.run({
      empty: new VerifyOtpResponse(),
      send: async (api) => {
        const reply = await api.verifyOTP(email, otp);
        if (reply.token) {
          registerSecret(reply.token);
          // Screens count a reply without status as failed, so its token authorises nothing.
          if (reply.status !== undefined && reply.status !== 'error') this.resetToken = reply.token;
        }
        return reply;
      },
      print: (reply) => {
        const { token: _token, ...shown } = reply.toJson();
        return shown;
      },
    });
  }

  /** Carries the reset token of the code just verified until the service answers; else the session token. */
  changePassword(password: string, confirmPassword: string): Promise<ChangePasswordResponse> {
    return this.run({
      empty: new ChangePasswordResponse(),
      token: 'reset',
      send: async (api) => {
        const reply = await api.changePassword(password, confirmPassword);
        // Answered: the code has been used. A transport failure keeps it for a retry.
        this.resetToken = undefined;
        return reply;
      },
      print: toJson,
    });
  }

  logout(): Promise<LogOutResponse> {
    return this.run({ empty: new LogOutResponse(), send: (api) => api.logOut(), print: toJson });
  }
}

function toJson(reply: Reply): JsonObject {
  return reply.toJson();
}

/** "success" with its data; a reply without status, or success without data, is a failure. */
function isSuccess(reply: { status?: string; data?: unknown }): boolean {
  if (reply.status === undefined) throw new Error('The reply has no status');
  if (reply.status !== 'success') return false;
  if (reply.data === undefined) throw new Error('The reply has no data');
  return true;
}
