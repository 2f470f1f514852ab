/**
 * What the order detail screen shows, derived from the decoded order record
 * and its extra fees: banners, fee rows, the waypoint list, which cards apply,
 * and the texts of its dialogs. Absent fields read as the fallbacks below.
 */
import { moneyText, sentMoneyText } from '@/components/money';
import { PHOTO_FOLDERS } from '@/components/uploadPhotos';
import type { ExtraFee } from '@/core/decode/extraFee';
import type { WaypointVerifyResult } from '@/core/decode/waypointVerify';
import { fixed } from '@/core/format';
import {
  coordOrNull,
  isCod,
  isPickupWaypoint,
  ORDER_STATUS_COMPLETED,
  ORDER_STATUS_IN_PROGRESS,
  type OrderRecord,
  receiveCodeLength,
  type Waypoint,
  WAYPOINT_DONE,
  waypointsOf,
} from '@/core/records';
import { COLORS, HUES } from '@/ui/tokens';

export type PhotoPurpose = 'pickup' | 'complete' | 'waypoint';
export type BusyAction = 'delivering' | 'complete' | 'abandon' | 'wp';

/** The reason the detail page gives when the rider gives an order up (the flow says "车主主动取消"). */
export const GIVE_UP_REASON = '车主主动放弃';
export const MIN_RECEIVE_CODE = 4;
export const RECEIVE_CODE_MAX = 6;

export const PHOTO_SHEET_TITLES: Readonly<Record<PhotoPurpose, string>> = Object.freeze({
  pickup: '取货拍照留证',
  complete: '送达拍照留证',
  waypoint: '途经点核销拍照',
});

/** The upload folder of a photo purpose. */
export function photoFolder(purpose: PhotoPurpose): string {
  return PHOTO_FOLDERS[purpose];
}

/**
 * A money figure as a number: whole without decimals, else two (12 -> "12",
 * 12.5 -> "12.50"); "--" when absent.
 */
export function fmtMoney(value: number | undefined): string {
  return moneyText(value);
}

function statusOf(order: OrderRecord): number {
  return order.status ?? NaN;
}

export function isInDelivery(order: OrderRecord): boolean {
  return statusOf(order) === ORDER_STATUS_IN_PROGRESS;
}

/** `is_multipoint` as the server flags it (1 counts, as the decoder reads it). */
export function isMultipoint(order: OrderRecord): boolean {
  return order.is_multipoint === true;
}

/** The status tag's colour: warning in delivery, success when completed, primary otherwise. */
export function statusColor(order: OrderRecord): string {
  const s = statusOf(order);
  if (s === ORDER_STATUS_IN_PROGRESS) return COLORS.warning;
  if (s === ORDER_STATUS_COMPLETED) return COLORS.success;
  return COLORS.primary;
}

/** "¥{actual_amount}" as the server sent it ("¥--" when it sent none). */
export function amountText(order: OrderRecord): string {
  return `¥${sentMoneyText(order.actual_amount)}`;
}

/** The red banner of extra fees the customer still owes, or null when there are none. */
export function pendingFeeBanner(order: OrderRecord): string | null {
  const fee = order.pending_extra_fee ?? 0;
  if (!(fee > 0)) return null;
  return `⚠\uFE0F 有 ¥${fmtMoney(fee)} 附加费待客户支付`;
}

/** The cash-on-delivery banner of a completed COD order not yet paid, else null. */
export function codBanner(order: OrderRecord): string | null {
  if (!isCod(order)) return null;
  if (statusOf(order) !== ORDER_STATUS_COMPLETED) return null;
  if (order.cod_status === 'PAID') return null;
  const amount =
    order.pay_amount !== undefined
      ? fmtMoney(order.pay_amount)
      : sentMoneyText(order.actual_amount);
  return `到付待收款 ¥${amount} · 点击出示收款码`;
}

export type FeeRow = {
  key: string;
  name: string;
  remark: string;
  amount: string;
  chip: { text: string; color: string };
};

function feeChip(status: string): FeeRow['chip'] {
  if (status === 'PAID') return { text: '已支付', color: COLORS.success };
  if (status === 'PENDING') return { text: '待支付', color: COLORS.danger };
  return { text: '已驳回', color: COLORS.textSecondary };
}

/** The rows of the extra-fee card, in the server's order. */
export function extraFeeRows(fees: readonly ExtraFee[]): FeeRow[] {
  return fees.map((f, i) => {
    const base = f.fee_type_text || f.fee_type || '';
    return {
      key: f.id !== undefined ? String(f.id) : `i${i}`,
      name: f.created_by === 'USER' ? `${base}（客户加费）` : base,
      remark: f.remark ?? '',
      amount: `¥${fmtMoney(f.amount)}`,
      chip: feeChip(f.status ?? ''),
    };
  });
}

/** The pick-up code card applies in delivery, with a code, for a single-point order. */
export function showPickupCode(order: OrderRecord): boolean {
  return isInDelivery(order) && (order.pickup_code ?? '').trim() !== '' && !isMultipoint(order);
}

/** The delivery card applies in delivery for a single-point order. */
export function showDeliveryCard(order: OrderRecord): boolean {
  return isInDelivery(order) && !isMultipoint(order);
}

export function routeButtonLabel(order: OrderRecord): string {
  return isMultipoint(order) ? '总导航' : '路线地图';
}

