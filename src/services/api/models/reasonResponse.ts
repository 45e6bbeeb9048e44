/*
 * Reads the follow-up reasons in the order sent; a null or missing data leaves the list undefined,
 * not empty, so callers must handle its absence.
 */
import { declareModel, F } from './jsonFields';

/** Reply of the follow-up reason list. */
export const ReasonResponse = declareModel('ReasonResponse', {
  status: F.text,
  code: F.int,
  data: F.list(() => Data),
});
export type ReasonResponse = InstanceType<typeof ReasonResponse>;

/** One follow-up reason. */
export const Data = declareModel('Data', {
  id: F.int,
  name: F.text,
  status: F.int,
  delete_status: F.int,
  created_at: F.text,
  updated_at: F.text,
});
export type Data = InstanceType<typeof Data>;
