import { F, type JsonObject, readFields, type FieldList, writeFields } from './jsonFields';

/** Reply of the sub-category list of one category. */
export class SubCategoryResponse {
  status?: string;
  code?: number;
  data?: Data[];

  static fromJson(json: unknown): SubCategoryResponse {
    return readFields(
      new SubCategoryResponse(),
      SubCategoryResponseFields,
      json,
      'SubCategoryResponse',
    );
  }

  toJson(): JsonObject {
    return writeFields(this, SubCategoryResponseFields);
  }
}

const SubCategoryResponseFields: FieldList<SubCategoryResponse> = {
  status: F.text,
  code: F.int,
  data: F.list(() => Data),
};

/** One sub-category. */
export class Data {
  id?: number;
  category_id?: number;
  name?: string;
  description?: string;

  static fromJson(json: unknown): Data {
    return readFields(new Data(), DataFields, json, 'Data');
  }

  toJson(): JsonObject {
    return writeFields(this, DataFields);
  }
}

const DataFields: FieldList<Data> = {
  id: F.int,
  category_id: F.int,
  name: F.text,
  description: F.text,
};
