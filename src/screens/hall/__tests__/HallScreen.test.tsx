/*
 * Renders the order hall with its server calls, dialogs, location service and event source
 * replaced by mocks, and checks what the rider sees and which calls go out. The app store stays
 * real: a test usually puts a rider into it, scripts the list answers, renders, and then flushes
 * so that pending promises reach the screen. Later loads are triggered by hall events, tab
 * presses, retries or grabs, and the tests count calls to tell one reload from two. Mock answers
 * outlive a test while the recorded calls, the store and the event listeners are reset before the
 * next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import * as api from '@/core/api';
import { __resetAppStoreForTests, useAppStore } from '@/core/appStore';
import { alert } from '@/platform/dialog';
import { __resetEarlyListForTests, askEarlyList } from '@/services/earlyList';
import type { HallEvent } from '@/services/hallEvents';
import * as keepAlive from '@/services/keepAlive';
import * as location from '@/services/location';
import { trackLocationStart } from '@/services/locationStarts';
import { getImage } from '@/ui/images';

import { HallScreen } from '../HallScreen';

// A bare jest.fn() returns undefined rather than a promise, so a test has to script an answer for
// a call it leads the screen to make, unless beforeEach already does.
jest.mock('@/core/api', () => ({
  availableOrders: jest.fn(),
  poolOrders: jest.fn(),
  changeWorkStatus: jest.fn(),
  receiveOrder: jest.fn(),
  bidResult: jest.fn(),
  orderRoute: jest.fn(),
  riderMe: jest.fn(),
}));
jest.mock('@/platform/dialog', () => ({ alert: jest.fn() }));
// By default the permissions are granted, the service starts and it reports itself as running, so
// a test overrides just the step it wants to fail.
jest.mock('@/services/location', () => ({
  requestLocationPermissions: jest.fn(async () => ({ granted: true, backgroundGranted: true })),
  startLocationReport: jest.fn(async () => true),
  stopLocationReport: jest.fn(async () => undefined),
  setLocationMode: jest.fn(async () => undefined),
  isLocationRunning: jest.fn(async () => true),
}));
// The rest of the module stays real; the settings check alone is replaced, and its empty list
// means there is nothing to advise.
jest.mock('@/services/keepAlive', () => ({
  ...jest.requireActual('@/services/keepAlive'),
  checkKeepAliveSettings: jest.fn(async () => []),
}));
/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables whose
 * names begin with "mock", so the prefix has to stay. The set is read when the screen subscribes,
 * by which time it exists.
 */
const mockHallListeners = new Set<(e: HallEvent) => void>();
jest.mock('@/services/hallEvents', () => ({
  onHallEvent: (cb: (e: HallEvent) => void) => {
    mockHallListeners.add(cb);
    // Unsubscribing really removes the callback, which lets a test read leftover subscriptions
    // from the size of the set.
    return () => mockHallListeners.delete(cb);
  },
}));

/**
 * Changes the type and nothing at runtime: the same mock function comes back, with Jest's methods
 * visible to the compiler.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;
const availableOrders = mocked(api.availableOrders);
const poolOrders = mocked(api.poolOrders);
const orderRoute = mocked(api.orderRoute);
const changeWorkStatus = mocked(api.changeWorkStatus);
const riderMe = mocked(api.riderMe);
const alertMock = mocked(alert);

/**
 * A successful server answer around the given data, which may be malformed on purpose; code 1
 * marks success.
 */
const ok = (data: unknown) => Promise.resolve({ code: 1, data, msg: '' });

type Deferred = { resolve: (v: unknown) => void; reject: (e: unknown) => void };
/**
 * Builds a mock answer that stays pending until the test settles it. Entries are pushed in call
 * order, so queue[0] belongs to the first request and the queue's length is the number of requests
 * made so far.
 */
function deferredAnswer(queue: Deferred[]) {
  return () =>
    new Promise((resolve, reject) => {
      queue.push({ resolve, reject });
    });
}

/**
 * Shared by the tests; the call records are cleared in beforeEach, so one test's grab does not
 * count in the next.
 */
const props = { onGrabbed: jest.fn(), onOpenMap: jest.fn(), onOpenCarpool: jest.fn() };

/**
 * Builds a raw order as the server would send it. The amount follows the id, so order(5) pays 15,
 * and extra is spread last so that it can override any default.
 */
