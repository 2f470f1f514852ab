/** The answer of `waypointVerify`: the order's progress after a verified waypoint, decoded. */
import { decodeFields, type Schema } from './fields';

export type WaypointVerifyResult = {
  /** true when this was the last point and the server completed the order. */
  order_completed?: boolean;
  /** Points verified so far. */
  done_pickups?: number;
  done_dropoffs?: number;
  [key: string]: unknown;
};

const WAYPOINT_VERIFY: Schema<WaypointVerifyResult> = {
  order_completed: 'bool',
  done_pickups: 'number',
  done_dropoffs: 'number',
};

/** A verification answer's data (anything that is not a record reads as one without fields). */
export function decodeWaypointVerify(data: unknown): WaypointVerifyResult {
  return decodeFields<WaypointVerifyResult>(data, WAYPOINT_VERIFY);
}
