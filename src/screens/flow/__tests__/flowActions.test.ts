import type { WaypointVerifyResult } from '@/core/decode/waypointVerify';
import { ApiError, TransportError } from '@/core/http';
import type { OrderRecord, Waypoint } from '@/core/records';
import type { AlertFn } from '@/platform/dialog/dialogCommon';
import { fillTemplate } from '@/services/voice';

import type { ExtraFeeEntry, FlowActionContext } from '../flowActions';
import {
  abandonConfirmed,
  callEntries,
  doAbandon,
  doArriveCurrent,
  doBillConfirm,
  doCallMenu,
  doCompleteInline,
  doPickDoneInline,
  feesDeclared,
  FLOW_SCENES,
  parseAmount,
  sceneParams,
} from '../flowActions';

type Photo = { uri: string; base64?: string };

const photo = (n: number): Photo => ({ uri: `file:///p${n}.jpg`, base64: `data${n}` });

const single = (extra: Partial<OrderRecord> = {}): OrderRecord => ({
  order_id: 7,
  status: 2,
  start_address: '起点路 1 号',
  end_address: '终点路 2 号',
  start_lat: 30,
  start_lng: 120,
  end_lat: 31,
  end_lng: 121,
  ...extra,
});

const wp = (id: number, type: string, status: number, extra: Partial<Waypoint> = {}): Waypoint => ({
  id,
  type,
  status,
  address: `addr ${id}`,
  lat: 30,
  lng: 120,
  ...extra,
});

const multi = (waypoints: Waypoint[]): OrderRecord => ({
  order_id: 9,
  status: 2,
  is_multipoint: true,
  waypoints,
});

/** A context whose every effect is recorded in `log`, in call order. */
function makeCtx(over: Partial<FlowActionContext<Photo>> = {}) {
  const log: string[] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      log.push(`${name}${args.length ? ' ' + JSON.stringify(args) : ''}`);
    };
  const api = {
    arrivePickup: jest.fn(async (...a: unknown[]) => rec('arrivePickup')(...a)),
    waypointArrive: jest.fn(async (...a: unknown[]) => rec('waypointArrive')(...a)),
    startDelivering: jest.fn(async (...a: unknown[]) => rec('startDelivering')(...a)),
    waypointVerify: jest.fn(async (...a: unknown[]): Promise<WaypointVerifyResult> => {
      rec('waypointVerify')(...a);
      return { order_completed: false };
    }),
    completeOrder: jest.fn(async (...a: unknown[]) => rec('completeOrder')(...a)),
    createExtraFee: jest.fn(async (...a: unknown[]) => rec('createExtraFee')(...a)),
    abandonOrder: jest.fn(async (...a: unknown[]) => rec('abandonOrder')(...a)),
    orderDetail: jest.fn(async (): Promise<OrderRecord> => {
      throw new Error('the order is not read unless an answer was lost');
    }),
    extraFees: jest.fn(async (): Promise<ExtraFeeEntry[]> => []),
  };
  const alert = jest.fn<void, Parameters<AlertFn>>((title, message) => {
    log.push(`alert ${title}|${message ?? ''}`);
  });
  const ctx: FlowActionContext<Photo> = {
    order: single(),
    viewStage: 'to_pickup',
    receiveCode: '',
    pickupPhotos: [],
    deliveryPhotos: [],
    receiptPhotos: [],
    tollText: '',
    parkingText: '',
    completedLocally: false,
    api,
    uploadPhotos: jest.fn(async (photos: readonly Photo[], folder: string) => {
      log.push(`upload ${folder} ${photos.length}`);
      return photos.filter(p => p.base64).map((_, i) => `https://img/${folder}/${i}.jpg`);
    }),
    playScene: jest.fn(rec('play')),
    alert,
    dial: jest.fn(rec('dial')),
    reload: jest.fn(async () => {
      log.push('reload');
    }),
    onExit: jest.fn(rec('exit')),
    setBusy: jest.fn(rec('busy')),
    setArrivedAtDropoff: jest.fn(rec('arrivedAtDropoff')),
    setBillStep: jest.fn(rec('billStep')),
    billConfirmed: jest.fn(),
    forgetDraft: jest.fn(),
    markCompleted: jest.fn(rec('markCompleted')),
    setReceiveCode: jest.fn(rec('receiveCode')),
    setPickupPhotos: jest.fn((p: Photo[]) => log.push(`pickupPhotos ${p.length}`)),
    setDeliveryPhotos: jest.fn((p: Photo[]) => log.push(`deliveryPhotos ${p.length}`)),
    setReceiptPhotos: jest.fn((p: Photo[]) => log.push(`receiptPhotos ${p.length}`)),
    ...over,
  };
  return { ctx, log, api, alert };
}

