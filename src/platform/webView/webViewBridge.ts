/*
 * Message bridge of the browser's HtmlView: the page runs in a sandboxed
 * iframe (its own opaque origin, so the page and the scripts it loads cannot
 * reach the app's storage or document). A script put at the top of the page
 * gives it `window.ReactNativeWebView.postMessage(text)`, as on the phone, and
 * runs code the host sends with `injectJavaScript`.
 */

export const BRIDGE_MARKER = '__htmlViewBridge';

/** The iframe sandbox: scripts, forms and opened links, but no shared origin. */
export const HTML_VIEW_SANDBOX = 'allow-scripts allow-forms allow-popups';

const BRIDGE_SCRIPT = `<script>(function(){
var M=${JSON.stringify(BRIDGE_MARKER)};
function memoryStorage(){var d={};return{
getItem:function(k){k=String(k);return Object.prototype.hasOwnProperty.call(d,k)?d[k]:null;},
setItem:function(k,v){d[String(k)]=String(v);},
removeItem:function(k){delete d[String(k)];},
clear:function(){d={};},
key:function(i){var ks=Object.keys(d);return i<ks.length?ks[i]:null;},
get length(){return Object.keys(d).length;}};}
['localStorage','sessionStorage'].forEach(function(n){try{void window[n].length;}catch(e){
try{Object.defineProperty(window,n,{value:memoryStorage(),configurable:true});}catch(e2){}}});
try{void document.cookie;}catch(e){try{Object.defineProperty(document,'cookie',{
get:function(){return '';},set:function(){},configurable:true});}catch(e2){}}
window.ReactNativeWebView={postMessage:function(t){var m={};m[M]='message';m.data=String(t);
window.parent.postMessage(m,'*');}};
window.addEventListener('message',function(e){var d=e.data;
if(e.source===window.parent&&d&&d[M]==='inject'&&typeof d.code==='string'){(0,eval)(d.code);}});
})();</script>`;

/** The page with the bridge script put first: inside <head>, else after <html> or the doctype. */
export function withBridge(html: string): string {
  const page = typeof html === 'string' ? html : '';
  for (const pattern of [/<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i, /^\s*<!doctype[^>]*>/i]) {
    const match = pattern.exec(page);
    if (match) {
      const end = match.index + match[0].length;
      return page.slice(0, end) + BRIDGE_SCRIPT + page.slice(end);
    }
  }
  return BRIDGE_SCRIPT + page;
}

/** The text of a message the page sent through the bridge; null for any other message. */
export function bridgeMessageText(data: unknown): string | null {
  if (!data || typeof data !== 'object') return null;
  const record = data as Record<string, unknown>;
  if (record[BRIDGE_MARKER] !== 'message') return null;
  return typeof record.data === 'string' ? record.data : String(record.data ?? '');
}

/** The message that makes the page run code. */
export function injectMessage(code: string): Record<string, string> {
  return { [BRIDGE_MARKER]: 'inject', code: String(code) };
}
