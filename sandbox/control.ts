/**
 * The control interface for tests and demos, under /__sandbox/. It exists only
 * in the sandbox: reset, inspect, add and change orders, push socket events,
 * post customer messages, end sessions, move the clock, queue faults.
 * Answers are plain JSON: `{ ok: true, ... }` or `{ ok: false, error }`.
 */
import { normalizeTenant } from './auth';
import { postChat } from './chat';
import type { Sandbox } from './context';
import type { Faults } from './faults';
import { assign } from './hall';
import { Fail, type Reply } from './http';
import { markCodPaid } from './misc';
import { makeOrder, type OrderInput } from './orderFactory';
import type { RequestIds } from './requestIds';
import type { RequestLog } from './requestLog';
import { type Ctx, Router } from './router';
import type { Order, Rider } from './types';
import { validCoord } from './validate';
import { riderView } from './views';
import { settleWithdrawal } from './wallet';

function done(extra: Record<string, unknown> = {}): Reply {
  return { status: 200, body: { ok: true, ...extra } };
}

function orderById(sb: Sandbox, raw: string | undefined): Order {
  const o = /^\d+$/.test(raw ?? '') ? sb.orderAnyTenant(Number(raw)) : undefined;
  if (!o) throw new Fail(`order ${raw} not found`, { status: 404 });
  return o;
}

function riderById(sb: Sandbox, raw: string | undefined): Rider {
  const r = /^\d+$/.test(raw ?? '') ? sb.rider(Number(raw)) : undefined;
  if (!r) throw new Fail(`rider ${raw} not found`, { status: 404 });
  return r;
}

/** Fields of an order a test may set directly. */
const ORDER_FIELDS = new Set([
  'status',
  'order_kind',
  'created_at',
  'actual_amount',
  'tip_fee',
  'pay_type',
  'cod_status',
  'pay_amount',
  'distance_meters',
  'service_type_text',
  'module_name',
  'vehicle_types',
  'start_name',
  'start_address',
  'end_name',
  'end_address',
  'start_lat',
  'start_lng',
  'end_lat',
  'end_lng',
  'remark',
  'customer_mobile',
  'start_mobile',
  'end_mobile',
  'pickup_code',
  'receive_code',
  'rider_id',
  'accepted_at',
  'picked_up_at',
  'pickup_images',
  'complete_images',
  'completed_at',
]);

const RIDER_FIELDS = new Set([
  'work_status',
  'status',
  'real_name',
  'avg_rating',
  'credit_score',
  'service_vehicle_type',
  'vehicle_verify_status',
  'vehicle_reject_reason',
  'zone_id',
  'balance',
  'frozen',
  'pool_enabled',
  'business_status',
  'l1_count',
  'l2_count',
  'total_orders_base',
]);

function sessionTargets(sb: Sandbox, body: Record<string, unknown>): number[] {
  const tenant = typeof body.tenant === 'string' ? normalizeTenant(body.tenant) : null;
  const mobile = typeof body.mobile === 'string' ? body.mobile : null;
  const riderId = typeof body.rider_id === 'number' ? body.rider_id : null;
  return sb.state.sessions
    .filter(s => {
      const a = sb.account(s.account_id);
      if (!a) return false;
      if (tenant && a.tenant !== tenant) return false;
      if (mobile && a.mobile !== mobile) return false;
      if (riderId !== null && a.rider_id !== riderId) return false;
      return true;
    })
    .map(s => s.id);
}

