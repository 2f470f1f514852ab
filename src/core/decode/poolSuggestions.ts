/** The answer of `poolSuggestions`: orders that fit the rider's trip, decoded. */
import type { OrderRecord } from '../records';
import { decodeOrderList } from './order';
import { recordOrNull } from './readers';

export type PoolSuggestions = {
  /** The suggested orders, in the server's order. */
  items: OrderRecord[];
  /** Pooling is switched on: only an answer whose `enabled` is false switches it off. */
  enabled: boolean;
};

/**
 * The suggestions of the answer's `items` (records only; a bare list or an
 * `items` that is no list has none) and its pooling flag.
 */
export function decodePoolSuggestions(data: unknown): PoolSuggestions {
  const rec = recordOrNull(data);
  const items = Array.isArray(rec?.items) ? decodeOrderList(rec.items) : [];
  return { items, enabled: rec?.enabled !== false };
}
