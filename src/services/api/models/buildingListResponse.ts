/*
 * Reads the building list; one field of the wrong kind rejects the whole reply, with a path such
 * as "data[2].id".
 */
import { declareModel, F } from './jsonFields';

/** Reply of the building list. */
export const BuildingListResponse = declareModel('BuildingListResponse', {
  status: F.text,
  code: F.int,
  data: F.list(() => Data),
});
/**
 * Shares the class's name, so one import gives both value and type.
 */
export type BuildingListResponse = InstanceType<typeof BuildingListResponse>;

/** One building. */
export const Data = declareModel('Data', {
  id: F.int,
  name: F.text,
  image: F.text,
  mobile: F.text,
  address: F.text,
  status: F.int,
  delete_status: F.int,
  created_at: F.text,
  updated_at: F.text,
});
export type Data = InstanceType<typeof Data>;
