import { declareModel, F } from './jsonFields';

/** Reply of the tenant dashboard request. */
export const TenantDashboardResponse = declareModel('TenantDashboardResponse', {
  status: F.text,
  code: F.int,
  data: F.object(() => Data),
});
export type TenantDashboardResponse = InstanceType<typeof TenantDashboardResponse>;

/** The tenant, the four counts and the issues. */
export const Data = declareModel('Data', {
  tenant: F.object(() => Tenant),
  properties: F.int,
  total_issues: F.int,
  closed_issues: F.int,
  pending_issues: F.int,
  issues: F.list(() => Issues),
});
export type Data = InstanceType<typeof Data>;

/** The signed-in tenant. */
export const Tenant = declareModel('Tenant', {
  id: F.int,
  username: F.text,
  name: F.text,
  email: F.text,
  phone: F.text,
  tenant_number: F.text,
  dewa_number: F.text,
  emirates_id: F.text,
});
export type Tenant = InstanceType<typeof Tenant>;

/** One issue as the dashboard gives it: priority, flag and status are numbers here. */
export const Issues = declareModel('Issues', {
  id: F.int,
  tenant_id: F.int,
  building_id: F.int,
  room_id: F.int,
  title: F.text,
  description: F.text,
  category_id: F.int,
  subcategory_id: F.int,
  priority: F.int,
  is_repeating: F.int,
  status: F.int,
  delete_status: F.int,
  created_at: F.text,
  updated_at: F.text,
});
export type Issues = InstanceType<typeof Issues>;