function order(id: number, extra: Record<string, unknown> = {}) {
  return {
    order_id: id,
    order_no: `NO${id}`,
    actual_amount: 10 + id,
    distance_meters: 2000,
    start_address: '广东省深圳市南山区科技园',
    end_address: '广东省深圳市福田区会展中心',
    module_name: '帮送',
    ...extra,
  };
}

/**
 * Replaces the whole rider record, so a vehicle type set earlier is dropped as well. Status 1 is
 * on duty and 0 is off duty; called after the render, it updates the mounted screen at once.
 */
function setRider(workStatus: number) {
  act(() => {
    useAppStore.setState({ me: { rider_id: 7, work_status: workStatus } });
  });
}

/**
 * Gives the normal list a phone screen's size: the list draws its first five
 * cards at once and any more only once it knows how much of them a screen shows.
 */
function layOutList(): void {
  const list = screen.getByTestId('hall-list-normal');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  fireEvent(list, 'contentSizeChange', 390, 2400);
}

/**
 * Lets three rounds of promise callbacks run inside act, so that their state updates are rendered.
 * It waits on no timer and therefore also works under fake timers. A longer chain, such as a list
 * answer followed by route requests, needs a second flush.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
  });
}

/**
 * Delivers the event synchronously to the current subscribers; with no hall mounted it does
 * nothing.
 */
function emit(type: string) {
  act(() => {
    mockHallListeners.forEach(cb => cb({ type }));
  });
}

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so an answer set with mockImplementation
  // lasts until another one replaces it.
  jest.clearAllMocks();
  mockHallListeners.clear();
  __resetAppStoreForTests();
  // Route lookups fail unless a test scripts them, so by default the cards have to manage with the
  // order's own figures.
  orderRoute.mockImplementation(() => Promise.reject(new Error('no route')));
  poolOrders.mockImplementation(() => ok({ items: [], has_route: true }));
});

