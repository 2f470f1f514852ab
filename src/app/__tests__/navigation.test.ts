import { SUB_PAGE_TITLES } from '@/components/pageProps';
import type { OrderRecord } from '@/core/records';

import {
  INITIAL_ROOT_NAV,
  initialTabsNav,
  rootBackAction,
  rootNavReducer,
  type RootNavState,
  type RootSession,
  type RootView,
  selectRootView,
  selectTabsView,
  SUB_PAGE_KEYS,
  tabBarEntries,
  tabsBackAction,
  tabsNavReducer,
  type TabsNavState,
  type TabsView,
} from '../navigation';

const ME = { rider_id: 7 };
const LOGGED_IN: RootSession = { booted: true, loggedIn: true, me: ME };
const ORDER: OrderRecord = { order_id: 42 } as OrderRecord;
const CHAT = { orderId: 5, orderNo: 'NO5' };

function nav(patch: Partial<RootNavState>): RootNavState {
  return { ...INITIAL_ROOT_NAV, ...patch };
}

describe('selectRootView', () => {
  test.each<[string, RootSession, Partial<RootNavState>, unknown]>([
    ['boot not finished', { booted: false, loggedIn: true, me: ME }, {}, { kind: 'boot' }],
    ['logged out', { booted: true, loggedIn: false, me: null }, {}, { kind: 'login' }],
    [
      'logged out with registration shown',
      { booted: true, loggedIn: false, me: null },
      { registerShown: true },
      { kind: 'register' },
    ],
    [
      'logged out keeps the open ids hidden',
      { booted: true, loggedIn: false, me: ME },
      { flowOrderId: 3, detailOrderId: 4 },
      { kind: 'login' },
    ],
    [
      'logged in without a rider record',
      { booted: true, loggedIn: true, me: null },
      { flowOrderId: 3 },
      { kind: 'retry' },
    ],
    ['nothing open', LOGGED_IN, {}, { kind: 'tabs', initialTab: 'hall' }],
    [
      'initial tab orders',
      LOGGED_IN,
      { initialTab: 'orders' },
      { kind: 'tabs', initialTab: 'orders' },
    ],
    ['flow open', LOGGED_IN, { flowOrderId: 3 }, { kind: 'flow', orderId: 3 }],
    ['flow with chat', LOGGED_IN, { flowOrderId: 3, chatTarget: CHAT }, { kind: 'chat', ...CHAT }],
    [
      'flow wins over map and detail',
      LOGGED_IN,
      { flowOrderId: 3, mapOrder: ORDER, detailOrderId: 9 },
      { kind: 'flow', orderId: 3 },
    ],
    [
      'map covers the detail it was opened from',
      LOGGED_IN,
      { mapOrder: ORDER, detailOrderId: 9, chatTarget: CHAT },
      { kind: 'routeMap', order: ORDER },
    ],
    ['detail open', LOGGED_IN, { detailOrderId: 9 }, { kind: 'detail', orderId: 9 }],
    [
      'detail with chat',
      LOGGED_IN,
      { detailOrderId: 9, chatTarget: CHAT },
      { kind: 'chat', ...CHAT },
    ],
    [
      'chat target alone shows the tabs',
      LOGGED_IN,
      { chatTarget: CHAT },
      { kind: 'tabs', initialTab: 'hall' },
    ],
    [
      'order id 0 still counts as set',
      LOGGED_IN,
      { detailOrderId: 0 },
      { kind: 'detail', orderId: 0 },
    ],
  ])('%s', (_name, session, patch, expected) => {
    expect(selectRootView(session, nav(patch))).toEqual(expected);
  });
});

