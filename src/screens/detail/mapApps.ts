/**
 * Hand-off of a destination to an installed map app: AMap ("amap") through
 * its `amapuri://` scheme with GCJ-02 coordinates as they are, Baidu Maps
 * ("baidu") through `baidumap://` with the position converted to BD-09. Any
 * app key other than "amap" means Baidu Maps; any travel mode other than
 * driving or walking means riding. Nothing here raises an error to the caller.
 */
import { gcj02ToBd09 } from '@/core/geo';
import { alert } from '@/platform/dialog';
import { canOpenUrl, openUrl } from '@/platform/linking';

export { gcj02ToBd09 };

export type MapAppKey = 'amap' | 'baidu';
export type TravelMode = 'riding' | 'driving' | 'walking';

/** A destination in GCJ-02 degrees with its address. */
export type NavDestination = { lat: number; lng: number; address: string };

function appOf(key: string): MapAppKey {
  return key === 'amap' ? 'amap' : 'baidu';
}

function modeOf(mode: string | undefined): TravelMode {
  return mode === 'driving' || mode === 'walking' ? mode : 'riding';
}

/** The scheme probe of an app. */
export function mapProbeUri(app: string): string {
  return appOf(app) === 'amap' ? 'amapuri://' : 'baidumap://';
}

/** Replaces lone surrogates with U+FFFD, as UTF-8 encoders do (encodeURIComponent throws on them). */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += '\uFFFD';
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

function hexEscape(c: string): string {
  return `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;
}

/**
 * URI-component encoding in UTF-8 with upper-case hex, leaving letters, digits
 * and - _ . ! ~ * ' ( ) as they are.
 */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(String(text ?? '')));
}

/**
 * application/x-www-form-urlencoded encoding of one name or value: letters,
 * digits and * - . _ stay, a space becomes "+", everything else is
 * percent-encoded in UTF-8.
 */
export function formEncode(text: string): string {
  return encodeComponent(text)
    .replace(/[!'()~]/g, hexEscape)
    .replace(/%20/g, '+');
}

/**
 * The shortest decimal text that reads back as the same double (22.5, not
 * 22.500000). `String` gives those digits but switches to exponent form below
 * 1e-6 and from 1e21 on ("5e-7"); such values are written out in full.
 */
export function decimal(n: number): string {
  const text = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, lead, frac = '', expText] = m;
  const exp = Number(expText);
  const digits = lead + frac;
  if (exp < 0) return `${sign}0.${'0'.repeat(-exp - 1)}${digits}`;
  return `${sign}${digits}${'0'.repeat(Math.max(0, exp - frac.length))}`;
}

function amapUri(dest: NavDestination, mode: TravelMode): string {
  const t = mode === 'driving' ? '0' : mode === 'walking' ? '2' : '3';
  const query: Array<[string, string]> = [
    ['did', 'B'],
    ['dlat', decimal(dest.lat)],
    ['dlon', decimal(dest.lng)],
    ['dname', String(dest.address ?? '')],
    ['dev', '0'],
    ['t', t],
  ];
  return `amapuri://route/plan/?${query
    .map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`)
    .join('&')}`;
}

function baiduUri(dest: NavDestination, mode: TravelMode): string {
  const [bdLat, bdLng] = gcj02ToBd09(dest.lat, dest.lng);
  const name = encodeComponent(String(dest.address ?? ''));
  return (
    `baidumap://map/direction?destination=${decimal(bdLat)},${decimal(bdLng)}|name=${name}` +
    `&coord_type=bd09&mode=${mode}`
  );
}

/** The navigation URI of an app for a destination and a travel mode. */
export function buildNavUri(app: string, dest: NavDestination, mode: string = 'riding'): string {
  const m = modeOf(mode);
  return appOf(app) === 'amap' ? amapUri(dest, m) : baiduUri(dest, m);
}

/** Whether the app's scheme can be opened; a failing query answers false. */
export async function canOpenMap(app: string): Promise<boolean> {
  try {
    return (await canOpenUrl(mapProbeUri(app))) === true;
  } catch {
    return false;
  }
}

/**
 * The apps found, AMap first then Baidu Maps. Never empty: when neither is
 * found, both are offered.
 */
export async function getInstalledMaps(): Promise<MapAppKey[]> {
  const found: MapAppKey[] = [];
  if (await canOpenMap('amap')) found.push('amap');
  if (await canOpenMap('baidu')) found.push('baidu');
  return found.length > 0 ? found : ['amap', 'baidu'];
}

async function tryOpen(uri: string): Promise<boolean> {
  try {
    await openUrl(uri);
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens the requested app on the destination; when that fails, the other app
 * with the same destination and mode; when both fail, tells the rider.
 */
export async function openNavigation(
  app: string,
  dest: NavDestination,
  mode: string = 'riding',
): Promise<void> {
  const requested = appOf(app);
  const other: MapAppKey = requested === 'amap' ? 'baidu' : 'amap';
  if (await tryOpen(buildNavUri(requested, dest, mode))) return;
  if (await tryOpen(buildNavUri(other, dest, mode))) return;
  const name = requested === 'amap' ? '高德' : '百度';
  alert('打开地图失败', `未检测到${name}地图，请先安装高德地图或百度地图`, [{ text: '知道了' }]);
}
