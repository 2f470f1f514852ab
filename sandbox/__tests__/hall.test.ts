import { createClock } from '../clock';
import { type StartedSandbox, startSandbox } from '../server';
import { type OpenSocket, openSocket, SandboxClient } from '../testing';

const clock = createClock({ start: Date.parse('2025-06-01T02:00:00Z'), frozen: true });
let server: StartedSandbox;
let rider1: SandboxClient;
let rider2: SandboxClient;

beforeAll(async () => {
  server = await startSandbox({ port: 0, clock });
});
afterAll(() => server.close());
beforeEach(async () => {
  clock.set(Date.parse('2025-06-01T02:00:00Z'));
  server.sandbox.reset();
  rider1 = new SandboxClient(server.url);
  rider2 = new SandboxClient(server.url);
  await rider1.login('13800000001');
  await rider2.login('13800000002');
  await rider2.post('/api/dk/rider/1002/work-status/change', { work_status: 1 });
});

const hallUrl = (riderId: number, tenant = 'main') =>
  `${server.url.replace('http', 'ws')}/ws/dk/hall/?rider_id=${riderId}&tenant=${tenant}`;
const ids = (items: Array<{ order_id: number }>) => items.map(o => o.order_id);

describe('available orders', () => {
  it('lists the hall for the rider: carpool items included, vehicle filtered, distances where known', async () => {
    const a = await rider1.get('/api/dk/rider/1001/available-orders?limit=20');
    expect(a.json.code).toBe(1);
    const { items, same_city_mode } = a.json.data;
    expect(same_city_mode).toBe(false);
    expect(ids(items)).toEqual(expect.arrayContaining([5001, 5002, 5003, 5004, 5005, 5010]));
    expect(ids(items)).not.toContain(5012); // four-wheel only
    expect(ids(items)).not.toContain(5101); // in progress
    const byId = new Map(items.map((o: { order_id: number }) => [o.order_id, o]));
    expect(byId.get(5010)).toMatchObject({ order_kind: 'POOL' });
    expect(byId.get(5002)).toMatchObject({
      pay_type: 'COD',
      tip_fee: 5,
      vehicle_types: ['THREE', 'TWO'],
    });
    expect(byId.get(5003)).toMatchObject({
      is_multipoint: true,
      pickup_count: 2,
      dropoff_count: 2,
    });
    expect(byId.get(5001)).toHaveProperty('pickup_distance_meters');
    expect(byId.get(5005)).not.toHaveProperty('pickup_distance_meters'); // no pick-up coordinates
    expect(byId.get(5005)).not.toHaveProperty('vehicle_types');
    // nothing private before the grab
    expect(byId.get(5001)).not.toHaveProperty('customer_mobile');
    expect(byId.get(5001)).not.toHaveProperty('pickup_code');
  });

  it('answers same-city mode for the same-city zone and no distances without a position', async () => {
    const a = await rider2.get('/api/dk/rider/1002/available-orders');
    expect(a.json.data.same_city_mode).toBe(true);
    expect(ids(a.json.data.items)).toContain(5012);
    expect(a.json.data.items.every((o: object) => !('pickup_distance_meters' in o))).toBe(true);
  });

  it('honours the limit and refuses odd input', async () => {
    expect(
      (await rider1.get('/api/dk/rider/1001/available-orders?limit=2')).json.data.items,
    ).toHaveLength(2);
    expect((await rider1.get('/api/dk/rider/1001/available-orders?limit=abc')).json.msg).toBe(
      '参数 limit 格式错误，应为整数',
    );
    const other = await rider1.get('/api/dk/rider/1002/available-orders');
    expect(other.status).toBe(403);
    expect(other.json.msg).toBe('无权访问其他车主的数据');
  });

  it('keeps tenants apart', async () => {
    const acme = new SandboxClient(server.url, 'acme');
    await acme.login('13900000001');
    const a = await acme.get('/api/dk/rider/2001/available-orders');
    expect(ids(a.json.data.items)).toEqual([6001]);
    expect((await acme.get('/api/dk/delivery/5001/detail')).json.msg).toBe('订单不存在');
  });
});

