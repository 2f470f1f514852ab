import { createClock } from '../clock';
import { type StartedSandbox, startSandbox } from '../server';
import { openSocket, SandboxClient } from '../testing';

const clock = createClock({ start: Date.parse('2025-06-01T02:00:00Z'), frozen: true });
let server: StartedSandbox;
let rider: SandboxClient;

beforeAll(async () => {
  server = await startSandbox({ port: 0, clock, uploadMaxBytes: 2048 });
});
afterAll(() => server.close());
beforeEach(async () => {
  clock.set(Date.parse('2025-06-01T02:00:00Z'));
  server.sandbox.reset();
  rider = new SandboxClient(server.url);
  await rider.login('13800000001');
});

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('wallet', () => {
  it("answers the balance with today's figures", async () => {
    const a = (await rider.get('/api/dk/rider/1001/balance')).json.data;
    expect(a).toMatchObject({
      balance: 268.5,
      frozen_amount: 100,
      total_orders: 129,
      today_count: 2,
      today_income: 51,
      avg_rating: 4.8,
    });
  });

  it.each([
    [{ amount: 5, method: 'ALIPAY', account: 'a@b.c' }, '单笔最低提现 ¥10'],
    [{ amount: 9999, method: 'ALIPAY', account: 'a@b.c' }, '余额不足'],
    [{ amount: 10.555, method: 'ALIPAY', account: 'a@b.c' }, '提现金额最多保留两位小数'],
    [{ amount: 20, method: 'PAYPAL', account: 'a@b.c' }, '不支持的提现方式'],
    [{ amount: 20, method: 'WECHAT', account: '  ' }, '请输入收款账号'],
    [{ amount: 'lots', method: 'WECHAT', account: 'x' }, '参数 amount 格式错误，应为数字'],
    [{ method: 'WECHAT', account: 'x' }, '缺少参数 amount'],
  ])('refuses the withdrawal %j', async (body, msg) => {
    expect((await rider.post('/api/dk/rider/withdraw', body)).json.msg).toBe(msg);
  });

  it('freezes a withdrawal, lists it and books it in the ledger; rejection returns the amount', async () => {
    const a = await rider.post('/api/dk/rider/withdraw', {
      amount: 50,
      method: 'WECHAT',
      account: 'wx_1',
      account_name: '',
    });
    expect(a.json.data).toMatchObject({ status: 'PENDING', balance: 218.5, frozen_amount: 150 });
    const list = (await rider.get('/api/dk/rider/withdraw/list?page=1&page_size=50')).json.data;
    expect(list.items[0]).toMatchObject({
      amount: 50,
      method_text: '微信',
      status: 'PENDING',
      status_text: '审核中',
    });
    expect(list.total).toBe(4);
    const logs = (await rider.get('/api/dk/rider/wallet/logs?page=1&page_size=100')).json.data
      .items;
    expect(logs[0]).toMatchObject({
      change_type_text: '提现冻结',
      amount: -50,
      balance_after: 218.5,
    });
    await rider.control(`withdrawals/${list.items[0].id}`, { status: 'REJECTED' });
    expect((await rider.get('/api/dk/rider/1001/balance')).json.data).toMatchObject({
      balance: 268.5,
      frozen_amount: 100,
    });
  });

  it('sells commission cards from the balance and prolongs a card of the same tier', async () => {
    const info = (await rider.get('/api/dk/rider/commission-card/info')).json.data;
    expect(info.card).toMatchObject({ tier: 'SILVER', tier_text: '白银减佣卡', remain_days: 12 });
    expect(info.config).toMatchObject({
      fee_pct_low: 8,
      card_days: 30,
      gold_price: 39.9,
      silver_disc_mid: 3,
    });
    const renew = (await rider.post('/api/dk/rider/commission-card/buy', { tier: 'SILVER' })).json
      .data;
    expect(renew).toMatchObject({ extended: true, balance: 248.6, card: { remain_days: 42 } });
    const gold = (await rider.post('/api/dk/rider/commission-card/buy', { tier: 'GOLD' })).json
      .data;
    expect(gold).toMatchObject({ extended: false, card: { tier: 'SILVER' } }); // the silver card still runs longer
    expect(
      (await rider.post('/api/dk/rider/commission-card/buy', { tier: 'PLATINUM' })).json.msg,
    ).toBe('不支持的减佣卡档位');
    await rider.control('riders/1001', { balance: 1 });
    expect((await rider.post('/api/dk/rider/commission-card/buy', { tier: 'GOLD' })).json.msg).toBe(
      '余额不足，购买黄金减佣卡需 ¥39.9',
    );
  });
});

