/**
 * The order map: what the page draws (a plain plan of markers and legs worked
 * out here), the page itself as text, the figures under it, and the reading
 * of the messages the page sends back.
 *
 * The page loads AMap's web map API 2.0. Every value it needs is written into
 * its script as one escaped JSON literal; the page builds its markers with
 * DOM text nodes, never with markup made from data. When the map service
 * cannot be loaded (no network, a blocked host, a time-out) the page says so
 * on the map area, lists the points it would have drawn, and reports the
 * failure through the message bridge.
 */
import { amapLoaderUrl, scriptJson } from '@/components/amapPage';
import type { AmapConfig } from '@/core/decode/mapConfig';
import { decodeMapMessage } from '@/core/decode/mapMessage';
import { plainMoney } from '@/core/format';
import {
  figureValue,
  firstVehicleType,
  isPickupWaypoint,
  type OrderRecord,
  pointOf,
  type RouteAnswer,
  type Waypoint,
  WAYPOINT_DONE,
  waypointsOf,
} from '@/core/records';
import { COLORS, MAP_MARKS } from '@/ui/tokens';

import { shortAddress } from './hallFilters';
import { fmtKm, fmtMin } from './routeHelpers';

export type PlannerMode = 'driving' | 'riding';
export type LngLat = [number, number];

export type MapMarker = {
  position: LngLat;
  /** The chip's text. */
  text: string;
  color: string;
  /** Small dark print under the chip (waypoint labels); empty for none. */
  caption: string;
};

export type MapLeg = {
  from: LngLat;
  to: LngLat;
  /** A planning failure of this leg is reported to the app. */
  report: boolean;
};

export type MapPlan = {
  mode: PlannerMode;
  variant: 'multi' | 'two';
  markers: MapMarker[];
  legs: MapLeg[];
};

export type Position = { lat: number; lng: number };

export const MAP_COLORS = Object.freeze({
  done: MAP_MARKS.done,
  pickup: MAP_MARKS.pickup,
  dropoff: MAP_MARKS.dropoff,
  rider: MAP_MARKS.rider,
});

export const RIDER_CHIP = '🛵 我';
export const LABEL_MAX_CHARS = 12;
/** Delay before the view is fitted to everything drawn. */
export const FIT_VIEW_DELAY_MS = 900;
/** Time the page waits for the map service's script before giving up. */
export const MAP_SCRIPT_TIMEOUT_MS = 10000;

/** Mode of the route planner: the route's mode, else by the order's vehicle class. */
export function plannerMode(
  order: OrderRecord,
  route: RouteAnswer | null | undefined,
): PlannerMode {
  const given = route?.mode ?? '';
  if (given) return given === 'riding' ? 'riding' : 'driving';
  return firstVehicleType(order) === 'FOUR' ? 'driving' : 'riding';
}

// The shortening keeps the address whole when it would leave nothing; the
// label wants the empty rest in that case, so a marker is appended and taken off again.
const TAIL = '#';

/**
 * A point's label: the address without province and city, trimmed, cut to 12
 * characters with "…", and without quotes, angle brackets and backslashes.
 */