const fail = (message: string) => jest.fn(async () => Promise.reject(new Error(message)));

describe('doArriveCurrent', () => {
  it('single-point pick-up: busy, request, reload, then the prompt', async () => {
    const { ctx, log } = makeCtx();
    await doArriveCurrent(ctx);
    expect(log).toEqual([
      'busy ["arrive"]',
      'arrivePickup [7]',
      'reload',
      'busy [null]',
      'play ["rider_arrive_pickup",{"address":"起点路 1 号"}]',
    ]);
  });

  it('single-point drop-off is local: the mark and the prompt, no request', async () => {
    const { ctx, log } = makeCtx({ order: single({ picked_up_at: 'x' }), viewStage: 'to_dropoff' });
    await doArriveCurrent(ctx);
    expect(log).toEqual([
      'arrivedAtDropoff [true]',
      'play ["rider_arrive_dropoff",{"address":"终点路 2 号"}]',
    ]);
  });

  it('multi-point: waypointArrive for the current waypoint and no prompt', async () => {
    const order = multi([wp(30, 'PICKUP', 2), wp(31, 'DROPOFF', 0)]);
    const { ctx, log } = makeCtx({ order, viewStage: 'to_dropoff' });
    await doArriveCurrent(ctx);
    expect(log).toEqual(['busy ["wp-arrive"]', 'waypointArrive [9,31]', 'reload', 'busy [null]']);
  });

  it('a rejected arrival alerts 操作失败 with the message and does not reload or speak', async () => {
    const { ctx, log } = makeCtx();
    ctx.api.arrivePickup = fail('太远了');
    await doArriveCurrent(ctx);
    expect(log).toEqual(['busy ["arrive"]', 'alert 操作失败|太远了', 'busy [null]']);
  });

  it('does nothing without an order or without a pending waypoint', async () => {
    const a = makeCtx({ order: null });
    await doArriveCurrent(a.ctx);
    const b = makeCtx({ order: multi([wp(1, 'PICKUP', 2)]) });
    await doArriveCurrent(b.ctx);
    expect([...a.log, ...b.log]).toEqual([]);
  });
});

