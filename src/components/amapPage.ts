/**
 * What the generated AMap pages (the order map, the point picker) share: the
 * address they load AMap's web API from, and values written into their
 * inline script.
 */

/** Where the map pages load the AMap web API from. */
export const AMAP_LOADER_URL = 'https://webapi.amap.com/maps';

/** The address of AMap's loader with the key and the route planners. */
export function amapLoaderUrl(key: string, plugins: string): string {
  return `${AMAP_LOADER_URL}?v=2.0&key=${encodeURIComponent(key)}&plugin=${plugins}`;
}

// JSON alone is not enough inside <script>: a text holding "</script>" would
// end the element and let the rest of the text run as markup, and U+2028 /
// U+2029 end a line in older script engines. The escapes below keep the value
// a single literal.
const UNSAFE_IN_SCRIPT = /[<>&\u2028\u2029]/g;

function escapeChar(ch: string): string {
  return `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

/** The value as a JavaScript literal that is safe anywhere inside a <script> element. */
export function scriptJson(value: unknown): string {
  const text = JSON.stringify(value === undefined ? null : value) ?? 'null';
  return text.replace(UNSAFE_IN_SCRIPT, escapeChar);
}
