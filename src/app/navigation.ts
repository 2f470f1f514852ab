/**
 * Navigation of the shell, as plain functions of state. There is no stack:
 * each level keeps the identities of what is open and shows the first one
 * that applies; a back action clears an identity.
 */
import { type PickedPoint, SUB_PAGE_TITLES, type SubPageKey } from '@/components/pageProps';
import type { OrderRecord } from '@/core/records';

export type TabKey = 'hall' | 'orders' | 'me';

export const TAB_ENTRIES: ReadonlyArray<{ key: TabKey; label: string }> = [
  { key: 'hall', label: '抢单大厅' },
  { key: 'orders', label: '订单' },
  { key: 'me', label: '我的' },
];

/** Label of the hall entry while an order of the rider is in delivery. */
export const HALL_LOCKED_LABEL = '配送中';
/** Opacity of the hall entry while it is locked. */
export const HALL_LOCKED_OPACITY = 0.35;

export const SUB_PAGE_KEYS = Object.keys(SUB_PAGE_TITLES) as SubPageKey[];

export const VIEW_TITLES = {
  chat: '联系客户',
  routeMap: '整程路线',
  detail: '订单详情',
  keepAlive: '手机设置检测',
  tabMap: '订单地图',
} as const;

export type ChatTarget = { orderId: number; orderNo: string };

/** The carpool page's request for a point: the picker's title and where the point goes. */
export type PickerRequest = { title: string; onPick: (point: PickedPoint) => void };

// ---------------------------------------------------------------------------
// Root level

export type RootNavState = {
  detailOrderId: number | null;
  flowOrderId: number | null;
  chatTarget: ChatTarget | null;
  mapOrder: OrderRecord | null;
  initialTab: TabKey;
  registerShown: boolean;
};

export const INITIAL_ROOT_NAV: RootNavState = Object.freeze({
  detailOrderId: null,
  flowOrderId: null,
  chatTarget: null,
  mapOrder: null,
  initialTab: 'hall',
  registerShown: false,
});

/** The parts of the app store that decide the root view. */
export type RootSession = { booted: boolean; loggedIn: boolean; me: unknown };

export type RootView =
  | { kind: 'boot' }
  | { kind: 'login' }
  | { kind: 'register' }
  | { kind: 'retry' }
  | { kind: 'chat'; orderId: number; orderNo: string }
  | { kind: 'flow'; orderId: number }
  | { kind: 'routeMap'; order: OrderRecord }
  | { kind: 'tabs'; initialTab: TabKey }
  | { kind: 'detail'; orderId: number };

/** Which one view fills the screen. */
export function selectRootView(session: RootSession, nav: RootNavState): RootView {
  if (!session.booted) return { kind: 'boot' };
  if (!session.loggedIn) return nav.registerShown ? { kind: 'register' } : { kind: 'login' };
  if (session.me === null || session.me === undefined) return { kind: 'retry' };
  if (nav.flowOrderId !== null) {
    if (nav.chatTarget) return { kind: 'chat', ...nav.chatTarget };
    return { kind: 'flow', orderId: nav.flowOrderId };
  }
  if (nav.mapOrder) return { kind: 'routeMap', order: nav.mapOrder };
  if (nav.detailOrderId === null) return { kind: 'tabs', initialTab: nav.initialTab };
  if (nav.chatTarget) return { kind: 'chat', ...nav.chatTarget };
  return { kind: 'detail', orderId: nav.detailOrderId };
}

/** The navigation outputs handled at the root. */
export type RootNavAction =
  | { type: 'goRegister' }
  | { type: 'registerBack' }
  | { type: 'openDetail'; orderId: number }
  | { type: 'detailBack' }
  | { type: 'openFlow'; orderId: number }
  | { type: 'switchFlow'; orderId: number }
  | { type: 'flowClose' }
  | { type: 'flowGoOrders' }
  | { type: 'openChat'; orderId: number; orderNo: string }
  | { type: 'chatBack' }
  | { type: 'openRouteMap'; order: OrderRecord }
  | { type: 'routeMapClose' };

export function rootNavReducer(state: RootNavState, action: RootNavAction): RootNavState {
  switch (action.type) {
    case 'goRegister':
      return { ...state, registerShown: true };
    case 'registerBack':
      return { ...state, registerShown: false };
    case 'openDetail':
      return { ...state, detailOrderId: action.orderId };
    case 'detailBack':
      return { ...state, detailOrderId: null };
    case 'openFlow':
    case 'switchFlow':
      return { ...state, flowOrderId: action.orderId };
    case 'flowClose':
      return { ...state, flowOrderId: null };
    case 'flowGoOrders':
      return { ...state, flowOrderId: null, initialTab: 'orders' };
    case 'openChat':
      return { ...state, chatTarget: { orderId: action.orderId, orderNo: action.orderNo } };
    case 'chatBack':
      return { ...state, chatTarget: null };
    case 'openRouteMap':
      return { ...state, mapOrder: action.order };
    case 'routeMapClose':
      return { ...state, mapOrder: null };
    default:
      return state;
  }
}

