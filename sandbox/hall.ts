/**
 * Duty and the order hall: work status, the available orders, the carpool
 * list, grabbing with immediate or scored (bid) decisions.
 */
import type { Sandbox } from './context';
import { detourPercent, hasCoord } from './geo';
import { conflict, Fail, forbidden, ok } from './http';
import { canSee, me, orderParam, pathRider } from './orderAccess';
import type { Ctx, Router } from './router';
import type { Order, Rider } from './types';
import { queryInt, reqInt } from './validate';
import { orderView } from './views';

const MAX_ORDERS_IN_PROGRESS = 5;
export const REPORT_ACTIVE_SECS = 5;
export const REPORT_IDLE_SECS = 30;

export function servesVehicle(order: Order, rider: Rider): boolean {
  return (
    order.vehicle_types === null ||
    order.vehicle_types.length === 0 ||
    order.vehicle_types.includes(rider.service_vehicle_type)
  );
}

export function activeRoute(sb: Sandbox, rider: Rider) {
  return sb.state.routes.find(r => r.rider_id === rider.rider_id && r.status === 'ACTIVE');
}

/** Decides every scored bid whose time has come. */
export function settleBids(sb: Sandbox): void {
  const now = sb.now();
  for (const o of sb.state.orders) {
    const bs = o.bid_state;
    if (!bs || bs.outcome !== null || now < bs.decide_at || o.status !== 1) continue;
    decideBid(sb, o);
  }
}

function decideBid(sb: Sandbox, o: Order): void {
  const bs = o.bid_state;
  if (!bs) return;
  const verdict = o.bid.verdict;
  if (verdict === 'closed') {
    bs.outcome = 'closed';
    o.status = 4;
    o.cancel_reason = '用户取消订单';
  } else if (verdict === 'lost') {
    bs.outcome = 'lost';
    takeByOutsider(o, sb.nowIso());
  } else {
    const wanted = o.bid.winner_rider_id;
    const winner = wanted != null && bs.applicants.includes(wanted) ? wanted : bs.applicants[0];
    bs.outcome = 'won';
    bs.winner = winner;
    assign(o, winner, sb.nowIso());
  }
  sb.orderChanged(o, { hallList: true });
}

/** Another rider (outside the sandbox) takes the order: it leaves the hall. */
function takeByOutsider(o: Order, nowIso: string): void {
  o.status = 2;
  o.rider_id = 0;
  o.accepted_at = nowIso;
}

export function assign(o: Order, riderId: number, nowIso: string): void {
  o.status = 2;
  o.rider_id = riderId;
  o.accepted_at = nowIso;
}

function grabChecks(sb: Sandbox, rider: Rider, o: Order): void {
  if (rider.status !== 'APPROVED') throw forbidden('账号审核中，暂不能接单');
  if (rider.work_status !== 1) throw conflict('请先上岗再接单');
  if (o.status === 2 || o.status === 3) {
    if (o.rider_id === rider.rider_id) throw conflict('你已接下该订单，请勿重复抢单');
    throw conflict('订单已被其他车主接走');
  }
  if (!servesVehicle(o, rider)) throw new Fail('你的车型不能服务该订单');
  const carrying = sb.state.orders.filter(
    x => x.rider_id === rider.rider_id && x.status === 2,
  ).length;
  if (carrying >= MAX_ORDERS_IN_PROGRESS)
    throw conflict(`同时配送的订单已达上限（${MAX_ORDERS_IN_PROGRESS} 单）`);
}

function wonAnswer(o: Order): Record<string, unknown> {
  return {
    status: 'won',
    order_id: o.order_id,
    order_no: o.order_no,
    pickup_code: o.pickup_code,
    message: '接单成功',
  };
}

