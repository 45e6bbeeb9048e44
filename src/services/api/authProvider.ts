/*
 * Offers the signed-in operations as methods that each describe one call to the inherited `run`:
 * the empty reply to fall back on, how to send, and in some cases whether the role is needed or
 * what to do with the reply. `api` builds a fresh service and client for the call, and
 * `unanswered` decides whether a request without a reply yields the empty one or rejects. The
 * dashboard and profile calls also copy their data into the stored preferences. `strict` gives a
 * twin of the same facade whose failed requests reject.
 */
import { PrefKeys, SharedPreference } from '../preferences';
import { ApiService } from './apiService';
import { HttpClient, type OpenCheck, type RequestOptions } from './httpClient';
import type { IssueReport, StatusUpdate } from './issueWrites';
import { BuildingListResponse } from './models/buildingListResponse';
import { CategoryResponse } from './models/categoryResponse';
import { FollowUpResponse } from './models/followUpResponse';
import { IssueCreateResponse } from './models/issueCreateResponse';
import { IssueDetailsResponse } from './models/issueDetailsResponse';
import { IssueListResponse } from './models/issueListResponse';
import { LogOutResponse } from './models/logOutResponse';
import { NotificationResponse } from './models/notificationResponse';
import { ReadNotificationResponse } from './models/readNotificationResponse';
import { ReasonResponse } from './models/reasonResponse';
import { StatusUpdateResponse } from './models/statusUpdateResponse';
import { SubCategoryResponse } from './models/subCategoryResponse';
import { TenantDashboardResponse } from './models/tenantDashboardResponse';
import { TenantProfileResponse } from './models/tenantProfileResponse';
import { TenantPropertyListResponse } from './models/tenantPropertyListResponse';
import { FailedRequest, failureOf } from './requestFailure';
import { ServiceFacade, toJson } from './serviceFacade';

/**
 * Handed on in full to the strict twin, so an option added here applies there too.
 */
interface Options {
  openCheck?: OpenCheck;
  /** A failed request rejects with a FailedRequest instead of yielding the empty reply. */
  rejects?: boolean;
}

/**
 * The whole facade (see `ServiceFacade`): the sign-in and recovery operations and those of a
 * signed-in user, what the signed-in screens, the query layer and the outbox use.
 *
 * `strict` is the same facade for the query layer and the outbox: there a request that got no
 * reply rejects with its typed failure (FailedRequest), so the caller sees why. A reply the
 * service gave is always yielded, whatever its status.
 */
export class AuthProvider extends ServiceFacade<ApiService> {
  /**
   * Created on first use and then kept, so repeated reads of `strict` give the same object.
   */
  private strictOne: AuthProvider | undefined;

  constructor(private readonly options: Options = {}) {
    super();
  }

  /** This facade with failed requests rejecting with their typed failure. */
  get strict(): AuthProvider {
    // A facade that already rejects is its own strict version, so `strict.strict` does not build a
    // chain of twins.
    if (this.options.rejects) return this;
    // `rejects` comes after the spread so that it wins over the copied options, while a custom
    // `openCheck` carries over.
    return (this.strictOne ??= new AuthProvider({ ...this.options, rejects: true }));
  }

  /**
   * Called with the token for this request, so neither the client nor the service keeps a session
   * between calls. Without an `openCheck` the client falls back to the platform's own file check.
   */
  protected api(token: string | null): ApiService {
    return new ApiService(new HttpClient({ openCheck: this.options.openCheck }), token);
  }

  /**
   * Returning normally lets the call yield its empty reply; throwing makes it reject. The original
   * error is passed along beside the typed failure, so its details are not lost.
   */
  protected unanswered(error: unknown): void {
    if (this.options.rejects) throw new FailedRequest(failureOf(error), error);
  }

