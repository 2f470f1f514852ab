import * as api from '../api';
import { BASE_URL as CONFIG_BASE_URL } from '../config';
import { __resetHttpForTests, __setBaseUrlForTests } from '../http';
import { __resetSessionForTests } from '../session';
import { LocalServer, startLocalServer } from './support/localServer';

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.requests.length = 0;
  server.reply = () => ({ body: { code: 1, data: { ok: 1 } } });
  __resetHttpForTests();
  __resetSessionForTests();
  __setBaseUrlForTests(server.url);
});

afterEach(() => {
  __setBaseUrlForTests(null);
});

async function sent(call: () => Promise<unknown>) {
  await call();
  expect(server.requests).toHaveLength(1);
  const [req] = server.requests;
  return {
    method: req.method,
    path: req.path,
    body: req.body === '' ? undefined : JSON.parse(req.body),
  };
}

test('the catalogue exposes the build-time BASE_URL', () => {
  expect(api.BASE_URL).toBe(CONFIG_BASE_URL);
});

// name, call, method, path (with query), JSON body (undefined = none)
const catalogue: [string, () => Promise<unknown>, string, string, unknown][] = [
  [
    'sendSmsCode default scene',
    () => api.sendSmsCode('13800000000'),
    'POST',
    '/api/dk/sms/send',
    { mobile: '13800000000', scene: 'RIDER_REG' },
  ],
  [
    'sendSmsCode RESET_PWD',
    () => api.sendSmsCode('13800000000', 'RESET_PWD'),
    'POST',
    '/api/dk/sms/send',
    { mobile: '13800000000', scene: 'RESET_PWD' },
  ],
  [
    'riderSendSmsCodeReal',
    () => api.riderSendSmsCodeReal('13800000000'),
    'POST',
    '/api/dk/sms/send',
    { mobile: '13800000000', scene: 'RIDER_LOGIN' },
  ],
  [
    'riderSmsLoginReal',
    () => api.riderSmsLoginReal('13800000000', '1234'),
    'POST',
    '/api/dk/rider/login-sms',
    { mobile: '13800000000', code: '1234' },
  ],
  [
    'riderLoginReal',
    () => api.riderLoginReal({ account: 'a', password: 'p' }),
    'POST',
    '/api/dk/rider/login',
    { account: 'a', password: 'p' },
  ],
  [
    'riderRegister',
    () => api.riderRegister({ real_name: '张三' }),
    'POST',
    '/api/dk/rider/register',
    { real_name: '张三' },
  ],
  [
    'riderChangePassword',
    () => api.riderChangePassword({ mobile: 'm', sms_code: 'c', password: 'p' }),
    'POST',
    '/api/dk/rider/change-password',
    { mobile: 'm', sms_code: 'c', password: 'p' },
  ],
  ['riderMe', () => api.riderMe(), 'GET', '/api/dk/rider/me', undefined],
  [
    'uploadImage default folder',
    () => api.uploadImage('data:image/jpeg;base64,AA'),
    'POST',
    '/api/dk/upload/image',
    { image: 'data:image/jpeg;base64,AA', folder: 'rider/idcard' },
  ],
  [
    'uploadImage folder',
    () => api.uploadImage('d', 'rider/pickup'),
    'POST',
    '/api/dk/upload/image',
    { image: 'd', folder: 'rider/pickup' },
  ],
  [
    'fetchEnabledVehicleTypes',
    () => api.fetchEnabledVehicleTypes(),
    'GET',
    '/api/dk/common/vehicle-types',
    undefined,
  ],
  [
    'changeWorkStatus',
    () => api.changeWorkStatus(7, 1),
    'POST',
    '/api/dk/rider/7/work-status/change',
    { work_status: 1 },
  ],
  ['getWorkStatus', () => api.getWorkStatus(7), 'GET', '/api/dk/rider/7/work-status', undefined],
  [
    'availableOrders default limit',
    () => api.availableOrders(7),
    'GET',
    '/api/dk/rider/7/available-orders?limit=20',
    undefined,
  ],
  [
    'availableOrders limit',
    () => api.availableOrders(7, 5),
    'GET',
    '/api/dk/rider/7/available-orders?limit=5',
    undefined,
  ],
  ['poolOrders', () => api.poolOrders(), 'GET', '/api/dk/rider/route/pool-orders', undefined],
  ['receiveOrder', () => api.receiveOrder(42), 'POST', '/api/dk/rider/delivery/42/receive', {}],
  ['bidResult', () => api.bidResult(42), 'POST', '/api/dk/rider/delivery/42/bid-result', {}],
  [
    'myOrders status only',
    () => api.myOrders(7, { status: 2 }),
    'GET',
    '/api/dk/rider/7/orders?status=2',
    undefined,
  ],
  ['myOrders none', () => api.myOrders(7), 'GET', '/api/dk/rider/7/orders', undefined],
  [
    'myOrders both',
    () => api.myOrders(7, { status: 3, limit: 10 }),
    'GET',
    '/api/dk/rider/7/orders?status=3&limit=10',
    undefined,
  ],
  ['orderDetail', () => api.orderDetail(42), 'GET', '/api/dk/delivery/42/detail', undefined],
  [
    'orderRoute with position',
    () => api.orderRoute(42, 31.2304, 121.4737),
    'GET',
    '/api/dk/rider/order/42/route?my_lat=31.2304&my_lng=121.4737',
    undefined,
  ],
  [
    'orderRoute latitude only',
    () => api.orderRoute(42, 31.2),
    'GET',
    '/api/dk/rider/order/42/route',
    undefined,
  ],
  [
    'orderRoute without position',
    () => api.orderRoute(42),
    'GET',
    '/api/dk/rider/order/42/route',
    undefined,
  ],
  ['arrivePickup', () => api.arrivePickup(42), 'POST', '/api/dk/rider/delivery/42/arrive', {}],
  [
    'startDelivering default',
    () => api.startDelivering(42),
    'POST',
    '/api/dk/rider/delivery/42/delivering',
    { pickup_images: [] },
  ],
  [
    'startDelivering photos',
    () => api.startDelivering(42, ['u1']),
    'POST',
    '/api/dk/rider/delivery/42/delivering',
    { pickup_images: ['u1'] },
  ],
  [
    'waypointArrive',
    () => api.waypointArrive(42, 9),
    'POST',
    '/api/dk/rider/delivery/42/waypoint/9/arrive',
    {},
  ],
  [
    'waypointVerify defaults',
    () => api.waypointVerify(42, 9),
    'POST',
    '/api/dk/rider/delivery/42/waypoint/9/verify',
    { verify_code: '', images: [] },
  ],
  [
    'waypointVerify',
    () => api.waypointVerify(42, 9, '1234', ['u']),
    'POST',
    '/api/dk/rider/delivery/42/waypoint/9/verify',
    { verify_code: '1234', images: ['u'] },
  ],
  [
    'completeOrder',
    () => api.completeOrder(42, '5678'),
    'POST',
    '/api/dk/rider/delivery/42/complete',
    { receive_code: '5678', complete_images: [] },
  ],
  [
    'createExtraFee',
    () => api.createExtraFee(42, 5, 2.5),
    'POST',
    '/api/dk/rider/delivery/42/extra-fee',
    { toll: 5, parking: 2.5, images: [] },
  ],
  [
    'riderExtraFees',
    () => api.riderExtraFees(42),
    'GET',
    '/api/dk/rider/delivery/42/extra-fees',
    undefined,
  ],
  ['codPayUrl', () => api.codPayUrl(42), 'GET', '/api/dk/rider/delivery/42/cod-pay-url', undefined],
  [
    'abandonOrder default',
    () => api.abandonOrder(42),
    'POST',
    '/api/dk/rider/delivery/42/abandon',
    { reason: '' },
  ],
  [
    'abandonOrder reason',
    () => api.abandonOrder(42, '车主主动放弃'),
    'POST',
    '/api/dk/rider/delivery/42/abandon',
    { reason: '车主主动放弃' },
  ],
  [
    'poolSuggestions bare',
    () => api.poolSuggestions(),
    'GET',
    '/api/dk/rider/pool-suggestions',
    undefined,
  ],
  [
    'poolSuggestions order',
    () => api.poolSuggestions(42),
    'GET',
    '/api/dk/rider/pool-suggestions?order_id=42',
    undefined,
  ],
  ['getBalance', () => api.getBalance(7), 'GET', '/api/dk/rider/7/balance', undefined],
  [
    'applyWithdraw',
    () => api.applyWithdraw({ amount: 10, method: 'alipay' }),
    'POST',
    '/api/dk/rider/withdraw',
    { amount: 10, method: 'alipay' },
  ],
  [
    'fetchWithdrawList',
    () => api.fetchWithdrawList({ page: 1, page_size: 50 }),
    'GET',
    '/api/dk/rider/withdraw/list?page=1&page_size=50',
    undefined,
  ],
  [
    'fetchWalletLogs default',
    () => api.fetchWalletLogs(),
    'GET',
    '/api/dk/rider/wallet/logs?page=1&page_size=100',
    undefined,
  ],
  [
    'commissionCardInfo',
    () => api.commissionCardInfo(),
    'GET',
    '/api/dk/rider/commission-card/info',
    undefined,
  ],
  [
    'buyCommissionCard',
    () => api.buyCommissionCard('month'),
    'POST',
    '/api/dk/rider/commission-card/buy',
    { tier: 'month' },
  ],
  [
    'riderVehicleApply',
    () => api.riderVehicleApply({ vehicle_license_img: 'p1' }),
    'POST',
    '/api/dk/rider/vehicle-apply',
    { vehicle_license_img: 'p1' },
  ],
  [
    'riderVehicleSelect',
    () => api.riderVehicleSelect('FOUR'),
    'POST',
    '/api/dk/rider/vehicle-select',
    { vehicle_type: 'FOUR' },
  ],
  ['riderZoneList', () => api.riderZoneList(), 'GET', '/api/dk/zone/list', undefined],
  [
    'riderZoneNearest',
    () => api.riderZoneNearest(),
    'GET',
    '/api/dk/rider/zone-nearest',
    undefined,
  ],
  [
    'riderZoneSelect',
    () => api.riderZoneSelect(3),
    'POST',
    '/api/dk/rider/zone-select',
    { zone_id: 3 },
  ],
  [
    'chatHistory default limit',
    () => api.chatHistory(42),
    'GET',
    '/api/dk/chat/42/history?limit=100',
    undefined,
  ],
  ['chatSend', () => api.chatSend(42, '你好'), 'POST', '/api/dk/chat/42/send', { content: '你好' }],
  ['chatMarkRead', () => api.chatMarkRead(42), 'POST', '/api/dk/chat/42/read', {}],
  ['distShareInfo', () => api.distShareInfo(), 'GET', '/api/dk/dist/share-info', undefined],
  ['distMyTeam', () => api.distMyTeam(), 'GET', '/api/dk/dist/my-team', undefined],
  [
    'distCommissions source absent',
    () => api.distCommissions({ page: 1, page_size: 20 }),
    'GET',
    '/api/dk/dist/commissions?page=1&page_size=20',
    undefined,
  ],
  [
    'distCommissions source empty',
    () => api.distCommissions({ page: 1, source: '' }),
    'GET',
    '/api/dk/dist/commissions?page=1',
    undefined,
  ],
  [
    'distCommissions source null',
    () => api.distCommissions({ page: 1, source: null }),
    'GET',
    '/api/dk/dist/commissions?page=1&source=null',
    undefined,
  ],
  [
    'distCommissions encodes values',
    () => api.distCommissions({ source: 'a b' }),
    'GET',
    '/api/dk/dist/commissions?source=a%20b',
    undefined,
  ],
  ['distBusinessApply', () => api.distBusinessApply(), 'POST', '/api/dk/dist/business-apply', {}],
  [
    'routePublish',
    () => api.routePublish({ start_address: 'A', capacity_kg: 20 }),
    'POST',
    '/api/dk/rider/route/publish',
    { start_address: 'A', capacity_kg: 20 },
  ],
  ['routeCancel', () => api.routeCancel(5), 'POST', '/api/dk/rider/route/5/cancel', {}],
  ['myRoutes', () => api.myRoutes(), 'GET', '/api/dk/rider/route/my', undefined],
];

