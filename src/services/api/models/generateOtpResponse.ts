import { declareModel, F } from './jsonFields';

/** Confirms that a one-time code was sent. */
export const GenerateOtpResponse = declareModel('GenerateOtpResponse', {
  status: F.text,
  code: F.int,
  message: F.text,
});
export type GenerateOtpResponse = InstanceType<typeof GenerateOtpResponse>;
