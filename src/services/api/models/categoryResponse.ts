/*
 * Declares the category list reply; Data is passed as a function because its const is initialised
 * further down, and reading it directly would throw on load.
 */
import { declareModel, F } from './jsonFields';

/** Reply of the category list. */
export const CategoryResponse = declareModel('CategoryResponse', {
  status: F.text,
  code: F.int,
  data: F.list(() => Data),
});
export type CategoryResponse = InstanceType<typeof CategoryResponse>;

/** One issue category. */
export const Data = declareModel('Data', {
  id: F.int,
  name: F.text,
  description: F.text,
});
export type Data = InstanceType<typeof Data>;
