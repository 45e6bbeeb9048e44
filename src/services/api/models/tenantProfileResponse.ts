/*
 * Reads the tenant's profile from one nested object; when data is absent, toJson leaves that key
 * out, whereas absent scalars such as status are written as null.
 */
import { declareModel, F } from './jsonFields';

/** Reply of the tenant profile request. */
export const TenantProfileResponse = declareModel('TenantProfileResponse', {
  status: F.text,
  code: F.int,
  data: F.object(() => Data),
});
export type TenantProfileResponse = InstanceType<typeof TenantProfileResponse>;

/** The signed-in tenant. */
export const Data = declareModel('Data', {
  id: F.int,
  username: F.text,
  name: F.text,
  email: F.text,
  phone: F.text,
  tenant_number: F.text,
  dewa_number: F.text,
  emirates_id: F.text,
});
export type Data = InstanceType<typeof Data>;