describe('rootNavReducer', () => {
  test('flow onGoOrders clears the flow and makes orders the initial tab for good', () => {
    let s = rootNavReducer(nav({ flowOrderId: 3 }), { type: 'flowGoOrders' });
    expect(s).toMatchObject({ flowOrderId: null, initialTab: 'orders' });
    s = rootNavReducer(s, { type: 'openDetail', orderId: 9 });
    s = rootNavReducer(s, { type: 'detailBack' });
    expect(selectRootView(LOGGED_IN, s)).toEqual({ kind: 'tabs', initialTab: 'orders' });
  });

  test('the map opened from a detail returns to that detail', () => {
    let s = rootNavReducer(INITIAL_ROOT_NAV, { type: 'openDetail', orderId: 9 });
    s = rootNavReducer(s, { type: 'openRouteMap', order: ORDER });
    expect(selectRootView(LOGGED_IN, s).kind).toBe('routeMap');
    s = rootNavReducer(s, { type: 'routeMapClose' });
    expect(selectRootView(LOGGED_IN, s)).toEqual({ kind: 'detail', orderId: 9 });
  });

  test('a chat opened from the flow shows in its place until its back', () => {
    let s = rootNavReducer(INITIAL_ROOT_NAV, { type: 'openFlow', orderId: 3 });
    s = rootNavReducer(s, { type: 'openChat', orderId: 3, orderNo: 'A3' });
    expect(selectRootView(LOGGED_IN, s)).toEqual({ kind: 'chat', orderId: 3, orderNo: 'A3' });
    s = rootNavReducer(s, { type: 'chatBack' });
    expect(selectRootView(LOGGED_IN, s)).toEqual({ kind: 'flow', orderId: 3 });
    s = rootNavReducer(s, { type: 'switchFlow', orderId: 4 });
    expect(selectRootView(LOGGED_IN, s)).toEqual({ kind: 'flow', orderId: 4 });
    s = rootNavReducer(s, { type: 'flowClose' });
    expect(selectRootView(LOGGED_IN, s)).toEqual({ kind: 'tabs', initialTab: 'hall' });
  });

  test('registration is shown and hidden by its two outputs', () => {
    const out: RootSession = { booted: true, loggedIn: false, me: null };
    let s = rootNavReducer(INITIAL_ROOT_NAV, { type: 'goRegister' });
    expect(selectRootView(out, s).kind).toBe('register');
    s = rootNavReducer(s, { type: 'registerBack' });
    expect(selectRootView(out, s).kind).toBe('login');
  });
});

function tabs(patch: Partial<TabsNavState>): TabsNavState {
  return { ...initialTabsNav('hall'), ...patch };
}

describe('selectTabsView', () => {
  const picker = { title: '选择起点', onPick: jest.fn() };
  test.each<[string, Partial<TabsNavState>, unknown]>([
    ['current tab', { tab: 'me' }, { kind: 'tab', tab: 'me' }],
    [
      'keep-alive page wins over everything',
      { keepAliveOpen: true, mapOrder: ORDER, subPage: 'carpool' },
      { kind: 'keepAlive', title: '手机设置检测' },
    ],
    [
      'tab-level map wins over a sub-page',
      { mapOrder: ORDER, subPage: 'carpool' },
      { kind: 'map', title: '订单地图', order: ORDER },
    ],
    [
      'sub-page with its title',
      { subPage: 'address-book' },
      { kind: 'subPage', key: 'address-book', title: '地址薄', picker: null },
    ],
    [
      'sub-page with the picker over it',
      { subPage: 'carpool', picker },
      { kind: 'subPage', key: 'carpool', title: '顺风车路线', picker },
    ],
  ])('%s', (_name, patch, expected) => {
    expect(selectTabsView(tabs(patch))).toEqual(expected);
  });

  test('every sub-page key has its title', () => {
    expect(SUB_PAGE_KEYS).toHaveLength(12);
    for (const key of SUB_PAGE_KEYS) {
      expect(selectTabsView(tabs({ subPage: key }))).toMatchObject({ title: SUB_PAGE_TITLES[key] });
    }
  });
});

