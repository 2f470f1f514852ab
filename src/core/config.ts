/**
 * Build-time configuration. The server addresses come from the environment
 * variables RIDER_BASE_URL and RIDER_HALL_WS_URL when the bundle is made
 * (inlined by scripts/babel-build-config.js for Metro and Jest, by
 * vite.config.mts for the web). A development build without them talks to the
 * local sandbox platform; a production build without them does not build,
 * except a web build made with RIDER_SAME_ORIGIN=1 (the one `npm start`
 * serves), which talks to the server its page came from.
 */

/** Where the app's page came from (a web build's `location`). */
export type PageLocation = { protocol: string; host: string };

/**
 * The page's origin, for a web build made with RIDER_SAME_ORIGIN=1 (the one
 * `npm start` serves): it talks to the server that served its page, whichever
 * address the browser used for it (localhost, the computer's address on the
 * network). Any other build, and the phone app (which has no page), keeps the
 * addresses fixed into it.
 */
export function servingPage(): PageLocation | null {
  if (process.env.RIDER_SAME_ORIGIN !== '1') return null;
  const at = (globalThis as { location?: PageLocation }).location;
  return at && at.host ? { protocol: at.protocol, host: at.host } : null;
}

const DEV_BASE_URL = 'http://localhost:8080';
const DEV_HALL_WS_URL = 'ws://localhost:8080/ws/dk/hall/';

function trimSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * The configured hall URL with its path ending in a slash. A query the
 * deployment put on it is kept (the client's own fields are joined to it with
 * "&"); an empty query and trailing "&" are dropped.
 */
export function hallSocketUrl(url: string): string {
  const at = url.indexOf('?');
  const bare = at < 0 ? url : url.slice(0, at);
  const query = at < 0 ? '' : url.slice(at + 1).replace(/&+$/, '');
  const path = bare.endsWith('/') ? bare : `${bare}/`;
  return query ? `${path}?${query}` : path;
}

/** The API origin and the hall socket of the server that served the page at `page`. */
export function pageServer(page: PageLocation): { baseUrl: string; hallWsUrl: string } {
  const secure = page.protocol === 'https:';
  return {
    baseUrl: `${secure ? 'https' : 'http'}://${page.host}`,
    hallWsUrl: `${secure ? 'wss' : 'ws'}://${page.host}/ws/dk/hall/`,
  };
}

const fromPage = (() => {
  const page = servingPage();
  return page ? pageServer(page) : null;
})();

/** API base URL: an origin of the platform server, no trailing slash. */
export const BASE_URL: string = fromPage
  ? fromPage.baseUrl
  : trimSlashes(process.env.RIDER_BASE_URL || DEV_BASE_URL);

/** Hall WebSocket URL, path `/ws/dk/hall/` ending in a slash, with the deployment's query if it has one. */
export const HALL_WS_URL: string = fromPage
  ? fromPage.hallWsUrl
  : hallSocketUrl(process.env.RIDER_HALL_WS_URL || DEV_HALL_WS_URL);

/** Default report intervals of the native location service. */
export const LOCATION_CONFIG = Object.freeze({ activeIntervalMs: 5000, idleIntervalMs: 30000 });

/** The client's own version. */
export const APP_VERSION = '3.65';
