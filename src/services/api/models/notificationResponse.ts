import { F, type JsonObject, readFields, type FieldList, writeFields } from './jsonFields';

/** Reply of the notification lists. */
export class NotificationResponse {
  status?: string;
  code?: number;
  data?: Data[];

  static fromJson(json: unknown): NotificationResponse {
    return readFields(
      new NotificationResponse(),
      NotificationResponseFields,
      json,
      'NotificationResponse',
    );
  }

  toJson(): JsonObject {
    return writeFields(this, NotificationResponseFields);
  }
}

const NotificationResponseFields: FieldList<NotificationResponse> = {
  status: F.text,
  code: F.int,
  data: F.list(() => Data),
};

/** One notification; "related_id" is the issue it concerns. */
export class Data {
  title?: string;
  body?: string;
  related_id?: number;
  id?: number;

  static fromJson(json: unknown): Data {
    return readFields(new Data(), DataFields, json, 'Data');
  }

  toJson(): JsonObject {
    return writeFields(this, DataFields);
  }
}

const DataFields: FieldList<Data> = {
  title: F.text,
  body: F.text,
  related_id: F.int,
  id: F.int,
};
