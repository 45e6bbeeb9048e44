import { HttpError, HttpTransport, type FormPart, type RequestOptions } from './httpTransport';
import { ChangePasswordResponse } from './models/changePasswordResponse';
import { GenerateOtpResponse } from './models/generateOtpResponse';
import { isJsonObject, type JsonObject } from './models/jsonFields';
import { LoginResponse } from './models/loginResponse';
import { TenantVerifyResponse } from './models/tenantVerifyResponse';
import { VerifyOtpResponse } from './models/verifyOtpResponse';
import { settings } from '../../app/config';

/** The paths a signed-out person's requests go to: the sign-ins and the password recovery. */
export const SignInPaths = {
  verifyAndLogin: 'tenant_verify',
  login: 'login',
  generateOTP: 'generate/otp',
  verifyOTP: 'verify/otp',
  changePassword: 'change/password',
} as const;

/** Base URL + path, with every doubled slash after the scheme's ":/" collapsed into one. */
export function requestUrl(baseUrl: string, path: string): string {
  const joined = baseUrl + path;
  const at = joined.indexOf(':/');
  if (at < 0) return joined.replace(/\/{2,}/g, '/');
  return joined.slice(0, at + 2) + joined.slice(at + 2).replace(/\/{2,}/g, '/');
}

const JSON_MEDIA_TYPE = /^\s*application\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i;

interface ReplyClass<T> {
  fromJson(json: unknown): T;
}

/** Text fields of a form, in the order given. */
export const fields = (entries: [string, string][]): FormPart[] =>
  entries.map(([name, value]) => ({ name, value }));

/**
 * The requests of the Varnel service that a signed-out person makes, and how every request is
 * sent and its reply read. `ApiService` adds the signed-in ones; in a browser the sign-in
 * screens load only this, and the rest comes with the signed-in screens.
 * Every operation rejects on a transport, status or format problem (HttpError, ReplyFormatError).
 */
export class SignInApi {
  readonly baseUrl: string;

  /**
   * `token` becomes the bearer token; the sign-in requests pass none, which the service sees
   * as "Bearer null", and an empty stored token gives "Bearer " alone.
   */
  constructor(
    readonly client: HttpTransport,
    token?: string | null,
  ) {
    client.headers = { Authorization: `Bearer ${token ?? 'null'}` };
    client.connectTimeoutMs = settings.connectTimeoutMs;
    client.receiveTimeoutMs = settings.receiveTimeoutMs;
    this.baseUrl = settings.apiBaseUrl;
  }

  protected async reply<T>(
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
      SignInPaths.verifyAndLogin,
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
      SignInPaths.login,
      fields([
        ['username', username],
        ['password', password],
        ['fcm_token', fcmToken],
      ]),
    );
  }

  generateOTP(email: string) {
    return this.reply(GenerateOtpResponse, SignInPaths.generateOTP, fields([['email', email]]));
  }

  verifyOTP(email: string, otp: string) {
    return this.reply(
      VerifyOtpResponse,
      SignInPaths.verifyOTP,
      fields([
        ['email', email],
        ['otp', otp],
      ]),
    );
  }

  changePassword(password: string, confirmPassword: string) {
    return this.reply(
      ChangePasswordResponse,
      SignInPaths.changePassword,
      fields([
        ['password', password],
        ['confirm_password', confirmPassword],
      ]),
    );
  }
}
