import { F, type JsonObject, readFields, type FieldList, writeFields } from './jsonFields';

/** Reply of the category list. */
export class CategoryResponse {
  status?: string;
  code?: number;
  data?: Data[];

  static fromJson(json: unknown): CategoryResponse {
    return readFields(new CategoryResponse(), CategoryResponseFields, json, 'CategoryResponse');
  }

  toJson(): JsonObject {
    return writeFields(this, CategoryResponseFields);
  }
}

const CategoryResponseFields: FieldList<CategoryResponse> = {
  status: F.text,
  code: F.int,
  data: F.list(() => Data),
};

/** One issue category. */
export class Data {
  id?: number;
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
  name: F.text,
  description: F.text,
};
