/**
 * Stage actions of the order flow: arrival, pick-up done, delivery done, bill
 * confirm, cancellation and the call menu. Each action reads a snapshot of the
 * screen's state, talks to the server through the services it is given and
 * writes back through the screen's setters, so it can run without a screen.
 *
 * What the rider entered (photos, the receive code, fee amounts) is emptied only
 * after the request that sends it succeeded.
 */
import { errorMessage } from '@/core/errorMessage';
import type { OrderRecord, Waypoint } from '@/core/records';
import {
  asNumber,
  asRecord,
  asText,
  endLabel,
  receiveCodeLength,
  startLabel,
} from '@/core/records';
import type { AlertFn } from '@/platform/dialogCommon';

import type { FlowStage } from './flowModel';
import { currentWaypoint, isMultipointOrder } from './flowModel';

/** Scene keys of the voice prompts the actions speak. */
export const FLOW_SCENES = Object.freeze({
  ARRIVE_PICKUP: 'rider_arrive_pickup',
  PICK_DONE: 'rider_pick_done',
  ARRIVE_DROPOFF: 'rider_arrive_dropoff',
  DELIVER_DONE: 'rider_deliver_done',
});

export type BusyName = 'wp-arrive' | 'arrive' | 'delivering' | 'complete';

export type CallRole = 'start' | 'end' | null;

/** Upload folders of the flow's photos. */
export const PICKUP_FOLDER = 'rider/pickup';
export const COMPLETE_FOLDER = 'rider/complete';
export const EXTRA_FEE_FOLDER = 'rider/extra-fee';

/** The reason the flow gives when the rider cancels an order in progress. */
export const ABANDON_REASON = '车主主动取消';

/** The server operations the actions send, with the request fields named as the server names them. */
export type FlowApi = {
  arrivePickup(orderId: number): Promise<unknown>;
  waypointArrive(orderId: number, waypointId: number): Promise<unknown>;
  startDelivering(orderId: number, pickupImages: string[]): Promise<unknown>;
  /** Resolves with the answer envelope; its `data.order_completed` is read. */
  waypointVerify(
    orderId: number,
    waypointId: number,
    verifyCode: string,
    images: string[],
  ): Promise<unknown>;
  completeOrder(orderId: number, receiveCode: string, completeImages: string[]): Promise<unknown>;
  createExtraFee(
    orderId: number,
    fee: { toll: number; parking: number; images: string[] },
  ): Promise<unknown>;
  abandonOrder(orderId: number, reason: string): Promise<unknown>;
};

/** The screen's state at the moment the rider started the action. */
export type FlowSnapshot<P> = {
  order: OrderRecord | null;
  viewStage: FlowStage;
  receiveCode: string;
  pickupPhotos: readonly P[];
  deliveryPhotos: readonly P[];
  receiptPhotos: readonly P[];
  tollText: string;
  parkingText: string;
  /**
   * The completion of the shown order was already accepted by the server while
   * the order record on show may not say so yet (its reload failed).
   */
  completedLocally: boolean;
};

/** Where the actions write back, and the services they use. */
export type FlowActionContext<P> = FlowSnapshot<P> & {
  api: FlowApi;
  /** Stores the photos and yields the URLs of those stored; fails when an upload fails. */
  uploadPhotos(photos: readonly P[], folder: string): Promise<string[]>;
  playScene(scene: string, params?: Record<string, unknown>): void;
  alert: AlertFn;
  dial(phone: string): void;
  /** Reloads the order (never rejects: the screen reports its own load failures). */
  reload(): Promise<void>;
  onExit(): void;
  setBusy(name: BusyName | null): void;
  setArrivedAtDropoff(value: boolean): void;
  setBillStep(value: boolean): void;
  markCompleted(): void;
  setReceiveCode(text: string): void;
  setPickupPhotos(photos: P[]): void;
  setDeliveryPhotos(photos: P[]): void;
  setReceiptPhotos(photos: P[]): void;
};

/**
 * A fee amount as typed: the decimal number its leading numeric part spells,
 * 0 for an empty or unreadable text.
 */
export function parseAmount(text: string): number {
  const n = parseFloat(String(text ?? '').trim());
  return Number.isFinite(n) ? n : 0;
}

function orderIdOf(order: unknown): number {
  return asNumber(asRecord(order).order_id, 0);
}

function waypointIdOf(wp: Waypoint): number {
  return asNumber(wp.id, 0);
}

