/**
 * The rider's orders: lists and detail, the delivery steps (arrive, pick-up,
 * waypoints, completion), extra fees, cash on delivery, abandoning, route
 * figures and pooling suggestions.
 */
import { chinaDay } from './clock';
import type { Sandbox } from './context';
import { detourPercent, hasCoord, type LatLng, legThrough } from './geo';
import { servesVehicle } from './hall';
import { conflict, Fail, forbidden, notFound, ok } from './http';
import { canSee, idParam, me, orderParam, ownInProgress, ownOrder, pathRider } from './orderAccess';
import { orderPoints, travelMode } from './orderFactory';
import type { Ctx, Router } from './router';
import type { Order, Rider } from './types';
import { optNumber, optString, queryInt, reqString, strList, validCoord } from './validate';
import { extraFeeView, orderView, pendingExtraFee, waypointCounts } from './views';
import { creditOrderIncome } from './wallet';

export const DAILY_ABANDON_LIMIT = 3;
export const ABANDON_CREDIT_PENALTY = 2;

function changed(sb: Sandbox, o: Order): void {
  sb.orderChanged(o, { hallList: false });
}

function completeOrder(sb: Sandbox, o: Order, images: string[]): void {
  o.status = 3;
  o.completed_at = sb.nowIso();
  o.complete_images = images;
  creditOrderIncome(sb, o);
}

function sameCode(given: string, want: string): boolean {
  return given.trim() === want.trim();
}

