/*
 * Turns the reply to marking a notification read into a typed object and back, both ways driven by
 * one field table.
 */
import { F, type JsonObject, readFields, type Spec, writeFields } from './json_fields';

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

/**
 * Used inside the methods alone, so its declaration below the class has run before a call needs
 * it.
 */
const ReadNotificationResponseFields: Spec<ReadNotificationResponse> = {
  status: F.text,
  code: F.int,
  message: F.text,
};