/**
 * The values a prompt's placeholders can take: `address` is the waypoint's
 * address at a waypoint; for a single-point order it is the pick-up place on
 * the arrival there and the drop-off place otherwise (where the goods go).
 */
export function sceneParams(
  order: unknown,
  scene: string,
  wp: Waypoint | null,
): Record<string, string> {
  if (wp) return { address: asText(wp.address) };
  return { address: scene === FLOW_SCENES.ARRIVE_PICKUP ? startLabel(order) : endLabel(order) };
}

/** Speaks a scene with the values the order gives it. */
function playFor<P>(ctx: FlowActionContext<P>, scene: string, wp: Waypoint | null): void {
  ctx.playScene(scene, sceneParams(ctx.order, scene, wp));
}

/** The common frame of the arrival requests: busy, send, reload; true on success. */
async function act<P>(
  ctx: FlowActionContext<P>,
  busy: BusyName,
  request: () => Promise<unknown>,
): Promise<boolean> {
  ctx.setBusy(busy);
  try {
    await request();
    await ctx.reload();
    return true;
  } catch (err) {
    ctx.alert('操作失败', errorMessage(err));
    return false;
  } finally {
    ctx.setBusy(null);
  }
}

/** The arrival swipe of the travel view and of the in-app navigation. */
export async function doArriveCurrent<P>(ctx: FlowActionContext<P>): Promise<void> {
  const { order } = ctx;
  if (!order) return;
  const orderId = orderIdOf(order);
  // Multi-point as the stage sees it: a flag without waypoints is a single-point order.
  if (isMultipointOrder(order)) {
    const wp = currentWaypoint(order);
    if (!wp) return;
    await act(ctx, 'wp-arrive', () => ctx.api.waypointArrive(orderId, waypointIdOf(wp)));
    return;
  }
  if (ctx.viewStage === 'to_pickup') {
    const ok = await act(ctx, 'arrive', () => ctx.api.arrivePickup(orderId));
    if (ok) playFor(ctx, FLOW_SCENES.ARRIVE_PICKUP, null);
    return;
  }
  // The arrival at a single-point order's drop-off is the rider's own step.
  ctx.setArrivedAtDropoff(true);
  playFor(ctx, FLOW_SCENES.ARRIVE_DROPOFF, null);
}

/** The work view's swipe in pick mode: pick-up photos, then the start of the delivery. */
export async function doPickDoneInline<P>(ctx: FlowActionContext<P>): Promise<void> {
  const { order } = ctx;
  if (!order) return;
  if (ctx.pickupPhotos.length === 0) {
    ctx.alert('提示', '请先上传至少 1 张物品照片');
    return;
  }
  const wp = currentWaypoint(order);
  if (isMultipointOrder(order) && (!wp || asText(wp.type) !== 'PICKUP')) return;
  const orderId = orderIdOf(order);

  ctx.setBusy('delivering');
  try {
    const urls = await ctx.uploadPhotos(ctx.pickupPhotos, PICKUP_FOLDER);
    if (urls.length === 0) {
      ctx.alert('上传失败', '照片上传失败，请重试');
      return;
    }
    if (wp) {
      await ctx.api.waypointVerify(orderId, waypointIdOf(wp), '', urls);
    } else {
      await ctx.api.startDelivering(orderId, urls);
    }
    ctx.setPickupPhotos([]);
    playFor(ctx, FLOW_SCENES.PICK_DONE, wp);
    await ctx.reload();
  } catch (err) {
    ctx.alert('操作失败', errorMessage(err));
  } finally {
    ctx.setBusy(null);
  }
}

/** The work view's swipe at a drop-off: receive code and delivery photos. */
export async function doCompleteInline<P>(ctx: FlowActionContext<P>): Promise<void> {
  const { order } = ctx;
  if (!order) return;
  const wp = currentWaypoint(order);
  const n = receiveCodeLength(wp);
  if (ctx.receiveCode.length < n) {
    ctx.alert('提示', `请输入 ${n} 位收货码`);
    return;
  }
  if (ctx.deliveryPhotos.length === 0) {
    ctx.alert('提示', '请先上传至少 1 张送达照片');
    return;
  }
  const orderId = orderIdOf(order);

  ctx.setBusy('complete');
  try {
    const urls = await ctx.uploadPhotos(ctx.deliveryPhotos, COMPLETE_FOLDER);
    if (urls.length === 0) {
      ctx.alert('上传失败', '照片上传失败，请重试');
      return;
    }
    let finished: boolean;
    if (wp) {
      const answer = await ctx.api.waypointVerify(orderId, waypointIdOf(wp), ctx.receiveCode, urls);
      finished = asRecord(asRecord(answer).data).order_completed === true;
    } else {
      await ctx.api.completeOrder(orderId, ctx.receiveCode, urls);
      finished = true;
    }
    ctx.setDeliveryPhotos([]);
    ctx.setReceiveCode('');
    playFor(ctx, FLOW_SCENES.DELIVER_DONE, wp);
    if (finished) {
      ctx.markCompleted();
      ctx.setBillStep(true);
    }
    await ctx.reload();
  } catch (err) {
    ctx.alert('操作失败', errorMessage(err));
  } finally {
    ctx.setBusy(null);
  }
}

