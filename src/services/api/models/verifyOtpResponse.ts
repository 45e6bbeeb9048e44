import { F, type JsonObject, readFields, type FieldList, writeFields } from './jsonFields';

/** Reply of the one-time-code check; "token" authorises the following password change. */
export class VerifyOtpResponse {
  status?: string;
  message?: string;
  code?: number;
  token?: string;

  static fromJson(json: unknown): VerifyOtpResponse {
    return readFields(new VerifyOtpResponse(), VerifyOtpResponseFields, json, 'VerifyOtpResponse');
  }

  toJson(): JsonObject {
    return writeFields(this, VerifyOtpResponseFields);
  }
}

const VerifyOtpResponseFields: FieldList<VerifyOtpResponse> = {
  status: F.text,
  message: F.text,
  code: F.int,
  token: F.text,
};