/** "{km} km" with one decimal, an exact half rounding up. */
export function distanceText(order: OrderRecord): string {
  const metres = order.distance_meters ?? 0;
  return `${fixed(metres / 1000, 1, '0.0')} km`;
}

export function remarkText(order: OrderRecord): string {
  const r = order.remark ?? '';
  return r.trim() ? r : '-';
}

/** A point the map apps can navigate to, or null when a coordinate is missing (0 or absent). */
export function navPoint(
  lat: number | undefined,
  lng: number | undefined,
  address: string | undefined,
): { lat: number; lng: number; address: string } | null {
  const a = coordOrNull(lat);
  const b = coordOrNull(lng);
  if (a === null || b === null) return null;
  return { lat: a, lng: b, address: address ?? '' };
}

/** "途经点（已取 a/b · 已送 c/d）" from the order's counts, absent as 0. */
export function waypointTitle(order: OrderRecord): string {
  return (
    `途经点（已取 ${order.done_pickups ?? 0}/${order.pickup_count ?? 0} · ` +
    `已送 ${order.done_dropoffs ?? 0}/${order.dropoff_count ?? 0}）`
  );
}

export type WaypointItem = {
  key: string;
  id: number | null;
  seq: string;
  pickup: boolean;
  verified: boolean;
  recommended: boolean;
  badge: string;
  badgeColor: string;
  address: string;
  lat: number | undefined;
  lng: number | undefined;
  /** Digits of the point's verification code (the flow's rule: its code's length, else 4). */
  codeLength: number;
  /** "📞 {name} {mobile}" and the number, when the waypoint has a contact number. */
  contact: { label: string; mobile: string } | null;
};

export const WAYPOINT_BADGE_COLORS = Object.freeze({
  verified: COLORS.textSecondary,
  pickup: HUES.orange,
  dropoff: COLORS.success,
});

function isVerified(wp: Waypoint): boolean {
  return (wp.status ?? 0) >= WAYPOINT_DONE;
}

/**
 * The waypoint list in the server's order. The recommended point is the
 * pending one with no pending point of a smaller `seq` before it.
 */
export function waypointItems(order: OrderRecord): WaypointItem[] {
  const list = waypointsOf(order);
  const pendingSeqs = list.filter(wp => !isVerified(wp)).map(wp => wp.seq ?? Infinity);
  const lowest = pendingSeqs.length > 0 ? Math.min(...pendingSeqs) : null;
  return list.map((wp, i) => {
    const verified = isVerified(wp);
    const pickup = isPickupWaypoint(wp);
    const seqNum = wp.seq ?? Infinity;
    const seq = wp.seq !== undefined ? String(wp.seq) : '';
    const mobile = (wp.contact_mobile ?? '').trim();
    return {
      key: wp.id !== undefined ? String(wp.id) : `i${i}`,
      id: wp.id ?? null,
      seq,
      pickup,
      verified,
      recommended: !verified && lowest !== null && seqNum === lowest,
      badge: `${seq}·${pickup ? '取' : '送'}`,
      badgeColor: verified
        ? WAYPOINT_BADGE_COLORS.verified
        : pickup
        ? WAYPOINT_BADGE_COLORS.pickup
        : WAYPOINT_BADGE_COLORS.dropoff,
      address: wp.address ?? '',
      lat: wp.lat,
      lng: wp.lng,
      codeLength: receiveCodeLength(wp),
      contact: mobile
        ? { label: `📞 ${(wp.contact_name ?? '').trim() || '联系人'} ${mobile}`, mobile }
        : null,
    };
  });
}

/** The message after a verified waypoint: done counts from the answer, totals from the order. */
export function waypointProgressMessage(
  answer: WaypointVerifyResult,
  order: OrderRecord | null,
): string {
  return (
    `已取 ${answer.done_pickups ?? 0}/${order?.pickup_count ?? 0} · ` +
    `已送 ${answer.done_dropoffs ?? 0}/${order?.dropoff_count ?? 0}，可继续下一站`
  );
}

/** Digits only, at most `max` of them (the code boxes). */
export function digitsOnly(text: string, max: number): string {
  return String(text ?? '')
    .replace(/\D+/g, '')
    .slice(0, max);
}

/** The texts the detail page reads straight off the order, each '' when absent. */
export type DetailTexts = {
  orderNo: string;
  /** The orderer's number, trimmed. */
  mobile: string;
  statusText: string;
  pickupCode: string;
  serviceType: string;
  startAddress: string;
  endAddress: string;
};

export function detailTexts(order: OrderRecord): DetailTexts {
  return {
    orderNo: order.order_no ?? '',
    mobile: (order.customer_mobile ?? '').trim(),
    statusText: order.status_text ?? '',
    pickupCode: order.pickup_code ?? '',
    serviceType: order.module_name ?? '',
    startAddress: order.start_address ?? '',
    endAddress: order.end_address ?? '',
  };
}

/** The waypoint being verified and the code typed for it: both start and end together. */
export type VerifyInputs = { verifying: WaypointItem | null; code: string };

export type VerifyAction =
  | { type: 'start'; wp: WaypointItem }
  | { type: 'code'; code: string }
  | { type: 'reset' };

export const NO_VERIFY: VerifyInputs = Object.freeze({ verifying: null, code: '' });

export function verifyInputsReducer(state: VerifyInputs, action: VerifyAction): VerifyInputs {
  if (action.type === 'start') return { verifying: action.wp, code: '' };
  if (action.type === 'reset') return NO_VERIFY;
  return action.code === state.code ? state : { ...state, code: action.code };
}
