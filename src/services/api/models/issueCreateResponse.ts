import { F, type JsonObject, readFields, type FieldList, writeFields } from './jsonFields';

/** Confirms a reported issue. */
export class IssueCreateResponse {
  status?: string;
  code?: number;
  message?: string;

  static fromJson(json: unknown): IssueCreateResponse {
    return readFields(
      new IssueCreateResponse(),
      IssueCreateResponseFields,
      json,
      'IssueCreateResponse',
    );
  }

  toJson(): JsonObject {
    return writeFields(this, IssueCreateResponseFields);
  }
}

const IssueCreateResponseFields: FieldList<IssueCreateResponse> = {
  status: F.text,
  code: F.int,
  message: F.text,
};