describe('referral centre', () => {
  it('answers share info, team and paged commissions with the source filter', async () => {
    const share = (await rider.get('/api/dk/dist/share-info')).json.data;
    expect(share).toMatchObject({ invite_code: 'ZV1001', business_status: 'NONE' });
    expect(share.register_url).toContain('invite=ZV1001');
    const team = (await rider.get('/api/dk/dist/my-team')).json.data;
    expect(team).toMatchObject({ l1_count: 5, l2_count: 12 });
    const pages = [];
    for (const page of [1, 2, 3]) {
      pages.push((await rider.get(`/api/dk/dist/commissions?page=${page}&page_size=20`)).json.data);
    }
    expect(pages.map(p => p.items.length)).toEqual([20, 20, 5]);
    expect(pages[0].total).toBe(45);
    expect(typeof pages[0].total_amount).toBe('string');
    const users = (
      await rider.get('/api/dk/dist/commissions?page=1&page_size=20&source=USER_ORDER')
    ).json.data;
    expect(users.total).toBe(30);
    expect(users.items.every((c: { source: string }) => c.source === 'USER_ORDER')).toBe(true);
    expect(
      (await rider.get('/api/dk/dist/commissions?page=1&page_size=20&source=null')).json.data.total,
    ).toBe(45);
    expect((await rider.get('/api/dk/dist/commissions?source=X')).json.code).toBe(0);
  });

  it('opens the business identity', async () => {
    expect((await rider.post('/api/dk/dist/business-apply')).json.data.business_status).toBe(
      'APPROVED',
    );
    expect((await rider.get('/api/dk/dist/share-info')).json.data.business_status).toBe('APPROVED');
  });

  it('draws the invitation QR image', async () => {
    const res = await fetch(
      `${server.url}/api/dk/common/qrcode?url=${encodeURIComponent(
        'http://x/register?invite=ZV1001',
      )}`,
    );
    expect(res.headers.get('content-type')).toBe('image/gif');
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(0, 3)
        .toString(),
    ).toBe('GIF');
    expect((await fetch(`${server.url}/api/dk/common/qrcode`)).status).toBe(400);
  });
});

describe('profile, vehicles and zones', () => {
  it('answers the vehicle types in the ok shape, per tenant', async () => {
    const main = (await rider.get('/api/dk/common/vehicle-types')).json;
    expect(main).toEqual({
      ok: true,
      data: {
        items: [
          { vehicle_type: 'TWO', name: '2轮电动' },
          { vehicle_type: 'THREE', name: '3轮电动' },
          { vehicle_type: 'FOUR', name: '4轮汽车' },
        ],
      },
    });
    const acme = new SandboxClient(server.url, 'acme');
    expect(
      (await acme.get('/api/dk/common/vehicle-types')).json.data.items.map(
        (v: { vehicle_type: string }) => v.vehicle_type,
      ),
    ).toEqual(['TWO', 'FOUR']);
  });

  it('switches vehicles; four wheels only after the licence check', async () => {
    expect(
      (await rider.post('/api/dk/rider/vehicle-select', { vehicle_type: 'THREE' })).json.data
        .vehicle_type,
    ).toBe('THREE');
    expect((await rider.get('/api/dk/rider/me')).json.data.service_vehicle_type).toBe('THREE');
    expect(
      (await rider.post('/api/dk/rider/vehicle-select', { vehicle_type: 'FOUR' })).json.msg,
    ).toBe('选择四轮车型需先通过行车证、驾驶证认证');
    expect(
      (await rider.post('/api/dk/rider/vehicle-select', { vehicle_type: 'BUS' })).json.msg,
    ).toBe('不支持的车型');
    const up = async () =>
      (
        await rider.post('/api/dk/upload/image', {
          image: `data:image/png;base64,${PNG}`,
          folder: 'rider/vehicle',
        })
      ).json.data.path;
    const [v, d] = [await up(), await up()];
    expect(
      (
        await rider.post('/api/dk/rider/vehicle-apply', {
          vehicle_license_img: v,
          driving_license_img: 'rider/vehicle/none.png',
        })
      ).json.msg,
    ).toBe('证件照片不存在，请重新上传');
    expect(
      (
        await rider.post('/api/dk/rider/vehicle-apply', {
          vehicle_license_img: v,
          driving_license_img: d,
        })
      ).json.code,
    ).toBe(1);
    expect((await rider.get('/api/dk/rider/me')).json.data.vehicle_verify_status).toBe('PENDING');
    await rider.control('riders/1001', { vehicle_verify_status: 'APPROVED' });
    expect(
      (await rider.post('/api/dk/rider/vehicle-select', { vehicle_type: 'FOUR' })).json.code,
    ).toBe(1);
  });

  it('lists, matches and selects zones (failures in the ok shape)', async () => {
    const list = (await rider.get('/api/dk/zone/list')).json;
    expect(list.ok).toBe(true);
    expect(list.data.items.map((z: { id: number }) => z.id)).toEqual([101, 102, 103]);
    expect((await rider.get('/api/dk/rider/zone-nearest')).json.data).toMatchObject({
      id: 102,
      name: '静安区',
    });
    const bad = await rider.post('/api/dk/rider/zone-select', { zone_id: 201 });
    expect(bad.json).toEqual({ error: 'zone_not_found', detail: '服务区域不存在' });
    expect((await rider.post('/api/dk/rider/zone-select', { zone_id: 103 })).json.code).toBe(1);
    expect((await rider.get('/api/dk/rider/1001/available-orders')).json.data.same_city_mode).toBe(
      true,
    );
    const noPos = new SandboxClient(server.url);
    await noPos.login('13800000002');
    expect((await noPos.get('/api/dk/rider/zone-nearest')).json.msg).toBe('未获取到你的位置');
  });
});

