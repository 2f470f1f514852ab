/**
 * The carpool pages' records, decoded: the rider's routes (`myRoutes`), the
 * orders along the active route (`poolOrders`), the messages of the point
 * picker's map page, and the two place lists kept on the phone (recent points
 * and the address book), read back from their stored JSON.
 */
import type { OrderRecord } from '../records';
import { decodeFields, type FieldDecoder, listOf, type Schema } from './fields';
import { decodeOrder } from './order';
import { numberOrUndefined, recordOrNull } from './readers';

/** A route of the rider as the server lists it; absent fields read as 0 or empty text. */
export type RouteRecord = {
  /** a number, or a text id as the server sent it; 0 when absent */
  id: number | string;
  start_address: string;
  end_address: string;
  capacity_kg: number;
  pool_count: number;
  /** planned departure, a date-time text; empty when not planned */
  depart_at: string;
  /** state code, shown raw */
  status: string;
};

/** A `myRoutes` answer: the routes in effect (the first is the active one) and the earlier ones. */
export type CarpoolRoutes = { active: RouteRecord[]; history: RouteRecord[] };

type RouteFields = Partial<RouteRecord>;

const routeId: FieldDecoder<number | string> = v =>
  typeof v === 'string' ? v : numberOrUndefined(v);

const ROUTE: Schema<RouteFields> = {
  id: routeId,
  start_address: 'text',
  end_address: 'text',
  capacity_kg: 'number',
  pool_count: 'number',
  depart_at: 'text',
  status: 'text',
};

/** One route (anything that is not a record reads as a route without fields). */
export function decodeCarpoolRoute(raw: unknown): RouteRecord {
  const r = decodeFields<RouteFields>(raw, ROUTE);
  return {
    id: r.id ?? 0,
    start_address: r.start_address ?? '',
    end_address: r.end_address ?? '',
    capacity_kg: r.capacity_kg ?? 0,
    pool_count: r.pool_count ?? 0,
    depart_at: r.depart_at ?? '',
    status: r.status ?? '',
  };
}

const routeList = listOf(decodeCarpoolRoute);

/**
 * A `myRoutes` answer's data: `active` and `history`, each empty when it is
 * not a list; entries that are not records are dropped.
 */
export function decodeCarpoolRoutes(data: unknown): CarpoolRoutes {
  const d = recordOrNull(data);
  return { active: routeList(d?.active) ?? [], history: routeList(d?.history) ?? [] };
}

/**
 * The orders of a `poolOrders` answer: its `items` when they are a list
 * (entries that are not records dropped), none otherwise.
 */
export function decodePoolOrderItems(data: unknown): OrderRecord[] {
  return listOf(decodeOrder)(recordOrNull(data)?.items) ?? [];
}

// ---------------------------------------------------------------------------
// Messages of the point picker's page

/** A message of the picker page once parsed from its JSON text: "pick" or "dbg" and their fields. */
export type PickerPageMessage = {
  type?: string;
  lat?: number;
  lng?: number;
  address?: string;
  tag?: string;
  detail?: string;
  [key: string]: unknown;
};

const PICKER_MESSAGE: Schema<PickerPageMessage> = {
  type: 'text',
  lat: 'number',
  lng: 'number',
  address: 'text',
  tag: 'text',
  detail: 'text',
};

/** A parsed page message (anything that is not a record reads as a message without fields). */
export function decodePickerPageMessage(parsed: unknown): PickerPageMessage {
  return decodeFields<PickerPageMessage>(parsed, PICKER_MESSAGE);
}

// ---------------------------------------------------------------------------
// Places kept on the phone

/** A point picked on the map, kept with the time it was stored. */
export type RecentPoint = { address: string; lat: number; lng: number; at: number };

/** A named favourite place of the address book. */
export type AddressBookEntry = {
  id: string;
  name: string;
  address: string;
  lat: number;
  lng: number;
  at: number;
};

// Stored places were written by the app itself: their degrees are numbers, never texts.
const degrees: FieldDecoder<number> = v =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;

const RECENT: Schema<Partial<RecentPoint>> = {
  address: 'text',
  lat: degrees,
  lng: degrees,
  at: 'number',
};

/** A stored recent point, or null without both degrees; the address reads empty and the time 0 when absent. */
export function decodeRecentPoint(raw: unknown): RecentPoint | null {
  const r = decodeFields<Partial<RecentPoint>>(raw, RECENT);
  if (r.lat === undefined || r.lng === undefined) return null;
  return { address: r.address ?? '', lat: r.lat, lng: r.lng, at: r.at ?? 0 };
}

const ENTRY: Schema<Partial<AddressBookEntry>> = {
  id: 'text',
  name: 'text',
  address: 'text',
  lat: degrees,
  lng: degrees,
  at: 'number',
};

/** A stored address-book entry, or null without both degrees; texts read empty and the time 0 when absent. */
export function decodeAddressBookEntry(raw: unknown): AddressBookEntry | null {
  const r = decodeFields<Partial<AddressBookEntry>>(raw, ENTRY);
  if (r.lat === undefined || r.lng === undefined) return null;
  return {
    id: r.id ?? '',
    name: r.name ?? '',
    address: r.address ?? '',
    lat: r.lat,
    lng: r.lng,
    at: r.at ?? 0,
  };
}
