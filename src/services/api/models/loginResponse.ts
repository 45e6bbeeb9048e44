import { declareModel, F } from './jsonFields';

/** Reply of a sign-in; "status" = "error" marks a refusal. */
export const LoginResponse = declareModel('LoginResponse', {
  status: F.text,
  code: F.int,
  message: F.text,
  data: F.object(() => Data),
});
export type LoginResponse = InstanceType<typeof LoginResponse>;

/** The signed-in account. */
export const Data = declareModel('Data', {
  type: F.text,
  user: F.text,
  token: F.text,
});
export type Data = InstanceType<typeof Data>;
