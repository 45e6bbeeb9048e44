import { F, type JsonObject, readFields, type FieldList, writeFields } from './jsonFields';

/** Reply of the tenant property list. */
export class TenantPropertyListResponse {
  status?: string;
  code?: number;
  data?: Data[];

  static fromJson(json: unknown): TenantPropertyListResponse {
    return readFields(
      new TenantPropertyListResponse(),
      TenantPropertyListResponseFields,
      json,
      'TenantPropertyListResponse',
    );
  }

  toJson(): JsonObject {
    return writeFields(this, TenantPropertyListResponseFields);
  }
}

const TenantPropertyListResponseFields: FieldList<TenantPropertyListResponse> = {
  status: F.text,
  code: F.int,
  data: F.list(() => Data),
};

/** One rented room. */
export class Data {
  id?: number;
  building_id?: number;
  room_id?: number;
  tenant_id?: number;
  created_at?: string;
  updated_at?: string;
  room_name?: string;
  room_number?: string;
  building_name?: string;
  building_image?: string;
  building_mobile?: string;
  building_address?: string;

  static fromJson(json: unknown): Data {
    return readFields(new Data(), DataFields, json, 'Data');
  }

  toJson(): JsonObject {
    return writeFields(this, DataFields);
  }
}

const DataFields: FieldList<Data> = {
  id: F.int,
  building_id: F.int,
  room_id: F.int,
  tenant_id: F.int,
  created_at: F.text,
  updated_at: F.text,
  room_name: F.text,
  room_number: F.text,
  building_name: F.text,
  building_image: F.text,
  building_mobile: F.text,
  building_address: F.text,
};
