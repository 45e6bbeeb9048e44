import { F, type JsonObject, readFields, type FieldList, writeFields } from './jsonFields';

/** Confirms a closure or rectification of an issue. */
export class StatusUpdateResponse {
  status?: string;
  code?: number;
  message?: string;

  static fromJson(json: unknown): StatusUpdateResponse {
    return readFields(
      new StatusUpdateResponse(),
      StatusUpdateResponseFields,
      json,
      'StatusUpdateResponse',
    );
  }

  toJson(): JsonObject {
    return writeFields(this, StatusUpdateResponseFields);
  }
}

const StatusUpdateResponseFields: FieldList<StatusUpdateResponse> = {
  status: F.text,
  code: F.int,
  message: F.text,
};
