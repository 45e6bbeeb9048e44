import { declareModel, F } from './jsonFields';

/** Reply of the one-time-code check; "token" authorises the following password change. */
export const VerifyOtpResponse = declareModel('VerifyOtpResponse', {
  status: F.text,
  message: F.text,
  code: F.int,
  token: F.text,
});
export type VerifyOtpResponse = InstanceType<typeof VerifyOtpResponse>;