describe('doPickDoneInline', () => {
  it('refuses without a photo', async () => {
    const { ctx, log } = makeCtx({ viewStage: 'picking' });
    await doPickDoneInline(ctx);
    expect(log).toEqual(['alert 提示|请先上传至少 1 张物品照片']);
  });

  it('single-point: uploads, startDelivering with the URLs, empties the list, speaks, reloads', async () => {
    const { ctx, log, api } = makeCtx({ pickupPhotos: [photo(1), photo(2)] });
    await doPickDoneInline(ctx);
    expect(api.startDelivering).toHaveBeenCalledWith(7, [
      'https://img/rider/pickup/0.jpg',
      'https://img/rider/pickup/1.jpg',
    ]);
    expect(log).toEqual([
      'busy ["delivering"]',
      'upload rider/pickup 2',
      expect.stringMatching(/^startDelivering/),
      'pickupPhotos 0',
      'play ["rider_pick_done",{"address":"终点路 2 号"}]',
      'reload',
      'busy [null]',
    ]);
  });

  it('multi-point pick-up waypoint: waypointVerify with an empty code and the address prompt', async () => {
    const order = multi([wp(5, 'PICKUP', 0, { arrived_at: 't' }), wp(6, 'DROPOFF', 0)]);
    const { ctx, api, log } = makeCtx({ order, pickupPhotos: [photo(1)] });
    await doPickDoneInline(ctx);
    expect(api.waypointVerify).toHaveBeenCalledWith(9, 5, '', ['https://img/rider/pickup/0.jpg']);
    expect(log).toContain('play ["rider_pick_done",{"address":"addr 5"}]');
  });

  it('multi-point whose current waypoint is no pick-up stops silently', async () => {
    const order = multi([wp(6, 'DROPOFF', 0)]);
    const { ctx, log } = makeCtx({ order, pickupPhotos: [photo(1)] });
    await doPickDoneInline(ctx);
    expect(log).toEqual([]);
  });

  it('an is_multipoint flag without waypoints works as the single-point order the stage shows', async () => {
    const flagged = single({ is_multipoint: true, waypoints: [], picked_up_at: 't' });
    const pick = makeCtx({ order: flagged, pickupPhotos: [photo(1)] });
    await doPickDoneInline(pick.ctx);
    expect(pick.api.startDelivering).toHaveBeenCalledWith(7, ['https://img/rider/pickup/0.jpg']);
    const arrive = makeCtx({ order: single({ is_multipoint: true }) });
    await doArriveCurrent(arrive.ctx);
    expect(arrive.api.arrivePickup).toHaveBeenCalledWith(7);
  });

  it('photos without image data: 上传失败 and the photos stay', async () => {
    const { ctx, log, api } = makeCtx({ pickupPhotos: [{ uri: 'file:///x.jpg' }] });
    await doPickDoneInline(ctx);
    expect(api.startDelivering).not.toHaveBeenCalled();
    expect(log).toEqual([
      'busy ["delivering"]',
      'upload rider/pickup 1',
      'alert 上传失败|照片上传失败，请重试',
      'busy [null]',
    ]);
  });

  it('an upload or request failure keeps the photos and alerts 操作失败', async () => {
    for (const where of ['upload', 'request'] as const) {
      const { ctx, log } = makeCtx({ pickupPhotos: [photo(1)] });
      if (where === 'upload') ctx.uploadPhotos = fail('网络错误');
      else ctx.api.startDelivering = fail('网络错误');
      await doPickDoneInline(ctx);
      expect(log).toContain('alert 操作失败|网络错误');
      expect(log.some(l => l.startsWith('pickupPhotos'))).toBe(false);
      expect(log).not.toContain('reload');
      expect(log[log.length - 1]).toBe('busy [null]');
    }
  });
});