describe('uploads', () => {
  it('stores a data URI and serves it back', async () => {
    const a = await rider.post('/api/dk/upload/image', {
      image: `data:image/png;base64,${PNG}`,
      folder: 'rider/pickup',
    });
    expect(a.json.data.path).toMatch(/^rider\/pickup\/20250601\/\w+\.png$/);
    const img = await fetch(a.json.data.url);
    expect(img.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await img.arrayBuffer()).equals(Buffer.from(PNG, 'base64'))).toBe(true);
  });

  it.each([
    [
      { image: 'data:text/html;base64,PGgxPg==', folder: 'rider/pickup' },
      '只支持 JPG、PNG、GIF、WEBP、HEIC 图片',
    ],
    [
      { image: 'hello', folder: 'rider/pickup' },
      '图片格式不正确，应为 data:image/...;base64, 数据',
    ],
    [
      { image: `data:image/png;base64,${'A'.repeat(4000)}`, folder: 'rider/pickup' },
      '图片过大，最大 2KB',
    ],
    [{ image: `data:image/png;base64,${PNG}`, folder: '../../etc' }, '不支持的上传目录'],
    [{ folder: 'rider/pickup' }, '缺少参数 image'],
  ])('refuses %#', async (body, msg) => {
    expect((await rider.post('/api/dk/upload/image', body)).json.msg).toBe(msg);
  });

  it('needs a session except for identity-card photos', async () => {
    const anon = new SandboxClient(server.url);
    expect(
      (
        await anon.post('/api/dk/upload/image', {
          image: `data:image/png;base64,${PNG}`,
          folder: 'rider/pickup',
        })
      ).status,
    ).toBe(401);
    expect(
      (
        await anon.post('/api/dk/upload/image', {
          image: `data:image/png;base64,${PNG}`,
          folder: 'rider/idcard',
        })
      ).json.code,
    ).toBe(1);
  });
});

describe('carpool routes', () => {
  const route = {
    start_address: '人民广场',
    start_lat: 31.23,
    start_lng: 121.47,
    end_address: '世纪公园',
    end_lat: 31.22,
    end_lng: 121.54,
    time_window_mins: 30,
    capacity_kg: 12.5,
  };

  it('publishes one active route at a time, cancels it, lists both', async () => {
    expect((await rider.post('/api/dk/rider/route/publish', route)).json.msg).toBe(
      '已有生效中的顺风路线，请先取消',
    );
    expect((await rider.post('/api/dk/rider/route/41/cancel')).json.code).toBe(1);
    expect((await rider.post('/api/dk/rider/route/41/cancel')).json.msg).toBe('该路线已失效');
    expect((await rider.post('/api/dk/rider/route/999/cancel')).json.msg).toBe('路线不存在');
    const pub = await rider.post('/api/dk/rider/route/publish', route);
    expect(pub.json.data).toMatchObject({ status: 'ACTIVE', capacity_kg: 12.5, pool_count: 0 });
    const my = (await rider.get('/api/dk/rider/route/my')).json.data;
    expect(my.active).toHaveLength(1);
    expect(my.history.map((x: { id: number }) => x.id)).toEqual([41, 40, 39]);
  });

  it('refuses routes without valid points', async () => {
    await rider.post('/api/dk/rider/route/41/cancel');
    expect(
      (await rider.post('/api/dk/rider/route/publish', { ...route, end_lat: 0 })).json.msg,
    ).toBe('终点坐标无效');
    expect(
      (await rider.post('/api/dk/rider/route/publish', { ...route, start_lat: undefined })).json
        .msg,
    ).toBe('缺少参数 start_lat');
  });
});

