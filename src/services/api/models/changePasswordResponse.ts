/*
 * Checks the reply to a password change field by field; a null or missing message stays undefined
 * instead of failing.
 */
import { declareModel, F } from './jsonFields';

/** Confirms a password change. */
export const ChangePasswordResponse = declareModel('ChangePasswordResponse', {
  status: F.text,
  code: F.int,
  message: F.text,
});
export type ChangePasswordResponse = InstanceType<typeof ChangePasswordResponse>;