describe('doCompleteInline', () => {
  const atDropoff = single({ picked_up_at: 'x', pickup_images: ['a'] });

  it.each([
    ['three digits where four are needed', atDropoff, '123', [photo(1)], '请输入 4 位收货码'],
    [
      'a six-character waypoint code',
      multi([wp(3, 'DROPOFF', 0, { receive_code: '123456', arrived_at: 't' })]),
      '1234',
      [photo(1)],
      '请输入 6 位收货码',
    ],
    ['no delivery photo', atDropoff, '1234', [], '请先上传至少 1 张送达照片'],
  ])('refuses %s', async (_name, order, code, photos, message) => {
    const { ctx, log } = makeCtx({ order, receiveCode: code, deliveryPhotos: photos });
    await doCompleteInline(ctx);
    expect(log).toEqual([`alert 提示|${message}`]);
  });

  it('single-point: completeOrder, empties code and photos, speaks, opens the bill step, reloads', async () => {
    const { ctx, log, api } = makeCtx({
      order: atDropoff,
      receiveCode: '1234',
      deliveryPhotos: [photo(1)],
    });
    await doCompleteInline(ctx);
    expect(api.completeOrder).toHaveBeenCalledWith(7, '1234', ['https://img/rider/complete/0.jpg']);
    expect(log.slice(3)).toEqual([
      'deliveryPhotos 0',
      'receiveCode [""]',
      'play ["rider_deliver_done",{"address":"终点路 2 号"}]',
      'markCompleted',
      'billStep [true]',
      'reload',
      'busy [null]',
    ]);
  });

  it('multi-point: the bill step opens only when the verify answer says the order is finished', async () => {
    const order = multi([wp(3, 'DROPOFF', 0, { arrived_at: 't' }), wp(4, 'DROPOFF', 0)]);
    for (const done of [false, true]) {
      const { ctx, log, api } = makeCtx({ order, receiveCode: '1234', deliveryPhotos: [photo(1)] });
      api.waypointVerify.mockResolvedValueOnce({ order_completed: done });
      await doCompleteInline(ctx);
      expect(api.waypointVerify).toHaveBeenCalledWith(9, 3, '1234', [
        'https://img/rider/complete/0.jpg',
      ]);
      expect(log).toContain('play ["rider_deliver_done",{"address":"addr 3"}]');
      expect(log.includes('billStep [true]')).toBe(done);
    }
  });

  it('a wrong code rejected by the server keeps the code and the photos', async () => {
    const { ctx, log } = makeCtx({
      order: atDropoff,
      receiveCode: '9999',
      deliveryPhotos: [photo(1)],
    });
    ctx.api.completeOrder = fail('收货码错误');
    await doCompleteInline(ctx);
    expect(log).toEqual([
      'busy ["complete"]',
      'upload rider/complete 1',
      'alert 操作失败|收货码错误',
      'busy [null]',
    ]);
  });
});

describe('doBillConfirm', () => {
  const finished = single({ status: 3 });

  it('no fee: nothing is sent, the bill step closes and the order reloads', async () => {
    const { ctx, log } = makeCtx({ order: finished, tollText: '', parkingText: '0' });
    await doBillConfirm(ctx);
    expect(log).toEqual([
      'busy ["complete"]',
      'deliveryPhotos 0',
      'receiptPhotos 0',
      'billStep [false]',
      'reload',
      'busy [null]',
    ]);
  });

  it('a toll of 12.5 without a receipt sends toll 12.5, parking 0 and no images', async () => {
    const { ctx, api, log } = makeCtx({ order: finished, tollText: '12.5' });
    await doBillConfirm(ctx);
    expect(api.createExtraFee).toHaveBeenCalledWith(7, { toll: 12.5, parking: 0, images: [] });
    expect(log).not.toContain('upload rider/extra-fee 0');
  });

  it('receipts are uploaded into rider/extra-fee before the fee request', async () => {
    const { ctx, api, log } = makeCtx({
      order: finished,
      parkingText: '8元',
      receiptPhotos: [photo(1)],
    });
    await doBillConfirm(ctx);
    expect(api.createExtraFee).toHaveBeenCalledWith(7, {
      toll: 0,
      parking: 8,
      images: ['https://img/rider/extra-fee/0.jpg'],
    });
    expect(log.indexOf('upload rider/extra-fee 1')).toBeLessThan(
      log.findIndex(l => l.startsWith('createExtraFee')),
    );
  });

  it('a negative amount is refused before anything is sent', async () => {
    const { ctx, log } = makeCtx({ order: finished, tollText: '5', parkingText: '-5' });
    await doBillConfirm(ctx);
    expect(log).toEqual(['alert 提示|金额不能为负']);
  });

  it('an order not yet completed is completed first, with its prompt', async () => {
    const { ctx, api, log } = makeCtx({
      order: single({ picked_up_at: 'x' }),
      receiveCode: '1234',
      deliveryPhotos: [photo(1)],
    });
    await doBillConfirm(ctx);
    expect(api.completeOrder).toHaveBeenCalledWith(7, '1234', ['https://img/rider/complete/0.jpg']);
    expect(log).toContain('play ["rider_deliver_done",{"address":"终点路 2 号"}]');
    const noPhoto = makeCtx({ order: single({ picked_up_at: 'x' }) });
    await doBillConfirm(noPhoto.ctx);
    expect(noPhoto.log).toContain('alert 上传失败|送达照片上传失败，请重试');
  });

  it('a completion already accepted is not sent again when the record is not yet reloaded', async () => {
    const { ctx, api } = makeCtx({ order: single({ picked_up_at: 'x' }), completedLocally: true });
    await doBillConfirm(ctx);
    expect(api.completeOrder).not.toHaveBeenCalled();
  });

  it('a failed fee request keeps the amounts, the photos and the bill step', async () => {
    const { ctx, log } = makeCtx({ order: finished, tollText: '3', receiptPhotos: [photo(1)] });
    ctx.api.createExtraFee = fail('费用超限');
    await doBillConfirm(ctx);
    expect(log).toContain('alert 操作失败|费用超限');
    expect(log.some(l => /Photos|billStep|reload/.test(l))).toBe(false);
  });
});