export function registerDeliveryRoutes(r: Router): void {
  r.get('/api/dk/rider/:rider_id/orders', 'rider', ctx => {
    const { sb } = ctx;
    const rider = pathRider(ctx);
    const status = ctx.query.get('status');
    let want: number | null = null;
    if (status !== null && status.trim() !== '') {
      if (!/^\d$/.test(status.trim())) throw new Fail('参数 status 格式错误，应为整数');
      want = Number(status);
    }
    const limit = queryInt(ctx.query, 'limit', 20, { min: 1, max: 100 });
    const time = (o: Order) => o.completed_at ?? o.accepted_at ?? o.created_at;
    const mine = sb.state.orders
      .filter(
        o =>
          o.tenant === rider.tenant &&
          o.rider_id === rider.rider_id &&
          (want === null || o.status === want),
      )
      .sort((a, b) => time(b).localeCompare(time(a)) || b.order_id - a.order_id);
    return ok({
      items: mine.slice(0, limit).map(o => orderView(sb, ctx.origin, o, rider)),
      total: mine.length,
    });
  });

  r.get('/api/dk/delivery/:order_id/detail', 'rider', ctx => {
    const o = orderParam(ctx);
    const rider = me(ctx);
    if (!canSee(o, rider)) throw notFound('订单不存在');
    return ok(orderView(ctx.sb, ctx.origin, o, rider));
  });

  r.post('/api/dk/rider/delivery/:order_id/arrive', 'rider', ctx => {
    const o = ownInProgress(ctx);
    if (o.is_multipoint) throw conflict('多点订单请在途经点上报到达');
    if (o.picked_up_at) throw conflict('已上报到达取件点，请勿重复操作');
    o.picked_up_at = ctx.sb.nowIso();
    changed(ctx.sb, o);
    return ok({ order_id: o.order_id, picked_up_at: o.picked_up_at }, '已到达取件点');
  });

  r.post('/api/dk/rider/delivery/:order_id/delivering', 'rider', ctx => {
    const o = ownInProgress(ctx);
    const images = strList(ctx.body, 'pickup_images');
    if (o.is_multipoint) throw conflict('多点订单请在途经点核销取件');
    if (o.pickup_images.length > 0) throw conflict('已取件，请勿重复操作');
    if (images.length === 0) throw new Fail('请上传至少 1 张取件照片');
    o.picked_up_at ??= ctx.sb.nowIso();
    o.pickup_images = images;
    changed(ctx.sb, o);
    return ok({ order_id: o.order_id, pickup_images: images }, '已取件，开始配送');
  });

  r.post('/api/dk/rider/delivery/:order_id/complete', 'rider', ctx => {
    const o = ownInProgress(ctx);
    const code = reqString(ctx.body, 'receive_code', { allowEmpty: true });
    const images = strList(ctx.body, 'complete_images');
    if (o.is_multipoint) throw conflict('多点订单请在途经点核销送达');
    if (o.pickup_images.length === 0) throw conflict('请先完成取件（拍照）再确认送达');
    if (code === '') throw new Fail('请输入收货码');
    if (!sameCode(code, o.receive_code)) throw new Fail('收货码错误，请向收件人核对');
    completeOrder(ctx.sb, o, images);
    ctx.sb.orderChanged(o, { hallList: false });
    return ok({ order_id: o.order_id, status: 3 }, '订单已完成');
  });

  r.post('/api/dk/rider/delivery/:order_id/waypoint/:waypoint_id/arrive', 'rider', ctx => {
    const o = ownInProgress(ctx);
    const wp = waypointOf(ctx, o);
    if (wp.status >= 2) throw conflict('该途经点已核销');
    if (wp.arrived_at) throw conflict('已上报到达该途经点，请勿重复操作');
    wp.arrived_at = ctx.sb.nowIso();
    wp.status = 1;
    changed(ctx.sb, o);
    return ok({ order_id: o.order_id, waypoint_id: wp.id, arrived_at: wp.arrived_at }, '已到达');
  });

  r.post('/api/dk/rider/delivery/:order_id/waypoint/:waypoint_id/verify', 'rider', ctx => {
    const { sb } = ctx;
    const o = ownInProgress(ctx);
    const wp = waypointOf(ctx, o);
    const code =
      typeof ctx.body.verify_code === 'number'
        ? String(ctx.body.verify_code)
        : optString(ctx.body, 'verify_code');
    const images = strList(ctx.body, 'images');
    if (wp.status >= 2) throw conflict('该途经点已核销');
    if (wp.type === 'PICKUP') {
      // the rider shows the pick-up code; a typed code must match it
      if (
        code !== '' &&
        !sameCode(code, wp.pickup_code) &&
        !(wp.receive_code && sameCode(code, wp.receive_code))
      ) {
        throw new Fail('核销码错误');
      }
    } else {
      const pickupsLeft = o.waypoints.filter(w => w.type === 'PICKUP' && w.status < 2).length;
      if (pickupsLeft > 0) throw conflict('请先完成所有取件点再核销送达');
      if (code === '') throw new Fail('请输入收货码');
      if (wp.receive_code ? !sameCode(code, wp.receive_code) : !/^\d{4,6}$/.test(code)) {
        throw new Fail('收货码错误，请向收件人核对');
      }
    }
    const now = sb.nowIso();
    wp.arrived_at ??= now;
    wp.verified_at = now;
    wp.status = 2;
    wp.images = images;
    const done = o.waypoints.every(w => w.status >= 2);
    if (done) completeOrder(sb, o, images);
    changed(sb, o);
    const counts = waypointCounts(o);
    return ok(
      {
        order_id: o.order_id,
        waypoint_id: wp.id,
        order_completed: done,
        done_pickups: counts.done_pickups,
        done_dropoffs: counts.done_dropoffs,
      },
      done ? '所有途经点已核销，订单完成' : '核销成功',
    );
  });

  r.post('/api/dk/rider/delivery/:order_id/extra-fee', 'rider', ctx => {
    const { sb } = ctx;
    const o = ownOrder(ctx);
    if (o.status !== 2 && o.status !== 3) throw conflict('订单状态不允许申报附加费');
    const toll = optNumber(ctx.body, 'toll', 0);
    const parking = optNumber(ctx.body, 'parking', 0);
    const images = strList(ctx.body, 'images');
    if (toll < 0 || parking < 0) throw new Fail('金额不能为负');
    if (toll === 0 && parking === 0) throw new Fail('请填写路桥费或停车费');
    if (toll > 500 || parking > 500) throw new Fail('单项附加费不能超过 ¥500');
    const add = (fee_type: string, fee_type_text: string, amount: number) =>
      o.extra_fees.push({
        id: sb.nextId('extraFee'),
        fee_type,
        fee_type_text,
        created_by: 'RIDER',
        remark: '',
        amount: Math.round(amount * 100) / 100,
        status: 'PENDING',
        images,
        created_at: sb.nowIso(),
      });
    if (toll > 0) add('TOLL', '路桥费', toll);
    if (parking > 0) add('PARKING', '停车费', parking);
    changed(sb, o);
    return ok(
      { items: o.extra_fees.map(extraFeeView), pending_extra_fee: pendingExtraFee(o) },
      '附加费已提交，等待客户支付',
    );
  });

  r.get('/api/dk/rider/delivery/:order_id/extra-fees', 'rider', ctx => {
    const o = ownOrder(ctx);
    return ok({ items: o.extra_fees.map(extraFeeView), pending_extra_fee: pendingExtraFee(o) });
  });

  r.get('/api/dk/rider/delivery/:order_id/cod-pay-url', 'rider', ctx => {
    const o = ownOrder(ctx);
    if (o.pay_type !== 'COD') throw new Fail('该订单不是到付订单');
    const base = `${ctx.origin}/pay/cod/${o.order_id}`;
    return ok({
      order_id: o.order_id,
      paid: o.cod_status === 'PAID',
      cod_status: o.cod_status,
      amount: o.pay_amount ?? o.actual_amount,
      pay_url: `${base}?channel=any`,
      alipay_url: `${base}?channel=alipay`,
      wechat_url: `${base}?channel=wechat`,
    });
  });

  r.post('/api/dk/rider/delivery/:order_id/abandon', 'rider', ctx => {
    const { sb } = ctx;
    const o = ownInProgress(ctx);
    const rider = me(ctx);
    const reason = optString(ctx.body, 'reason', { max: 100 });
    if (o.pickup_images.length > 0 || o.waypoints.some(w => w.status >= 2)) {
      throw conflict('已取件的订单不能放弃，请联系客服处理');
    }
    const day = chinaDay(sb.now());
    const used = rider.abandons[day] ?? 0;
    if (used >= DAILY_ABANDON_LIMIT)
      throw conflict(`今日放弃次数已达上限（${DAILY_ABANDON_LIMIT} 次）`);
    rider.abandons[day] = used + 1;
    rider.credit_score = Math.max(0, rider.credit_score - ABANDON_CREDIT_PENALTY);
    // the order goes back to the hall as it was before the grab
    o.status = 1;
    o.rider_id = null;
    o.accepted_at = null;
    o.picked_up_at = null;
    o.bid_state = null;
    o.cancel_reason = reason;
    for (const w of o.waypoints) {
      w.status = 0;
      w.arrived_at = null;
    }
    sb.orderChanged(o, { hallList: true, extraRiders: [rider.rider_id] });
    return ok(
      {
        order_id: o.order_id,
        credit_score: rider.credit_score,
        message: `已放弃订单，扣除信用分 ${ABANDON_CREDIT_PENALTY} 分`,
      },
      '已放弃订单',
    );
  });

  r.get('/api/dk/rider/order/:order_id/route', 'rider', ctx => {
    const { sb } = ctx;
    const o = orderParam(ctx);
    const rider = me(ctx);
    if (!canSee(o, rider)) throw notFound('订单不存在');
    const given = validCoord(ctx.query.get('my_lat'), ctx.query.get('my_lng'));
    if ((ctx.query.get('my_lat') || ctx.query.get('my_lng')) && !given) {
      throw new Fail('参数 my_lat/my_lng 不是有效的坐标');
    }
    if (given) rider.position = { ...given, at: sb.now() };
    return ok(routeAnswer(sb, o, rider, given));
  });

  r.get('/api/dk/rider/pool-suggestions', 'rider', ctx => {
    const { sb } = ctx;
    const rider = me(ctx);
    const raw = ctx.query.get('order_id');
    let base: Order | undefined;
    if (raw !== null && raw !== '') {
      if (!/^\d{1,12}$/.test(raw)) throw new Fail('参数 order_id 格式错误');
      base = sb.order(rider.tenant, Number(raw));
      if (!base) throw notFound('订单不存在');
      if (base.rider_id !== rider.rider_id) throw forbidden('这不是你的订单');
    } else {
      base = sb.state.orders.find(o => o.rider_id === rider.rider_id && o.status === 2);
    }
    if (!rider.pool_enabled) return ok({ items: [], enabled: false });
    if (!base || base.status !== 2) return ok({ items: [], enabled: true });
    return ok({ items: poolSuggestions(ctx, base, rider), enabled: true, order_id: base.order_id });
  });
}

