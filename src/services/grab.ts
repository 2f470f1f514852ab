/**
 * Grabbing an order and polling the bid verdict. The server either decides a
 * grab at once (won / lost / closed) or opens a short evaluation ("evaluating")
 * whose verdict the client polls every 1.2 s for a bounded number of tries.
 *
 * Two screens grab: the hall (from a card) and the order map (its "立即抢单"
 * button); the texts and follow-ups that differ between them are chosen by
 * `caller`. A bid poll is not tied to the screen that started it; its handle
 * can cancel it, and `cancelBidPolls` ends every poll and drops the answers of
 * grabs still on their way (as the end of a session does).
 *
 * A grab whose answer is lost (no answer, none in time, a 5xx) or that the
 * server refuses as already the rider's is not a failure yet: the rider's
 * orders in progress and the bid verdict tell what became of it (see
 * `readGrabState`), and the rider sees that, as after a normal answer.
 */

import { bidResult, myOrders, receiveOrder } from '@/core/api';
import { selectRiderId, useAppStore } from '@/core/appStore';
import { type CheckedOutcome, checkedSend } from '@/core/checkedSend';
import { decodeGrabAnswer, DEFAULT_BID_WAIT_SECS, type GrabAnswer } from '@/core/decode/grab';
import { decodeOrderList } from '@/core/decode/order';
import { errorMessage } from '@/core/errorMessage';
import { isUncertainOutcome } from '@/core/http';
import { ORDER_STATUS_IN_PROGRESS, orderIdOf, type OrderRecord } from '@/core/records';
import { alert } from '@/platform/dialog';
import { retryButtons } from '@/platform/dialog/dialogCommon';

import { setLocationMode } from './location';

export type GrabCaller = 'hall' | 'map';

export type GrabHandlers = {
  caller: GrabCaller;
  /** The order is the rider's: the shell opens its flow. */
  onGrabbed: (orderId: number) => void;
  /** Reload of the available-orders list (the hall reloads after every decision). */
  onReload?: () => void;
};

export type GrabOutcome = 'won' | 'evaluating' | 'lost' | 'failed' | 'unknown' | 'cancelled';
export type BidVerdict = 'won' | 'lost' | 'changed' | 'timeout' | 'cancelled';

export type BidPoll = {
  orderId: number;
  tries: number;
  /** Ends the poll: no further request, alert or follow-up. */
  cancel: () => void;
  /** Settles with the verdict (never rejects). */
  done: Promise<BidVerdict>;
};

export type GrabResult = { outcome: GrabOutcome; poll?: BidPoll };

export const BID_POLL_INTERVAL_MS = 1200;
export const BID_POLL_MAX_TRIES = 20;

const GO_DELIVER = '去配送';

/** The number of verdict requests for a given expected wait in seconds. */
export function bidPollTries(waitSecs: number): number {
  const w = Number.isFinite(waitSecs) && waitSecs > 0 ? waitSecs : DEFAULT_BID_WAIT_SECS;
  // The small epsilon keeps an exact multiple of 1.2 from rounding up through float error.
  return Math.min(BID_POLL_MAX_TRIES, Math.ceil(w / 1.2 - 1e-9) + 8);
}

function pickupLine(code: string): string {
  return `取件码：${code}（到店出示给客户核对）`;
}

function evaluatingMessage(caller: GrabCaller, wait: number): string {
  return caller === 'map'
    ? `约 ${wait} 秒内出结果，请稍候…`
    : `系统将在约 ${wait} 秒内综合评分选出接单车主，请稍候…`;
}

/** The "接单成功" message of an immediate acceptance. */
export function acceptedMessage(
  caller: GrabCaller,
  status: string,
  orderNo: string,
  pickupCode: string,
): string {
  if (caller === 'map' && status === 'won') return pickupLine(pickupCode);
  return `订单 ${orderNo}\n${pickupLine(pickupCode)}`;
}