describe('parseAmount', () => {
  it.each([
    ['', 0],
    ['abc', 0],
    ['12.5', 12.5],
    [' 8元', 8],
    ['-5', -5],
    ['1e999', 0],
  ])('%p reads as %p', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });
});

describe('doAbandon', () => {
  it('asks first; 确定取消 cancels with the reason, reports 已取消 and exits', async () => {
    const { ctx, alert, api, log } = makeCtx();
    doAbandon(ctx);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['取消订单', '确定取消该订单？将扣信用分']);
    expect(buttons?.map(b => [b.text, b.style])).toEqual([
      ['再想想', 'cancel'],
      ['确定取消', 'destructive'],
    ]);
    expect(api.abandonOrder).not.toHaveBeenCalled();
    await abandonConfirmed(ctx);
    expect(api.abandonOrder).toHaveBeenCalledWith(7, '车主主动取消');
    expect(log.slice(-2)).toEqual(['alert 已取消|', 'exit']);
  });

  it('a rejected cancellation alerts 失败 and stays', async () => {
    const { ctx, log } = makeCtx();
    ctx.api.abandonOrder = fail('已超时不可取消');
    await abandonConfirmed(ctx);
    expect(log).toEqual(['alert 失败|已超时不可取消']);
  });
});

describe('call menu', () => {
  const order = single({ customer_mobile: '13800000000', end_mobile: '13900000000' });

  it.each([
    ['start', ['取件电话 13800000000', '下单人 13800000000', '送件电话 13900000000']],
    ['end', ['送件电话 13900000000', '下单人 13800000000', '取件电话 13800000000']],
    [null, ['下单人 13800000000', '取件电话 13800000000', '送件电话 13900000000']],
  ] as const)('role %p orders the entries', (role, labels) => {
    expect(callEntries(order, role).map(e => e.label)).toEqual(labels);
  });

  it('an order without numbers offers only 取消; an entry dials its number', () => {
    const { ctx, alert } = makeCtx({ order: single() });
    doCallMenu(ctx, 'start');
    expect(alert.mock.calls[0][0]).toBe('拨打电话');
    expect(alert.mock.calls[0][1]).toBe('推荐拨打：');
    expect(alert.mock.calls[0][2]?.map(b => b.text)).toEqual(['取消']);

    const withEnd = makeCtx({ order: single({ end_mobile: '13900000000' }) });
    doCallMenu(withEnd.ctx, 'end');
    const buttons = withEnd.alert.mock.calls[0][2] ?? [];
    expect(buttons.map(b => b.text)).toEqual(['取消', '送件电话 13900000000']);
    buttons[1].onPress?.();
    expect(withEnd.ctx.dial).toHaveBeenCalledWith('13900000000');
  });
});

