import { declareModel, F } from './jsonFields';

/** Confirms a closure or rectification of an issue. */
export const StatusUpdateResponse = declareModel('StatusUpdateResponse', {
  status: F.text,
  code: F.int,
  message: F.text,
});
export type StatusUpdateResponse = InstanceType<typeof StatusUpdateResponse>;
