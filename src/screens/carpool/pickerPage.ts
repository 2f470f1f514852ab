/**
 * The point picker's map page, built as text, and the reading of the
 * messages it sends ("pick" and "dbg").
 *
 * The page draws an AMap map (JS API 2.0 with place search and reverse
 * geocoding) under a fixed centre pin. Every value it needs is one escaped
 * JSON literal in its first script; search results are written as text
 * nodes. When the map service's script cannot be loaded, the page reports
 * "script-error", says so over the empty map and keeps "确认选点" disabled.
 *
 * Only for demos against a server that asks for it (`demoSchematic`, the
 * local sandbox): a failed or slow (10 s) script brings up a schematic of the
 * area around the centre instead, where a tap selects a point by its offset
 * from the centre (about 1 km to each edge), so a demo can go on offline.
 * Such a server may give no key at all: the page then shows the schematic
 * at once and loads no map script.
 */
import { AMAP_LOADER_URL, scriptJson } from '@/components/amapPage';
import { decodePickerPageMessage } from '@/core/decode/carpool';
import { COLORS } from '@/ui/tokens';

import { isUsablePoint, type LatLng, type PickedPoint } from './models';

// The page's secondary text and its pick mark, in this start's colours.
const GREY = COLORS.textSecondary;
const RED = COLORS.danger;

export const DEFAULT_CENTER: LatLng = Object.freeze({ lat: 39.90923, lng: 116.397428 });
export const PICKER_ZOOM = 15;
export const PICKER_SCRIPT_TIMEOUT_MS = 10000;
/** Degrees across the schematic's width (about 2 km). */
export const SCHEMATIC_SPAN_DEGREES = 0.02;

/** The key as the diagnostics show it: its first 8 characters and "…". */
export function keyPreview(key: string): string {
  return `${Array.from(key).slice(0, 8).join('')}…`;
}

export type PickerPageOptions = {
  /** Offer the tap schematic when the map service fails (demo servers only). */
  demoSchematic?: boolean;
};

