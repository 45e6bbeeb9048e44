import { declareModel, F } from './jsonFields';

/** Reply of the tenant property list. */
export const TenantPropertyListResponse = declareModel('TenantPropertyListResponse', {
  status: F.text,
  code: F.int,
  data: F.list(() => Data),
});
export type TenantPropertyListResponse = InstanceType<typeof TenantPropertyListResponse>;

/** One rented room. */
export const Data = declareModel('Data', {
  id: F.int,
  building_id: F.int,
  room_id: F.int,
  tenant_id: F.int,
  created_at: F.text,
  updated_at: F.text,
  room_name: F.text,
  room_number: F.text,
  building_name: F.text,
  building_image: F.text,
  building_mobile: F.text,
  building_address: F.text,
});
export type Data = InstanceType<typeof Data>;