describe('sceneParams: what the prompts say for {address}', () => {
  const S = FLOW_SCENES;
  it.each([
    ['pick-up done, single-point', single(), S.PICK_DONE, null, '取件完成，终点路 2 号请尽快送达'],
    [
      'delivery done, single-point',
      single(),
      S.DELIVER_DONE,
      null,
      '取件完成，终点路 2 号请尽快送达',
    ],
    ['arrival at pick-up', single(), S.ARRIVE_PICKUP, null, '取件完成，起点路 1 号请尽快送达'],
    [
      'drop-off without address: its name',
      single({ end_address: '', end_name: '星巴克' }),
      S.PICK_DONE,
      null,
      '取件完成，星巴克请尽快送达',
    ],
    ['no place at all', { order_id: 1 }, S.PICK_DONE, null, '取件完成，请尽快送达'],
    ['a waypoint', multi([]), S.PICK_DONE, wp(5, 'PICKUP', 0), '取件完成，addr 5请尽快送达'],
  ])('%s', (_name, order, scene, point, spoken) => {
    const params = sceneParams(order, scene, point as Waypoint | null);
    expect(fillTemplate('取件完成，{address}请尽快送达', params)).toBe(spoken);
  });
});

describe('a lost answer is checked against the order before anything is called failed', () => {
  const lost = () => Promise.reject(new TransportError('network'));
  const repeated = (msg: string) => () => Promise.reject(new ApiError(msg, 0, null, 409));
  const photos = { pickupPhotos: [photo(1)], deliveryPhotos: [photo(2)], receiveCode: '1234' };

  type Case = {
    name: string;
    run: (ctx: FlowActionContext<Photo>) => Promise<void>;
    order: OrderRecord;
    viewStage: FlowActionContext<Photo>['viewStage'];
    op: 'arrivePickup' | 'waypointArrive' | 'startDelivering' | 'waypointVerify' | 'completeOrder';
    /** The order as the server holds it after the step. */
    after: OrderRecord;
    /** What must follow in the log once the step is known done. */
    then: string[];
  };
  const cases: Case[] = [
    {
      name: 'arrival at the pick-up',
      run: doArriveCurrent,
      order: single(),
      viewStage: 'to_pickup',
      op: 'arrivePickup',
      after: single({ picked_up_at: '10:00' }),
      then: ['reload', 'busy [null]', 'play ["rider_arrive_pickup",{"address":"起点路 1 号"}]'],
    },
    {
      name: 'arrival at a waypoint',
      run: doArriveCurrent,
      order: multi([wp(31, 'PICKUP', 0)]),
      viewStage: 'to_pickup',
      op: 'waypointArrive',
      after: multi([wp(31, 'PICKUP', 0, { arrived_at: '10:00' })]),
      then: ['reload', 'busy [null]'],
    },
    {
      name: 'pick-up done',
      run: doPickDoneInline,
      order: single({ picked_up_at: '10:00' }),
      viewStage: 'picking',
      op: 'startDelivering',
      after: single({ picked_up_at: '10:00', pickup_images: ['u'] }),
      then: ['pickupPhotos 0', 'play ["rider_pick_done",{"address":"终点路 2 号"}]', 'reload'],
    },
    {
      name: 'completion: the bill step follows',
      run: doCompleteInline,
      order: single({ picked_up_at: '10:00', pickup_images: ['u'] }),
      viewStage: 'delivering',
      op: 'completeOrder',
      after: single({ status: 3 }),
      then: ['deliveryPhotos 0', 'receiveCode [""]'],
    },
    {
      name: 'the last drop-off of a multi-point order: the bill step follows',
      run: doCompleteInline,
      order: multi([wp(31, 'PICKUP', 2), wp(33, 'DROPOFF', 0, { arrived_at: 'x' })]),
      viewStage: 'delivering',
      op: 'waypointVerify',
      after: { ...multi([wp(31, 'PICKUP', 2), wp(33, 'DROPOFF', 2)]), status: 3 },
      then: ['deliveryPhotos 0', 'receiveCode [""]'],
    },
  ];

  describe.each(cases)('$name', c => {
    const setUp = (send: () => Promise<unknown>, after: OrderRecord | Error) => {
      const made = makeCtx({ order: c.order, viewStage: c.viewStage, ...photos });
      (made.api[c.op] as jest.Mock).mockImplementation(send);
      made.api.orderDetail.mockImplementation(async () => {
        if (after instanceof Error) throw after;
        return after;
      });
      return made;
    };

    it.each([
      ['the answer is lost', lost],
      ['the server says it is already done', repeated('已取件，请勿重复操作')],
    ])('%s and the order shows it done: the flow moves on, no failure', async (_n, send) => {
      const { ctx, log, alert } = setUp(send, c.after);
      await c.run(ctx);
      expect(alert).not.toHaveBeenCalled();
      expect(log.join('\n')).toContain(c.then.join('\n'));
      if (c.op === 'completeOrder' || c.op === 'waypointVerify') {
        expect(log).toContain('billStep [true]');
        expect(log).toContain('markCompleted');
      }
    });

    it('the answer is lost and the order shows it not done: 操作失败 with 重试, inputs kept', async () => {
      const retry = jest.fn();
      const { ctx, log, alert } = setUp(lost, c.order);
      ctx.retry = retry;
      await c.run(ctx);
      expect(alert).toHaveBeenCalledTimes(1);
      const [title, message, buttons] = alert.mock.calls[0];
      expect([title, message]).toEqual(['操作失败', '网络连接失败，请检查网络后重试']);
      expect(buttons?.map(b => b.text)).toEqual(['取消', '重试']);
      buttons?.[1].onPress?.();
      expect(retry).toHaveBeenCalled();
      expect(log.some(l => /^(pickupPhotos|deliveryPhotos|receiveCode|reload)/.test(l))).toBe(
        false,
      );
    });

    it('the order cannot be read either: a failure, nothing cleared', async () => {
      const { ctx, log, alert } = setUp(lost, new TransportError('network'));
      await c.run(ctx);
      expect(alert.mock.calls[0].slice(0, 2)).toEqual([
        '操作失败',
        '网络连接失败，请检查网络后重试',
      ]);
      expect(log.some(l => /^(billStep|pickupPhotos|deliveryPhotos|reload)/.test(l))).toBe(false);
    });
  });

  describe('extra fees', () => {
    const fee = (id: number, amount: number, byRider = true): ExtraFeeEntry => ({
      id,
      amount,
      byRider,
    });

    it.each([
      ['a new fee of each amount', [fee(1, 3)], [fee(1, 3), fee(2, 8), fee(3, 5)], true],
      ['only the toll is new', [], [fee(2, 8)], false],
      ['the toll was there before', [fee(2, 8), fee(3, 5)], [fee(2, 8), fee(3, 5)], false],
      ["the customer's fee does not count", [], [fee(2, 8, false), fee(3, 5)], false],
      ['equal amounts need two fees', null, [fee(2, 5)], false],
    ])('%s', (_n, before, after, declared) => {
      const amounts: [number, number] = _n === 'equal amounts need two fees' ? [5, 5] : [8, 5];
      expect(feesDeclared(before, after, ...amounts)).toBe(declared);
    });

    it('a lost fee answer with the fee on the server closes the bill step; not there: 重试', async () => {
      const done = makeCtx({ order: single({ status: 3 }), tollText: '8' });
      done.api.createExtraFee.mockImplementation(lost);
      done.api.extraFees.mockResolvedValueOnce([]).mockResolvedValueOnce([fee(4, 8)]);
      await doBillConfirm(done.ctx);
      expect(done.alert).not.toHaveBeenCalled();
      expect(done.log).toContain('billStep [false]');
      expect(done.ctx.billConfirmed).toHaveBeenCalled();

      const notDone = makeCtx({ order: single({ status: 3 }), tollText: '8', retry: jest.fn() });
      notDone.api.createExtraFee.mockImplementation(lost);
      await doBillConfirm(notDone.ctx);
      expect(notDone.alert.mock.calls[0][2]?.map(b => b.text)).toEqual(['取消', '重试']);
      expect(notDone.log).not.toContain('billStep [false]');
      expect(notDone.ctx.billConfirmed).not.toHaveBeenCalled();
    });
  });
});
