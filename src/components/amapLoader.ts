/** Where the map pages load the AMap web API from. */
export const AMAP_LOADER_URL = 'https://webapi.amap.com/maps';

/** The address of AMap's loader with the key and the route planners. */
export function amapLoaderUrl(key: string, plugins: string): string {
  return `${AMAP_LOADER_URL}?v=2.0&key=${encodeURIComponent(key)}&plugin=${plugins}`;
}
