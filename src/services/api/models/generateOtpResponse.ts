import { F, type JsonObject, readFields, type FieldList, writeFields } from './jsonFields';

/** Confirms that a one-time code was sent. */
export class GenerateOtpResponse {
  status?: string;
  code?: number;
  message?: string;

  static fromJson(json: unknown): GenerateOtpResponse {
    return readFields(
      new GenerateOtpResponse(),
      GenerateOtpResponseFields,
      json,
      'GenerateOtpResponse',
    );
  }

  toJson(): JsonObject {
    return writeFields(this, GenerateOtpResponseFields);
  }
}

const GenerateOtpResponseFields: FieldList<GenerateOtpResponse> = {
  status: F.text,
  code: F.int,
  message: F.text,
};
