/*
 * Reads the sign-out reply; a body that is not a JSON object throws ReplyFormatError.
 */
import { declareModel, F } from './jsonFields';

/** Confirms a sign-out. */
export const LogOutResponse = declareModel('LogOutResponse', {
  status: F.text,
  code: F.int,
  message: F.text,
});
export type LogOutResponse = InstanceType<typeof LogOutResponse>;
