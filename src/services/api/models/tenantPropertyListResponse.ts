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

/**
 * A rented room as it travels beyond its reply: in route params, in the report's draft and in a
 * waiting report. Plain JSON (`Data.toJson()`'s keys); any key may be absent or null, as in
 * records kept by earlier versions.
 */
export interface PropertyRecord {
  id?: number | null;
  building_id?: number | string | null;
  room_id?: number | string | null;
  tenant_id?: number | null;
  created_at?: string | null;
  updated_at?: string | null;
  room_name?: string | null;
  room_number?: string | null;
  building_name?: string | null;
  building_image?: string | null;
  building_mobile?: string | null;
  building_address?: string | null;
}

const RECORD_KEYS = [
  'id',
  'building_id',
  'room_id',
  'tenant_id',
  'created_at',
  'updated_at',
  'room_name',
  'room_number',
  'building_name',
  'building_image',
  'building_mobile',
  'building_address',
] as const;

/** The record of `value` (a `Data`'s JSON, or one read back): its known keys of text or number. */
export function propertyRecordOf(value: unknown): PropertyRecord {
  const out: Record<string, string | number | null> = {};
  if (typeof value !== 'object' || value === null) return out;
  const source = value as Record<string, unknown>;
  for (const key of RECORD_KEYS) {
    const v = source[key];
    if (typeof v === 'string' || typeof v === 'number' || v === null) out[key] = v;
  }
  return out as PropertyRecord;
}
