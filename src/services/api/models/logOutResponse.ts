import { F, type JsonObject, readFields, type FieldList, writeFields } from './jsonFields';

/** Confirms a sign-out. */
export class LogOutResponse {
  status?: string;
  code?: number;
  message?: string;

  static fromJson(json: unknown): LogOutResponse {
    return readFields(new LogOutResponse(), LogOutResponseFields, json, 'LogOutResponse');
  }

  toJson(): JsonObject {
    return writeFields(this, LogOutResponseFields);
  }
}

const LogOutResponseFields: FieldList<LogOutResponse> = {
  status: F.text,
  code: F.int,
  message: F.text,
};