export function buildControlRouter(
  sb: () => Sandbox,
  log: RequestLog,
  faults: Faults,
  requestIds: RequestIds,
): Router {
  const r = new Router();
  const endpoints: string[] = [];
  const add = (method: string, pattern: string, h: (ctx: Ctx) => Reply | Promise<Reply>) => {
    endpoints.push(`${method} ${pattern}`);
    r.add(method, pattern, 'public', h);
  };

  add('GET', '/__sandbox/', () => done({ endpoints }));

  // fixtures, settings and a running clock back to their start; sessions end
  add('POST', '/__sandbox/reset', () => {
    const s = sb();
    s.reset(true);
    faults.clear();
    log.clear();
    requestIds.clear();
    s.hub.dropChat(null);
    for (const t of s.state.tenants)
      s.hub.hall(t.name, null, { type: 'order.update', data: { reset: true } });
    return done({ now: s.nowIso() });
  });

  add('GET', '/__sandbox/state', () => {
    const s = sb();
    const st = s.state;
    return done({
      now: s.nowIso(),
      settings: {
        ...s.settings,
        amapKey: s.settings.amapKey ? '[set]' : '',
        amapSecurity: s.settings.amapSecurity ? '[set]' : '',
      },
      tenants: st.tenants,
      accounts: st.accounts.map(({ password_hash: _h, ...a }) => a),
      riders: st.riders.map(x => ({
        ...riderView(s, x),
        position: x.position,
        balance: x.balance,
        frozen: x.frozen,
        pool_enabled: x.pool_enabled,
        business_status: x.business_status,
        abandons: x.abandons,
      })),
      zones: st.zones,
      orders: st.orders,
      sessions: st.sessions.map(x => ({
        id: x.id,
        account_id: x.account_id,
        tenant: x.tenant,
        revoked: x.revoked,
      })),
      sms: st.smsCodes.map(c => ({ ...c, expires_at: new Date(c.expires_at).toISOString() })),
      withdrawals: st.withdrawals,
      wallet_logs: st.walletLogs,
      cards: st.cards,
      chats: st.chats,
      routes: st.routes,
      uploads: [...st.uploads.values()].map(u => ({
        path: u.path,
        mime: u.mime,
        size: u.data.length,
        account_id: u.account_id,
      })),
      app_version: st.appVersion,
      sound_configs: st.soundConfigs,
      faults: faults.pending(),
    });
  });

  add('GET', '/__sandbox/uploads', () => {
    const uploads = [...sb().state.uploads.values()].map(u => ({
      path: u.path,
      mime: u.mime,
      size: u.data.length,
      account_id: u.account_id,
      created_at: new Date(u.created_at).toISOString(),
    }));
    return done({ count: uploads.length, uploads });
  });

  const listRequests = (ctx: Ctx) =>
    done({
      last_seq: log.lastSeq,
      requests: log.list({
        path: ctx.query.get('path') ?? undefined,
        method: ctx.query.get('method') ?? undefined,
        since: ctx.query.get('since') ? Number(ctx.query.get('since')) : undefined,
      }),
    });
  add('GET', '/__sandbox/requests', listRequests);
  add('DELETE', '/__sandbox/requests', () => {
    log.clear();
    return done();
  });
  add('POST', '/__sandbox/requests/clear', () => {
    log.clear();
    return done();
  });

  add('GET', '/__sandbox/orders/:id', ctx => done({ order: orderById(sb(), ctx.params.id) }));

  add('POST', '/__sandbox/orders', ctx => {
    const s = sb();
    const input = ctx.body as Partial<OrderInput>;
    const id = typeof input.order_id === 'number' ? input.order_id : s.nextId('order');
    if (s.orderAnyTenant(id)) throw new Fail(`order ${id} exists`);
    if (input.tenant !== undefined && !s.tenant(String(input.tenant)))
      throw new Fail('unknown tenant');
    const waypoints = Array.isArray(input.waypoints)
      ? input.waypoints.map((w, i) => ({
          ...w,
          id: typeof w.id === 'number' ? w.id : s.nextId('waypoint'),
          seq: w.seq ?? i + 1,
          type: w.type === 'PICKUP' ? ('PICKUP' as const) : ('DROPOFF' as const),
        }))
      : undefined;
    const places = input.is_multipoint
      ? {}
      : {
          start_name: '来福士广场',
          start_address: '上海市黄浦区西藏中路268号来福士广场',
          start_lat: 31.233,
          start_lng: 121.475,
          end_name: '静安寺',
          end_address: '上海市静安区南京西路1686号',
          end_lat: 31.2235,
          end_lng: 121.4455,
        };
    const order = makeOrder(
      {
        pickup_code: s.rng.digits(4),
        receive_code: s.rng.digits(4),
        ...places,
        ...input,
        order_id: id,
        order_no:
          input.order_no ??
          `DK${s.nowIso().slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
        created_at: input.created_at ?? s.nowIso(),
        waypoints,
      },
      s.nowIso(),
    );
    s.state.orders.push(order);
    s.orderChanged(order, { hallList: order.status === 1 });
    return done({ order });
  });

  add('POST', '/__sandbox/orders/:id', ctx => {
    const s = sb();
    const o = orderById(s, ctx.params.id);
    const wasWaiting = o.status === 1;
    for (const [k, v] of Object.entries(ctx.body)) {
      if (!ORDER_FIELDS.has(k)) throw new Fail(`field ${k} cannot be set`);
      (o as unknown as Record<string, unknown>)[k] = v;
    }
    s.orderChanged(o, { hallList: wasWaiting || o.status === 1 });
    return done({ order: o });
  });

  // puts an order in progress with a rider, optionally at a later stage
  add('POST', '/__sandbox/orders/:id/assign', ctx => {
    const s = sb();
    const o = orderById(s, ctx.params.id);
    const rider = riderById(s, String(ctx.body.rider_id ?? ''));
    if (rider.tenant !== o.tenant) throw new Fail('rider and order belong to different tenants');
    assign(o, rider.rider_id, s.nowIso());
    o.bid_state = null;
    const stage = ctx.body.stage ?? 'to_pickup';
    if (stage === 'picking' || stage === 'to_dropoff') o.picked_up_at = s.nowIso();
    if (stage === 'to_dropoff') o.pickup_images = ['/media/fixtures/pickup-assigned.png'];
    if (!['to_pickup', 'picking', 'to_dropoff'].includes(String(stage)))
      throw new Fail('stage must be to_pickup, picking or to_dropoff');
    s.orderChanged(o, { hallList: true });
    return done({ order: o });
  });

  add('POST', '/__sandbox/orders/:id/bid', ctx => {
    const s = sb();
    const o = orderById(s, ctx.params.id);
    const b = ctx.body;
    if (b.mode !== undefined && b.mode !== 'immediate' && b.mode !== 'evaluate')
      throw new Fail('mode must be immediate or evaluate');
    if (b.verdict !== undefined && !['won', 'lost', 'closed'].includes(String(b.verdict)))
      throw new Fail('verdict must be won, lost or closed');
    if (
      b.wait_secs !== undefined &&
      !(typeof b.wait_secs === 'number' && b.wait_secs >= 0 && b.wait_secs <= 600)
    )
      throw new Fail('wait_secs must be 0-600');
    // a wait implies a scored bid unless the mode is named
    if (b.mode) o.bid.mode = b.mode as 'immediate' | 'evaluate';
    else if (b.wait_secs !== undefined) o.bid.mode = 'evaluate';
    if (b.verdict) o.bid.verdict = b.verdict as 'won';
    if (typeof b.wait_secs === 'number') {
      o.bid.wait_secs = b.wait_secs;
      if (o.bid_state && o.bid_state.outcome === null)
        o.bid_state.decide_at = s.now() + b.wait_secs * 1000;
    }
    if (b.winner_rider_id !== undefined)
      o.bid.winner_rider_id = b.winner_rider_id === null ? null : Number(b.winner_rider_id);
    return done({ bid: o.bid, bid_state: o.bid_state });
  });

  add('POST', '/__sandbox/orders/:id/cod-paid', ctx => {
    const s = sb();
    const o = orderById(s, ctx.params.id);
    markCodPaid(s, o.order_id);
    return done({ order: o });
  });

  add('POST', '/__sandbox/orders/:id/extra-fees/paid', ctx => {
    const s = sb();
    const o = orderById(s, ctx.params.id);
    for (const f of o.extra_fees) if (f.status === 'PENDING') f.status = 'PAID';
    s.orderChanged(o, { hallList: false });
    return done({ order: o });
  });

  add('POST', '/__sandbox/hall/push', ctx => {
    const s = sb();
    const b = ctx.body;
    const tenant = typeof b.tenant === 'string' ? normalizeTenant(b.tenant) : 'main';
    const riders = typeof b.rider_id === 'number' ? [b.rider_id] : null;
    const type = typeof b.type === 'string' && b.type !== '' ? b.type : 'order.update';
    const sent = s.hub.hall(
      tenant,
      riders,
      b.data === undefined ? { type } : { type, data: b.data },
    );
    return done({ sent });
  });

  add('POST', '/__sandbox/hall/drop', ctx => {
    const id = typeof ctx.body.rider_id === 'number' ? ctx.body.rider_id : null;
    return done({ dropped: sb().hub.dropHall(id) });
  });

  add('POST', '/__sandbox/chat/:order_id', ctx => {
    const s = sb();
    const o = orderById(s, ctx.params.order_id);
    const content = typeof ctx.body.content === 'string' ? ctx.body.content.trim() : '';
    if (content === '') throw new Fail('content is required');
    const role = ctx.body.role === 'RIDER' ? 'RIDER' : 'USER';
    return done({ message: postChat(s, o, role, content) });
  });

  add('POST', '/__sandbox/chat/:order_id/drop', ctx => {
    const s = sb();
    const o = orderById(s, ctx.params.order_id);
    const refuse = ctx.body.refuse ?? 0;
    if (typeof refuse !== 'number' || !Number.isInteger(refuse) || refuse < 0 || refuse > 100) {
      throw new Fail('refuse must be a whole number from 0 to 100');
    }
    return done({ dropped: s.hub.dropChat(o.order_id, refuse), refusing: refuse });
  });

  add('POST', '/__sandbox/chat/:order_id/read', ctx => {
    const s = sb();
    const o = orderById(s, ctx.params.order_id);
    let n = 0;
    for (const m of s.state.chats)
      if (m.order_id === o.order_id && m.role === 'RIDER' && !m.is_read) {
        m.is_read = true;
        n++;
      }
    return done({ marked: n });
  });

  add('POST', '/__sandbox/sessions/expire', ctx => {
    const s = sb();
    const ids = new Set(sessionTargets(s, ctx.body));
    let n = 0;
    for (const [token, at] of s.state.accessTokens) {
      if (ids.has(at.session_id) || ctx.body.token === token) {
        at.expires_at = Math.min(at.expires_at, s.now() - 1);
        n++;
      }
    }
    return done({ expired: n });
  });

  add('POST', '/__sandbox/sessions/revoke', ctx => {
    const s = sb();
    const ids = new Set(sessionTargets(s, ctx.body));
    let n = 0;
    for (const x of s.state.sessions) {
      if (
        ids.has(x.id) ||
        (typeof ctx.body.refresh_token === 'string' && x.refresh_token === ctx.body.refresh_token)
      ) {
        x.revoked = true;
        n++;
      }
    }
    return done({ revoked: n });
  });

  add('GET', '/__sandbox/faults', () => done({ faults: faults.pending() }));
  add('POST', '/__sandbox/faults', ctx => done({ fault: faults.add(ctx.body) }));
  add('DELETE', '/__sandbox/faults', () => {
    faults.clear();
    return done();
  });
  add('POST', '/__sandbox/faults/clear', () => {
    faults.clear();
    return done();
  });

  add('POST', '/__sandbox/riders/:id', ctx => {
    const s = sb();
    const rider = riderById(s, ctx.params.id);
    for (const [k, v] of Object.entries(ctx.body)) {
      if (k === 'position') {
        const p =
          v === null
            ? null
            : validCoord((v as { lat?: unknown })?.lat, (v as { lng?: unknown })?.lng);
        if (v !== null && !p) throw new Fail('position must be {lat, lng} or null');
        rider.position = p ? { ...p, at: s.now() } : null;
        continue;
      }
      if (!RIDER_FIELDS.has(k)) throw new Fail(`field ${k} cannot be set`);
      (rider as unknown as Record<string, unknown>)[k] = v;
    }
    return done({
      rider: { ...riderView(s, rider), position: rider.position, balance: rider.balance },
    });
  });

  add('POST', '/__sandbox/riders/:id/position', ctx => {
    const s = sb();
    const rider = riderById(s, ctx.params.id);
    if (ctx.body.clear === true || ctx.body.lat === null) {
      rider.position = null;
    } else {
      const p = validCoord(ctx.body.lat, ctx.body.lng);
      if (!p) throw new Fail('lat/lng must be a valid position (0 counts as missing)');
      rider.position = { ...p, at: s.now() };
    }
    return done({ position: rider.position });
  });

  add('GET', '/__sandbox/clock', () =>
    done({ now: sb().nowIso(), ms: sb().now(), frozen: sb().clock.frozen }),
  );
  add('POST', '/__sandbox/clock', ctx => {
    const s = sb();
    if (typeof ctx.body.advance_ms === 'number') s.clock.advance(ctx.body.advance_ms);
    if (typeof ctx.body.set === 'string' || typeof ctx.body.set === 'number') {
      const ms = typeof ctx.body.set === 'number' ? ctx.body.set : Date.parse(ctx.body.set);
      if (!Number.isFinite(ms)) throw new Fail('set must be a time');
      s.clock.set(ms);
    }
    return done({ now: s.nowIso(), ms: s.now() });
  });

  add('POST', '/__sandbox/config', ctx => {
    const s = sb();
    const b = ctx.body;
    if (b.access_token_ttl_sec !== undefined) {
      const n = Number(b.access_token_ttl_sec);
      if (!(n > 0)) throw new Fail('access_token_ttl_sec must be above 0');
      s.settings.accessTokenTtlSec = n;
    }
    if (b.route_available !== undefined) s.settings.routeAvailable = b.route_available === true;
    if (b.upload_max_bytes !== undefined)
      s.settings.uploadMaxBytes = Number(b.upload_max_bytes) || s.settings.uploadMaxBytes;
    if (b.amap_key !== undefined) s.settings.amapKey = String(b.amap_key);
    if (b.map_schematic !== undefined) {
      if (typeof b.map_schematic !== 'boolean')
        throw new Fail('map_schematic must be true or false');
      s.settings.mapSchematic = b.map_schematic;
    }
    if (b.registration && typeof b.registration === 'object') {
      const reg = b.registration as { tenant?: string; mode?: string };
      const t = s.tenant(normalizeTenant(reg.tenant));
      if (!t || (reg.mode !== 'auto' && reg.mode !== 'review'))
        throw new Fail('registration needs {tenant, mode: auto|review}');
      t.registration = reg.mode;
    }
    if (b.app_version && typeof b.app_version === 'object')
      Object.assign(s.state.appVersion, b.app_version);
    if (Array.isArray(b.sound_configs))
      s.state.soundConfigs = b.sound_configs as typeof s.state.soundConfigs;
    return done({
      app_version: s.state.appVersion,
      route_available: s.settings.routeAvailable,
      access_token_ttl_sec: s.settings.accessTokenTtlSec,
      map_schematic: s.settings.mapSchematic,
    });
  });

  add('POST', '/__sandbox/withdrawals/:id', ctx => {
    const s = sb();
    const w = s.state.withdrawals.find(x => String(x.id) === ctx.params.id);
    if (!w) throw new Fail('withdrawal not found', { status: 404 });
    const status = ctx.body.status;
    if (status !== 'SUCCESS' && status !== 'REJECTED')
      throw new Fail('status must be SUCCESS or REJECTED');
    settleWithdrawal(s, w, status);
    return done({ withdrawal: w });
  });

  add('GET', '/__sandbox/sms', ctx => {
    const s = sb();
    const mobile = ctx.query.get('mobile');
    const codes = s.state.smsCodes.filter(c => !mobile || c.mobile === mobile);
    return done({
      codes: codes.map(c => ({ ...c, expires_at: new Date(c.expires_at).toISOString() })),
    });
  });

  return r;
}
