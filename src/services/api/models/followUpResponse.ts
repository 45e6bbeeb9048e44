import { F, type JsonObject, readFields, type FieldList, writeFields } from './jsonFields';

/** Confirms a follow-up request. */
export class FollowUpResponse {
  status?: string;
  code?: number;
  message?: string;

  static fromJson(json: unknown): FollowUpResponse {
    return readFields(new FollowUpResponse(), FollowUpResponseFields, json, 'FollowUpResponse');
  }

  toJson(): JsonObject {
    return writeFields(this, FollowUpResponseFields);
  }
}

const FollowUpResponseFields: FieldList<FollowUpResponse> = {
  status: F.text,
  code: F.int,
  message: F.text,
};
