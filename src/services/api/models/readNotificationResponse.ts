import { F, type JsonObject, readFields, type FieldList, writeFields } from './jsonFields';

/** Confirms that a notification was marked read. */
export class ReadNotificationResponse {
  status?: string;
  code?: number;
  message?: string;

  static fromJson(json: unknown): ReadNotificationResponse {
    return readFields(
      new ReadNotificationResponse(),
      ReadNotificationResponseFields,
      json,
      'ReadNotificationResponse',
    );
  }

  toJson(): JsonObject {
    return writeFields(this, ReadNotificationResponseFields);
  }
}

const ReadNotificationResponseFields: FieldList<ReadNotificationResponse> = {
  status: F.text,
  code: F.int,
  message: F.text,
};