describe('work status', () => {
  it('answers report intervals on duty and refuses odd values', async () => {
    const on = await rider1.post('/api/dk/rider/1001/work-status/change', { work_status: 1 });
    expect(on.json.data).toEqual({ work_status: 1, report_active_secs: 5, report_idle_secs: 30 });
    expect(
      (await rider1.post('/api/dk/rider/1001/work-status/change', { work_status: 0 })).json.data,
    ).toEqual({ work_status: 0 });
    expect((await rider1.get('/api/dk/rider/1001/work-status')).json.data.work_status).toBe(0);
    expect(
      (await rider1.post('/api/dk/rider/1001/work-status/change', { work_status: 2 })).json.code,
    ).toBe(0);
    expect((await rider1.post('/api/dk/rider/1001/work-status/change', {})).json.msg).toBe(
      '缺少参数 work_status',
    );
    // off duty: no grabbing
    expect((await rider1.post('/api/dk/rider/delivery/5001/receive')).json.msg).toBe(
      '请先上岗再接单',
    );
  });

  it('refuses a pending rider', async () => {
    const pending = new SandboxClient(server.url);
    await pending.login('13800000003');
    expect(
      (await pending.post('/api/dk/rider/1003/work-status/change', { work_status: 1 })).json.msg,
    ).toBe('账号审核中，暂不能上岗');
  });
});

describe('grabbing', () => {
  let hall1: OpenSocket;
  let hall2: OpenSocket;
  beforeEach(async () => {
    hall1 = await openSocket(hallUrl(1001));
    hall2 = await openSocket(hallUrl(1002));
    await hall1.next(f => f.type === 'hall.connected');
    await hall2.next(f => f.type === 'hall.connected');
  });
  afterEach(() => {
    hall1.close();
    hall2.close();
  });

  it('accepts at once, tells every rider of the tenant, and refuses a second grab', async () => {
    const a = await rider1.post('/api/dk/rider/delivery/5001/receive', {});
    expect(a.json).toMatchObject({
      code: 1,
      data: { status: 'won', order_no: 'DK20250601005001', pickup_code: '6612' },
    });
    const ev = await hall2.next(f => f.type === 'order.update');
    expect(ev).toEqual({ type: 'order.update', data: { order_id: 5001, status: 2 } });
    await hall1.next(f => f.type === 'order.update');
    const again = await rider2.post('/api/dk/rider/delivery/5001/receive', {});
    expect(again.status).toBe(409);
    expect(again.json).toEqual({ code: 0, data: null, msg: '订单已被其他车主接走' });
    const mine = await rider1.post('/api/dk/rider/delivery/5001/receive', {});
    expect(mine.json.msg).toBe('你已接下该订单，请勿重复抢单');
    const detail = await rider1.get('/api/dk/delivery/5001/detail');
    expect(detail.json.data).toMatchObject({
      status: 2,
      status_text: '配送中',
      customer_mobile: '13700000001',
      pickup_code: '6612',
    });
    expect(
      ids((await rider1.get('/api/dk/rider/1001/orders?status=2&limit=1')).json.data.items),
    ).toEqual([5001]);
  });

  it('answers lost and closed at once for those orders', async () => {
    expect((await rider1.post('/api/dk/rider/delivery/5008/receive')).json.data).toMatchObject({
      status: 'lost',
    });
    expect((await rider1.post('/api/dk/rider/delivery/5009/receive')).json.data).toMatchObject({
      status: 'closed',
    });
    const hall = ids((await rider1.get('/api/dk/rider/1001/available-orders')).json.data.items);
    expect(hall).not.toContain(5008);
    expect(hall).not.toContain(5009);
    expect((await rider1.post('/api/dk/rider/delivery/5009/receive')).json.data.status).toBe(
      'closed',
    );
  });

  it('runs a scored bid: evaluating, then won for the first applicant and lost for the second', async () => {
    const first = await rider1.post('/api/dk/rider/delivery/5006/receive');
    expect(first.json.data).toMatchObject({ status: 'evaluating', wait_secs: 3 });
    await rider2.control('riders/1002', { service_vehicle_type: 'TWO' });
    const second = await rider2.post('/api/dk/rider/delivery/5006/receive');
    expect(second.json.data.status).toBe('evaluating');
    expect((await rider1.post('/api/dk/rider/delivery/5006/bid-result')).json.data.status).toBe(
      'evaluating',
    );
    clock.advance(3000);
    const won = await rider1.post('/api/dk/rider/delivery/5006/bid-result', {});
    expect(won.json.data).toMatchObject({ status: 'won', pickup_code: '6606' });
    expect((await rider2.post('/api/dk/rider/delivery/5006/bid-result')).json.data.status).toBe(
      'lost',
    );
    await hall2.next(f => f.type === 'order.update' && f.data.order_id === 5006);
  });

  it('decides the verdict the control interface set, after its wait', async () => {
    await rider1.control('orders/5001/bid', { verdict: 'closed', wait_secs: 5 });
    expect((await rider1.post('/api/dk/rider/delivery/5001/receive')).json.data).toMatchObject({
      status: 'evaluating',
      wait_secs: 5,
    });
    clock.advance(4000);
    expect((await rider1.post('/api/dk/rider/delivery/5001/bid-result')).json.data.status).toBe(
      'evaluating',
    );
    clock.advance(1000);
    expect((await rider1.post('/api/dk/rider/delivery/5001/bid-result')).json.data.status).toBe(
      'closed',
    );
    // lost for the scored bid of 5007
    await rider1.post('/api/dk/rider/delivery/5007/receive');
    clock.advance(3000);
    expect((await rider1.post('/api/dk/rider/delivery/5007/bid-result')).json.data).toMatchObject({
      status: 'lost',
    });
  });

  it('refuses a bid-result without a grab, unknown orders and bad ids', async () => {
    expect((await rider1.post('/api/dk/rider/delivery/5002/bid-result')).json.msg).toBe(
      '你未参与该订单的抢单',
    );
    const unknown = await rider1.post('/api/dk/rider/delivery/99999/receive');
    expect(unknown.status).toBe(404);
    expect(unknown.json.msg).toBe('订单不存在');
    expect((await rider1.post('/api/dk/rider/delivery/abc/receive')).json.msg).toBe(
      '订单编号格式错误',
    );
    expect((await rider1.post('/api/dk/rider/delivery/5012/receive')).json.msg).toBe(
      '你的车型不能服务该订单',
    );
  });
});

