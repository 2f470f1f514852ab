/**
 * The rider profile's answers, decoded: the vehicle classes the platform
 * enables (`fetchEnabledVehicleTypes`) and the service zones (`riderZoneList`,
 * `riderZoneNearest`).
 */
import { decodeFields, type FieldDecoder, listOf, type Schema } from './fields';

/** One enabled vehicle class. */
export type VehicleTypeRecord = {
  /** "TWO", "THREE", "FOUR" */
  vehicle_type?: string;
  [key: string]: unknown;
};

const VEHICLE_TYPE: Schema<VehicleTypeRecord> = { vehicle_type: 'text' };

function decodeVehicleType(raw: unknown): VehicleTypeRecord {
  return decodeFields<VehicleTypeRecord>(raw, VEHICLE_TYPE);
}

const VEHICLE_TYPES: Schema<{ items?: VehicleTypeRecord[] }> = {
  items: listOf(decodeVehicleType),
};

/**
 * The classes of an enabled vehicle types answer: its `items`, entries that
 * are not records dropped; none when it has no list there.
 */
export function decodeVehicleTypes(data: unknown): VehicleTypeRecord[] {
  return decodeFields(data, VEHICLE_TYPES).items ?? [];
}

/** A service zone. */
export type ZoneRecord = {
  /** a finite number or a text that is not blank, as the server sent it; absent otherwise */
  id?: number | string;
  name?: string;
  /** may be empty */
  city?: string;
  [key: string]: unknown;
};

/** A zone's id: only one that can name the zone to the server counts. */
const zoneId: FieldDecoder<number | string> = v =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
    ? v
    : undefined;

const ZONE: Schema<ZoneRecord> = { id: zoneId, name: 'text', city: 'text' };

/** A zone record, also the nearest-zone answer (anything that is not a record reads as one without an id). */
export function decodeZone(raw: unknown): ZoneRecord {
  return decodeFields<ZoneRecord>(raw, ZONE);
}

const ZONE_LIST: Schema<{ items?: ZoneRecord[] }> = { items: listOf(decodeZone) };

/**
 * The zones of a zone list answer: its `items` in the server's order, entries
 * that are not records dropped; none when it has no list there.
 */
export function decodeZoneList(data: unknown): ZoneRecord[] {
  return decodeFields(data, ZONE_LIST).items ?? [];
}
