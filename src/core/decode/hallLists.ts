/**
 * The hall's two list answers, decoded: the grabbable orders
 * (`availableOrders`) and the orders along the rider's carpool routes
 * (`poolOrders`), each with the flag the server sends beside its items.
 */
import type { OrderRecord } from '../records';
import { decodeOrderList } from './order';
import { asRecord } from './readers';

export type AvailableOrders = {
  /** The orders of the answer (`items`, or a bare list); entries that are not records dropped. */
  items: OrderRecord[];
  /**
   * Same-city mode: every card is tagged "同城" and the pick-up distance
   * preference does not apply. Any truthy value counts (some servers send 1);
   * the location service's own filter reads the flag the same way.
   */
  same_city_mode: boolean;
};

export type PoolOrders = {
  items: OrderRecord[];
  /** False only when the server says so: the rider has no carpool route. Absent counts as true. */
  has_route: boolean;
};

/** An `availableOrders` answer's data (anything else reads as an empty list). */
export function decodeAvailableOrders(data: unknown): AvailableOrders {
  return {
    items: decodeOrderList(data),
    same_city_mode: Boolean(asRecord(data).same_city_mode),
  };
}

/** A `poolOrders` answer's data (anything else reads as an empty list with a route). */
export function decodePoolOrders(data: unknown): PoolOrders {
  return { items: decodeOrderList(data), has_route: asRecord(data).has_route !== false };
}
