// The back key closes the innermost open layer of a page before the page
// itself, and only then reaches the shell (registered first, like the
// shell's own handler, so it is asked last).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable } from 'react-native';

import { onBackPress } from '@/platform/backHandler';
import { backListeners, pressBackKey } from '@/platform/backHandler/__tests__/support/backKey';
import { AddressBookScreen } from '@/screens/carpool/AddressBookScreen';
import type { PickedPoint } from '@/screens/carpool/models';
import { addressBook } from '@/screens/carpool/placeStores';
import { PoolListScreen } from '@/screens/flow/PoolListScreen';
import { ShareCenterScreen } from '@/screens/me/share/ShareCenterScreen';

jest.mock(
  '@/platform/backHandler',
  () => jest.requireActual('@/platform/backHandler/__tests__/support/backKey').backHandlerStandIn,
);
jest.mock('@/platform/dialog', () => ({ alert: jest.fn() }));
jest.mock('@/core/api', () => ({
  BASE_URL: 'http://api.test',
  poolSuggestions: jest.fn(async () => ({ code: 1, data: { items: [] } })),
  receiveOrder: jest.fn(),
  distShareInfo: jest.fn(async () => ({ code: 1, data: { invite_code: 'AB' } })),
  distMyTeam: jest.fn(async () => ({ code: 1, data: {} })),
  distCommissions: jest.fn(async () => ({ code: 1, data: { items: [], total: 0 } })),
  distBusinessApply: jest.fn(),
}));
jest.mock('@/services/location', () => ({ getCurrentLocation: jest.fn(async () => null) }));
const mockPicker: { onPick?: (p: PickedPoint) => void } = {};
jest.mock('@/screens/carpool/PointPickerScreen', () => {
  const { View } = require('react-native');
  return {
    PointPickerScreen: (props: { onPick: (p: PickedPoint) => void }) => {
      mockPicker.onPick = props.onPick;
      return <View testID="picker-stand-in" />;
    },
  };
});

async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

const shellBack = jest.fn();
let unlistenShell: () => void = () => undefined;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  unlistenShell = onBackPress(() => {
    shellBack();
    return true;
  });
});
afterEach(() => unlistenShell());

/** The flow's part in it: the list lies over the flow while its flag is set. */
function FlowWithPoolList({ onFlowBack }: { onFlowBack: () => void }) {
  const [open, setOpen] = React.useState(true);
  return open ? (
    <PoolListScreen
      orderId={7}
      routeStartName="起"
      routeEndName="终"
      onBack={() => setOpen(false)}
      onGrabbed={jest.fn()}
    />
  ) : (
    <Pressable testID="flow-stand-in" onPress={onFlowBack} />
  );
}

type Case = {
  name: string;
  /** Renders the page and opens the layer; returns the page's own back. */
  open: () => Promise<jest.Mock>;
  layerShown: () => boolean;
  /** After the layer closed: what is on show. */
  pageShown: () => boolean;
  /** Whether the next back key belongs to the page (its own back) or to the shell. */
  thenPage: boolean;
};

const cases: Case[] = [
  {
    name: 'pooled-order list over the flow',
    open: async () => {
      const onBack = jest.fn();
      render(<FlowWithPoolList onFlowBack={onBack} />);
      await flush();
      return onBack;
    },
    layerShown: () => screen.queryByTestId('pool-list-screen') !== null,
    pageShown: () => screen.queryByTestId('flow-stand-in') !== null,
    thenPage: false,
  },
  {
    name: 'point picker of the address book',
    open: async () => {
      const onBack = jest.fn();
      render(
        <AddressBookScreen onBack={onBack} onOpenOrder={jest.fn()} onOpenPicker={jest.fn()} />,
      );
      await flush();
      fireEvent.press(screen.getByTestId('address-book-add'));
      return onBack;
    },
    layerShown: () => screen.queryByTestId('picker-stand-in') !== null,
    pageShown: () => screen.queryByTestId('address-book-screen') !== null,
    thenPage: false,
  },
  {
    name: 'naming dialog of the address book',
    open: async () => {
      const onBack = jest.fn();
      render(
        <AddressBookScreen onBack={onBack} onOpenOrder={jest.fn()} onOpenPicker={jest.fn()} />,
      );
      await flush();
      fireEvent.press(screen.getByTestId('address-book-add'));
      act(() => mockPicker.onPick?.({ address: '人民广场', lat: 31.23, lng: 121.47 }));
      return onBack;
    },
    layerShown: () => screen.queryByTestId('address-book-naming') !== null,
    pageShown: () => screen.queryByTestId('address-book-screen') !== null,
    thenPage: false,
  },
  {
    name: 'commission list of the share centre',
    open: async () => {
      const onBack = jest.fn();
      render(<ShareCenterScreen onBack={onBack} />);
      await flush();
      fireEvent.press(screen.getByTestId('share-open-commissions'));
      await flush();
      return onBack;
    },
    layerShown: () => screen.queryByText('分润明细') !== null,
    pageShown: () => screen.queryByText('分享中心') !== null,
    thenPage: true,
  },
];

describe.each(cases)('back key: $name', c => {
  it('closes the layer first, then the page, and never skips to the shell', async () => {
    const pageBack = await c.open();
    expect(c.layerShown()).toBe(true);

    expect(pressBackKey()).toBe(true);
    expect(c.layerShown()).toBe(false);
    expect(c.pageShown()).toBe(true);
    expect(pageBack).not.toHaveBeenCalled();
    expect(shellBack).not.toHaveBeenCalled();

    pressBackKey();
    if (c.thenPage) {
      // The share centre's home: its back closes the centre, not the tabs.
      expect(pageBack).toHaveBeenCalledTimes(1);
      expect(shellBack).not.toHaveBeenCalled();
    } else {
      // The page itself (flow, sub-page) is the shell's to close.
      expect(shellBack).toHaveBeenCalledTimes(1);
    }
    // What the page under the layer loads again as it shows lands inside act.
    await flush();
  });
});

it('a naming dialog closed by the back key stores nothing', async () => {
  await cases[2].open();
  pressBackKey();
  await flush();
  expect(await addressBook.list()).toEqual([]);
});

it('closed pages leave no listener behind', async () => {
  const before = backListeners();
  const view = render(<ShareCenterScreen onBack={jest.fn()} />);
  await flush();
  expect(backListeners()).toBe(before + 1);
  view.unmount();
  expect(backListeners()).toBe(before);
});
