/*
 * Reads a follow-up confirmation; a code sent as text or a fraction throws ReplyFormatError, while
 * unknown keys are ignored.
 */
import { declareModel, F } from './jsonFields';

/** Confirms a follow-up request. */
export const FollowUpResponse = declareModel('FollowUpResponse', {
  status: F.text,
  code: F.int,
  message: F.text,
});
export type FollowUpResponse = InstanceType<typeof FollowUpResponse>;
