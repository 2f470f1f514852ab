/** The records the API sends, built from the state (internal fields stay inside). */
import type { Sandbox } from './context';
import { hasCoord, haversine } from './geo';
import type { CarpoolRoute, ChatMessage, ExtraFee, Order, Rider, Waypoint } from './types';

export const ORDER_STATUS_TEXT: Record<number, string> = {
  1: '待接单',
  2: '配送中',
  3: '已完成',
  4: '已取消',
};

const REVIEW_TEXT: Record<string, string> = {
  APPROVED: '已通过',
  PENDING: '审核中',
  REJECTED: '已拒绝',
};

export function riderView(sb: Sandbox, r: Rider): Record<string, unknown> {
  const zone = sb.zone(r.zone_id);
  return {
    rider_id: r.rider_id,
    work_status: r.work_status,
    real_name: r.real_name,
    mobile: r.mobile,
    email: r.email,
    gender: r.gender,
    gender_text: r.gender === 1 ? '男' : '女',
    status: r.status,
    status_text: REVIEW_TEXT[r.status] ?? r.status,
    avg_rating: r.avg_rating,
    credit_score: r.credit_score,
    total_orders: totalOrders(sb, r),
    service_vehicle_type: r.service_vehicle_type,
    vehicle_verify_status: r.vehicle_verify_status,
    vehicle_reject_reason: r.vehicle_reject_reason,
    zone_id: r.zone_id ?? 0,
    zone_name: zone?.name ?? '',
    tenant: r.tenant,
  };
}

export function totalOrders(sb: Sandbox, r: Rider): number {
  return (
    r.total_orders_base +
    sb.state.orders.filter(o => o.rider_id === r.rider_id && o.status === 3).length
  );
}

/** Absolute URL of a stored picture ("/media/..." paths get the origin). */
export function mediaUrl(origin: string, url: string): string {
  return url.startsWith('/') ? `${origin}${url}` : url;
}

/** A code of the same length with its digits hidden: the rider's client only needs the length. */
function masked(code: string): string {
  return code ? '*'.repeat(code.length) : '';
}

function waypointView(origin: string, w: Waypoint, mine: boolean): Record<string, unknown> {
  return {
    id: w.id,
    seq: w.seq,
    type: w.type,
    type_text: w.type === 'PICKUP' ? '取件点' : '送件点',
    status: w.status,
    status_text: w.status >= 2 ? '已核销' : w.status === 1 ? '已到达' : '待处理',
    arrived_at: w.arrived_at,
    lat: w.lat,
    lng: w.lng,
    address: w.address,
    contact_name: mine ? w.contact_name : '',
    contact_mobile: mine ? w.contact_mobile : '',
    pickup_code: mine ? w.pickup_code : '',
    receive_code: masked(w.receive_code),
    door_photo: w.door_photo ? mediaUrl(origin, w.door_photo) : '',
  };
}

export function waypointCounts(o: Order): Record<string, number> {
  if (!o.is_multipoint || o.waypoints.length === 0) {
    const done = o.status === 3;
    return {
      pickup_count: 1,
      dropoff_count: 1,
      done_pickups: o.pickup_images.length > 0 || done ? 1 : 0,
      done_dropoffs: done ? 1 : 0,
    };
  }
  const pick = o.waypoints.filter(w => w.type === 'PICKUP');
  const drop = o.waypoints.filter(w => w.type !== 'PICKUP');
  return {
    pickup_count: pick.length,
    dropoff_count: drop.length,
    done_pickups: pick.filter(w => w.status >= 2).length,
    done_dropoffs: drop.filter(w => w.status >= 2).length,
  };
}

export function pendingExtraFee(o: Order): number {
  return (
    Math.round(
      o.extra_fees.filter(f => f.status === 'PENDING').reduce((s, f) => s + f.amount, 0) * 100,
    ) / 100
  );
}

/**
 * The order record. `viewer` is the rider asking: contact numbers and the
 * pick-up code are only shown to the rider carrying the order.
 */
export function orderView(
  sb: Sandbox,
  origin: string,
  o: Order,
  viewer: Rider | null,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const mine = !!viewer && o.rider_id === viewer.rider_id;
  const rec: Record<string, unknown> = {
    order_id: o.order_id,
    order_no: o.order_no,
    status: o.status,
    status_text: ORDER_STATUS_TEXT[o.status] ?? '未知',
    order_kind: o.order_kind,
    created_at: o.created_at,
    actual_amount: o.actual_amount,
    tip_fee: o.tip_fee,
    pay_type: o.pay_type,
    distance_meters: o.distance_meters,
    service_type_text: o.service_type_text,
    module_name: o.module_name,
    start_name: o.start_name,
    start_address: o.start_address,
    end_name: o.end_name,
    end_address: o.end_address,
    start_lat: o.start_lat,
    start_lng: o.start_lng,
    end_lat: o.end_lat,
    end_lng: o.end_lng,
    remark: o.remark,
    pending_extra_fee: pendingExtraFee(o),
    is_multipoint: o.is_multipoint,
    ...waypointCounts(o),
  };
  if (o.vehicle_types !== null) rec.vehicle_types = [...o.vehicle_types];
  if (o.pay_type === 'COD') {
    rec.cod_status = o.cod_status;
    rec.pay_amount = o.pay_amount;
  }
  if (viewer?.position && hasCoord({ lat: o.start_lat, lng: o.start_lng })) {
    rec.pickup_distance_meters = Math.round(
      haversine(viewer.position, { lat: o.start_lat, lng: o.start_lng }) * 1.3,
    );
  }
  if (mine) {
    rec.customer_mobile = o.customer_mobile;
    rec.start_mobile = o.start_mobile;
    rec.end_mobile = o.end_mobile;
    rec.pickup_code = o.pickup_code;
    rec.accepted_at = o.accepted_at;
    rec.picked_up_at = o.picked_up_at;
    rec.pickup_images = o.pickup_images.map(u => mediaUrl(origin, u));
    rec.complete_images = o.complete_images.map(u => mediaUrl(origin, u));
    rec.completed_at = o.completed_at;
  }
  if (o.is_multipoint) rec.waypoints = o.waypoints.map(w => waypointView(origin, w, mine));
  return { ...rec, ...extra };
}

export function extraFeeView(f: ExtraFee): Record<string, unknown> {
  return {
    id: f.id,
    fee_type: f.fee_type,
    fee_type_text: f.fee_type_text,
    created_by: f.created_by,
    remark: f.remark,
    amount: f.amount,
    status: f.status,
    status_text: f.status === 'PAID' ? '已支付' : f.status === 'PENDING' ? '待支付' : '已驳回',
    created_at: f.created_at,
  };
}

export function chatView(m: ChatMessage): Record<string, unknown> {
  return {
    id: m.id,
    order_id: m.order_id,
    role: m.role,
    content: m.content,
    created_at: m.created_at,
    is_read: m.is_read,
  };
}

export function routeView(r: CarpoolRoute): Record<string, unknown> {
  const rec: Record<string, unknown> = { ...r };
  delete rec.rider_id;
  return rec;
}
