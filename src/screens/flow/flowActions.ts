/**
 * Stage actions of the order flow: arrival, pick-up done, delivery done, bill
 * confirm, cancellation and the call menu. Each action reads a snapshot of the
 * screen's state, talks to the server through the services it is given and
 * writes back through the screen's setters, so it can run without a screen.
 *
 * What the rider entered (photos, the receive code, fee amounts) is emptied only
 * after the request that sends it succeeded.
 *
 * A step whose answer is lost (or that the server calls already done) is not
 * reported as failed before the order is read again: when the order shows the
 * step done, the flow moves on as after a normal answer.
 */
import { ALREADY_DONE_TEXTS, type CheckedOutcome, checkedSend } from '@/core/checkedSend';
import type { WaypointVerifyResult } from '@/core/decode/waypointVerify';
import { errorMessage } from '@/core/errorMessage';
import { isUncertainOutcome } from '@/core/http';
import type { OrderRecord, Waypoint } from '@/core/records';
import {
  endLabel,
  isOrderCompleted,
  isPickupWaypoint,
  isWaypointDoneIn,
  ORDER_STATUS_COMPLETED,
  orderIdOf,
  receiveCodeLength,
  startLabel,
  waypointById,
} from '@/core/records';
import { type AlertFn, retryButtons } from '@/platform/dialog/dialogCommon';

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
  /** Resolves with the decoded answer; its `order_completed` is read. */
  waypointVerify(
    orderId: number,
    waypointId: number,
    verifyCode: string,
    images: string[],
  ): Promise<WaypointVerifyResult>;
  completeOrder(orderId: number, receiveCode: string, completeImages: string[]): Promise<unknown>;
  createExtraFee(
    orderId: number,
    fee: { toll: number; parking: number; images: string[] },
  ): Promise<unknown>;
  abandonOrder(orderId: number, reason: string): Promise<unknown>;
  /** The order as the server holds it now; fails when it cannot be read. */
  orderDetail(orderId: number): Promise<OrderRecord>;
  /** The order's extra fees as the server holds them; fails when they cannot be read. */
  extraFees(orderId: number): Promise<ExtraFeeEntry[]>;
};

/** One extra fee as the flow compares them. */
export type ExtraFeeEntry = { id: number; amount: number; byRider: boolean };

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
  /** Runs the same action again (the "重试" of a failure alert). */
  retry?: () => void;
  onExit(): void;
  setBusy(name: BusyName | null): void;
  setArrivedAtDropoff(value: boolean): void;
  setBillStep(value: boolean): void;
  /** The fees were confirmed: the bill is no longer due and the order's draft goes. */
  billConfirmed(): void;
  /** The order ended here (cancelled): its draft goes. */
  forgetDraft(): void;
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

function waypointIdOf(wp: Waypoint): number {
  return wp.id ?? 0;
}

/**
 * The values a prompt's placeholders can take: `address` is the waypoint's
 * address at a waypoint; for a single-point order it is the pick-up place on
 * the arrival there and the drop-off place otherwise (where the goods go).
 */
export function sceneParams(
  order: OrderRecord | null,
  scene: string,
  wp: Waypoint | null,
): Record<string, string> {
  if (wp) return { address: wp.address ?? '' };
  const o = order ?? {};
  return { address: scene === FLOW_SCENES.ARRIVE_PICKUP ? startLabel(o) : endLabel(o) };
}

/** Speaks a scene with the values the order gives it. */
function playFor<P>(ctx: FlowActionContext<P>, scene: string, wp: Waypoint | null): void {
  ctx.playScene(scene, sceneParams(ctx.order, scene, wp));
}

/**
 * The rider's step failed: "操作失败" with its text; after a lost answer that
 * the order showed not done, with "重试" (a repeat goes out under the same
 * request id, so the server cannot act twice).
 */
function reportFailure<P>(ctx: FlowActionContext<P>, outcome: CheckedOutcome<unknown>): void {
  if (outcome.outcome === 'done') return;
  const message = errorMessage(outcome.error);
  const lost = outcome.outcome === 'unknown' || isUncertainOutcome(outcome.error);
  if (lost && ctx.retry) {
    const retry = ctx.retry;
    ctx.alert(
      '操作失败',
      message,
      retryButtons(() => retry()),
    );
    return;
  }
  ctx.alert('操作失败', message);
}