/** The bill view's swipe: completion if still due, then the extra fees if any. */
export async function doBillConfirm<P>(ctx: FlowActionContext<P>): Promise<void> {
  const { order } = ctx;
  if (!order) return;
  const toll = parseAmount(ctx.tollText);
  const parking = parseAmount(ctx.parkingText);
  if (toll < 0 || parking < 0) {
    ctx.alert('提示', '金额不能为负');
    return;
  }
  const orderId = orderIdOf(order);

  ctx.setBusy('complete');
  try {
    const completed = asNumber(asRecord(order).status, NaN) === 3 || ctx.completedLocally;
    if (!completed) {
      const urls = await ctx.uploadPhotos(ctx.deliveryPhotos, COMPLETE_FOLDER);
      if (urls.length === 0) {
        ctx.alert('上传失败', '送达照片上传失败，请重试');
        return;
      }
      await ctx.api.completeOrder(orderId, ctx.receiveCode, urls);
      ctx.markCompleted();
      playFor(ctx, FLOW_SCENES.DELIVER_DONE, null);
    }
    if (toll > 0 || parking > 0) {
      const images =
        ctx.receiptPhotos.length > 0
          ? await ctx.uploadPhotos(ctx.receiptPhotos, EXTRA_FEE_FOLDER)
          : [];
      await ctx.api.createExtraFee(orderId, { toll, parking, images });
    }
    ctx.setDeliveryPhotos([]);
    ctx.setReceiptPhotos([]);
    ctx.setBillStep(false);
    await ctx.reload();
  } catch (err) {
    ctx.alert('操作失败', errorMessage(err));
  } finally {
    ctx.setBusy(null);
  }
}

/** The cancellation once the rider confirmed it. */
export async function abandonConfirmed<P>(ctx: FlowActionContext<P>): Promise<void> {
  if (!ctx.order) return;
  try {
    await ctx.api.abandonOrder(orderIdOf(ctx.order), ABANDON_REASON);
  } catch (err) {
    ctx.alert('失败', errorMessage(err));
    return;
  }
  ctx.alert('已取消', '');
  ctx.onExit();
}

/** "✕ 取消订单": asks first, then cancels. */
export function doAbandon<P>(ctx: FlowActionContext<P>): void {
  ctx.alert('取消订单', '确定取消该订单？将扣信用分', [
    { text: '再想想', style: 'cancel' },
    {
      text: '确定取消',
      style: 'destructive',
      // abandonConfirmed reports its own failure and never rejects.
      onPress: () => {
        abandonConfirmed(ctx);
      },
    },
  ]);
}

export type CallEntry = { label: string; phone: string };

/** The numbers of the call menu in the order the role recommends; entries without a number are left out. */
export function callEntries(order: unknown, role: CallRole): CallEntry[] {
  const o = asRecord(order);
  const orderer = asText(o.customer_mobile);
  const pickup = asText(o.start_mobile) || orderer;
  const dropoff = asText(o.end_mobile) || orderer;
  const P = { label: `取件电话 ${pickup}`, phone: pickup };
  const C = { label: `下单人 ${orderer}`, phone: orderer };
  const D = { label: `送件电话 ${dropoff}`, phone: dropoff };
  const ordered = role === 'start' ? [P, C, D] : role === 'end' ? [D, C, P] : [C, P, D];
  return ordered.filter(e => e.phone.trim() !== '');
}

/** The call menu: "取消" and one button per known number; a press opens the dialler. */
export function doCallMenu(
  ctx: { order: OrderRecord | null; alert: AlertFn; dial(phone: string): void },
  role: CallRole,
): void {
  const entries = callEntries(ctx.order, role);
  ctx.alert('拨打电话', '推荐拨打：', [
    { text: '取消', style: 'cancel' },
    ...entries.map(e => ({ text: e.label, onPress: () => ctx.dial(e.phone) })),
  ]);
}
