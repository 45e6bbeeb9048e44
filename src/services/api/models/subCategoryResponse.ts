import { declareModel, F } from './jsonFields';

/** Reply of the sub-category list of one category. */
export const SubCategoryResponse = declareModel('SubCategoryResponse', {
  status: F.text,
  code: F.int,
  data: F.list(() => Data),
});
export type SubCategoryResponse = InstanceType<typeof SubCategoryResponse>;

/** One sub-category. */
export const Data = declareModel('Data', {
  id: F.int,
  category_id: F.int,
  name: F.text,
  description: F.text,
});
export type Data = InstanceType<typeof Data>;
