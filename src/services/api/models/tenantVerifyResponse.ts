import { F, type JsonObject, readFields, type FieldList, writeFields } from './jsonFields';

/** Reply of the tenant verification: the account to sign in with next. */
export class TenantVerifyResponse {
  status?: string;
  code?: number;
  message?: string;
  username?: string;
  password?: string;

  static fromJson(json: unknown): TenantVerifyResponse {
    return readFields(
      new TenantVerifyResponse(),
      TenantVerifyResponseFields,
      json,
      'TenantVerifyResponse',
    );
  }

  toJson(): JsonObject {
    return writeFields(this, TenantVerifyResponseFields);
  }
}

const TenantVerifyResponseFields: FieldList<TenantVerifyResponse> = {
  status: F.text,
  code: F.int,
  message: F.text,
  username: F.text,
  password: F.text,
};
