import { F, type JsonObject, readFields, type FieldList, writeFields } from './jsonFields';

/** Reply of the follow-up reason list. */
export class ReasonResponse {
  status?: string;
  code?: number;
  data?: Data[];

  static fromJson(json: unknown): ReasonResponse {
    return readFields(new ReasonResponse(), ReasonResponseFields, json, 'ReasonResponse');
  }

  toJson(): JsonObject {
    return writeFields(this, ReasonResponseFields);
  }
}

const ReasonResponseFields: FieldList<ReasonResponse> = {
  status: F.text,
  code: F.int,
  data: F.list(() => Data),
};

/** One follow-up reason. */
export class Data {
  id?: number;
  name?: string;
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
  status: F.int,
  delete_status: F.int,
  created_at: F.text,
  updated_at: F.text,
};
