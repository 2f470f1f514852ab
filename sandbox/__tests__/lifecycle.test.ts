import { createClock } from '../clock';
import { type StartedSandbox, startSandbox } from '../server';
import { openSocket, SandboxClient } from '../testing';

const clock = createClock({ start: Date.parse('2025-06-01T02:00:00Z'), frozen: true });
let server: StartedSandbox;
let rider: SandboxClient;

beforeAll(async () => {
  server = await startSandbox({ port: 0, clock });
});
afterAll(() => server.close());
beforeEach(async () => {
  clock.set(Date.parse('2025-06-01T02:00:00Z'));
  server.sandbox.reset();
  rider = new SandboxClient(server.url);
  await rider.login('13800000001');
});

const P = (id: number, step: string) => `/api/dk/rider/delivery/${id}/${step}`;
const detail = async (id: number) => (await rider.get(`/api/dk/delivery/${id}/detail`)).json.data;

describe('single-point order', () => {
  it('moves picked_up_at, pickup_images and status through the steps, checking their order and the code', async () => {
    expect((await rider.post(P(5001, 'arrive'))).json.msg).toBe('请先接单');
    await rider.post(P(5001, 'receive'));
    let o = await detail(5001);
    expect(o).toMatchObject({ status: 2, picked_up_at: null, pickup_images: [] });

    const early = await rider.post(P(5001, 'complete'), {
      receive_code: '1234',
      complete_images: [],
    });
    expect(early.status).toBe(409);
    expect(early.json.msg).toBe('请先完成取件（拍照）再确认送达');

    expect((await rider.post(P(5001, 'arrive'), {})).json.code).toBe(1);
    o = await detail(5001);
    expect(o.picked_up_at).toBe('2025-06-01T02:00:00.000Z');
    expect((await rider.post(P(5001, 'arrive'))).json.msg).toBe('已上报到达取件点，请勿重复操作');

    expect((await rider.post(P(5001, 'delivering'), { pickup_images: [] })).json.msg).toBe(
      '请上传至少 1 张取件照片',
    );
    expect((await rider.post(P(5001, 'delivering'), { pickup_images: 'x' })).json.msg).toBe(
      '参数 pickup_images 格式错误，应为图片地址列表',
    );
    expect(
      (await rider.post(P(5001, 'delivering'), { pickup_images: ['http://h/a.jpg'] })).json.code,
    ).toBe(1);
    expect((await detail(5001)).pickup_images).toEqual(['http://h/a.jpg']);

    expect((await rider.post(P(5001, 'complete'), { receive_code: '9999' })).json.msg).toBe(
      '收货码错误，请向收件人核对',
    );
    expect((await rider.post(P(5001, 'complete'), { complete_images: [] })).json.msg).toBe(
      '缺少参数 receive_code',
    );
    expect((await detail(5001)).status).toBe(2);
    const before = (await rider.get('/api/dk/rider/1001/balance')).json.data;
    const done = await rider.post(P(5001, 'complete'), {
      receive_code: '1234',
      complete_images: ['http://h/b.jpg'],
    });
    expect(done.json.code).toBe(1);
    o = await detail(5001);
    expect(o).toMatchObject({
      status: 3,
      status_text: '已完成',
      complete_images: ['http://h/b.jpg'],
    });
    const after = (await rider.get('/api/dk/rider/1001/balance')).json.data;
    // 18.5 in the middle band: 10% fee less the silver card's 3 points = 7% = 1.30
    expect(after.balance).toBeCloseTo(before.balance + 17.2, 2);
    expect(after.today_count).toBe(before.today_count + 1);
    expect((await rider.post(P(5001, 'complete'), { receive_code: '1234' })).json.msg).toBe(
      '订单已完成',
    );
    expect(
      (await rider.get('/api/dk/rider/1001/orders?status=3&limit=50')).json.data.items[0].order_id,
    ).toBe(5001);
  });

  it('lets the detail screen start delivering without a separate arrival', async () => {
    await rider.post(P(5001, 'receive'));
    await rider.post(P(5001, 'delivering'), { pickup_images: ['http://h/a.jpg'] });
    expect((await detail(5001)).picked_up_at).toBeTruthy();
  });

  it('books extra fees and lists them', async () => {
    await rider.post(P(5001, 'receive'));
    expect((await rider.post(P(5001, 'extra-fee'), { toll: -1, parking: 0 })).json.msg).toBe(
      '金额不能为负',
    );
    expect((await rider.post(P(5001, 'extra-fee'), { toll: 0, parking: 0 })).json.msg).toBe(
      '请填写路桥费或停车费',
    );
    expect((await rider.post(P(5001, 'extra-fee'), { toll: 'a' })).json.msg).toBe(
      '参数 toll 格式错误，应为数字',
    );
    const a = await rider.post(P(5001, 'extra-fee'), { toll: 12.5, parking: 0, images: [] });
    expect(a.json.data.pending_extra_fee).toBe(12.5);
    expect((await detail(5001)).pending_extra_fee).toBe(12.5);
    const fees = (await rider.get(P(5001, 'extra-fees'))).json.data.items;
    expect(fees).toEqual([
      expect.objectContaining({
        fee_type: 'TOLL',
        amount: 12.5,
        status: 'PENDING',
        created_by: 'RIDER',
      }),
    ]);
    await rider.control('orders/5001/extra-fees/paid');
    expect((await detail(5001)).pending_extra_fee).toBe(0);
  });

  it('abandons before pick-up: back to the hall, credit taken, at most three a day', async () => {
    await rider.post(P(5001, 'receive'));
    const a = await rider.post(P(5001, 'abandon'), { reason: '车主主动取消' });
    expect(a.json.data.credit_score).toBe(90);
    expect((await detail(5001)).status).toBe(1);
    for (let i = 0; i < 2; i++) {
      await rider.post(P(5001, 'receive'));
      expect((await rider.post(P(5001, 'abandon'), {})).json.code).toBe(1);
    }
    await rider.post(P(5001, 'receive'));
    expect((await rider.post(P(5001, 'abandon'), {})).json.msg).toBe(
      '今日放弃次数已达上限（3 次）',
    );
    clock.advance(24 * 3600 * 1000);
    await rider.refresh();
    expect((await rider.post(P(5001, 'abandon'), {})).json.code).toBe(1);
  });

  it('refuses to abandon after pick-up', async () => {
    await rider.control('orders/5001/assign', { rider_id: 1001, stage: 'to_dropoff' });
    expect((await rider.post(P(5001, 'abandon'), {})).json.msg).toBe(
      '已取件的订单不能放弃，请联系客服处理',
    );
  });

  it('keeps other riders out of an order', async () => {
    const other = new SandboxClient(server.url);
    await other.login('13800000002');
    const a = await other.post(P(5201, 'arrive'));
    expect(a.status).toBe(403);
    expect(a.json.msg).toBe('这不是你的订单');
    expect((await other.get('/api/dk/delivery/5201/detail')).json.msg).toBe('订单不存在');
  });
});

