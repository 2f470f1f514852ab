/** Shared checks of the order operations: the rider in the path, the order in the path, ownership. */
import { conflict, Fail, forbidden, notFound } from './http';
import type { Auth, Ctx } from './router';
import type { Order, Rider } from './types';

export function me(ctx: Ctx): Rider {
  return (ctx.auth as Auth).rider as Rider;
}

/** The `{rider_id}` of the path, which must be the signed-in rider. */
export function pathRider(ctx: Ctx): Rider {
  const rider = me(ctx);
  const raw = ctx.params.rider_id ?? '';
  if (!/^\d+$/.test(raw)) throw new Fail('车主编号格式错误');
  if (Number(raw) !== rider.rider_id) throw forbidden('无权访问其他车主的数据');
  return rider;
}

export function idParam(ctx: Ctx, key: string, label: string): number {
  const raw = ctx.params[key] ?? '';
  if (!/^\d{1,12}$/.test(raw)) throw new Fail(`${label}格式错误`);
  return Number(raw);
}

export function orderParam(ctx: Ctx): Order {
  const id = idParam(ctx, 'order_id', '订单编号');
  const order = ctx.sb.order(ctx.tenant, id);
  if (!order) throw notFound('订单不存在');
  return order;
}

/** Whether the rider may look at the order: its own, or one waiting in the hall. */
export function canSee(order: Order, rider: Rider): boolean {
  if (order.tenant !== rider.tenant) return false;
  if (order.rider_id === rider.rider_id) return true;
  if (order.status === 1) return true;
  return !!order.bid_state?.applicants.includes(rider.rider_id);
}

/** The order of the path, carried by this rider (any status). */
export function ownOrder(ctx: Ctx): Order {
  const order = orderParam(ctx);
  const rider = me(ctx);
  if (order.rider_id !== rider.rider_id) {
    if (order.status === 1) throw conflict('请先接单');
    throw forbidden('这不是你的订单');
  }
  return order;
}

/** The order of the path, carried by this rider and still in progress. */
export function ownInProgress(ctx: Ctx): Order {
  const order = ownOrder(ctx);
  if (order.status === 3) throw conflict('订单已完成');
  if (order.status === 4) throw conflict('订单已取消');
  if (order.status !== 2) throw conflict('订单状态不允许该操作');
  return order;
}
