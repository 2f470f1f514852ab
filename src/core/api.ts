/**
 * The catalogue of platform operations the rider app uses. Each one is a thin
 * call of `httpGet` / `httpPost`: it yields the envelope or fails with
 * `ApiError` or the transport error, except the three never-failing sign-in
 * helpers and `wrap`. An answer's `data` is what the server sent, unread
 * (`unknown`): the caller decodes it with its resource's decoder
 * (src/core/decode/).
 */
import { BASE_URL } from './config';
import { errorMessage } from './errorMessage';
import { Envelope, httpGet, httpPost } from './http';

export { BASE_URL };

/** An id put into a path: the rider's, an order's, a waypoint's or a route's number. */
export type Id = number | string;

type Loose = { [key: string]: unknown };

/** The result of an operation that never fails. */
export type NeverFailResult<T = unknown> = {
  code: number;
  data: T | null;
  msg?: string;
};

export type LoginAnswer = Loose & {
  token?: string;
  refreshToken?: string;
  user?: Loose & { mobile?: string; email?: string };
};
export type SmsSendAnswer = Loose & { dev_code?: string };

type Answer<T> = Promise<Envelope<T | null>>;

/** An id as path text. Encoding leaves whole numbers as they are and keeps odd values inside their segment. */
function seg(id: Id): string {
  return encodeURIComponent(String(id));
}

function failureResult(e: unknown): NeverFailResult<never> {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code === 'number' && Number.isFinite(code)) {
    return { code, data: null, msg: errorMessage(e) || '请求失败' };
  }
  return { code: -1, data: null, msg: errorMessage(e) };
}

function hasToken(data: unknown): boolean {
  const token = (data as { token?: unknown } | null)?.token;
  return typeof token === 'string' && token !== '';
}

async function loginWrapper(request: Answer<LoginAnswer>): Promise<NeverFailResult<LoginAnswer>> {
  try {
    const res = await request;
    if (hasToken(res.data)) return { code: 1, data: res.data, msg: res.msg };
    return { code: 0, data: null, msg: res.msg || '登录失败' };
  } catch (e) {
    return failureResult(e);
  }
}

/**
 * Awaits any operation and turns it into a never-failing result: `code` 1 with
 * `data` and `msg` on success, the failure's `code` (or -1) and message otherwise.
 */
export async function wrap<T>(
  operation: Promise<Envelope<T>> | (() => Promise<Envelope<T>>),
): Promise<NeverFailResult<T>> {
  try {
    const res = await (typeof operation === 'function' ? operation() : operation);
    return { code: 1, data: res.data, msg: res.msg };
  } catch (e) {
    return failureResult(e);
  }
}

// ---------------------------------------------------------------------------
// Account and sign-in

/** POST /api/dk/rider/login with the caller's record (`account`, `password`). Never fails. */
export function riderLoginReal(body: Loose & { account?: string; password?: string }) {
  return loginWrapper(httpPost<LoginAnswer | null>('/api/dk/rider/login', body, { signIn: true }));
}

/** POST /api/dk/rider/login-sms. Never fails. */
export function riderSmsLoginReal(mobile: string, code: string) {
  return loginWrapper(
    httpPost<LoginAnswer | null>('/api/dk/rider/login-sms', { mobile, code }, { signIn: true }),
  );
}

/** POST /api/dk/sms/send for the sign-in code. Never fails. */
export function riderSendSmsCodeReal(
  mobile: string,
  scene: string = 'RIDER_LOGIN',
): Promise<NeverFailResult<SmsSendAnswer | null>> {
  return wrap(httpPost<SmsSendAnswer | null>('/api/dk/sms/send', { mobile, scene }));
}

/** POST /api/dk/sms/send; callers pass "RIDER_REG" or "RESET_PWD". */
export function sendSmsCode(mobile: string, scene: string = 'RIDER_REG'): Answer<unknown> {
  return httpPost('/api/dk/sms/send', { mobile, scene });
}

export function riderRegister(body: Loose): Answer<LoginAnswer> {
  return httpPost('/api/dk/rider/register', body);
}

export function riderChangePassword(body: {
  mobile: string;
  sms_code: string;
  password: string;
}): Answer<unknown> {
  return httpPost('/api/dk/rider/change-password', {
    mobile: body.mobile,
    sms_code: body.sms_code,
    password: body.password,
  });
}

export function riderMe(): Answer<unknown> {
  return httpGet('/api/dk/rider/me');
}

/** Uploads a data URI ("data:{type};base64,{data}"). */
export function uploadImage(image: string, folder: string = 'rider/idcard'): Answer<unknown> {
  return httpPost('/api/dk/upload/image', { image, folder });
}