/** The complete picker page for the map key, its security code and an optional centre. */
export function buildPickerHtml(
  key: string,
  security: string,
  center?: LatLng | null,
  options: PickerPageOptions = {},
): string {
  const c = center && isUsablePoint(center.lat, center.lng) ? center : DEFAULT_CENTER;
  const setup = {
    // No key: nothing to load (only a demo server's schematic gets here without one).
    src: key
      ? `${AMAP_LOADER_URL}?v=2.0&key=${encodeURIComponent(
          key,
        )}&plugin=AMap.PlaceSearch,AMap.Geocoder`
      : '',
    security,
    keyPreview: keyPreview(key),
    hasSec: security !== '',
    center: { lat: c.lat, lng: c.lng },
    zoom: PICKER_ZOOM,
    timeout: PICKER_SCRIPT_TIMEOUT_MS,
    span: SCHEMATIC_SPAN_DEGREES,
    schematic: options.demoSchematic === true,
  };
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<style>
*{box-sizing:border-box}
html,body{margin:0;padding:0;height:100%;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#1f2329}
body{display:flex;flex-direction:column}
#bar{display:flex;gap:8px;padding:8px 10px;background:#fff;border-bottom:1px solid #e5e6eb}
#q{flex:1;min-width:0;height:36px;border:1px solid #e5e6eb;border-radius:8px;padding:0 10px;font-size:14px}
#go{height:36px;padding:0 14px;border:0;border-radius:8px;background:#223057;color:#fff;font-size:14px}
#wrap{position:relative;flex:1;min-height:120px;overflow:hidden}
#map,#schematic{position:absolute;inset:0}
#schematic{display:none;background-color:#eef1f6;background-image:linear-gradient(#d9dee8 1px,transparent 1px),linear-gradient(90deg,#d9dee8 1px,transparent 1px);background-size:40px 40px;cursor:crosshair}
#schematic p{position:absolute;left:10px;right:10px;bottom:10px;margin:0;padding:8px 10px;background:rgba(255,255,255,.92);border-radius:8px;font-size:12px;color:${GREY}}
#fail{display:none;position:absolute;left:16px;right:16px;top:40%;margin:0;text-align:center;font-size:13px;color:${GREY}}
#dot{position:absolute;width:12px;height:12px;margin:-6px 0 0 -6px;border-radius:6px;background:${RED};display:none}
#pin{position:absolute;left:50%;top:50%;transform:translate(-50%,-100%);font-size:30px;line-height:1;pointer-events:none}
#locate{position:absolute;top:10px;right:10px;width:40px;height:40px;border-radius:20px;border:0;background:#fff;box-shadow:0 1px 4px rgba(0,0,0,.2);font-size:18px}
#results{display:none;max-height:42vh;overflow-y:auto;background:#fff;border-top:1px solid #e5e6eb}
#results div{padding:10px 12px;border-bottom:1px solid #f2f3f5}
#results b{display:block;font-size:14px;font-weight:600}
#results small{display:block;font-size:12px;color:${GREY};margin-top:2px}
#confirmBar{display:flex;align-items:center;gap:10px;padding:10px 12px;background:#fff;border-top:1px solid #e5e6eb}
#confirmBar .info{flex:1;min-width:0}
#confirmBar .hint{font-size:12px;color:${GREY}}
#addr{font-size:14px;font-weight:600;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;margin-top:2px}
#confirm{height:40px;padding:0 16px;border:0;border-radius:8px;background:#223057;color:#fff;font-size:14px}
#confirm:disabled{opacity:.45}
</style></head>
<body>
<div id="bar"><input id="q" type="search" placeholder="搜索地点 / 地址关键词" enterkeyhint="search"><button id="go" type="button">搜索</button></div>
<div id="wrap"><div id="map"></div><p id="fail"></p><div id="schematic"><div id="dot"></div><p>地图服务不可用：示意图以当前中心为准，点按即可选点（边缘约 1 公里）</p></div><div id="pin">📍</div><button id="locate" type="button">🎯</button></div>
<div id="results"></div>
<div id="confirmBar"><div class="info"><div class="hint">已选位置（拖动地图微调）</div><div id="addr">--</div></div><button id="confirm" type="button" disabled>确认选点</button></div>
<script>window.__PICKER_SETUP=${scriptJson(setup)};</script>
<script>${PICKER_PAGE_SCRIPT}</script>
</body></html>`;
}

// The page's own code; it reads everything from window.__PICKER_SETUP.
const PICKER_PAGE_SCRIPT = `(function(){
var S=window.__PICKER_SETUP||{};var C=S.center||{lat:39.90923,lng:116.397428};
function $(id){return document.getElementById(id);}
function post(o){try{window.ReactNativeWebView.postMessage(JSON.stringify(o));}catch(e){}}
function dbg(tag,detail,extra){var m={type:'dbg',tag:tag};if(detail!==undefined&&detail!==null)m.detail=String(detail);
if(extra){for(var k in extra)m[k]=extra[k];}post(m);}
window.addEventListener('error',function(e){if(e&&e.target&&e.target!==window)return;
dbg('jserror',((e&&e.message)||'')+' @'+((e&&e.filename)||'')+':'+((e&&e.lineno)||0)+':'+((e&&e.colno)||0));});
window.addEventListener('unhandledrejection',function(e){var r=e&&e.reason;dbg('jsreject',r&&r.message?r.message:String(r));});
dbg('html-ready',undefined,{key:S.keyPreview||'',hasSec:!!S.hasSec});
var sel={lat:null,lng:null,name:''};var confirmBtn=$('confirm'),addr=$('addr'),results=$('results');
function f5(n){return Number(n).toFixed(5);}
function coords(){return f5(sel.lat)+', '+f5(sel.lng);}
function showSel(){addr.textContent=sel.name||coords();confirmBtn.disabled=false;}
confirmBtn.addEventListener('click',function(){if(sel.lat===null)return;
post({type:'pick',lat:sel.lat,lng:sel.lng,address:sel.name||coords()});});
function clearRows(){while(results.firstChild)results.removeChild(results.firstChild);}
function row(title,sub,onTap){var d=document.createElement('div');var b=document.createElement('b');
b.appendChild(document.createTextNode(title));d.appendChild(b);
if(sub!==undefined){var s=document.createElement('small');s.appendChild(document.createTextNode(sub));d.appendChild(s);}
if(onTap)d.addEventListener('click',onTap);results.appendChild(d);}
function showRows(){results.style.display='block';}
var map=null,geocoder=null,placeSearch=null,settled=false,offline=false;
function text(v){return typeof v==='string'?v:'';}
function search(){var t=String($('q').value||'').trim();if(!t)return;clearRows();showRows();
if(!placeSearch){row(offline?'地图服务不可用，无法搜索':'地图加载中…');return;}
row('搜索中…');
placeSearch.search(t,function(status,result){clearRows();
var pois=(status==='complete'&&result&&result.poiList&&result.poiList.pois)||[];
if(!pois.length){row('无结果，换个关键词试试');return;}
pois.slice(0,12).forEach(function(p){var name=text(p.name),street=text(p.address);
row('📍 '+name,text(p.pname)+text(p.cityname)+street,function(){var loc=p.location;if(!loc)return;
results.style.display='none';sel={lat:loc.lat,lng:loc.lng,name:name+' '+street};
try{map.setZoomAndCenter(16,[loc.lng,loc.lat]);}catch(e){}addr.textContent=name;confirmBtn.disabled=false;});});});}
$('go').addEventListener('click',search);
$('q').addEventListener('keydown',function(e){if(e.key==='Enter'){e.preventDefault();search();}});
var debounce=null,last=null;
function moveEnd(){clearTimeout(debounce);debounce=setTimeout(selectCentre,300);}
function selectCentre(){var c=map.getCenter();var lat=c.lat,lng=c.lng;sel={lat:lat,lng:lng,name:''};
if(!confirmBtn.disabled)showSel();
geocoder.getAddress([lng,lat],function(status,result){
var a=(status==='complete'&&result&&result.regeocode&&text(result.regeocode.formattedAddress))||'';
dbg('regeo-result',status+' addr='+a);if(sel.lat!==lat||sel.lng!==lng)return;sel.name=a;showSel();});}
function setup(){var AMap=window.AMap;
map=new AMap.Map('map',{zoom:S.zoom||15,center:[C.lng,C.lat],resizeEnable:true,showIndoorMap:false});
dbg('map-constructed');
map.on('complete',function(){dbg('map-complete');});
try{map.on('error',function(e){var t;try{t=JSON.stringify(e);}catch(x){t=String(e);}dbg('map-error',t);});}catch(e){}
geocoder=new AMap.Geocoder({});
placeSearch=new AMap.PlaceSearch({pageSize:12,pageIndex:1,city:'全国',citylimit:false,extensions:'base',autoFitView:false});
map.on('moveend',moveEnd);
setInterval(function(){var c=map.getCenter();
if(last&&(Math.abs(c.lat-last.lat)>0.00005||Math.abs(c.lng-last.lng)>0.00005))moveEnd();
last={lat:c.lat,lng:c.lng};},800);
moveEnd();}
$('locate').addEventListener('click',function(){if(!map||!window.AMap)return;
try{window.AMap.plugin('AMap.Geolocation',function(){var g=new window.AMap.Geolocation({enableHighAccuracy:true,timeout:8000});
g.getCurrentPosition(function(status,result){if(status==='complete'&&result&&result.position){map.setZoomAndCenter(16,result.position);}});});}catch(e){}});
function failed(detail){if(settled)return;settled=true;offline=true;dbg('script-error',detail);
if(S.schematic){schematic();return;}
var f=$('fail');f.textContent='地图加载失败：'+detail;f.style.display='block';}
function schematic(){$('map').style.display='none';$('locate').style.display='none';var box=$('schematic');box.style.display='block';
box.addEventListener('click',function(e){var r=box.getBoundingClientRect();if(!r.width||!r.height)return;
var fx=(e.clientX-r.left)/r.width-0.5,fy=(e.clientY-r.top)/r.height-0.5,span=S.span||0.02;
var lng=Math.round((C.lng+fx*span)*1e6)/1e6,lat=Math.round((C.lat-fy*span*r.height/r.width)*1e6)/1e6;
var dot=$('dot');dot.style.left=(e.clientX-r.left)+'px';dot.style.top=(e.clientY-r.top)+'px';dot.style.display='block';
sel={lat:lat,lng:lng,name:''};showSel();});}
window._AMapSecurityConfig={securityJsCode:S.security||''};
if(!S.src){failed('未配置地图');return;}
var timer=S.schematic?setTimeout(function(){if(!settled)failed('JSAPI 加载超时');},S.timeout||10000):null;
var s=document.createElement('script');s.src=S.src;s.async=true;
s.onerror=function(){clearTimeout(timer);failed('JSAPI 加载失败(网络)');};
s.onload=function(){clearTimeout(timer);if(settled)return;
if(!(window.AMap&&window.AMap.Map)){failed('JSAPI 加载失败(网络)');return;}
settled=true;try{setup();}catch(e){dbg('jserror','setup '+((e&&e.message)||e));}};
document.head.appendChild(s);
})();`;

// ---------------------------------------------------------------------------
// Messages from the page

export type PickerMessage =
  | { kind: 'pick'; point: PickedPoint }
  | { kind: 'dbg'; line: string }
  | null;

const MAX_DETAIL_CHARS = 500;

/**
 * What a message from the page means: a usable "pick" (both coordinates
 * present, numbers and not 0), a "dbg" log line, or null for anything else
 * (not JSON, no known type, a pick without its point). Never fails.
 */
export function readPickerMessage(data: unknown): PickerMessage {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  const m = decodePickerPageMessage(parsed);
  if (m.type === 'pick') {
    const { lat, lng } = m;
    if (lat === undefined || lng === undefined || !isUsablePoint(lat, lng)) return null;
    return { kind: 'pick', point: { address: m.address ?? '', lat, lng } };
  }
  if (m.type === 'dbg') {
    const detail = m.detail ?? '';
    const cut = detail.length > MAX_DETAIL_CHARS ? `${detail.slice(0, MAX_DETAIL_CHARS)}…` : detail;
    return { kind: 'dbg', line: `${m.tag ?? ''} ${cut}`.trimEnd() };
  }
  return null;
}
