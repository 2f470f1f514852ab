import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { useAppStore } from '@/core/appStore';
import type { RiderRecord } from '@/core/records';
import { LoginScreen } from '@/screens/account/LoginScreen';
import { __resetFirstListForTests, firstListShown } from '@/services/firstList';
import { runningBidPolls, startBidPoll } from '@/services/grab';
import { onTabsClosed, onTabsShown } from '@/services/tabMoments';

import { App } from '../App';
import { PointPickerModal } from '../MainTabs';
import { SUB_PAGE_KEYS } from '../navigation';
import { preloadFirstView } from '../rootViews';
import { type ScreenRegistry, SCREENS } from '../screens';
import { Placeholder } from './support/Placeholder';

const mockHallLocked = { value: false };
jest.mock('../useTabDuties', () => ({
  useTabDuties: () => ({ hallLocked: mockHallLocked.value }),
}));
jest.mock('@/core/session', () => ({
  ...jest.requireActual('@/core/session'),
  loadTenant: jest.fn(async () => 'main'),
}));

// The back key: handlers are asked newest first until one takes the key.
const mockBackHandlers: Array<() => boolean> = [];
jest.mock('@/platform/backHandler', () => ({
  onBackPress: (handler: () => boolean) => {
    mockBackHandlers.push(handler);
    return () => {
      const i = mockBackHandlers.lastIndexOf(handler);
      if (i >= 0) mockBackHandlers.splice(i, 1);
    };
  },
}));
function pressBack(): boolean {
  let taken = false;
  act(() => {
    taken = [...mockBackHandlers].reverse().some(h => h());
  });
  return taken;
}

const ME = { rider_id: 7, work_status: 1 } as RiderRecord;
// The shell is tested with stand-ins in every slot, whatever screens the registry holds.
function standIn(name: string) {
  return function StandIn() {
    return <Placeholder name={name} />;
  };
}
const STAND_INS: ScreenRegistry = {
  login: LoginScreen,
  hall: standIn('HallScreen'),
  orders: standIn('OrdersScreen'),
  me: standIn('MeScreen'),
  flow: standIn('OrderFlowScreen'),
  detail: standIn('OrderDetailScreen'),
  chat: standIn('ChatScreen'),
  map: standIn('OrderMapScreen'),
  keepAlive: standIn('KeepAliveScreen'),
  subPages: Object.fromEntries(
    SUB_PAGE_KEYS.map(key => [key, standIn(`subpage-${key}`)]),
  ) as unknown as ScreenRegistry['subPages'],
  picker: standIn('PointPickerScreen'),
  updateDialog: () => null,
};

function setSession(patch: { booted?: boolean; loggedIn?: boolean; me?: RiderRecord | null }) {
  act(() => {
    useAppStore.setState({ booted: true, loggedIn: true, me: ME, ...patch });
  });
}

/** Lets what a screen loads as it appears (the login's stored tenant) land inside act. */
async function settle() {
  await act(async () => {});
}

function button(label: string, onPress: () => void) {
  return (
    <Pressable onPress={onPress} testID={`btn-${label}`}>
      <Text>{label}</Text>
    </Pressable>
  );
}

// The main tabs' code, loaded as a start loads it beside boot.
beforeAll(() => Promise.all([preloadFirstView(true), PointPickerModal.preload()]));

beforeEach(() => {
  mockHallLocked.value = false;
  // The stand-in hall draws no list: start as after the first one.
  __resetFirstListForTests();
  firstListShown();
  Object.assign(SCREENS, STAND_INS, { subPages: { ...STAND_INS.subPages } });
  useAppStore.setState({ booted: false, loggedIn: false, me: null, boot: jest.fn(async () => {}) });
});