export function pointLabel(address: string | undefined): string {
  const full = address ?? '';
  const rest = shortAddress(full + TAIL)
    .slice(0, -TAIL.length)
    .trim();
  const chars = Array.from(rest);
  const cut =
    chars.length > LABEL_MAX_CHARS ? chars.slice(0, LABEL_MAX_CHARS).join('') + '…' : rest;
  return cut.replace(/["'<>\\]/g, '');
}

function lngLat(p: Position): LngLat {
  return [p.lng, p.lat];
}

/** A waypoint is done once verified; on the map a later status counts as done too. */
function isDoneOnMap(wp: Waypoint): boolean {
  return (wp.status ?? 0) >= WAYPOINT_DONE;
}

function waypointChip(wp: Waypoint): { text: string; color: string } {
  const seq = wp.seq !== undefined ? String(wp.seq) : '';
  const done = isDoneOnMap(wp);
  const pickup = isPickupWaypoint(wp);
  const mark = done ? '✓' : pickup ? '取' : '送';
  const color = done ? MAP_COLORS.done : pickup ? MAP_COLORS.pickup : MAP_COLORS.dropoff;
  return { text: `${seq}·${mark}`, color };
}

function chipText(head: string, label: string): string {
  return label ? `${head} ${label}` : head;
}

/** What the page draws for an order, the rider's position and the route answer. */
export function mapPlan(
  order: OrderRecord | null | undefined,
  route: RouteAnswer | null | undefined,
  me: Position | null | undefined,
): MapPlan {
  const o: OrderRecord = order ?? {};
  const mode = plannerMode(o, route);
  const rider = me ? pointOf(me.lat, me.lng) : null;
  const located = waypointsOf(o)
    .map(wp => ({ wp, at: pointOf(wp.lat, wp.lng) }))
    .filter((x): x is { wp: Waypoint; at: Position } => x.at !== null);

  if (located.length >= 2) {
    const markers: MapMarker[] = located.map(({ wp, at }) => ({
      position: lngLat(at),
      ...waypointChip(wp),
      caption: pointLabel(wp.address),
    }));
    const legs: MapLeg[] = [];
    for (let i = 0; i + 1 < located.length; i += 1) {
      legs.push({ from: lngLat(located[i].at), to: lngLat(located[i + 1].at), report: false });
    }
    if (rider) {
      markers.push({
        position: lngLat(rider),
        text: RIDER_CHIP,
        color: MAP_COLORS.rider,
        caption: '',
      });
      const next = located.find(x => !isDoneOnMap(x.wp)) ?? located[0];
      legs.push({ from: lngLat(rider), to: lngLat(next.at), report: false });
    }
    return { mode, variant: 'multi', markers, legs };
  }

  const markers: MapMarker[] = [];
  const legs: MapLeg[] = [];
  const start = pointOf(o.start_lat, o.start_lng);
  const end = pointOf(o.end_lat, o.end_lng);
  if (rider) {
    markers.push({
      position: lngLat(rider),
      text: RIDER_CHIP,
      color: MAP_COLORS.rider,
      caption: '',
    });
  }
  if (start) {
    markers.push({
      position: lngLat(start),
      text: chipText('📦 取', pointLabel(o.start_address)),
      color: MAP_COLORS.pickup,
      caption: '',
    });
  }
  if (end) {
    markers.push({
      position: lngLat(end),
      text: chipText('🏁 送', pointLabel(o.end_address)),
      color: MAP_COLORS.dropoff,
      caption: '',
    });
  }
  if (start && end) legs.push({ from: lngLat(start), to: lngLat(end), report: true });
  if (rider && start) legs.push({ from: lngLat(rider), to: lngLat(start), report: false });
  return { mode, variant: 'two', markers, legs };
}

/** The whole map page for a configuration and a plan. */
export function buildMapHtml(config: AmapConfig, plan: MapPlan): string {
  const setup = {
    security: config.security,
    src: amapLoaderUrl(config.key, 'AMap.Riding,AMap.Driving'),
    plan,
    fitDelay: FIT_VIEW_DELAY_MS,
    timeout: MAP_SCRIPT_TIMEOUT_MS,
  };
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<style>
html,body,#map{margin:0;padding:0;width:100%;height:100%;overflow:hidden;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif}
.chip{display:flex;flex-direction:column;align-items:center;white-space:nowrap}
.chip b{color:#fff;font-size:12px;font-weight:600;padding:3px 8px;border-radius:12px;box-shadow:0 1px 3px rgba(0,0,0,.25)}
.chip i{font-style:normal;color:#1f2329;background:#fff;font-size:11px;padding:1px 4px;margin-top:2px;border-radius:4px}
#offline{display:none;position:absolute;inset:0;background:#eef1f6;padding:24px 16px;box-sizing:border-box;overflow:auto}
#offline h4{margin:0 0 6px;font-size:15px;color:#1f2329}
#offline p{margin:0 0 14px;font-size:12px;color:${COLORS.textSecondary}}
#offline .chip{align-items:flex-start;margin-bottom:8px}
</style></head>
<body><div id="map"></div><div id="offline"><h4>地图服务不可用</h4><p>请检查网络后重试；下方为订单的各个点</p><div id="points"></div></div>
<script>window.__MAP_SETUP=${scriptJson(setup)};</script>
<script>${MAP_PAGE_SCRIPT}</script>
</body></html>`;
}

// The page's own code; it reads everything from window.__MAP_SETUP.
const MAP_PAGE_SCRIPT = `(function(){
var S=window.__MAP_SETUP||{};var plan=S.plan||{markers:[],legs:[]};
function post(o){try{window.ReactNativeWebView.postMessage(JSON.stringify(o));}catch(e){}}
function say(level,args){var parts=[];for(var i=0;i<args.length;i++){var a=args[i];
try{parts.push(typeof a==='string'?a:JSON.stringify(a));}catch(e){parts.push(String(a));}}
post({type:'console',level:level,text:parts.join(' ')});}
['log','info','warn','error'].forEach(function(l){var orig=console[l];console[l]=function(){
say(l,arguments);try{orig&&orig.apply(console,arguments);}catch(e){}};});
window.addEventListener('error',function(e){if(e&&e.target&&e.target!==window)return;
say('error',['jserror',(e&&e.message)||'',(e&&e.filename)||'',(e&&e.lineno)||0,(e&&e.colno)||0]);});
window.addEventListener('unhandledrejection',function(e){say('error',['jsreject',String(e&&e.reason)]);});
function chip(m){var d=document.createElement('div');d.className='chip';var b=document.createElement('b');
b.style.background=m.color;b.appendChild(document.createTextNode(m.text));d.appendChild(b);
if(m.caption){var c=document.createElement('i');c.appendChild(document.createTextNode(m.caption));d.appendChild(c);}return d;}
var settled=false;
function offline(detail){if(settled)return;settled=true;say('error',['script-error',detail]);
var box=document.getElementById('offline');var list=document.getElementById('points');
(plan.markers||[]).forEach(function(m){list.appendChild(chip(m));});box.style.display='block';}
function draw(){if(settled)return;settled=true;var AMap=window.AMap;var map;
try{map=new AMap.Map('map',{resizeEnable:true,showIndoorMap:false});}catch(e){settled=false;offline('map '+e);return;}
console.log('map-constructed');
(plan.markers||[]).forEach(function(m){try{new AMap.Marker({map:map,position:m.position,content:chip(m),anchor:'bottom-center'});}catch(e){console.warn('marker',String(e));}});
(plan.legs||[]).forEach(function(leg){try{var opts={map:map,hideMarkers:true,autoFitView:false};
var planner=plan.mode==='riding'?new AMap.Riding(opts):new AMap.Driving(opts);
planner.search(new AMap.LngLat(leg.from[0],leg.from[1]),new AMap.LngLat(leg.to[0],leg.to[1]),function(status,result){
if(status!=='complete'&&leg.report){var m={type:'route',status:status};
// The planner explains a failure as a text, or in the result's info.
var info=typeof result==='string'?result:result&&typeof result==='object'?result.info:'';
if(info)m.info=String(info);post(m);}});}
catch(e){console.warn('route',String(e));}});
setTimeout(function(){try{map.setFitView();}catch(e){}},S.fitDelay||900);}
window._AMapSecurityConfig={securityJsCode:S.security||''};
var timer=setTimeout(function(){if(!window.AMap)offline('JSAPI 加载超时');},S.timeout||10000);
var s=document.createElement('script');s.src=S.src;s.async=true;
s.onerror=function(){clearTimeout(timer);offline('JSAPI 加载失败(网络)');};
s.onload=function(){clearTimeout(timer);if(window.AMap&&window.AMap.Map)draw();else offline('JSAPI 加载失败(网络)');};
document.head.appendChild(s);
})();`;

// ---------------------------------------------------------------------------
// Figures under the map

export type MapFigures = {
  money: string;
  /** "含小费 ¥{tip}" when the tip is above 0, else empty. */
  tip: string;
  pickupDistance: string;
  pickupLabel: string;
  pickupTime: string;
  total: string;
  /** The estimate note when the planner was not available, else empty. */
  note: string;
  /** The hint shown instead of the grab button. */
  hint: string;
};

function moneyText(v: number | string | undefined): string {
  return plainMoney(v, '0') || '0';
}

/** The information card's texts for an order and its route answer (none while unknown). */
export function mapFigures(
  order: OrderRecord | null | undefined,
  route: RouteAnswer | null | undefined,
): MapFigures {
  const o: OrderRecord = order ?? {};
  const r = route ?? null;
  const pickup = r?.pickup;
  const located = r !== null && pickup?.no_location !== true;
  const tip = figureValue(o.tip_fee);
  const count = waypointsOf(o).length;
  return {
    money: `¥${moneyText(o.actual_amount)}`,
    tip: tip > 0 ? `含小费 ¥${moneyText(o.tip_fee)}` : '',
    pickupDistance: located ? fmtKm(pickup?.distance_m) : '定位中',
    pickupLabel: `接驾·${r?.mode === 'driving' ? '驾车' : '骑行'}`,
    pickupTime: located ? fmtMin(pickup?.duration_s) : '—',
    total: fmtKm(r ? r.total?.distance_m : o.distance_meters),
    note: r?.route_available === false ? '* 高德规划暂不可用，部分数据为估算值' : '',
    hint: o.is_multipoint === true ? `整程 ${count} 个点` : '全程路线',
  };
}

// ---------------------------------------------------------------------------
// Messages from the page

export type MapPageMessage = { kind: 'log'; line: string } | { kind: 'alert'; message: string };

const MAX_MESSAGE_CHARS = 500;

function clip(text: string): string {
  return text.length > MAX_MESSAGE_CHARS ? `${text.slice(0, MAX_MESSAGE_CHARS)}…` : text;
}

/**
 * What a message from the page means: console lines are logged; any other
 * JSON message is shown as "[{type}] {status} {info}"; a text that is not JSON
 * is shown as it came. Never fails.
 */
export function readMapMessage(text: string): MapPageMessage {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'alert', message: clip(text) };
  }
  const m = decodeMapMessage(parsed);
  if (!m) return { kind: 'alert', message: clip(text) };
  const type = m.type ?? '';
  if (type === 'console') {
    const level = m.level || 'log';
    return { kind: 'log', line: clip(`${level} ${m.text ?? ''}`) };
  }
  return { kind: 'alert', message: clip(`[${type}] ${m.status ?? ''} ${m.info ?? ''}`) };
}

/** The message of the "地图加载失败" alert: the web view's description, else the network hint. */
export function loadErrorMessage(description: unknown): string {
  const text = typeof description === 'string' ? description.trim() : '';
  return text ? clip(text) : '请检查网络后重试';
}

/** The message of the "地图 HTTP 错误" alert: "{status} {url}". */
export function httpErrorMessage(status: number, url: string): string {
  return clip(`${status} ${url}`);
}