async function activeMode(): Promise<void> {
  try {
    await setLocationMode(true);
  } catch {
    // The bridge already swallows its failures.
  }
}

function safely(fn: (() => void) | undefined): void {
  if (!fn) return;
  try {
    fn();
  } catch {
    // A caller's follow-up never breaks the flow.
  }
}

/** "接单成功" with the "去配送" button and the caller's follow-up. */
function announceWon(message: string, orderId: number, handlers: GrabHandlers): void {
  if (handlers.caller === 'map') {
    alert('接单成功', message, [{ text: GO_DELIVER, onPress: () => handlers.onGrabbed(orderId) }]);
    return;
  }
  alert('接单成功', message, [{ text: GO_DELIVER }]);
  safely(() => handlers.onGrabbed(orderId));
  safely(handlers.onReload);
}

const polls = new Set<BidPoll>();
// Moves on with every `cancelBidPolls`: a grab answered after it is dropped.
let grabEpoch = 0;

/**
 * Poll the bid verdict of an order: sleep 1.2 s, ask, repeat until a verdict
 * or the tries run out (silently). Failed requests only use up a try.
 */
export function startBidPoll(orderId: number, waitSecs: number, handlers: GrabHandlers): BidPoll {
  const tries = bidPollTries(waitSecs);
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let wake: (() => void) | null = null;

  const sleep = () =>
    new Promise<void>(resolve => {
      wake = resolve;
      timer = setTimeout(() => {
        timer = null;
        wake = null;
        resolve();
      }, BID_POLL_INTERVAL_MS);
    });

  const run = async (): Promise<BidVerdict> => {
    for (let i = 0; i < tries; i += 1) {
      await sleep();
      if (cancelled) return 'cancelled';
      let verdict: GrabAnswer;
      try {
        verdict = decodeGrabAnswer((await bidResult(orderId))?.data);
      } catch {
        if (cancelled) return 'cancelled';
        continue;
      }
      if (cancelled) return 'cancelled';
      const status = verdict.status ?? '';
      if (status === 'evaluating') continue;
      const message = verdict.message ?? '';
      if (status === 'won') {
        await activeMode();
        if (cancelled) return 'cancelled';
        announceWon(pickupLine(verdict.pickup_code ?? ''), orderId, handlers);
        return 'won';
      }
      if (status === 'lost') {
        alert('很遗憾', message || '综合评分不占优，订单已被其他车主接走');
        if (handlers.caller === 'hall') safely(handlers.onReload);
        return 'lost';
      }
      alert('订单状态变化', message || '订单已被接走或取消');
      if (handlers.caller === 'hall') safely(handlers.onReload);
      return 'changed';
    }
    return 'timeout';
  };

  const poll: BidPoll = {
    orderId,
    tries,
    cancel: () => {
      if (cancelled) return;
      cancelled = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      const w = wake as (() => void) | null;
      wake = null;
      if (w) w();
    },
    done: Promise.resolve('timeout' as BidVerdict),
  };
  poll.done = run()
    .catch((): BidVerdict => 'cancelled')
    .finally(() => {
      polls.delete(poll);
    });
  polls.add(poll);
  return poll;
}

/** The bid polls still running. */
export function runningBidPolls(): number {
  return polls.size;
}

/**
 * End every running bid poll and drop the answers of grabs still on their way
 * (on sign-out, or when the session turned invalid): nothing more is asked,
 * shown or handed to `onGrabbed`.
 */
export function cancelBidPolls(): void {
  grabEpoch += 1;
  for (const p of Array.from(polls)) p.cancel();
}

// The end of a session (a sign-out, a session found invalid) ends its polls
// and grabs at once, from whichever screen loaded this module first.
useAppStore.subscribe((state, prev) => {
  if (prev.loggedIn && !state.loggedIn) cancelBidPolls();
});

/** Refusal texts of a grab that says the order is already the rider's. */
export const GRAB_DONE_TEXTS: readonly string[] = Object.freeze(['你已接下该订单', '请勿重复抢单']);

