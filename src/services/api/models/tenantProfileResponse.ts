import { F, type JsonObject, readFields, type FieldList, writeFields } from './jsonFields';

/** Reply of the tenant profile request. */
export class TenantProfileResponse {
  status?: string;
  code?: number;
  data?: Data;

  static fromJson(json: unknown): TenantProfileResponse {
    return readFields(
      new TenantProfileResponse(),
      TenantProfileResponseFields,
      json,
      'TenantProfileResponse',
    );
  }

  toJson(): JsonObject {
    return writeFields(this, TenantProfileResponseFields);
  }
}

const TenantProfileResponseFields: FieldList<TenantProfileResponse> = {
  status: F.text,
  code: F.int,
  data: F.object(() => Data),
};

/** The signed-in tenant. */
export class Data {
  id?: number;
  username?: string;
  name?: string;
  email?: string;
  phone?: string;
  tenant_number?: string;
  dewa_number?: string;
  emirates_id?: string;

  static fromJson(json: unknown): Data {
    return readFields(new Data(), DataFields, json, 'Data');
  }

  toJson(): JsonObject {
    return writeFields(this, DataFields);
  }
}

const DataFields: FieldList<Data> = {
  id: F.int,
  username: F.text,
  name: F.text,
  email: F.text,
  phone: F.text,
  tenant_number: F.text,
  dewa_number: F.text,
  emirates_id: F.text,
};