test.each(catalogue)('%s', async (_name, call, method, path, body) => {
  expect(await sent(call)).toEqual({ method, path, body });
});

describe('never-failing sign-in', () => {
  test.each([
    [
      'a token',
      { code: 1, data: { token: 't', refreshToken: 'r' }, msg: 'hi' },
      { code: 1, data: { token: 't', refreshToken: 'r' }, msg: 'hi' },
    ],
    [
      'no token, no message',
      { code: 1, data: { user: {} } },
      { code: 0, data: null, msg: '登录失败' },
    ],
    [
      'an empty token, a message',
      { code: 1, data: { token: '' }, msg: '账号待审核' },
      { code: 0, data: null, msg: '账号待审核' },
    ],
    ['a server failure', { code: 0, msg: '密码错误' }, { code: 0, data: null, msg: '密码错误' }],
    [
      'an ok-shape failure',
      { ok: false, error: '账号不存在' },
      { code: 0, data: null, msg: '账号不存在' },
    ],
  ])('riderLoginReal on an answer with %s', async (_name, body, expected) => {
    server.reply = () => ({ body });
    expect(await api.riderLoginReal({ account: 'a', password: 'p' })).toEqual(expected);
  });

  test('a transport error gives code -1 with the error message', async () => {
    const gone = await startLocalServer();
    await gone.close();
    __setBaseUrlForTests(gone.url);
    for (const call of [
      () => api.riderLoginReal({ account: 'a', password: 'p' }),
      () => api.riderSmsLoginReal('13800000000', '1234'),
      () => api.riderSendSmsCodeReal('13800000000'),
    ]) {
      const res = await call();
      expect(res.code).toBe(-1);
      expect(res.data).toBeNull();
      expect(res.msg).toEqual(expect.any(String));
      expect(res.msg).not.toBe('');
    }
  });

  test('riderSendSmsCodeReal: success without a token test, failures with their code', async () => {
    server.reply = () => ({ body: { code: 1, data: { dev_code: '1234' } } });
    expect(await api.riderSendSmsCodeReal('1')).toEqual({ code: 1, data: { dev_code: '1234' } });
    server.reply = () => ({ body: { code: 429, msg: '发送太频繁' } });
    expect(await api.riderSendSmsCodeReal('1')).toEqual({
      code: 429,
      data: null,
      msg: '发送太频繁',
    });
  });
});