function waypointOf(ctx: Ctx, o: Order) {
  const id = idParam(ctx, 'waypoint_id', '途经点编号');
  if (!o.is_multipoint) throw conflict('该订单不是多点订单');
  const wp = o.waypoints.find(w => w.id === id);
  if (!wp) throw notFound('途经点不存在');
  return wp;
}

function poolSuggestions(ctx: Ctx, base: Order, rider: Rider): Record<string, unknown>[] {
  const { sb } = ctx;
  const s = { lat: base.start_lat, lng: base.start_lng };
  const e = { lat: base.end_lat, lng: base.end_lng };
  if (!hasCoord(s) || !hasCoord(e)) return [];
  return sb.state.orders
    .filter(
      o =>
        o.tenant === rider.tenant &&
        o.status === 1 &&
        o.order_id !== base.order_id &&
        o.order_kind === 'NORMAL',
    )
    .filter(o => servesVehicle(o, rider) && !o.is_multipoint && o.bid.mode === 'immediate')
    .filter(
      o =>
        hasCoord({ lat: o.start_lat, lng: o.start_lng }) &&
        hasCoord({ lat: o.end_lat, lng: o.end_lng }),
    )
    .map(o => ({
      o,
      d: detourPercent(
        [s, e],
        [
          { lat: o.start_lat, lng: o.start_lng },
          { lat: o.end_lat, lng: o.end_lng },
        ],
      ),
    }))
    .filter(x => x.d >= 60)
    .sort((a, b) => b.d - a.d)
    .slice(0, 5)
    .map(x => orderView(sb, ctx.origin, x.o, rider, { detour_percent: x.d }));
}