describe('customer chat', () => {
  const chatUrl = (orderId: number, token: string) =>
    `${server.url.replace('http', 'ws')}/ws/dk/chat/${orderId}/?token=${encodeURIComponent(
      token,
    )}&tenant=main`;

  it('keeps history, sends, pushes frames and marks read', async () => {
    const hist = (await rider.get('/api/dk/chat/5202/history?limit=100')).json.data.items;
    expect(hist.map((m: { role: string }) => m.role)).toEqual(['USER', 'RIDER', 'USER']);
    const sock = await openSocket(chatUrl(5202, rider.token));
    const sent = (await rider.post('/api/dk/chat/5202/send', { content: ' 马上到 ' })).json.data;
    expect(sent).toMatchObject({ role: 'RIDER', content: '马上到', is_read: false });
    expect(await sock.next(f => f.type === 'chat.message' && f.data.id === sent.id)).toEqual({
      type: 'chat.message',
      data: sent,
    });
    await rider.control('chat/5202', { content: '好的师傅' });
    const incoming = await sock.next(f => f.type === 'chat.message' && f.data.role === 'USER');
    expect(incoming.data.content).toBe('好的师傅');
    expect((await rider.post('/api/dk/chat/5202/read', {})).json.data.marked).toBe(2);
    await rider.control('chat/5202/read');
    const after = (await rider.get('/api/dk/chat/5202/history')).json.data.items;
    expect(after.find((m: { id: number }) => m.id === sent.id).is_read).toBe(true);
    expect((await rider.post('/api/dk/chat/5202/send', { content: '   ' })).json.msg).toBe(
      '消息内容不能为空',
    );
    expect((await rider.get('/api/dk/chat/5101/history')).json.msg).toBe('这不是你的订单');
    sock.close();
  });

  it('drops the chat sockets of an order and refuses the next connections when asked', async () => {
    const sock = await openSocket(chatUrl(5202, rider.token));
    expect((await rider.control('chat/5202/drop', { refuse: 2 })).dropped).toBe(1);
    expect((await sock.closed).code).toBe(1006);
    // two refusals, then the socket is taken again
    for (let i = 0; i < 2; i++) {
      expect((await (await openSocket(chatUrl(5202, rider.token))).closed).code).toBe(1013);
    }
    const again = await openSocket(chatUrl(5202, rider.token));
    await rider.control('chat/5202', { content: '还在吗' });
    expect((await again.next(f => f.type === 'chat.message')).data.content).toBe('还在吗');
    // a reset ends refusals
    await rider.control('chat/5202/drop', { refuse: 5 });
    expect((await again.closed).code).toBe(1006);
    await rider.control('reset');
    await rider.login('13800000001');
    const fresh = await openSocket(chatUrl(5202, rider.token));
    await rider.control('chat/5202', { content: '你好' });
    expect((await fresh.next(f => f.type === 'chat.message')).data.content).toBe('你好');
    fresh.close();
    await expect(rider.control('chat/5202/drop', { refuse: -1 })).rejects.toThrow(/refuse/);
    await expect(rider.control('chat/424242/drop')).rejects.toThrow(/not found/);
  });

  it("closes the socket for a bad token or someone else's order", async () => {
    expect((await (await openSocket(chatUrl(5202, 'at_bogus'))).closed).code).toBe(4401);
    expect((await (await openSocket(chatUrl(5101, rider.token))).closed).code).toBe(4403);
    expect((await (await openSocket(chatUrl(99999, rider.token))).closed).code).toBe(4404);
  });
});

describe('endpoints outside the catalogue', () => {
  it('answers app version (ok shape), sound configs, map config and the GraphQL probe', async () => {
    const v = (await rider.get('/api/dk/rider/app-version')).json;
    expect(v).toMatchObject({ ok: true, data: { latest_version: '3.65', force_update: false } });
    expect(v.data.download_url).toMatch(/^http:\/\/.+\/downloads\/rider-v3\.65\.apk$/);
    const sounds = (await rider.get('/api/dk/rider/sound-configs')).json.data.items;
    expect(sounds.find((s: { scene: string }) => s.scene === 'rider_pick_done')).toMatchObject({
      enabled: true,
      content: '取件完成，{address}请尽快送达',
    });
    const amap = await fetch(`${server.url}/api/dk/common/amap-config`);
    expect(amap.status).toBe(200);
    expect((await amap.json()).data).toHaveProperty('key');
    const gql = await fetch(`${server.url}/graphql/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ query: '{ __typename }' }),
    });
    expect(await gql.json()).toEqual({ data: { __typename: 'Query' } });
    await rider.control('config', { app_version: { latest_version: '3.66', force_update: true } });
    expect((await rider.get('/api/dk/rider/app-version')).json.data).toMatchObject({
      latest_version: '3.66',
      force_update: true,
    });
  });
});
