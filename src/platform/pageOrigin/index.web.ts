/// <reference lib="dom" />
/**
 * A web build made with RIDER_SAME_ORIGIN=1 (the one `npm start` serves)
 * talks to the server that served its page, whichever address the browser
 * used for it (localhost, the computer's address on the network); any other
 * build keeps the addresses fixed into it.
 */
import type { PageLocation } from './index';

export type { PageLocation } from './index';

export function servingPage(): PageLocation | null {
  if (process.env.RIDER_SAME_ORIGIN !== '1') return null;
  const at = (globalThis as { location?: PageLocation }).location;
  return at && at.host ? { protocol: at.protocol, host: at.host } : null;
}
