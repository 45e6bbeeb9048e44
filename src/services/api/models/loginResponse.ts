import { F, type JsonObject, readFields, type FieldList, writeFields } from './jsonFields';

/** Reply of a sign-in; "status" = "error" marks a refusal. */
export class LoginResponse {
  status?: string;
  code?: number;
  message?: string;
  data?: Data;

  static fromJson(json: unknown): LoginResponse {
    return readFields(new LoginResponse(), LoginResponseFields, json, 'LoginResponse');
  }

  toJson(): JsonObject {
    return writeFields(this, LoginResponseFields);
  }
}

const LoginResponseFields: FieldList<LoginResponse> = {
  status: F.text,
  code: F.int,
  message: F.text,
  data: F.object(() => Data),
};

/** The signed-in account. */
export class Data {
  type?: string;
  user?: string;
  token?: string;

  static fromJson(json: unknown): Data {
    return readFields(new Data(), DataFields, json, 'Data');
  }

  toJson(): JsonObject {
    return writeFields(this, DataFields);
  }
}

const DataFields: FieldList<Data> = {
  type: F.text,
  user: F.text,
  token: F.text,
};
