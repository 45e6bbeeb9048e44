import {
  F,
  type JsonObject,
  type AnyJson,
  readFields,
  type FieldList,
  writeFields,
} from './jsonFields';

/** Reply of the issue list requests: one page of issues. */
export class IssueListResponse {
  status?: string;
  code?: number;
  data?: Data;

  static fromJson(json: unknown): IssueListResponse {
    return readFields(new IssueListResponse(), IssueListResponseFields, json, 'IssueListResponse');
  }

  toJson(): JsonObject {
    return writeFields(this, IssueListResponseFields);
  }
}

const IssueListResponseFields: FieldList<IssueListResponse> = {
  status: F.text,
  code: F.int,
  data: F.object(() => Data),
};

/** One page of issues with its paging block. */
export class Data {
  current_page?: number;
  data?: ListedIssue[];
  first_page_url?: string;
  from?: number;
  last_page?: number;
  last_page_url?: string;
  links?: Links[];
  next_page_url?: AnyJson;
  path?: string;
  per_page?: number;
  prev_page_url?: AnyJson;
  to?: number;
  total?: number;

  static fromJson(json: unknown): Data {
    return readFields(new Data(), DataFields, json, 'Data');
  }

  toJson(): JsonObject {
    return writeFields(this, DataFields);
  }
}

const DataFields: FieldList<Data> = {
  current_page: F.int,
  data: F.list(() => ListedIssue),
  first_page_url: F.text,
  from: F.int,
  last_page: F.int,
  last_page_url: F.text,
  links: F.list(() => Links),
  next_page_url: F.any,
  path: F.text,
  per_page: F.int,
  prev_page_url: F.any,
  to: F.int,
  total: F.int,
};

/** One page link of the paging block. */
export class Links {
  url?: AnyJson;
  label?: string;
  active?: boolean;

  static fromJson(json: unknown): Links {
    return readFields(new Links(), LinksFields, json, 'Links');
  }

  toJson(): JsonObject {
    return writeFields(this, LinksFields);
  }
}

const LinksFields: FieldList<Links> = {
  url: F.any,
  label: F.text,
  active: F.bool,
};

/** One issue in a list; its status is the label text, and it carries no priority. */
export class ListedIssue {
  id?: number;
  title?: string;
  building_id?: number;
  room_id?: number;
  description?: string;
  category_id?: number;
  subcategory_id?: number;
  is_repeating?: string;
  status?: string;
  building_name?: string;
  building_address?: string;
  building_image?: string;
  building_mobile?: string;
  room_name?: string;
  room_number?: string;
  category_name?: string;
  category_description?: string;
  subcategory_name?: string;
  subcategory_description?: string;

  static fromJson(json: unknown): ListedIssue {
    return readFields(new ListedIssue(), DataDataFields, json, 'ListedIssue');
  }

  toJson(): JsonObject {
    return writeFields(this, DataDataFields);
  }
}

const DataDataFields: FieldList<ListedIssue> = {
  id: F.int,
  title: F.text,
  building_id: F.int,
  room_id: F.int,
  description: F.text,
  category_id: F.int,
  subcategory_id: F.int,
  is_repeating: F.text,
  status: F.text,
  building_name: F.text,
  building_address: F.text,
  building_image: F.text,
  building_mobile: F.text,
  room_name: F.text,
  room_number: F.text,
  category_name: F.text,
  category_description: F.text,
  subcategory_name: F.text,
  subcategory_description: F.text,
};
