import { F, type JsonObject, readFields, type FieldList, writeFields } from './jsonFields';

/** Confirms a password change. */
export class ChangePasswordResponse {
  status?: string;
  code?: number;
  message?: string;

  static fromJson(json: unknown): ChangePasswordResponse {
    return readFields(
      new ChangePasswordResponse(),
      ChangePasswordResponseFields,
      json,
      'ChangePasswordResponse',
    );
  }

  toJson(): JsonObject {
    return writeFields(this, ChangePasswordResponseFields);
  }
}

const ChangePasswordResponseFields: FieldList<ChangePasswordResponse> = {
  status: F.text,
  code: F.int,
  message: F.text,
};
