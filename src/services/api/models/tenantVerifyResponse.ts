import { declareModel, F } from './jsonFields';

/** Reply of the tenant verification: the account to sign in with next. */
export const TenantVerifyResponse = declareModel('TenantVerifyResponse', {
  status: F.text,
  code: F.int,
  message: F.text,
  username: F.text,
  password: F.text,
});
export type TenantVerifyResponse = InstanceType<typeof TenantVerifyResponse>;
