import { declareModel, F } from './jsonFields';

/** Reply of the notification lists. */
export const NotificationResponse = declareModel('NotificationResponse', {
  status: F.text,
  code: F.int,
  data: F.list(() => Data),
});
export type NotificationResponse = InstanceType<typeof NotificationResponse>;

/** One notification; "related_id" is the issue it concerns. */
export const Data = declareModel('Data', {
  title: F.text,
  body: F.text,
  related_id: F.int,
  id: F.int,
});
export type Data = InstanceType<typeof Data>;