// ---------------------------------------------------------------------------
// Main tabs

export type TabsNavState = {
  tab: TabKey;
  keepAliveOpen: boolean;
  subPage: SubPageKey | null;
  mapOrder: OrderRecord | null;
  picker: PickerRequest | null;
  hallLocked: boolean;
};

/** The state the tabs open with: every showing starts afresh on the initial tab. */
export function initialTabsNav(initialTab: TabKey): TabsNavState {
  return {
    tab: initialTab,
    keepAliveOpen: false,
    subPage: null,
    mapOrder: null,
    picker: null,
    hallLocked: false,
  };
}

export type TabsView =
  | { kind: 'keepAlive'; title: string }
  | { kind: 'map'; title: string; order: OrderRecord }
  | { kind: 'subPage'; key: SubPageKey; title: string; picker: PickerRequest | null }
  | { kind: 'tab'; tab: TabKey };

export function selectTabsView(nav: TabsNavState): TabsView {
  if (nav.keepAliveOpen) return { kind: 'keepAlive', title: VIEW_TITLES.keepAlive };
  if (nav.mapOrder) return { kind: 'map', title: VIEW_TITLES.tabMap, order: nav.mapOrder };
  if (nav.subPage) {
    return {
      kind: 'subPage',
      key: nav.subPage,
      title: SUB_PAGE_TITLES[nav.subPage],
      picker: nav.picker,
    };
  }
  return { kind: 'tab', tab: nav.tab };
}

export type TabsNavAction =
  | { type: 'selectTab'; tab: TabKey }
  | { type: 'setHallLocked'; locked: boolean }
  | { type: 'openKeepAlive' }
  | { type: 'closeKeepAlive' }
  | { type: 'openSubPage'; key: SubPageKey }
  | { type: 'closeSubPage' }
  | { type: 'openMap'; order: OrderRecord }
  | { type: 'closeMap' }
  | { type: 'openPicker'; request: PickerRequest }
  | { type: 'closePicker' };

export function tabsNavReducer(state: TabsNavState, action: TabsNavAction): TabsNavState {
  switch (action.type) {
    case 'selectTab':
      // A locked hall entry ignores taps.
      if (action.tab === 'hall' && state.hallLocked) return state;
      return state.tab === action.tab ? state : { ...state, tab: action.tab };
    case 'setHallLocked':
      return state.hallLocked === action.locked ? state : { ...state, hallLocked: action.locked };
    case 'openKeepAlive':
      return { ...state, keepAliveOpen: true };
    case 'closeKeepAlive':
      return { ...state, keepAliveOpen: false };
    case 'openSubPage':
      return { ...state, subPage: action.key };
    case 'closeSubPage':
      return { ...state, subPage: null, picker: null };
    case 'openMap':
      return { ...state, mapOrder: action.order };
    case 'closeMap':
      return { ...state, mapOrder: null };
    case 'openPicker':
      return { ...state, picker: action.request };
    case 'closePicker':
      return state.picker ? { ...state, picker: null } : state;
    default:
      return state;
  }
}

export type TabBarEntry = {
  key: TabKey;
  label: string;
  active: boolean;
  disabled: boolean;
  opacity: number;
};

/** The three tab-bar entries as drawn for the current tab and lock. */
export function tabBarEntries(current: TabKey, hallLocked: boolean): TabBarEntry[] {
  return TAB_ENTRIES.map(({ key, label }) => {
    const locked = key === 'hall' && hallLocked;
    return {
      key,
      label: locked ? HALL_LOCKED_LABEL : label,
      active: !locked && key === current,
      disabled: locked,
      opacity: locked ? HALL_LOCKED_OPACITY : 1,
    };
  });
}

/*
 * The system back key (Escape on the web) does what the view's own back
 * control does: the innermost titled view closes first; on the main tabs
 * themselves it is left to the system.
 */

/** What the back key does at the root for the view on show, or null to pass it on. */
export function rootBackAction(view: RootView): RootNavAction | null {
  switch (view.kind) {
    case 'register':
      return { type: 'registerBack' };
    case 'chat':
      return { type: 'chatBack' };
    case 'flow':
      return { type: 'flowClose' };
    case 'routeMap':
      return { type: 'routeMapClose' };
    case 'detail':
      return { type: 'detailBack' };
    default:
      return null;
  }
}

/** What the back key does inside the main tabs, or null to pass it on. */
export function tabsBackAction(view: TabsView): TabsNavAction | null {
  switch (view.kind) {
    case 'keepAlive':
      return { type: 'closeKeepAlive' };
    case 'map':
      return { type: 'closeMap' };
    case 'subPage':
      return view.picker ? { type: 'closePicker' } : { type: 'closeSubPage' };
    default:
      return null;
  }
}
