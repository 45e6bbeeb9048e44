import { declareModel, F } from './jsonFields';

/** Reply of the issue list requests: one page of issues. */
export const IssueListResponse = declareModel('IssueListResponse', {
  status: F.text,
  code: F.int,
  data: F.object(() => Data),
});
export type IssueListResponse = InstanceType<typeof IssueListResponse>;

/** One page of issues with its paging block. */
export const Data = declareModel('Data', {
  current_page: F.int,
  data: F.list(() => ListedIssue),
  first_page_url: F.text,
  from: F.int,
  last_page: F.int,
  last_page_url: F.text,
  links: F.list(() => Links),
  next_page_url: F.any,
  path: F.text,
  per_page: F.int,
  prev_page_url: F.any,
  to: F.int,
  total: F.int,
});
export type Data = InstanceType<typeof Data>;

/** One page link of the paging block. */
export const Links = declareModel('Links', {
  url: F.any,
  label: F.text,
  active: F.bool,
});
export type Links = InstanceType<typeof Links>;

/** One issue in a list; its status is the label text, and it carries no priority. */
export const ListedIssue = declareModel('ListedIssue', {
  id: F.int,
  title: F.text,
  building_id: F.int,
  room_id: F.int,
  description: F.text,
  category_id: F.int,
  subcategory_id: F.int,
  is_repeating: F.text,
  status: F.text,
  building_name: F.text,
  building_address: F.text,
  building_image: F.text,
  building_mobile: F.text,
  room_name: F.text,
  room_number: F.text,
  category_name: F.text,
  category_description: F.text,
  subcategory_name: F.text,
  subcategory_description: F.text,
});
export type ListedIssue = InstanceType<typeof ListedIssue>;
