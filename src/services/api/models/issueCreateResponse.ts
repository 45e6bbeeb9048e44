/*
 * Reads the reply to a reported issue; toJson writes an absent message as null, so the key
 * remains.
 */
import { declareModel, F } from './jsonFields';

/** Confirms a reported issue. */
export const IssueCreateResponse = declareModel('IssueCreateResponse', {
  status: F.text,
  code: F.int,
  message: F.text,
});
export type IssueCreateResponse = InstanceType<typeof IssueCreateResponse>;