describe('HallScreen lists', () => {
  it('shows cards with route figures, short addresses and chips', async () => {
    setRider(1);
    availableOrders.mockImplementation(() =>
      ok({ items: [order(1, { pay_type: 'COD', tip_fee: 2 }), order(2)], same_city_mode: false }),
    );
    // Order 1 gets a pickup leg: 1250 m reads as 1.3 km, and 61 s is rounded up to 2 minutes.
    // Order 2 gets an answer without a pickup leg.
    orderRoute.mockImplementation((id: number) =>
      id === 1
        ? ok({ pickup: { distance_m: 1250, duration_s: 61, no_location: false } })
        : ok({ total: {} }),
    );
    render(<HallScreen {...props} />);
    await flush();
    // The route requests need the ids from the list answer, so their own answers land a round
    // later.
    await flush();
    expect(screen.getByTestId('hall-order-1')).toBeTruthy();
    expect(screen.getByTestId('hall-order-1-figure-0')).toHaveTextContent('1.3 公里');
    expect(screen.getByTestId('hall-order-1-figure-1')).toHaveTextContent('2 分钟');
    // A route answer without legs falls back to the order's own figures.
    layOutList();
    expect(await screen.findByTestId('hall-order-2-figure-0')).toHaveTextContent('2 公里');
    // The order record carries a length but no duration, hence a distance next to a dash.
    expect(screen.getByTestId('hall-order-2-figure-1')).toHaveTextContent('— 分钟');
    expect(screen.getByTestId('hall-order-1-start')).toHaveTextContent('南山区科技园');
    expect(screen.getByText('到付')).toBeTruthy();
    expect(screen.getByText('小费¥2')).toBeTruthy();
    expect(availableOrders).toHaveBeenCalledTimes(1);
  });

  it("a start's early list for this rider is drawn with the first frame, not asked again", async () => {
    // The early list is kept outside the app store, so the store reset does not clear it.
    __resetEarlyListForTests();
    availableOrders.mockImplementation(() => ok({ items: [order(1), order(2)] }));
    askEarlyList(7);
    await flush(); // its answer lands before the hall shows
    // The early list was asked for rider 7, the id that setRider puts in the store; the hall uses
    // the list because the two match.
    setRider(1);
    render(<HallScreen {...props} />);
    // There is no flush between the render and this check, so the card can come from nothing but
    // the list already held.
    expect(screen.getByTestId('hall-order-1')).toBeTruthy();
    // The next card follows in a render of its own, which the test's act runs at once.
    expect(screen.getByTestId('hall-order-2')).toBeTruthy();
    // Gives the hall time to send a request of its own; without this wait the count below would
    // prove little. The one call it finds is the one made by askEarlyList.
    await flush();
    expect(availableOrders).toHaveBeenCalledTimes(1);

    // Another rider's early list is not shown: the hall asks for its own.
    __resetEarlyListForTests();
    // Restarts the count, so the calls seen from here on belong to the second half of the test.
    availableOrders.mockClear();
    askEarlyList(8);
    await flush();
    screen.unmount();
    render(<HallScreen {...props} />);
    // Checked before any flush: the list asked for rider 8 is already there, yet no card may
    // appear until the answer for rider 7 lands.
    expect(screen.queryByTestId('hall-order-1')).toBeNull();
    await flush();
    expect(availableOrders).toHaveBeenLastCalledWith(7);
    expect(screen.getByTestId('hall-order-1')).toBeTruthy();
  });

  it('an empty list after filtering shows the notice, and clearing it reloads everything', async () => {
    setRider(1);
    // Order 2 is 8000 m long and falls outside this range. Order 1 fits with 2000 m but is a POOL
    // order, which the normal list leaves out without counting it. The list is therefore empty
    // while the notice says 1.
    useAppStore.setState({ mileageRanges: ['0-3'] });
    availableOrders.mockImplementation(() =>
      ok({ items: [order(1, { order_kind: 'POOL' }), order(2, { distance_meters: 8000 })] }),
    );
    render(<HallScreen {...props} />);
    await flush();
    expect(screen.getByTestId('hall-filtered-notice')).toHaveTextContent(
      '有 1 单被你的接单偏好过滤（接驾距离/订单里程）',
      { exact: false },
    );
    expect(screen.getByText('暂无可抢订单，新订单将实时推送')).toBeTruthy();
    // Clearing resets both preferences, the mileage ranges and the pickup limit, and loads again,
    // after which order 2 passes.
    fireEvent.press(screen.getByTestId('hall-clear-preferences'));
    await flush();
    await flush();
    expect(useAppStore.getState().mileageRanges).toEqual([]);
    expect(useAppStore.getState().pickupDistanceLimit).toBe(0);
    expect(screen.getByTestId('hall-order-2')).toBeTruthy();
  });

  // These are successful answers with unusable data, so they have to read as an empty hall and not
  // as a failed load.
  it.each([
    ['no items', {}],
    ['items of odd types', { items: [null, 'x', 3] }],
    ['data not a record', 'oops'],
    ['no data', undefined],
  ])('a bad answer (%s) shows the empty list without throwing', async (_n, data) => {
    setRider(1);
    availableOrders.mockImplementation(() => ok(data));
    render(<HallScreen {...props} />);
    await flush();
    expect(screen.getByTestId('hall-empty')).toBeTruthy();
  });

  it('no empty text before the first answer lands', async () => {
    setRider(1);
    // The answer is held back, which keeps the screen in the state between asking and knowing.
    const answers: Deferred[] = [];
    availableOrders.mockImplementation(deferredAnswer(answers));
    render(<HallScreen {...props} />);
    await flush();
    // An empty text at this point would tell the rider there are no orders before the server has
    // said so.
    expect(screen.queryByTestId('hall-empty')).toBeNull();
    await act(async () => answers[0].resolve({ code: 1, data: { items: [] } }));
    await flush();
    expect(screen.getByTestId('hall-empty')).toHaveTextContent('暂无可抢订单，新订单将实时推送');
  });

  it('a failed load keeps what was shown', async () => {
    setRider(1);
    // One-time answers are used up in order: this one serves the first load, and the rejection
    // below serves the reload caused by the event.
    availableOrders.mockImplementationOnce(() => ok({ items: [order(1)] }));
    render(<HallScreen {...props} />);
    await flush();
    availableOrders.mockImplementationOnce(() => Promise.reject(new Error('down')));
    emit('order.update');
    await flush();
    expect(screen.getByTestId('hall-order-1')).toBeTruthy();
    expect(alertMock).not.toHaveBeenCalled();
  });

  // Both tabs follow the same rule, and the ids of the failure text and the retry button are built
  // from the list's own id.
  it.each([
    ['normal', 'hall-list-normal'],
    ['pool', 'hall-list-pool'],
  ])(
    'a failed load over an empty %s list shows "加载失败" with a retry, not the empty state',
    async (tab, list) => {
      setRider(1);
      // Both lists fail, because opening the carpool tab loads the normal list as well.
      availableOrders.mockImplementation(() => Promise.reject(new Error('HTTP 502')));
      poolOrders.mockImplementation(() => Promise.reject(new Error('HTTP 502')));
      render(<HallScreen {...props} />);
      await flush();
      if (tab === 'pool') {
        fireEvent.press(screen.getByTestId('hall-tab-pool'));
        await flush();
      }
      expect(screen.getByTestId(`${list}-failed`)).toHaveTextContent('加载失败', { exact: false });
      // The failure text and the empty text exclude each other; showing both would pass an outage
      // off as a quiet hall.
      expect(screen.queryByTestId('hall-empty')).toBeNull();
      expect(screen.queryByText('暂无可抢订单，新订单将实时推送')).toBeNull();
      expect(alertMock).not.toHaveBeenCalled();

      // The retry loads again; an empty answer then reads as a quiet hall.
      const calls = (tab === 'pool' ? poolOrders : availableOrders).mock.calls.length;
      // The answers have to change before the press, since the retry sends its request straight
      // away.
      availableOrders.mockImplementation(() => ok({ items: [] }));
      poolOrders.mockImplementation(() => ok({ items: [], has_route: true }));
      fireEvent.press(screen.getByTestId(`${list}-retry`));
      await flush();
      // One press makes exactly one more request for the tab being shown.
      expect((tab === 'pool' ? poolOrders : availableOrders).mock.calls.length).toBe(calls + 1);
      expect(screen.queryByTestId(`${list}-failed`)).toBeNull();
      expect(screen.getByTestId('hall-empty')).toBeTruthy();
    },
  );

  // The failure state is meant for a list with nothing to show; with cards on screen a failed
  // reload stays silent.
  it('a failure over a shown list keeps the cards and shows no failure state', async () => {
    setRider(1);
    availableOrders.mockImplementationOnce(() => ok({ items: [order(1)] }));
    render(<HallScreen {...props} />);
    await flush();
    availableOrders.mockImplementationOnce(() => Promise.reject(new Error('down')));
    emit('order.update');
    await flush();
    expect(screen.getByTestId('hall-order-1')).toBeTruthy();
    expect(screen.queryByTestId('hall-list-normal-failed')).toBeNull();
  });
});