describe('cash on delivery', () => {
  it('answers pay links and shows the paid state after payment', async () => {
    const url = await rider.get(P(5202, 'cod-pay-url'));
    expect(url.json.data).toMatchObject({ paid: false, amount: 45.5 });
    expect(url.json.data.alipay_url).toContain('/pay/cod/5202');
    expect((await detail(5202)).cod_status).toBe('UNPAID');
    // the customer's page takes the payment
    const page = await fetch(url.json.data.alipay_url);
    expect(await page.text()).toContain('¥45.50');
    await fetch(url.json.data.alipay_url, { method: 'POST' });
    expect((await rider.get(P(5202, 'cod-pay-url'))).json.data.paid).toBe(true);
    expect((await detail(5202)).cod_status).toBe('PAID');
    expect((await rider.get(P(5201, 'cod-pay-url'))).json.msg).toBe('该订单不是到付订单');
  });

  it('is marked paid by the control interface', async () => {
    await rider.control('orders/5202/cod-paid');
    expect((await rider.get(P(5202, 'cod-pay-url'))).json.data.paid).toBe(true);
  });
});

describe('multi-point order', () => {
  const W = (wp: number, step: string) => `/api/dk/rider/delivery/5003/waypoint/${wp}/${step}`;

  it('moves waypoint by waypoint and completes on the last verification', async () => {
    await rider.post(P(5003, 'receive'));
    expect((await rider.post(P(5003, 'arrive'))).json.msg).toBe('多点订单请在途经点上报到达');
    let o = await detail(5003);
    expect(
      o.waypoints.map((w: { id: number; receive_code: string }) => [w.id, w.receive_code]),
    ).toEqual([
      [31, ''],
      [32, ''],
      [33, '****'],
      [34, '******'],
    ]);
    expect((await rider.post(W(33, 'verify'), { verify_code: '3303', images: [] })).json.msg).toBe(
      '请先完成所有取件点再核销送达',
    );
    expect((await rider.post(W(31, 'arrive'), {})).json.code).toBe(1);
    o = await detail(5003);
    expect(o.waypoints[0]).toMatchObject({ status: 1, arrived_at: '2025-06-01T02:00:00.000Z' });
    expect((await rider.post(W(31, 'arrive'))).json.msg).toBe('已上报到达该途经点，请勿重复操作');
    const v1 = await rider.post(W(31, 'verify'), { verify_code: '', images: ['http://h/1.jpg'] });
    expect(v1.json.data).toEqual({
      order_id: 5003,
      waypoint_id: 31,
      order_completed: false,
      done_pickups: 1,
      done_dropoffs: 0,
    });
    expect((await rider.post(W(31, 'verify'), { verify_code: '' })).json.msg).toBe(
      '该途经点已核销',
    );
    expect((await rider.post(W(32, 'verify'), { verify_code: '1111' })).json.msg).toBe(
      '核销码错误',
    );
    expect((await rider.post(W(32, 'verify'), { verify_code: '3202' })).json.code).toBe(1);
    expect((await rider.post(W(33, 'verify'), { verify_code: '0000' })).json.msg).toBe(
      '收货码错误，请向收件人核对',
    );
    expect(
      (await rider.post(W(33, 'verify'), { verify_code: '3303' })).json.data.order_completed,
    ).toBe(false);
    o = await detail(5003);
    expect(o).toMatchObject({ status: 2, done_pickups: 2, done_dropoffs: 1 });
    const last = await rider.post(W(34, 'verify'), {
      verify_code: '340404',
      images: ['http://h/4.jpg'],
    });
    expect(last.json.data).toMatchObject({
      order_completed: true,
      done_pickups: 2,
      done_dropoffs: 2,
    });
    expect((await detail(5003)).status).toBe(3);
  });

  it('refuses unknown waypoints and waypoint steps on a single-point order', async () => {
    await rider.post(P(5003, 'receive'));
    expect((await rider.post(W(99, 'arrive'))).json.msg).toBe('途经点不存在');
    await rider.post(P(5001, 'receive'));
    expect((await rider.post('/api/dk/rider/delivery/5001/waypoint/31/arrive')).json.msg).toBe(
      '该订单不是多点订单',
    );
  });
});

