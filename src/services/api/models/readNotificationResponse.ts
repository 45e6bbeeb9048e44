import { declareModel, F } from './jsonFields';

/** Confirms that a notification was marked read. */
export const ReadNotificationResponse = declareModel('ReadNotificationResponse', {
  status: F.text,
  code: F.int,
  message: F.text,
});
export type ReadNotificationResponse = InstanceType<typeof ReadNotificationResponse>;