/** Route figures from coordinates; `given` is the position the request carried. */
export function routeAnswer(
  sb: Sandbox,
  o: Order,
  rider: Rider,
  given: LatLng | null,
): Record<string, unknown> {
  const mode = travelMode(o);
  const pos =
    given ?? (rider.position ? { lat: rider.position.lat, lng: rider.position.lng } : null);
  const start = { lat: o.start_lat, lng: o.start_lng };
  const points = orderPoints(o);
  let pickup: Record<string, unknown>;
  if (!pos) pickup = { no_location: true, polyline: [] };
  else if (!hasCoord(start)) pickup = { no_location: false, polyline: [] };
  else pickup = { ...legThrough([pos, start], mode), no_location: false };
  const total =
    points.length >= 2
      ? legThrough(points, mode)
      : {
          distance_m: o.distance_meters,
          duration_s: Math.round(o.distance_meters / (mode === 'driving' ? 8.3 : 4.2)),
          polyline: [],
        };
  const answer: Record<string, unknown> = {
    order_id: o.order_id,
    mode,
    route_available: sb.settings.routeAvailable && points.length >= 2 && hasCoord(start),
    pickup,
    total,
  };
  if (given) {
    const pending = o.is_multipoint
      ? o.waypoints.filter(w => w.status < 2 && hasCoord(w)).map(w => ({ lat: w.lat, lng: w.lng }))
      : [];
    const end = { lat: o.end_lat, lng: o.end_lng };
    const rest = o.is_multipoint ? pending : hasCoord(end) ? [end] : [];
    if (rest.length > 0) answer.dropoff = legThrough([given, ...rest], mode);
  }
  return answer;
}