export function fetchEnabledVehicleTypes(): Answer<unknown> {
  return httpGet('/api/dk/common/vehicle-types');
}

// ---------------------------------------------------------------------------
// Duty and order hall

/** `workStatus` 1 = on duty, 0 = off duty. */
export function changeWorkStatus(riderId: Id, workStatus: number): Answer<unknown> {
  return httpPost(`/api/dk/rider/${seg(riderId)}/work-status/change`, { work_status: workStatus });
}

export function getWorkStatus(riderId: Id): Answer<Loose> {
  return httpGet(`/api/dk/rider/${seg(riderId)}/work-status`);
}

export function availableOrders(riderId: Id, limit: number | null = 20): Answer<unknown> {
  return httpGet(`/api/dk/rider/${seg(riderId)}/available-orders`, { limit: limit ?? 20 });
}

export function poolOrders(): Answer<unknown> {
  return httpGet('/api/dk/rider/route/pool-orders');
}

export function receiveOrder(orderId: Id): Answer<unknown> {
  return httpPost(`/api/dk/rider/delivery/${seg(orderId)}/receive`, {});
}

export function bidResult(orderId: Id): Answer<unknown> {
  // A poll: every ask is a new question, so it carries no request id.
  return httpPost(`/api/dk/rider/delivery/${seg(orderId)}/bid-result`, {}, { requestId: false });
}

// ---------------------------------------------------------------------------
// Orders of the rider

export function myOrders(
  riderId: Id,
  params: { status?: number | null; limit?: number | null } = {},
): Answer<unknown> {
  return httpGet(`/api/dk/rider/${seg(riderId)}/orders`, {
    status: params.status,
    limit: params.limit,
  });
}

export function orderDetail(orderId: Id): Answer<unknown> {
  return httpGet(`/api/dk/delivery/${seg(orderId)}/detail`);
}

function given(v: number | null | undefined): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v !== 0;
}

/** The route figures; the rider's position is sent only when both coordinates are given. */
export function orderRoute(
  orderId: Id,
  myLat?: number | null,
  myLng?: number | null,
): Answer<unknown> {
  const path = `/api/dk/rider/order/${seg(orderId)}/route`;
  const query =
    given(myLat) && given(myLng) ? `?my_lat=${String(myLat)}&my_lng=${String(myLng)}` : '';
  return httpGet(path + query);
}

export function arrivePickup(orderId: Id): Answer<unknown> {
  return httpPost(`/api/dk/rider/delivery/${seg(orderId)}/arrive`, {});
}

export function startDelivering(orderId: Id, pickupImages: string[] = []): Answer<unknown> {
  return httpPost(`/api/dk/rider/delivery/${seg(orderId)}/delivering`, {
    pickup_images: pickupImages,
  });
}

export function waypointArrive(orderId: Id, waypointId: Id): Answer<unknown> {
  return httpPost(`/api/dk/rider/delivery/${seg(orderId)}/waypoint/${seg(waypointId)}/arrive`, {});
}

export function waypointVerify(
  orderId: Id,
  waypointId: Id,
  verifyCode: string = '',
  images: string[] = [],
): Answer<unknown> {
  return httpPost(`/api/dk/rider/delivery/${seg(orderId)}/waypoint/${seg(waypointId)}/verify`, {
    verify_code: verifyCode,
    images,
  });
}

export function completeOrder(
  orderId: Id,
  receiveCode: string,
  completeImages: string[] = [],
): Answer<unknown> {
  return httpPost(`/api/dk/rider/delivery/${seg(orderId)}/complete`, {
    receive_code: receiveCode,
    complete_images: completeImages,
  });
}

/** Toll and parking fees in yuan. */
export function createExtraFee(
  orderId: Id,
  toll: number,
  parking: number,
  images: string[] = [],
): Answer<unknown> {
  return httpPost(`/api/dk/rider/delivery/${seg(orderId)}/extra-fee`, { toll, parking, images });
}

export function riderExtraFees(orderId: Id): Answer<unknown> {
  return httpGet(`/api/dk/rider/delivery/${seg(orderId)}/extra-fees`);
}

export function codPayUrl(orderId: Id): Answer<unknown> {
  return httpGet(`/api/dk/rider/delivery/${seg(orderId)}/cod-pay-url`);
}

export function abandonOrder(orderId: Id, reason: string = ''): Answer<unknown> {
  return httpPost(`/api/dk/rider/delivery/${seg(orderId)}/abandon`, { reason });
}