describe('HallScreen hall events', () => {
  it('"order.update" reloads the normal list once per event; other types do nothing', async () => {
    setRider(1);
    availableOrders.mockImplementation(() => ok({ items: [order(1)] }));
    render(<HallScreen {...props} />);
    await flush();
    expect(availableOrders).toHaveBeenCalledTimes(1);
    emit('order.update');
    await flush();
    expect(availableOrders).toHaveBeenCalledTimes(2);
    expect(poolOrders).not.toHaveBeenCalled();
    // A message of another type reaches the same subscriber but must not cost a request.
    emit('pong');
    await flush();
    expect(availableOrders).toHaveBeenCalledTimes(2);
  });

  it('on the carpool tab an event reloads both lists, once each', async () => {
    setRider(1);
    availableOrders.mockImplementation(() => ok({ items: [] }));
    render(<HallScreen {...props} />);
    await flush();
    // Opening the tab is itself a load: the normal list goes from 1 call to 2 and the carpool list
    // gets its first. The event then adds one to each, giving 3 and 2.
    fireEvent.press(screen.getByTestId('hall-tab-pool'));
    await flush();
    expect(availableOrders).toHaveBeenCalledTimes(2);
    expect(poolOrders).toHaveBeenCalledTimes(1);
    emit('order.update');
    await flush();
    expect(availableOrders).toHaveBeenCalledTimes(3);
    expect(poolOrders).toHaveBeenCalledTimes(2);
  });

  it('a burst of events: one load in flight, one queued behind it, ending with the newest list', async () => {
    setRider(1);
    // Holding the answers keeps the first load in flight while the events arrive.
    const queue: Deferred[] = [];
    availableOrders.mockImplementation(deferredAnswer(queue));
    render(<HallScreen {...props} />);
    await flush();
    emit('order.update');
    emit('order.update');
    emit('order.update');
    await flush();
    // Three events have arrived, yet the first request is still the only one. Overlapping loads
    // could finish out of order and leave an older list on screen.
    expect(queue).toHaveLength(1);
    await act(async () => queue[0].resolve({ code: 1, data: { items: [order(1)] } }));
    await flush();
    expect(screen.getByTestId('hall-order-1')).toBeTruthy();
    // the queued load started after the last event
    expect(queue).toHaveLength(2);
    // The second answer replaces the first list completely: order 3 appears and order 1 goes.
    await act(async () => queue[1].resolve({ code: 1, data: { items: [order(3)] } }));
    await flush();
    expect(screen.getByTestId('hall-order-3')).toBeTruthy();
    expect(screen.queryByTestId('hall-order-1')).toBeNull();
    // Three events during one load add up to a single extra load, so the total is 2 and not 4.
    expect(availableOrders).toHaveBeenCalledTimes(2);
  });

  it('leaves no subscription or timer behind', async () => {
    // The fake clock has to be in place before the render, or the screen's timer would run on the
    // real one.
    jest.useFakeTimers();
    try {
      setRider(1);
      availableOrders.mockImplementation(() => ok({ items: [] }));
      const view = render(<HallScreen {...props} />);
      await flush();
      const running = mocked(location.isLocationRunning);
      expect(running).toHaveBeenCalledTimes(1);
      act(() => {
        // Ten seconds bring two more checks of the service on top of the one made on mounting: 1 +
        // 2 = 3.
        jest.advanceTimersByTime(10000);
      });
      await flush();
      expect(running).toHaveBeenCalledTimes(3);
      expect(mockHallListeners.size).toBe(1);
      view.unmount();
      expect(mockHallListeners.size).toBe(0);
      act(() => {
        // Twice the earlier span passes after unmounting; a timer left running would push the
        // count above 3.
        jest.advanceTimersByTime(20000);
      });
      await flush();
      expect(running).toHaveBeenCalledTimes(3);
    } finally {
      // Restored in finally, so that a failed expectation does not leave the fake clock to the
      // tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('HallScreen duty', () => {
  it('the location warning reflects the service once the starts on their way settled', async () => {
    // The tab duties start the service as the tabs show; its start ends later.
    let serviceRunning = false;
    // The promise executor runs synchronously and replaces this placeholder at once; the initial
    // value satisfies the compiler.
    let endStart: () => void = () => undefined;
    const started = new Promise<void>(resolve => {
      endStart = () => {
        serviceRunning = true;
        resolve();
      };
    });
    // Reads the flag at the time of each call, so the test can start and stop the service by
    // changing the variable.
    mocked(location.isLocationRunning).mockImplementation(async () => serviceRunning);
    // Registers the pending start. Until it settles, a service that is not running counts as still
    // on its way and gives no warning.
    trackLocationStart(started);
    setRider(1);
    availableOrders.mockImplementation(() => ok({ items: [] }));
    render(<HallScreen {...props} />);
    await flush();
    expect(screen.queryByTestId('hall-location-warning')).toBeNull();
    endStart();
    await flush();
    // The flag turned true before the promise resolved, so the check that waited for it finds a
    // running service.
    expect(screen.queryByTestId('hall-location-warning')).toBeNull();
    // a service that is really not running is still reported
    serviceRunning = false;
    // Passing through off duty and back makes the screen check again without waiting for its
    // timer.
    act(() => {
      useAppStore.setState({ me: { rider_id: 7, work_status: 0 } });
    });
    setRider(1); // back on duty: checked at once
    await flush();
    await flush();
    expect(screen.getByTestId('hall-location-warning')).toHaveTextContent(
      '⚠ 定位服务未运行，请重新上岗',
    );
    // Puts the default answer back, since clearing the mocks between tests would keep this test's
    // version.
    mocked(location.isLocationRunning).mockImplementation(async () => true);
  });

  it('off duty: disabled grab buttons, the off-duty texts and no location warning', async () => {
    setRider(0);
    // Orders already in the answer are still drawn while off duty; what changes is that they
    // cannot be grabbed.
    availableOrders.mockImplementationOnce(() => ok({ items: [order(1)] }));
    render(<HallScreen {...props} />);
    await flush();
    expect(screen.getByTestId('hall-duty-label')).toHaveTextContent('已下岗');
    const grab = screen.getByTestId('hall-order-1-grab');
    expect(grab).toBeDisabled();
    fireEvent.press(grab);
    expect(api.receiveOrder).not.toHaveBeenCalled();
    expect(screen.queryByTestId('hall-location-warning')).toBeNull();
    // The off-duty text stands in the empty list, so the order has to go before it can be seen.
    availableOrders.mockImplementationOnce(() => ok({ items: [] }));
    emit('order.update');
    await flush();
    expect(screen.getByText('上岗后可查看可抢订单')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hall-tab-pool'));
    await flush();
    expect(screen.getByText('上岗后可接顺路订单')).toBeTruthy();
  });

  it('going on duty: permission, duty change, service start with intervals, record, advice', async () => {
    setRider(0);
    availableOrders.mockImplementation(() => ok({ items: [] }));
    // The active interval is 0 on purpose: it has to reach the service as 0 and not be taken for a
    // missing value.
    changeWorkStatus.mockImplementation(() => ok({ report_active_secs: 0, report_idle_secs: 60 }));
    // The duty label follows the rider record in the store, and this answer is where the record's
    // new status 1 comes from.
    riderMe.mockImplementation(() => ok({ rider_id: 7, work_status: 1 }));
    // A missing background permission does not stop the rider from going on duty; it adds the
    // first line of the advice.
    mocked(location.requestLocationPermissions).mockResolvedValueOnce({
      granted: true,
      backgroundGranted: false,
    });
    // Both settings fail, but the advice below names the battery alone, so a failed autostart
    // check adds no line of its own.
    mocked(keepAlive.checkKeepAliveSettings).mockResolvedValueOnce([
      { key: 'autostart', ok: false, title: '自启动', desc: '' },
      { key: 'battery', ok: false, title: '电池', desc: '' },
    ]);
    render(<HallScreen {...props} />);
    await flush();
    fireEvent.press(screen.getByTestId('hall-duty-pill'));
    fireEvent.press(await screen.findByTestId('hall-duty-start'));
    // Going on duty is a chain of awaited calls, longer than one flush is sure to carry through.
    await flush();
    await flush();
    expect(changeWorkStatus).toHaveBeenCalledWith(7, 1);
    expect(location.startLocationReport).toHaveBeenCalledWith(7, false, {
      reportActiveSecs: 0,
      reportIdleSecs: 60,
    });
    expect(screen.getByTestId('hall-duty-label')).toHaveTextContent('接单中');
    expect(alertMock).toHaveBeenCalledWith(
      '建议完成保活配置',
      '· 后台定位未选『始终允许』→ 锁屏后定位可能中断\n· 未加入电池白名单 → 系统省电可能冻结服务\n\n可在「我的 → 手机设置检测」中逐项配置，配置一次长期有效。',
      [{ text: '知道了' }],
    );
    // Going on or off duty does not reload the lists.
    expect(availableOrders).toHaveBeenCalledTimes(1);
  });

  it('a refused permission stops before the duty change', async () => {
    setRider(0);
    availableOrders.mockImplementation(() => ok({ items: [] }));
    // Applies once; later permission requests get the granting default again.
    mocked(location.requestLocationPermissions).mockResolvedValueOnce({
      granted: false,
      backgroundGranted: false,
    });
    render(<HallScreen {...props} />);
    await flush();
    fireEvent.press(screen.getByTestId('hall-duty-pill'));
    fireEvent.press(await screen.findByTestId('hall-duty-start'));
    await flush();
    expect(alertMock).toHaveBeenCalledWith('权限不足', '需要精确定位权限才能接单，请在设置中开启');
    // Permission comes first, so after a refusal there is nothing to undo on the server.
    expect(changeWorkStatus).not.toHaveBeenCalled();
    expect(screen.getByTestId('hall-duty-label')).toHaveTextContent('已下岗');
  });

  it('a failed service start turns the rider off duty again on the server', async () => {
    setRider(0);
    availableOrders.mockImplementation(() => ok({ items: [] }));
    changeWorkStatus.mockImplementation(() => ok({}));
    // The server has already accepted the duty change when the service start fails, which is why
    // the change must be taken back.
    mocked(location.startLocationReport).mockRejectedValueOnce(new Error('service refused'));
    render(<HallScreen {...props} />);
    await flush();
    fireEvent.press(screen.getByTestId('hall-duty-pill'));
    fireEvent.press(await screen.findByTestId('hall-duty-start'));
    await flush();
    await flush();
    // The order matters: on duty first, then the undo. Without the second call the server would
    // count a rider as on duty whose position nobody reports.
    expect(changeWorkStatus.mock.calls).toEqual([
      [7, 1],
      [7, 0],
    ]);
    // The record is not read again after the failure, so the store still holds status 0 and the
    // label stays off duty.
    expect(riderMe).not.toHaveBeenCalled();
    expect(screen.getByTestId('hall-duty-label')).toHaveTextContent('已下岗');
  });

  it('going off duty: a refused change shows "下岗失败" and keeps the service', async () => {
    setRider(1);
    availableOrders.mockImplementation(() => ok({ items: [] }));
    // The text of this error becomes the body of the dialog.
    changeWorkStatus.mockImplementationOnce(() => Promise.reject(new Error('服务器繁忙')));
    render(<HallScreen {...props} />);
    await flush();
    fireEvent.press(screen.getByTestId('hall-duty-pill'));
    // The state already in effect only closes the menu.
    fireEvent.press(await screen.findByTestId('hall-duty-start'));
    expect(changeWorkStatus).not.toHaveBeenCalled();
    // The menu has to be opened again, because the press on the state already in effect closed it.
    fireEvent.press(screen.getByTestId('hall-duty-pill'));
    fireEvent.press(screen.getByTestId('hall-duty-stop'));
    await flush();
    expect(alertMock).toHaveBeenCalledWith('下岗失败', '服务器繁忙');
    // The service is stopped after the server agrees, so a refused change leaves a rider who is
    // still on duty with a running service.
    expect(location.stopLocationReport).not.toHaveBeenCalled();
  });

  it('the voice switch restarts the service only on duty', async () => {
    setRider(1);
    availableOrders.mockImplementation(() => ok({ items: [] }));
    render(<HallScreen {...props} />);
    await flush();
    // Mounting the hall on duty does not start the service, so the call seen after the switch
    // comes from the switch.
    expect(location.startLocationReport).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('hall-voice-switch'), 'valueChange', true);
    await flush();
    expect(useAppStore.getState().voiceEnabled).toBe(true);
    // The restart passes no report intervals, unlike the start made when going on duty.
    expect(location.startLocationReport).toHaveBeenCalledWith(7, false);

    // Forgets the restart above, so the last check covers the off-duty switch alone. The
    // preference itself is still saved while off duty.
    mocked(location.startLocationReport).mockClear();
    setRider(0);
    await flush();
    fireEvent(screen.getByTestId('hall-voice-switch'), 'valueChange', false);
    await flush();
    expect(useAppStore.getState().voiceEnabled).toBe(false);
    expect(location.startLocationReport).not.toHaveBeenCalled();
  });
});

describe('HallScreen grabbing', () => {
  it('a normal grab accepted at once opens the flow and reloads the list', async () => {
    setRider(1);
    availableOrders.mockImplementation(() => ok({ items: [order(5)] }));
    mocked(api.receiveOrder).mockImplementation(() => ok({ status: 'won', pickup_code: '1234' }));
    render(<HallScreen {...props} />);
    await flush();
    fireEvent.press(screen.getByTestId('hall-order-5-grab'));
    await flush();
    expect(props.onGrabbed).toHaveBeenCalledWith(5);
    // The first load plus one reload after the grab.
    expect(availableOrders).toHaveBeenCalledTimes(2);
  });

  it('a poll verdict after the hall went away still alerts but loads nothing', async () => {
    jest.useFakeTimers();
    try {
      setRider(1);
      availableOrders.mockImplementation(() => ok({ items: [order(6)] }));
      // The server is still deciding and names a wait of 1 second, so the verdict has to be
      // fetched later through bidResult.
      mocked(api.receiveOrder).mockImplementation(() => ok({ status: 'evaluating', wait_secs: 1 }));
      mocked(api.bidResult).mockImplementation(() => ok({ status: 'lost' }));
      const view = render(<HallScreen {...props} />);
      await flush();
      fireEvent.press(screen.getByTestId('hall-order-6-grab'));
      await flush();
      // The hall goes away while the poll is still waiting; the poll must outlive it, because the
      // rider is owed the result.
      view.unmount();
      await act(async () => {
        // 1200 ms is enough to pass the 1 second wait and leads to one poll.
        jest.advanceTimersByTime(1200);
      });
      await flush();
      expect(api.bidResult).toHaveBeenCalledTimes(1);
      expect(alertMock).toHaveBeenCalledWith('很遗憾', '综合评分不占优，订单已被其他车主接走');
      // Only the first load is counted: a hall that is gone has no list to refresh.
      expect(availableOrders).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a carpool grab asks first, with short addresses', async () => {
    setRider(1);
    availableOrders.mockImplementation(() => ok({ items: [] }));
    // The amount of 30 overrides the default of 18, and the detour percentage shows up in the
    // confirmation text.
    poolOrders.mockImplementation(() =>
      ok({ items: [order(8, { detour_percent: 12, actual_amount: 30 })], has_route: true }),
    );
    render(<HallScreen {...props} />);
    await flush();
    fireEvent.press(screen.getByTestId('hall-tab-pool'));
    await flush();
    expect(screen.getByTestId('hall-order-8-grab')).toHaveTextContent('抢顺路单帮送');
    fireEvent.press(screen.getByTestId('hall-order-8-grab'));
    expect(api.receiveOrder).not.toHaveBeenCalled();
    // The dialog is mocked, so the test takes the buttons from the recorded call and presses one
    // by running its handler.
    const [title, message, buttons] = alertMock.mock.calls[0];
    expect(title).toBe('确认接顺风车单');
    expect(message).toBe('顺路 12% · ¥30\n📍 南山区科技园\n🏁 福田区会展中心');
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['取消', '确认接单']);
    mocked(api.receiveOrder).mockImplementation(() => ok({ status: 'lost' }));
    // The second button confirms; up to this point no request for the order may have gone out.
    await act(async () => buttons[1].onPress());
    await flush();
    expect(api.receiveOrder).toHaveBeenCalledWith(8);
  });

  it('without a carpool route the tab offers to publish one', async () => {
    setRider(1);
    availableOrders.mockImplementation(() => ok({ items: [] }));
    // An empty list with has_route false means there is no route to match orders against, so the
    // tab offers to publish one in place of the usual empty text.
    poolOrders.mockImplementation(() => ok({ items: [], has_route: false }));
    render(<HallScreen {...props} />);
    await flush();
    fireEvent.press(screen.getByTestId('hall-tab-pool'));
    await flush();
    expect(screen.getByText('发布顺风车路线后，可在这里接顺路订单')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hall-open-carpool'));
    expect(props.onOpenCarpool).toHaveBeenCalled();
  });
});

describe('HallScreen vehicle marks', () => {
  it('the duty pill shows the rider’s vehicle and each stamp the vehicle its order needs', async () => {
    act(() => {
      useAppStore.setState({ me: { rider_id: 7, work_status: 1 } });
    });
    // The orders cover no vehicle type, a single type and two types; the last one, with FOUR named
    // first, gets the four-wheeler mark.
    availableOrders.mockImplementation(() =>
      ok({
        items: [
          order(1),
          order(2, { vehicle_types: ['THREE'] }),
          order(3, { vehicle_types: ['FOUR', 'TWO'] }),
        ],
        same_city_mode: false,
      }),
    );
    render(<HallScreen {...props} />);
    await flush();
    await flush();
    // a rider without a vehicle class rides a two-wheeler: no car in the pill
    expect(screen.getByTestId('hall-duty-vehicle').props.source).toBe(getImage('vehicle-two'));
    expect(screen.getByTestId('hall-duty-pill')).not.toHaveTextContent('🚗');
    // An order that names no vehicle type gets the two-wheeler mark as well.
    expect(screen.getByTestId('hall-order-1-vehicle').props.source).toBe(getImage('vehicle-two'));
    layOutList();
    expect((await screen.findByTestId('hall-order-2-vehicle')).props.source).toBe(
      getImage('vehicle-three'),
    );
    expect((await screen.findByTestId('hall-order-3-vehicle')).props.source).toBe(
      getImage('vehicle-four'),
    );
    expect(screen.getByTestId('hall-order-3-stamp')).toHaveTextContent('四轮\n小件');

    act(() => {
      useAppStore.setState({ me: { rider_id: 7, work_status: 1, service_vehicle_type: 'FOUR' } });
    });
    // The pill follows the store while mounted, with no reload or remount.
    expect(screen.getByTestId('hall-duty-vehicle').props.source).toBe(getImage('vehicle-four'));
  });
});
