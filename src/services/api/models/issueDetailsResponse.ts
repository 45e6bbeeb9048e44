import { declareModel, F } from './jsonFields';

/** Reply of the issue details requests. */
export const IssueDetailsResponse = declareModel('IssueDetailsResponse', {
  status: F.text,
  code: F.int,
  /** A refusal's reason, e.g. "Issue not found.". */
  message: F.text,
  data: F.object(() => Data),
});
export type IssueDetailsResponse = InstanceType<typeof IssueDetailsResponse>;

/** An issue with its photos, videos, employees and follow-ups (the service spells "comploaint"). */
export const Data = declareModel('Data', {
  complaint_details: F.object(() => ComplaintDetails),
  comploaint_image: F.list(() => ComploaintImage),
  comploaint_videos: F.list(() => ComploaintVideos),
  employees: F.list(() => Employees),
  followups: F.list(() => Followups),
});
export type Data = InstanceType<typeof Data>;

/** The issue itself. */
export const ComplaintDetails = declareModel('ComplaintDetails', {
  id: F.int,
  title: F.text,
  building_id: F.int,
  room_id: F.int,
  description: F.text,
  category_id: F.int,
  subcategory_id: F.int,
  priority: F.text,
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
  created_date: F.text,
});
export type ComplaintDetails = InstanceType<typeof ComplaintDetails>;

/** One photo: its full web address. */
export const ComploaintImage = declareModel('ComploaintImage', {
  image: F.text,
});
export type ComploaintImage = InstanceType<typeof ComploaintImage>;

/** One video: its full web address. */
export const ComploaintVideos = declareModel('ComploaintVideos', {
  video: F.text,
});
export type ComploaintVideos = InstanceType<typeof ComploaintVideos>;

/** An employee assigned to the issue. */
export const Employees = declareModel('Employees', {
  employee_id: F.int,
  remark: F.text,
  status: F.text,
  employee_name: F.text,
  employee_email: F.text,
  employee_phone: F.text,
  employee_designation: F.text,
});
export type Employees = InstanceType<typeof Employees>;

/** One entry of the follow-up history. */
export const Followups = declareModel('Followups', {
  id: F.int,
  follow_up_date: F.text,
  created_date: F.text,
  reason_name: F.text,
  raised_by: F.text,
});
export type Followups = InstanceType<typeof Followups>;