/** How many of the rider's orders in progress are read to find a grabbed one. */
const IN_PROGRESS_LIMIT = 20;

/** What the server holds of a grab whose answer was lost. */
export type GrabState =
  | { kind: 'mine'; order: OrderRecord | null }
  | { kind: 'evaluating'; waitSecs: number }
  | { kind: 'lost'; message: string };

/**
 * What became of a grab of `orderId`: the order is among the rider's orders
 * in progress ("mine"), or the bid verdict says it is being evaluated, won or
 * lost; `null` when the server holds no trace of it (the bid verdict refuses:
 * the rider is not in this grab). Throws when the state cannot be read.
 */
export async function readGrabState(orderId: number): Promise<GrabState | null> {
  const riderId = selectRiderId(useAppStore.getState());
  if (!riderId) throw new Error('no rider');
  const inProgress = await myOrders(riderId, {
    status: ORDER_STATUS_IN_PROGRESS,
    limit: IN_PROGRESS_LIMIT,
  });
  const mine = decodeOrderList(inProgress?.data).find(o => orderIdOf(o) === orderId);
  if (mine) return { kind: 'mine', order: mine };
  let verdict: GrabAnswer;
  try {
    verdict = decodeGrabAnswer((await bidResult(orderId))?.data);
  } catch (e) {
    if (isUncertainOutcome(e)) throw e;
    return null;
  }
  const status = verdict.status;
  if (status === 'evaluating') return { kind: 'evaluating', waitSecs: verdict.wait_secs };
  if (status === 'won') return { kind: 'mine', order: null };
  if (status === 'lost' || status === 'closed') {
    return { kind: 'lost', message: verdict.message ?? '' };
  }
  return null;
}

/**
 * Sends the grab; after a lost answer or an already-taken refusal the state
 * read by `readGrabState` decides. Yields the answer's `data` when answered,
 * or the state read (`null` when the server's refusal said it is the rider's
 * and the state could not be read to confirm).
 */
async function sendGrab(
  orderId: number,
): Promise<
  | { outcome: 'answered'; answer: GrabAnswer }
  | { outcome: 'state'; state: GrabState | null }
  | Exclude<CheckedOutcome<unknown>, { outcome: 'done' }>
> {
  let state: GrabState | null = null;
  const sent = await checkedSend(() => receiveOrder(orderId), {
    doneTexts: GRAB_DONE_TEXTS,
    check: async () => {
      state = await readGrabState(orderId);
      return state !== null;
    },
  });
  if (sent.outcome !== 'done') return sent;
  if (!sent.fromState) return { outcome: 'answered', answer: decodeGrabAnswer(sent.value?.data) };
  return { outcome: 'state', state };
}

/**
 * The grab's outcome could not be learnt: the card stays in the hall, and
 * "重试" sends the same grab again (under the same request id, so a server
 * that already took it answers as before).
 */
function announceUnknown(error: unknown, retry: () => Promise<unknown>): void {
  alert(
    '接单结果未知',
    `${errorMessage(error)}\n${GRAB_UNKNOWN_HINT}`,
    retryButtons(() => {
      retry().catch(() => undefined);
    }),
  );
}

export const GRAB_UNKNOWN_HINT = '结果未知，请重试或在「订单」中确认';

/**
 * Grab an order for the rider. Resolves once the grab request is decided and
 * its alert raised (a started bid poll runs on by itself; its handle is in the
 * result). Never rejects.
 */
