import { debugPrint, registerSecret } from '../../lib/debug';
import { PrefKeys, SharedPreference } from '../preferences';
import { HttpError, HttpTransport } from './httpTransport';
import { sessionRefused } from './sessionEnd';
import { ChangePasswordResponse } from './models/changePasswordResponse';
import { GenerateOtpResponse } from './models/generateOtpResponse';
import type { JsonObject } from './models/jsonFields';
import { LoginResponse } from './models/loginResponse';
import { TenantVerifyResponse } from './models/tenantVerifyResponse';
import { VerifyOtpResponse } from './models/verifyOtpResponse';
import { SignInApi } from './signInApi';

export interface Reply {
  toJson(): JsonObject;
}

export interface Call<T extends Reply, A> {
  empty: T;
  /** Which token the request carries: the session token, or none for a sign-in. */
  send: (api: A, isTenant: boolean) => Promise<T>;
  role?: boolean;
  print?: (reply: T) => unknown;
  after?: (reply: T) => void;
  token?: 'session' | 'none' | 'reset';
  failed?: (error: unknown) => void;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

/**
 * The one way screens talk to the service. Every operation reads what it needs from the
 * preference store, makes a fresh request object over a fresh client, and never throws for
 * a failed request: it prints the failure and yields the empty reply, so screens decide by
 * `status` alone (`AuthProvider.strict` rejects instead, for the query layer and the outbox).
 *
 * The only state is the reset token of the last verified one-time code, kept in memory so the
 * following password change is made with exactly that code's authority.
 *
 * This holds the sign-in and password-recovery operations, which a signed-out person uses;
 * `SignInService` is it alone (what the sign-in screens use), `AuthProvider` it with the
 * signed-in operations, which a browser loads with the signed-in screens.
 */
export abstract class ServiceFacade<A extends SignInApi> {
  private resetToken: string | undefined;

  /** The request object a call is sent through, over a fresh client. */
  protected abstract api(token: string | null): A;

  /** A request that got no reply, after it is printed: the operation yields its empty reply. */
  protected unanswered(_error: unknown): void {}

  protected async run<T extends Reply>(call: Call<T, A>): Promise<T> {
    const prefs = new SharedPreference();
    const mode = call.token ?? 'session';
    let token: string | null = null;
    if (mode !== 'none') token = await prefs.getStringPreference(PrefKeys.strUserToken);
    let reply = call.empty;
    const isTenant = call.role ? await prefs.getBoolPreference(PrefKeys.blnUserIsTenant) : false;
    if (mode === 'reset' && this.resetToken !== undefined) token = this.resetToken;
    const api = this.api(token);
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
      if (!answered) this.unanswered(error);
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
}

/** The facade's sign-in and recovery operations alone. */
export class SignInService extends ServiceFacade<SignInApi> {
  protected api(token: string | null): SignInApi {
    return new SignInApi(new HttpTransport(), token);
  }
}

export function toJson(reply: Reply): JsonObject {
  return reply.toJson();
}