describe('route answers', () => {
  it('computes legs from coordinates and the known position', async () => {
    const a = (await rider.get('/api/dk/rider/order/5001/route')).json.data;
    expect(a).toMatchObject({
      mode: 'riding',
      route_available: true,
      pickup: { no_location: false },
    });
    expect(a.pickup.distance_m).toBeGreaterThan(0);
    expect(a.pickup.duration_s).toBeGreaterThan(0);
    expect(a.total.distance_m).toBe(3896);
    expect(a.total.polyline.length).toBeGreaterThanOrEqual(2);
    expect(a.total.polyline[0]).toEqual([121.475, 31.233]);
    expect(a).not.toHaveProperty('dropoff');
    const withPos = (await rider.get('/api/dk/rider/order/5001/route?my_lat=31.23&my_lng=121.47'))
      .json.data;
    expect(withPos.dropoff.distance_m).toBeGreaterThan(0);
  });

  it('says no_location without a position, driving for four-wheel orders', async () => {
    const other = new SandboxClient(server.url);
    await other.login('13800000002');
    const a = (await other.get('/api/dk/rider/order/5101/route')).json.data;
    expect(a).toMatchObject({ mode: 'driving', pickup: { no_location: true } });
    expect(a.pickup.distance_m).toBeUndefined();
    await other.control('riders/1002/position', { lat: 31.22, lng: 121.43 });
    expect((await other.get('/api/dk/rider/order/5101/route')).json.data.pickup.no_location).toBe(
      false,
    );
    expect((await other.get('/api/dk/rider/order/5101/route?my_lat=abc&my_lng=1')).json.code).toBe(
      0,
    );
  });

  it('reports the map service unavailable when told to', async () => {
    await rider.control('config', { route_available: false });
    expect((await rider.get('/api/dk/rider/order/5001/route')).json.data.route_available).toBe(
      false,
    );
    await rider.control('config', { route_available: true });
    expect((await rider.get('/api/dk/rider/order/5005/route')).json.data.route_available).toBe(
      false,
    );
  });
});