  getTenantDashboard(): Promise<TenantDashboardResponse> {
    return this.run({
      empty: new TenantDashboardResponse(),
      send: (api) => api.getTenantDashboard(),
      after: (reply) => {
        // A refusal leaves the stored figures as they were, so the last good ones stay available.
        if (!isSuccess(reply)) return;
        // The assertion holds because `isSuccess` has thrown by now if the data were missing.
        const data = reply.data!;
        const prefs = new SharedPreference();
        // The preferences hold text: a total of 12 is stored as '12', and a missing figure as
        // 'null', since `?? null` turns undefined into null before the conversion. The writes are
        // started without being awaited, so code that reads them straight after the reply may
        // still find the older values.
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

  /**
   * Reads the profile and, on success, refreshes the stored identity and contact details from it.
   */
  getProfileDetails(): Promise<TenantProfileResponse> {
    return this.run({
      empty: new TenantProfileResponse(),
      send: (api) => api.tenantProfile(),
      after: (reply) => {
        if (!isSuccess(reply)) return;
        const data = reply.data!;
        const prefs = new SharedPreference();
        // Written before the username is checked, so a reply without a username stores the id,
        // then throws and leaves the name and the fields after it untouched.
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
      // With `role` set, `send` is also told whether the user is a tenant and picks the endpoint
      // from that. Operations with a single endpoint leave `role` out.
      send: (api, tenant) => (tenant ? api.getIssueList() : api.getIssueListEmployee()),
      print: toJson,
    });
  }

  /** A further page of the issue list, from the "next_page_url" of the page before it. */
  getIssueListPage(pageUrl: string): Promise<IssueListResponse> {
    return this.run({
      empty: new IssueListResponse(),
      // Needs no role, because the address from the previous page already names the right
      // endpoint. An address outside the service is refused before anything is sent.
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

  /**
   * Expects the id of a category from `getCategory`, as text.
   */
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
      // The options go to the request, for upload progress among other things, while their
      // `onFailure` is also given to `run` as `failed`.
      send: (api) => api.createIssue(report, options),
      print: toJson,
      failed: options?.onFailure,
    });
  }

  /** With videos it is the employee's rectification (videos, then photos); else the tenant's closure. */
  confirmStatus(update: StatusUpdate, options?: RequestOptions): Promise<StatusUpdateResponse> {
    return this.run({
      empty: new StatusUpdateResponse(),
      // The choice rests on the videos and not on the stored role, so `role` is not asked for. One
      // video sends the employee's update with all its files; an absent or empty list counts as 0
      // and sends the tenant's closure, which carries the id alone.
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
      // Both branches pass the same three values in the same order; only the endpoint depends on
      // the role.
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
      // The path follows the role stored at the time of the call, so the role must be saved at
      // sign-in before this is asked.
      send: (api, tenant) => (tenant ? api.getNotificationsTenant() : api.getNotifications()),
      print: toJson,
    });
  }

  readNotification(id: string): Promise<ReadNotificationResponse> {
    return this.run({
      empty: new ReadNotificationResponse(),
      role: true,
      // Uses the same role test as `getNotifications`, so an id taken from that list goes back to
      // the matching endpoint.
      send: (api, tenant) =>
        tenant ? api.readNotificationTenant(id) : api.readNotificationEmployee(id),
      print: toJson,
    });
  }

  logout(): Promise<LogOutResponse> {
    return this.run({ empty: new LogOutResponse(), send: (api) => api.logOut(), print: toJson });
  }
}

/** "success" with its data; a reply without status, or success without data, is a failure. */
function isSuccess(reply: { status?: string; data?: unknown }): boolean {
  // Throws instead of returning false, which keeps a malformed reply apart from a plain refusal:
  // status 'error' returns false on the next line, no status at all is an error.
  if (reply.status === undefined) throw new Error('The reply has no status');
  if (reply.status !== 'success') return false;
  // Reached only for 'success', so a refusal may come without data. This check is what allows the
  // callers to write `reply.data!`.
  if (reply.data === undefined) throw new Error('The reply has no data');
  return true;
}
