/**
 * Endpoints outside the catalogue: app version, voice texts, map credentials,
 * the invitation QR image, the GraphQL probe, the customer's COD payment page,
 * and the position report of the location service.
 */
import qrcode from 'qrcode-generator';

import type { Sandbox } from './context';
import { Fail, ok, okShape, type Reply } from './http';
import { me } from './orderAccess';
import type { Router } from './router';
import { validCoord } from './validate';
import { mediaUrl } from './views';

export function qrGif(text: string): Buffer {
  const utf8 = qrcode.stringToBytesFuncs['UTF-8'];
  if (utf8) qrcode.stringToBytes = utf8;
  const qr = qrcode(0, 'M');
  qr.addData(text, 'Byte');
  qr.make();
  const uri = qr.createDataURL(6, 4);
  return Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64');
}

function html(body: string, status = 200): Reply {
  return {
    status,
    raw: {
      contentType: 'text/html; charset=utf-8',
      data: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>到付收款</title></head><body style="font-family:sans-serif;padding:24px">${body}</body></html>`,
    },
  };
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);
}

export function markCodPaid(sb: Sandbox, orderId: number): void {
  const o = sb.orderAnyTenant(orderId);
  if (!o) throw new Fail('订单不存在', { status: 404 });
  if (o.pay_type !== 'COD') throw new Fail('该订单不是到付订单');
  if (o.cod_status === 'PAID') return;
  o.cod_status = 'PAID';
  sb.orderChanged(o, { hallList: false });
}

export function registerMiscRoutes(r: Router): void {
  // answered in the ok shape on purpose
  r.get('/api/dk/rider/app-version', 'public', ctx => {
    const v = ctx.sb.state.appVersion;
    return okShape({ ...v, download_url: mediaUrl(ctx.origin, v.download_url) });
  });

  r.get('/api/dk/rider/sound-configs', 'public', ctx =>
    ok({ items: ctx.sb.state.soundConfigs.map(s => ({ ...s })) }),
  );

  // `demo_schematic` is the sandbox's own field: a real server sends none, so
  // the point picker there keeps an empty map when the map service fails.
  r.get('/api/dk/common/amap-config', 'public', ctx =>
    ok({
      key: ctx.sb.settings.amapKey,
      security: ctx.sb.settings.amapSecurity,
      ...(ctx.sb.settings.mapSchematic ? { demo_schematic: true } : {}),
    }),
  );

  r.get('/api/dk/common/qrcode', 'public', ctx => {
    const url = ctx.query.get('url') ?? '';
    if (url.trim() === '') throw new Fail('缺少参数 url');
    if (url.length > 1000) throw new Fail('参数 url 过长');
    return {
      status: 200,
      raw: { contentType: 'image/gif', data: qrGif(url) },
      headers: { 'Cache-Control': 'max-age=300' },
    };
  });

  r.post('/graphql/', 'public', () => ({ status: 200, body: { data: { __typename: 'Query' } } }));

  // the location service's position report (not a catalogue operation)
  r.post('/api/dk/rider/location/report', 'rider', ctx => {
    const rider = me(ctx);
    const pos = validCoord(ctx.body.lat, ctx.body.lng);
    if (!pos) throw new Fail('坐标无效');
    rider.position = { ...pos, at: ctx.sb.now() };
    return ok({ received: true });
  });

  // the page a customer reaches by scanning the COD code
  r.get('/pay/cod/:order_id', 'public', ctx => {
    const id = Number(ctx.params.order_id);
    const o = Number.isInteger(id) ? ctx.sb.orderAnyTenant(id) : undefined;
    if (!o || o.pay_type !== 'COD') return html('<p>订单不存在</p>', 404);
    const amount = (o.pay_amount ?? o.actual_amount).toFixed(2);
    if (o.cod_status === 'PAID')
      return html(`<h2>已支付</h2><p>订单 ${escapeHtml(o.order_no)} 已支付 ¥${amount}</p>`);
    return html(
      `<h2>到付收款（沙盒）</h2><p>订单 ${escapeHtml(
        o.order_no,
      )}</p><p style="font-size:28px;color:#dc2626">¥${amount}</p>` +
        `<form method="post"><button style="font-size:18px;padding:8px 24px">确认支付</button></form>`,
    );
  });

  r.post('/pay/cod/:order_id', 'public', ctx => {
    const id = Number(ctx.params.order_id);
    if (!Number.isInteger(id)) return html('<p>订单不存在</p>', 404);
    try {
      markCodPaid(ctx.sb, id);
    } catch (e) {
      return html(`<p>${escapeHtml((e as Error).message)}</p>`, 400);
    }
    return html('<h2>支付成功</h2><p>感谢使用 Brelo跑腿</p>');
  });
}