/** Pooling suggestions, for the given order when there is one. */
export function poolSuggestions(orderId?: Id | null): Answer<unknown> {
  const hasOrder = orderId !== undefined && orderId !== null && orderId !== '';
  return httpGet(
    `/api/dk/rider/pool-suggestions${hasOrder ? `?order_id=${seg(orderId as Id)}` : ''}`,
  );
}

// ---------------------------------------------------------------------------
// Wallet and commission cards

export function getBalance(riderId: Id): Answer<unknown> {
  return httpGet(`/api/dk/rider/${seg(riderId)}/balance`);
}

export function applyWithdraw(
  body: Loose & { amount?: number; method?: string; account?: string; account_name?: string },
): Answer<unknown> {
  return httpPost('/api/dk/rider/withdraw', body);
}

export function fetchWithdrawList(params: Loose = { page: 1, page_size: 50 }): Answer<unknown> {
  return httpGet('/api/dk/rider/withdraw/list', params);
}

export function fetchWalletLogs(params: Loose = { page: 1, page_size: 100 }): Answer<unknown> {
  return httpGet('/api/dk/rider/wallet/logs', params);
}

export function commissionCardInfo(): Answer<unknown> {
  return httpGet('/api/dk/rider/commission-card/info');
}

export function buyCommissionCard(tier: unknown): Answer<unknown> {
  return httpPost('/api/dk/rider/commission-card/buy', { tier });
}

// ---------------------------------------------------------------------------
// Profile, vehicle and zone

/** A service zone. */
export type ZoneAnswer = Loose & { id?: Id; name?: string; city?: string };

export function riderVehicleApply(
  body: Loose & { vehicle_license_img?: string; driving_license_img?: string },
): Answer<unknown> {
  return httpPost('/api/dk/rider/vehicle-apply', body);
}

export function riderVehicleSelect(vehicleType: string): Answer<unknown> {
  return httpPost('/api/dk/rider/vehicle-select', { vehicle_type: vehicleType });
}

export function riderZoneList(params?: Loose | null): Answer<unknown> {
  return httpGet('/api/dk/zone/list', params);
}

/** The nearest zone: the envelope's `data` when present (even an empty record), else the envelope. */
export async function riderZoneNearest(): Promise<ZoneAnswer | Envelope<null>> {
  const res = await httpGet<ZoneAnswer | null>('/api/dk/rider/zone-nearest');
  return res.data !== undefined && res.data !== null ? res.data : res;
}

export function riderZoneSelect(zoneId: Id): Answer<unknown> {
  return httpPost('/api/dk/rider/zone-select', { zone_id: zoneId });
}

// ---------------------------------------------------------------------------
// Customer chat

export function chatHistory(orderId: Id, limit: number | null = 100): Answer<unknown> {
  return httpGet(`/api/dk/chat/${seg(orderId)}/history`, { limit: limit ?? 100 });
}

export function chatSend(orderId: Id, content: string): Answer<unknown> {
  return httpPost(`/api/dk/chat/${seg(orderId)}/send`, { content });
}

export function chatMarkRead(orderId: Id): Answer<unknown> {
  return httpPost(`/api/dk/chat/${seg(orderId)}/read`, {});
}

// ---------------------------------------------------------------------------
// Referral centre

export function distShareInfo(): Answer<unknown> {
  return httpGet('/api/dk/dist/share-info');
}

export function distMyTeam(): Answer<unknown> {
  return httpGet('/api/dk/dist/my-team');
}

/**
 * The commissions list. Its query keeps a null value (sent as the text "null")
 * and drops only absent and empty values; keys are written as they are.
 */
export function distCommissions(
  params: Loose & { page?: number; page_size?: number; source?: string | null } = {},
): Answer<unknown> {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === '') continue;
    pairs.push(`${key}=${encodeURIComponent(String(value))}`);
  }
  const query = pairs.length > 0 ? `?${pairs.join('&')}` : '';
  return httpGet(`/api/dk/dist/commissions${query}`);
}

export function distBusinessApply(): Answer<unknown> {
  return httpPost('/api/dk/dist/business-apply', {});
}

// ---------------------------------------------------------------------------
// Carpool routes

export function routePublish(
  body: Loose & {
    start_address?: string;
    start_lat?: number;
    start_lng?: number;
    end_address?: string;
    end_lat?: number;
    end_lng?: number;
    time_window_mins?: number;
    capacity_kg?: number;
  },
): Answer<unknown> {
  return httpPost('/api/dk/rider/route/publish', body);
}

export function routeCancel(routeId: Id): Answer<unknown> {
  return httpPost(`/api/dk/rider/route/${seg(routeId)}/cancel`, {});
}

export function myRoutes(): Answer<unknown> {
  return httpGet('/api/dk/rider/route/my');
}
