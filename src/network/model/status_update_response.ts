/*
 * Carries the answer to a status change between JSON and a typed object, with the same field table
 * used for reading and for writing.
 */
import { F, type JsonObject, readFields, type Spec, writeFields } from './json_fields';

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

/**
 * A property missing from this table would be neither read nor written.
 */
const StatusUpdateResponseFields: Spec<StatusUpdateResponse> = {
  status: F.text,
  code: F.int,
  message: F.text,
};