describe('root view', () => {
  test('boot spinner, then login, retry, tabs as the store changes', async () => {
    render(<App />);
    expect(screen.getByTestId('boot-spinner')).toBeTruthy();
    expect(useAppStore.getState().boot).toHaveBeenCalledTimes(1);

    setSession({ loggedIn: false, me: null });
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    await settle();

    setSession({ me: null });
    expect(screen.getByText('网络不稳定，正在重试…')).toBeTruthy();
    expect(screen.queryByTestId('tab-bar')).toBeNull();

    setSession({});
    expect(screen.getByTestId('main-tabs')).toBeTruthy();
    expect(screen.getByTestId('placeholder-HallScreen')).toBeTruthy();
    expect(
      ['tab-hall-label', 'tab-orders-label', 'tab-me-label'].map(
        id => screen.getByTestId(id).props.children,
      ),
    ).toEqual(['抢单大厅', '订单', '我的']);
  });

  test('the end of the session stops the bid polls of the hall', async () => {
    setSession({});
    render(<App />);
    const poll = startBidPoll(5006, 3, { caller: 'hall', onGrabbed: jest.fn() });
    expect(runningBidPolls()).toBe(1);
    setSession({ loggedIn: false });
    await settle();
    await expect(poll.done).resolves.toBe('cancelled');
    expect(runningBidPolls()).toBe(0);
  });

  test('the login link opens registration and its back returns', async () => {
    setSession({ loggedIn: false, me: null });
    render(<App />);
    await settle();
    fireEvent.press(await screen.findByTestId('login-register-link'));
    expect(await screen.findByTestId('register-screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('register-back-link'));
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    await settle();
  });

  test('after a registration signed the rider in, a logout shows the login screen', async () => {
    setSession({ loggedIn: false, me: null });
    render(<App />);
    await settle();
    fireEvent.press(await screen.findByTestId('login-register-link'));
    setSession({});
    expect(screen.getByTestId('main-tabs')).toBeTruthy();
    setSession({ loggedIn: false });
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    await settle();
  });

  test('orders tab opens a detail under its title; back returns to the tabs on the initial tab', () => {
    SCREENS.orders = ({ onOpenOrder }) => button('open', () => onOpenOrder(9));
    SCREENS.detail = ({ orderId, onOpenMap }) => (
      <>
        <Text>detail {orderId}</Text>
        {button('map', () => onOpenMap({ order_id: orderId } as never))}
      </>
    );
    SCREENS.map = ({ order, showGrab }) => (
      <Text>
        map {String(order.order_id)} {String(showGrab)}
      </Text>
    );
    setSession({});
    const shown = jest.fn();
    const closed = jest.fn();
    const offShown = onTabsShown(shown);
    const offClosed = onTabsClosed(closed);
    render(<App />);
    expect(shown).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('tab-orders'));
    fireEvent.press(screen.getByTestId('btn-open'));
    expect(screen.getByText('detail 9')).toBeTruthy();
    expect(screen.getByTestId('title-bar-title').props.children).toBe('订单详情');
    expect(closed).toHaveBeenCalledTimes(1); // the detail closed the tabs

    fireEvent.press(screen.getByTestId('btn-map'));
    expect(screen.getByText('map 9 false')).toBeTruthy();
    expect(screen.getByTestId('title-bar-title').props.children).toBe('整程路线');
    fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(screen.getByText('detail 9')).toBeTruthy();

    fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(screen.getByTestId('placeholder-HallScreen')).toBeTruthy(); // initial tab again
    expect(shown).toHaveBeenCalledTimes(2);
    offShown();
    offClosed();
  });

  test('after the flow goes to the orders, every return to the tabs opens on orders', () => {
    SCREENS.hall = ({ onGrabbed }) => button('grab', () => onGrabbed(3));
    SCREENS.flow = ({ orderId, onGoOrders, onOpenChat }) => (
      <>
        <Text>flow {orderId}</Text>
        {button('chat', () => onOpenChat?.(orderId, `NO${orderId}`))}
        {button('orders', () => onGoOrders?.())}
      </>
    );
    SCREENS.chat = ({ orderNo }) => <Text>chat {orderNo}</Text>;
    setSession({});
    render(<App />);
    fireEvent.press(screen.getByTestId('btn-grab'));
    expect(screen.getByText('flow 3')).toBeTruthy();
    expect(screen.queryByTestId('title-bar')).toBeNull(); // the flow has no title bar

    fireEvent.press(screen.getByTestId('btn-chat'));
    expect(screen.getByText('chat NO3')).toBeTruthy();
    expect(screen.getByTestId('title-bar-title').props.children).toBe('联系客户');
    fireEvent.press(screen.getByTestId('title-bar-back'));

    fireEvent.press(screen.getByTestId('btn-orders'));
    expect(screen.getByTestId('placeholder-OrdersScreen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-me'));
    expect(screen.getByTestId('placeholder-MeScreen')).toBeTruthy();
  });

  test('losing the session shows the login at once; the open flow shows again after login', async () => {
    setSession({});
    SCREENS.hall = ({ onGrabbed }) => button('grab', () => onGrabbed(3));
    render(<App />);
    fireEvent.press(screen.getByTestId('btn-grab'));
    setSession({ loggedIn: false });
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    await settle();
    setSession({});
    expect(screen.getByTestId('placeholder-OrderFlowScreen')).toBeTruthy();
  });
});

describe('main tabs', () => {
  test('a locked hall reads 配送中 at 0.35 and ignores taps; the current hall stays shown', () => {
    mockHallLocked.value = true;
    setSession({});
    render(<App />);
    expect(screen.getByTestId('tab-hall-label').props.children).toBe('配送中');
    expect(screen.getByTestId('placeholder-HallScreen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-orders'));
    fireEvent.press(screen.getByTestId('tab-hall'));
    expect(screen.getByTestId('placeholder-OrdersScreen')).toBeTruthy();
    const hallStyle = [screen.getByTestId('tab-hall').props.style].flat(3);
    expect(hallStyle).toEqual(expect.arrayContaining([expect.objectContaining({ opacity: 0.35 })]));
  });

  test('me opens sub-pages and the keep-alive page under their titles', () => {
    SCREENS.me = ({ onOpenSubPage, onOpenKeepAlive }) => (
      <>
        {button('withdraw', () => onOpenSubPage('withdraw'))}
        {button('keep', onOpenKeepAlive)}
      </>
    );
    setSession({});
    render(<App />);
    fireEvent.press(screen.getByTestId('tab-me'));
    fireEvent.press(screen.getByTestId('btn-withdraw'));
    expect(screen.getByTestId('title-bar-title').props.children).toBe('提现');
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    fireEvent.press(screen.getByTestId('title-bar-back'));
    fireEvent.press(screen.getByTestId('btn-keep'));
    expect(screen.getByTestId('title-bar-title').props.children).toBe('手机设置检测');
    fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
  });

  test('the hall map grabs into the flow; the picker closes before the carpool page gets the point', () => {
    const order: string[] = [];
    SCREENS.hall = ({ onOpenMap, onOpenCarpool }) => (
      <>
        {button('map', () => onOpenMap({ order_id: 5 } as never))}
        {button('carpool', onOpenCarpool)}
      </>
    );
    SCREENS.subPages.carpool = ({ onOpenPicker }) =>
      button('pick', () =>
        onOpenPicker('选择起点', p => {
          order.push(`picked ${p.address}`);
          order.push(`picker open: ${screen.queryByTestId('picker') !== null}`);
        }),
      );
    SCREENS.picker = ({ title, onPick, onBack }) => (
      <>
        <Text testID="picker">{title}</Text>
        {button('yield', () => onPick({ address: 'A', lat: 31, lng: 121 }))}
        {button('cancel', onBack)}
      </>
    );
    SCREENS.map = ({ order: o, showGrab, onGrabbed }) => (
      <>
        <Text>grab {String(showGrab)}</Text>
        {button('grabmap', () => onGrabbed(Number(o.order_id)))}
      </>
    );
    setSession({});
    render(<App />);

    fireEvent.press(screen.getByTestId('btn-carpool'));
    expect(screen.getByTestId('title-bar-title').props.children).toBe('顺风车路线');
    fireEvent.press(screen.getByTestId('btn-pick'));
    expect(screen.getByTestId('picker').props.children).toBe('选择起点');
    fireEvent.press(screen.getByTestId('btn-cancel'));
    expect(screen.queryByTestId('picker')).toBeNull();
    expect(order).toEqual([]);

    fireEvent.press(screen.getByTestId('btn-pick'));
    fireEvent.press(screen.getByTestId('btn-yield'));
    expect(order).toEqual(['picked A', 'picker open: false']);

    fireEvent.press(screen.getByTestId('title-bar-back'));
    fireEvent.press(screen.getByTestId('btn-map'));
    expect(screen.getByText('grab true')).toBeTruthy();
    expect(screen.getByTestId('title-bar-title').props.children).toBe('订单地图');
    fireEvent.press(screen.getByTestId('btn-grabmap'));
    expect(screen.getByTestId('placeholder-OrderFlowScreen')).toBeTruthy();
  });
});

describe('back key', () => {
  test('closes the innermost titled view, and is left to the system on a tab screen', () => {
    SCREENS.me = ({ onOpenSubPage }) => button('carpool', () => onOpenSubPage('carpool'));
    SCREENS.subPages.carpool = ({ onOpenPicker }) =>
      button('pick', () => onOpenPicker('选择起点', () => {}));
    SCREENS.picker = ({ title }) => <Text testID="picker">{title}</Text>;
    SCREENS.orders = ({ onOpenOrder }) => button('detail', () => onOpenOrder(9));
    SCREENS.detail = ({ onOpenChat }) => button('chat', () => onOpenChat(9, 'NO9'));
    setSession({});
    render(<App />);

    expect(pressBack()).toBe(false);

    fireEvent.press(screen.getByTestId('tab-me'));
    fireEvent.press(screen.getByTestId('btn-carpool'));
    fireEvent.press(screen.getByTestId('btn-pick'));
    expect(pressBack()).toBe(true);
    expect(screen.queryByTestId('picker')).toBeNull();
    expect(screen.getByTestId('title-bar-title').props.children).toBe('顺风车路线');
    expect(pressBack()).toBe(true);
    expect(screen.getByTestId('tab-bar')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab-orders'));
    fireEvent.press(screen.getByTestId('btn-detail'));
    fireEvent.press(screen.getByTestId('btn-chat'));
    expect(screen.getByTestId('title-bar-title').props.children).toBe('联系客户');
    expect(pressBack()).toBe(true);
    expect(screen.getByTestId('title-bar-title').props.children).toBe('订单详情');
    expect(pressBack()).toBe(true);
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    expect(pressBack()).toBe(false);
  });
});