describe('pooling suggestions', () => {
  it('suggests orders along the current one, and none without an order in progress', async () => {
    expect((await rider.get('/api/dk/rider/pool-suggestions')).json.data).toEqual({
      items: [],
      enabled: true,
    });
    await rider.post(P(5001, 'receive'));
    const a = (await rider.get('/api/dk/rider/pool-suggestions?order_id=5001')).json.data;
    expect(a.enabled).toBe(true);
    expect(a.items[0]).toMatchObject({ order_id: 5013 });
    expect(a.items[0].detour_percent).toBeGreaterThanOrEqual(60);
    expect((await rider.post(P(5013, 'receive'))).json.data.status).toBe('won');
    await rider.control('riders/1001', { pool_enabled: false });
    expect(
      (await rider.get('/api/dk/rider/pool-suggestions?order_id=5001')).json.data.enabled,
    ).toBe(false);
    expect((await rider.get('/api/dk/rider/pool-suggestions?order_id=5101')).json.msg).toBe(
      '这不是你的订单',
    );
  });

  it('lists carpool orders along the active route, and has_route false without one', async () => {
    const a = (await rider.get('/api/dk/rider/route/pool-orders')).json.data;
    expect(a.has_route).toBe(true);
    expect(a.items.map((o: { order_id: number }) => o.order_id)).toEqual(
      expect.arrayContaining([5010]),
    );
    expect(a.items[0].detour_percent).toBeGreaterThan(0);
    await rider.post('/api/dk/rider/route/41/cancel');
    expect((await rider.get('/api/dk/rider/route/pool-orders')).json.data).toEqual({
      items: [],
      has_route: false,
    });
  });
});

describe("an order change reaches the rider's hall socket", () => {
  it('sends order.update after each step', async () => {
    const hall = await openSocket(
      `${server.url.replace('http', 'ws')}/ws/dk/hall/?rider_id=1001&tenant=main`,
    );
    await rider.control('orders/5001/assign', { rider_id: 1001 });
    const count = () => hall.frames.filter(f => f.type === 'order.update').length;
    await hall.next(f => f.type === 'order.update');
    const n = count();
    await rider.post(P(5001, 'arrive'));
    await hall.next(() => count() > n);
    hall.close();
  });
});