describe('hall socket', () => {
  it('answers the ping heartbeat and delivers pushed events', async () => {
    const s = await openSocket(hallUrl(1001));
    s.ws.send(JSON.stringify({ type: 'ping' }));
    await s.next(f => f.type === 'pong');
    s.ws.send('ping');
    await s.next(f => f.type === 'pong' && s.frames.filter(x => x.type === 'pong').length === 2);
    const pushed = await rider1.control('hall/push', { rider_id: 1001 });
    expect(pushed.sent).toBe(1);
    expect(await s.next(f => f.type === 'order.update')).toEqual({ type: 'order.update' });
    s.close();
  });

  it('closes for an unknown rider or a rider of another tenant', async () => {
    const s = await openSocket(hallUrl(4242));
    expect((await s.closed).code).toBe(4404);
    const t = await openSocket(hallUrl(1001, 'acme'));
    expect((await t.closed).code).toBe(4404);
  });

  it('tells only the rider concerned about steps of an order in progress', async () => {
    const s1 = await openSocket(hallUrl(1001));
    const s2 = await openSocket(hallUrl(1002));
    await rider2.post('/api/dk/rider/delivery/5101/delivering', {
      pickup_images: ['http://x/p.jpg'],
    });
    await s2.next(f => f.type === 'order.update' && f.data.order_id === 5101);
    await new Promise(r => setTimeout(r, 50));
    expect(s1.frames.some(f => f.type === 'order.update')).toBe(false);
    s1.close();
    s2.close();
  });
});