export function registerHallRoutes(r: Router): void {
  r.post('/api/dk/rider/:rider_id/work-status/change', 'rider', ctx => {
    const rider = pathRider(ctx);
    const ws = reqInt(ctx.body, 'work_status');
    if (ws !== 0 && ws !== 1) throw new Fail('参数 work_status 只能为 0（下岗）或 1（上岗）');
    if (ws === 1 && rider.status !== 'APPROVED') throw forbidden('账号审核中，暂不能上岗');
    rider.work_status = ws;
    if (ws === 1) {
      return ok(
        {
          work_status: 1,
          report_active_secs: REPORT_ACTIVE_SECS,
          report_idle_secs: REPORT_IDLE_SECS,
        },
        '已上岗',
      );
    }
    return ok({ work_status: 0 }, '已下岗');
  });

  r.get('/api/dk/rider/:rider_id/work-status', 'rider', ctx => {
    const rider = pathRider(ctx);
    return ok({
      work_status: rider.work_status,
      work_status_text: rider.work_status === 1 ? '接单中' : '休息中',
    });
  });

  r.get('/api/dk/rider/:rider_id/available-orders', 'rider', ctx => {
    const rider = pathRider(ctx);
    const limit = queryInt(ctx.query, 'limit', 20, { min: 1, max: 100 });
    return ok(availableOrders(ctx, rider, limit));
  });

  r.get('/api/dk/rider/route/pool-orders', 'rider', ctx => {
    const { sb } = ctx;
    const rider = me(ctx);
    const route = activeRoute(sb, rider);
    if (!route) return ok({ items: [], has_route: false });
    const line: [{ lat: number; lng: number }, { lat: number; lng: number }] = [
      { lat: route.start_lat, lng: route.start_lng },
      { lat: route.end_lat, lng: route.end_lng },
    ];
    const items = sb.state.orders
      .filter(
        o =>
          o.tenant === rider.tenant &&
          o.status === 1 &&
          o.order_kind === 'POOL' &&
          servesVehicle(o, rider),
      )
      .filter(
        o =>
          hasCoord({ lat: o.start_lat, lng: o.start_lng }) &&
          hasCoord({ lat: o.end_lat, lng: o.end_lng }),
      )
      .map(o => ({
        o,
        d: detourPercent(line, [
          { lat: o.start_lat, lng: o.start_lng },
          { lat: o.end_lat, lng: o.end_lng },
        ]),
      }))
      .filter(x => x.d >= 40)
      .sort((a, b) => b.d - a.d)
      .map(x => orderView(sb, ctx.origin, x.o, rider, { detour_percent: x.d, route_id: route.id }));
    return ok({ items, has_route: true, route_id: route.id });
  });

  r.post('/api/dk/rider/delivery/:order_id/receive', 'rider', ctx => {
    const { sb } = ctx;
    const rider = me(ctx);
    const o = orderParam(ctx);
    if (o.status === 4)
      return ok({ status: 'closed', order_no: o.order_no, message: '订单已取消' });
    if (o.status === 1 && o.bid_state && o.bid_state.applicants.includes(rider.rider_id)) {
      // already applied: the evaluation is running
      const left = Math.max(0, Math.ceil((o.bid_state.decide_at - sb.now()) / 1000));
      return ok({
        status: 'evaluating',
        wait_secs: left || 1,
        order_no: o.order_no,
        message: '已报名，综合评分中',
      });
    }
    grabChecks(sb, rider, o);
    if (o.bid.mode === 'evaluate') {
      if (!o.bid_state) {
        o.bid_state = {
          applicants: [],
          decide_at: sb.now() + o.bid.wait_secs * 1000,
          outcome: null,
          winner: null,
        };
      }
      o.bid_state.applicants.push(rider.rider_id);
      const left = Math.max(1, Math.ceil((o.bid_state.decide_at - sb.now()) / 1000));
      return ok(
        {
          status: 'evaluating',
          wait_secs: left,
          order_no: o.order_no,
          message: '已报名，综合评分中',
        },
        '已报名',
      );
    }
    if (o.bid.verdict === 'lost') {
      takeByOutsider(o, sb.nowIso());
      sb.orderChanged(o, { hallList: true });
      return ok({ status: 'lost', order_no: o.order_no, message: '手慢了，订单已被其他车主接走' });
    }
    if (o.bid.verdict === 'closed') {
      o.status = 4;
      o.cancel_reason = '用户取消订单';
      sb.orderChanged(o, { hallList: true });
      return ok({ status: 'closed', order_no: o.order_no, message: '订单已被用户取消' });
    }
    assign(o, rider.rider_id, sb.nowIso());
    sb.orderChanged(o, { hallList: true });
    return ok(wonAnswer(o), '接单成功');
  });

  r.post('/api/dk/rider/delivery/:order_id/bid-result', 'rider', ctx => {
    const { sb } = ctx;
    const rider = me(ctx);
    const o = orderParam(ctx);
    settleBids(sb);
    if (o.rider_id === rider.rider_id && o.status !== 1) return ok(wonAnswer(o));
    const bs = o.bid_state;
    if (!bs || !bs.applicants.includes(rider.rider_id)) throw new Fail('你未参与该订单的抢单');
    if (bs.outcome === null) {
      const left = Math.max(1, Math.ceil((bs.decide_at - sb.now()) / 1000));
      return ok({ status: 'evaluating', wait_secs: left, message: '综合评分中' });
    }
    if (bs.outcome === 'closed' || o.status === 4)
      return ok({ status: 'closed', message: '订单已被用户取消' });
    return ok({ status: 'lost', message: '综合评分不占优，订单已被其他车主接走' });
  });
}

function availableOrders(ctx: Ctx, rider: Rider, limit: number): Record<string, unknown> {
  const { sb } = ctx;
  const zone = sb.zone(rider.zone_id);
  const sameCity = !!zone?.same_city_mode;
  const items = sb.state.orders
    .filter(
      o =>
        o.tenant === rider.tenant && o.status === 1 && servesVehicle(o, rider) && canSee(o, rider),
    )
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.order_id - a.order_id)
    .slice(0, limit)
    .map(o => orderView(sb, ctx.origin, o, rider));
  return { items, same_city_mode: sameCity, total: items.length };
}