describe('tabsNavReducer', () => {
  test('the locked hall entry ignores taps; a hall that was current stays current', () => {
    let s = tabs({ tab: 'orders' });
    s = tabsNavReducer(s, { type: 'setHallLocked', locked: true });
    expect(tabsNavReducer(s, { type: 'selectTab', tab: 'hall' }).tab).toBe('orders');
    expect(tabsNavReducer(s, { type: 'selectTab', tab: 'me' }).tab).toBe('me');

    const onHall = tabsNavReducer(tabs({ tab: 'hall' }), { type: 'setHallLocked', locked: true });
    expect(selectTabsView(onHall)).toEqual({ kind: 'tab', tab: 'hall' });
    const unlocked = tabsNavReducer(s, { type: 'setHallLocked', locked: false });
    expect(tabsNavReducer(unlocked, { type: 'selectTab', tab: 'hall' }).tab).toBe('hall');
  });

  test('closing a sub-page also drops a pending picker request', () => {
    let s = tabsNavReducer(tabs({}), { type: 'openSubPage', key: 'carpool' });
    s = tabsNavReducer(s, { type: 'openPicker', request: { title: 't', onPick: jest.fn() } });
    s = tabsNavReducer(s, { type: 'closeSubPage' });
    expect(s).toMatchObject({ subPage: null, picker: null });
    expect(selectTabsView(s)).toEqual({ kind: 'tab', tab: 'hall' });
  });

  test('the tabs open on the initial tab with nothing open and the hall unlocked', () => {
    expect(initialTabsNav('orders')).toEqual({
      tab: 'orders',
      keepAliveOpen: false,
      subPage: null,
      mapOrder: null,
      picker: null,
      hallLocked: false,
    });
  });
});

describe('tabBarEntries', () => {
  test('order, labels and the active entry', () => {
    expect(tabBarEntries('orders', false)).toEqual([
      { key: 'hall', label: '抢单大厅', active: false, disabled: false, opacity: 1 },
      { key: 'orders', label: '订单', active: true, disabled: false, opacity: 1 },
      { key: 'me', label: '我的', active: false, disabled: false, opacity: 1 },
    ]);
  });

  test('a locked hall reads 配送中 at 0.35 and is never active, even when current', () => {
    const [hall, orders] = tabBarEntries('hall', true);
    expect(hall).toEqual({
      key: 'hall',
      label: '配送中',
      active: false,
      disabled: true,
      opacity: 0.35,
    });
    expect(orders.active).toBe(false);
  });
});

describe('back key actions', () => {
  const order = { order_id: 1 } as never;
  test.each([
    [{ kind: 'login' }, null],
    [{ kind: 'register' }, 'registerBack'],
    [{ kind: 'retry' }, null],
    [{ kind: 'chat', orderId: 1, orderNo: 'A' }, 'chatBack'],
    [{ kind: 'flow', orderId: 1 }, 'flowClose'],
    [{ kind: 'routeMap', order }, 'routeMapClose'],
    [{ kind: 'tabs', initialTab: 'hall' }, null],
    [{ kind: 'detail', orderId: 1 }, 'detailBack'],
  ])('root %j -> %p', (view, type) => {
    expect(rootBackAction(view as RootView)?.type ?? null).toBe(type);
  });
  test.each([
    [{ kind: 'keepAlive', title: '' }, 'closeKeepAlive'],
    [{ kind: 'map', title: '', order }, 'closeMap'],
    [{ kind: 'subPage', key: 'carpool', title: '', picker: null }, 'closeSubPage'],
    [
      { kind: 'subPage', key: 'carpool', title: '', picker: { title: 't', onPick: () => {} } },
      'closePicker',
    ],
    [{ kind: 'tab', tab: 'hall' }, null],
  ])('tabs %j -> %p', (view, type) => {
    expect(tabsBackAction(view as TabsView)?.type ?? null).toBe(type);
  });
});