/** Sends a step; after a lost answer, the order read again tells whether `isDone`. */
function sendStep<P, T>(
  ctx: FlowActionContext<P>,
  orderId: number,
  request: () => Promise<T>,
  isDone: (order: OrderRecord) => boolean,
): Promise<CheckedOutcome<T>> {
  return checkedSend(request, {
    check: async () => isDone(await ctx.api.orderDetail(orderId)),
    doneTexts: ALREADY_DONE_TEXTS,
  });
}

function isSetText(v: string | undefined): boolean {
  return (v ?? '').trim() !== '';
}

/** The waypoint's step is done: the waypoint is, or the whole order is completed. */
function waypointDone(order: OrderRecord, waypointId: number): boolean {
  return isOrderCompleted(order) || isWaypointDoneIn(order, waypointId);
}

/** The common frame of the arrival requests: busy, send, reload; true on success. */
async function act<P>(
  ctx: FlowActionContext<P>,
  busy: BusyName,
  orderId: number,
  request: () => Promise<unknown>,
  isDone: (order: OrderRecord) => boolean,
): Promise<boolean> {
  ctx.setBusy(busy);
  try {
    const outcome = await sendStep(ctx, orderId, request, isDone);
    if (outcome.outcome !== 'done') {
      reportFailure(ctx, outcome);
      return false;
    }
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
  const orderId = orderIdOf(order) ?? 0;
  // Multi-point as the stage sees it: a flag without waypoints is a single-point order.
  if (isMultipointOrder(order)) {
    const wp = currentWaypoint(order);
    if (!wp) return;
    const wpId = waypointIdOf(wp);
    await act(
      ctx,
      'wp-arrive',
      orderId,
      () => ctx.api.waypointArrive(orderId, wpId),
      o => waypointDone(o, wpId) || isSetText(waypointById(o, wpId)?.arrived_at),
    );
    return;
  }
  if (ctx.viewStage === 'to_pickup') {
    const ok = await act(
      ctx,
      'arrive',
      orderId,
      () => ctx.api.arrivePickup(orderId),
      o => isOrderCompleted(o) || isSetText(o.picked_up_at),
    );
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
  if (isMultipointOrder(order) && (!wp || !isPickupWaypoint(wp))) return;
  const orderId = orderIdOf(order) ?? 0;

  ctx.setBusy('delivering');
  try {
    const urls = await ctx.uploadPhotos(ctx.pickupPhotos, PICKUP_FOLDER);
    if (urls.length === 0) {
      ctx.alert('上传失败', '照片上传失败，请重试');
      return;
    }
    const wpId = wp ? waypointIdOf(wp) : 0;
    const outcome = await sendStep(
      ctx,
      orderId,
      () =>
        wp
          ? ctx.api.waypointVerify(orderId, wpId, '', urls)
          : ctx.api.startDelivering(orderId, urls),
      o => (wp ? waypointDone(o, wpId) : isOrderCompleted(o) || (o.pickup_images ?? []).length > 0),
    );
    if (outcome.outcome !== 'done') {
      reportFailure(ctx, outcome);
      return;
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
  const orderId = orderIdOf(order) ?? 0;

  ctx.setBusy('complete');
  try {
    const urls = await ctx.uploadPhotos(ctx.deliveryPhotos, COMPLETE_FOLDER);
    if (urls.length === 0) {
      ctx.alert('上传失败', '照片上传失败，请重试');
      return;
    }
    const wpId = wp ? waypointIdOf(wp) : 0;
    // The order as a check read it, when the answer was lost.
    let seen: OrderRecord | null = null;
    const outcome = await sendStep<P, WaypointVerifyResult | null>(
      ctx,
      orderId,
      () =>
        wp
          ? ctx.api.waypointVerify(orderId, wpId, ctx.receiveCode, urls)
          : ctx.api.completeOrder(orderId, ctx.receiveCode, urls).then(() => null),
      o => {
        seen = o;
        return wp ? waypointDone(o, wpId) : isOrderCompleted(o);
      },
    );
    if (outcome.outcome !== 'done') {
      reportFailure(ctx, outcome);
      return;
    }
    let finished: boolean;
    if (!wp) finished = true;
    else if (outcome.fromState) finished = seen !== null && isFinishedBy(seen);
    else finished = outcome.value?.order_completed === true;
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
  const orderId = orderIdOf(order) ?? 0;

  ctx.setBusy('complete');
  try {
    const completed = order.status === ORDER_STATUS_COMPLETED || ctx.completedLocally;
    if (!completed) {
      const urls = await ctx.uploadPhotos(ctx.deliveryPhotos, COMPLETE_FOLDER);
      if (urls.length === 0) {
        ctx.alert('上传失败', '送达照片上传失败，请重试');
        return;
      }
      const outcome = await sendStep(
        ctx,
        orderId,
        () => ctx.api.completeOrder(orderId, ctx.receiveCode, urls),
        isOrderCompleted,
      );
      if (outcome.outcome !== 'done') {
        reportFailure(ctx, outcome);
        return;
      }
      ctx.markCompleted();
      playFor(ctx, FLOW_SCENES.DELIVER_DONE, null);
    }
    if (toll > 0 || parking > 0) {
      // The fees held before, so that a lost answer can be told from the list after.
      const before = await ctx.api.extraFees(orderId).catch(() => null);
      const images =
        ctx.receiptPhotos.length > 0
          ? await ctx.uploadPhotos(ctx.receiptPhotos, EXTRA_FEE_FOLDER)
          : [];
      const outcome = await checkedSend(
        () => ctx.api.createExtraFee(orderId, { toll, parking, images }),
        {
          check: async () => feesDeclared(before, await ctx.api.extraFees(orderId), toll, parking),
        },
      );
      if (outcome.outcome !== 'done') {
        reportFailure(ctx, outcome);
        return;
      }
    }
    ctx.setDeliveryPhotos([]);
    ctx.setReceiptPhotos([]);
    ctx.setBillStep(false);
    ctx.billConfirmed();
    await ctx.reload();
  } catch (err) {
    ctx.alert('操作失败', errorMessage(err));
  } finally {
    ctx.setBusy(null);
  }
}

/**
 * Whether the fees listed `after` hold this declaration: for each amount above
 * 0, a fee of the rider's of that amount that was not listed `before` (any
 * such fee when the list before is unknown). Kinds are not compared: servers
 * name them in their own words.
 */
export function feesDeclared(
  before: readonly ExtraFeeEntry[] | null,
  after: readonly ExtraFeeEntry[],
  toll: number,
  parking: number,
): boolean {
  const known = new Set((before ?? []).map(f => f.id));
  const added = after.filter(f => f.byRider && !known.has(f.id)).map(f => f.amount);
  for (const amount of [toll, parking]) {
    if (!(amount > 0)) continue;
    const at = added.findIndex(a => Math.abs(a - amount) < 0.005);
    if (at < 0) return false;
    added.splice(at, 1);
  }
  return true;
}

/** A multi-point order finished: its status says so, or no waypoint is left to do. */
function isFinishedBy(order: OrderRecord): boolean {
  return isOrderCompleted(order) || currentWaypoint(order) === null;
}

/** The cancellation once the rider confirmed it. */
export async function abandonConfirmed<P>(ctx: FlowActionContext<P>): Promise<void> {
  if (!ctx.order) return;
  try {
    await ctx.api.abandonOrder(orderIdOf(ctx.order) ?? 0, ABANDON_REASON);
  } catch (err) {
    ctx.alert('失败', errorMessage(err));
    return;
  }
  ctx.forgetDraft();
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
export function callEntries(order: OrderRecord | null, role: CallRole): CallEntry[] {
  const orderer = order?.customer_mobile ?? '';
  const pickup = order?.start_mobile || orderer;
  const dropoff = order?.end_mobile || orderer;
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