describe('wrap', () => {
  test('success, a coded failure and any other failure', async () => {
    server.reply = () => ({ body: { code: 1, data: [1], msg: 'm' } });
    expect(await api.wrap(api.poolOrders())).toEqual({ code: 1, data: [1], msg: 'm' });
    server.reply = () => ({ status: 502, body: '<html>' });
    expect(await api.wrap(() => api.poolOrders())).toEqual({
      code: -1,
      data: null,
      msg: '网络错误 (HTTP 502)',
    });
    expect(await api.wrap(Promise.reject(new Error('boom')))).toEqual({
      code: -1,
      data: null,
      msg: 'boom',
    });
    expect(await api.wrap(Promise.reject('plain text'))).toEqual({
      code: -1,
      data: null,
      msg: 'plain text',
    });
  });
});

describe('riderZoneNearest', () => {
  test.each([
    ['a zone record', { code: 1, data: { id: 3 } }, { id: 3 }],
    ['an empty record', { code: 1, data: {} }, {}],
    ['no data', { code: 1, msg: 'none' }, { code: 1, msg: 'none' }],
  ])('yields the data when present, else the envelope (%s)', async (_name, body, expected) => {
    server.reply = () => ({ body });
    expect(await api.riderZoneNearest()).toEqual(expected);
  });
});

test('operations pass failures through unchanged', async () => {
  server.reply = () => ({ body: { code: 0, msg: '订单已被抢' } });
  await expect(api.receiveOrder(1)).rejects.toMatchObject({ code: 0, message: '订单已被抢' });
});
