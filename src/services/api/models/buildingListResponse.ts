import { F, type JsonObject, readFields, type FieldList, writeFields } from './jsonFields';

/** Reply of the building list. */
export class BuildingListResponse {
  status?: string;
  code?: number;
  data?: Data[];

  static fromJson(json: unknown): BuildingListResponse {
    return readFields(
      new BuildingListResponse(),
      BuildingListResponseFields,
      json,
      'BuildingListResponse',
    );
  }

  toJson(): JsonObject {
    return writeFields(this, BuildingListResponseFields);
  }
}

const BuildingListResponseFields: FieldList<BuildingListResponse> = {
  status: F.text,
  code: F.int,
  data: F.list(() => Data),
};

/** One building. */
export class Data {
  id?: number;
  name?: string;
  image?: string;
  mobile?: string;
  address?: string;
  status?: number;
  delete_status?: number;
  created_at?: string;
  updated_at?: string;

  static fromJson(json: unknown): Data {
    return readFields(new Data(), DataFields, json, 'Data');
  }

  toJson(): JsonObject {
    return writeFields(this, DataFields);
  }
}

const DataFields: FieldList<Data> = {
  id: F.int,
  name: F.text,
  image: F.text,
  mobile: F.text,
  address: F.text,
  status: F.int,
  delete_status: F.int,
  created_at: F.text,
  updated_at: F.text,
};