export async function grabOrder(order: OrderRecord, handlers: GrabHandlers): Promise<GrabResult> {
  // An order without an id is grabbed as order 0.
  const orderId = orderIdOf(order) ?? 0;
  const epoch = grabEpoch;
  const sent = await sendGrab(orderId);
  if (epoch !== grabEpoch) return { outcome: 'cancelled' };
  if (sent.outcome === 'failed') {
    alert('接单失败', errorMessage(sent.error));
    return { outcome: 'failed' };
  }
  if (sent.outcome === 'unknown') {
    announceUnknown(sent.error, () => grabOrder(order, handlers));
    return { outcome: 'unknown' };
  }
  if (sent.outcome === 'state') return announceState(sent.state, order, orderId, handlers, epoch);

  const { answer } = sent;
  const status = answer.status ?? '';
  if (status === 'evaluating') {
    const wait = answer.wait_secs;
    alert('已报名，评估中', evaluatingMessage(handlers.caller, wait), [{ text: '好的' }]);
    return { outcome: 'evaluating', poll: startBidPoll(orderId, wait, handlers) };
  }
  if (status === 'lost' || status === 'closed') {
    announceLost(answer.message ?? '', handlers);
    return { outcome: 'lost' };
  }
  await activeMode();
  if (epoch !== grabEpoch) return { outcome: 'cancelled' };
  const orderNo = answer.order_no || order.order_no || '';
  announceWon(
    acceptedMessage(handlers.caller, status, orderNo, answer.pickup_code ?? ''),
    orderId,
    handlers,
  );
  return { outcome: 'won' };
}

function announceLost(message: string, handlers: GrabHandlers): void {
  alert('很遗憾', message || '订单已被其他车主接走');
  if (handlers.caller === 'hall') safely(handlers.onReload);
}

/** The rider sees what the server's state says of a grab whose answer was lost, as after that answer. */
async function announceState(
  state: GrabState | null,
  grabbed: OrderRecord,
  orderId: number,
  handlers: GrabHandlers,
  epoch: number,
): Promise<GrabResult> {
  if (state?.kind === 'evaluating') {
    alert('已报名，评估中', evaluatingMessage(handlers.caller, state.waitSecs), [{ text: '好的' }]);
    return { outcome: 'evaluating', poll: startBidPoll(orderId, state.waitSecs, handlers) };
  }
  if (state?.kind === 'lost') {
    announceLost(state.message, handlers);
    return { outcome: 'lost' };
  }
  // The order is the rider's (or the server's refusal said so).
  const mine = state?.kind === 'mine' ? state.order : null;
  await activeMode();
  if (epoch !== grabEpoch) return { outcome: 'cancelled' };
  const orderNo = mine?.order_no || grabbed.order_no || '';
  announceWon(
    acceptedMessage(handlers.caller, 'won', orderNo, mine?.pickup_code ?? ''),
    orderId,
    handlers,
  );
  return { outcome: 'won' };
}

/**
 * Take a suggested pooled order (no bid poll: a successful answer means the
 * order is the rider's). On success "接单成功" is raised and, without waiting
 * for it, `onGrabbed` and then `onBack` run. A lost answer is checked like a
 * grab's (`readGrabState`). Resolves true on success; never rejects.
 */
export async function grabPooledOrder(
  orderId: number,
  handlers: { onGrabbed: (orderId: number) => void; onBack: () => void },
): Promise<boolean> {
  let state: GrabState | null = null;
  const sent = await checkedSend(() => receiveOrder(orderId), {
    doneTexts: GRAB_DONE_TEXTS,
    check: async () => {
      state = await readGrabState(orderId);
      return state !== null && state.kind !== 'lost';
    },
  });
  if (sent.outcome === 'unknown') {
    announceUnknown(sent.error, () => grabPooledOrder(orderId, handlers));
    return false;
  }
  if (sent.outcome === 'failed') {
    const lost = state as GrabState | null;
    alert(
      '接单失败',
      lost?.kind === 'lost' ? lost.message || '订单已被其他车主接走' : errorMessage(sent.error),
    );
    return false;
  }
  alert('接单成功', '已加入并行订单，可在流程页切换', [{ text: '好的' }]);
  safely(() => handlers.onGrabbed(orderId));
  safely(handlers.onBack);
  return true;
}
