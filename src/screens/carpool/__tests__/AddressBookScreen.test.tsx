import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { alert } from '@/platform/dialog';

import { AddressBookScreen } from '../AddressBookScreen';
import type { PickedPoint } from '../models';
import { addressBook } from '../placeStores';

jest.mock('@/platform/dialog', () => ({ alert: jest.fn() }));
const mockPickers: { onPick: (p: PickedPoint) => void; onBack: () => void; title: string }[] = [];
jest.mock('../PointPickerScreen', () => {
  const { View } = require('react-native');
  return {
    PointPickerScreen: (props: {
      onPick: (p: PickedPoint) => void;
      onBack: () => void;
      title: string;
    }) => {
      mockPickers.push(props);
      return <View testID="picker-stand-in" />;
    },
  };
});

const alertMock = alert as jest.Mock;

async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

async function renderBook() {
  const onBack = jest.fn();
  render(<AddressBookScreen onBack={onBack} onOpenOrder={jest.fn()} onOpenPicker={jest.fn()} />);
  await flush();
  return { onBack };
}

async function seed(n: number) {
  for (let i = 1; i <= n; i += 1) {
    await addressBook.add({ name: `N${i}`, address: `A${i}`, lat: 31 + i / 100, lng: 121.123456 });
  }
}

beforeEach(async () => {
  jest.clearAllMocks();
  mockPickers.length = 0;
  await AsyncStorage.clear();
});

describe('AddressBookScreen', () => {
  it('an empty book shows the empty text and no header or "清空"', async () => {
    const { onBack } = await renderBook();
    expect(screen.getByTestId('address-book-empty')).toHaveTextContent(
      '📍地址薄为空发布顺风车路线或在地图选点时收藏常用地点',
    );
    expect(screen.queryByTestId('address-book-clear')).toBeNull();
    fireEvent.press(screen.getByTestId('address-book-back'));
    expect(onBack).toHaveBeenCalled();
  });

  it('three entries: the count, the coordinates, and "清空" asking with the count', async () => {
    await seed(3);
    await renderBook();
    expect(screen.getByTestId('address-book-count')).toHaveTextContent('共 3 个地址');
    expect(screen.getByText('31.03000, 121.12346')).toBeTruthy();
    fireEvent.press(screen.getByTestId('address-book-clear'));
    const [title, message, buttons] = alertMock.mock.calls[0];
    expect([title, message]).toEqual(['清空地址薄', '将删除全部 3 个地址，确定？']);
    await act(async () => buttons[1].onPress());
    await flush();
    expect(screen.getByTestId('address-book-empty')).toBeTruthy();
    expect(await AsyncStorage.getItem('dk_address_book_v1')).toBeNull();
  });

  it('deleting one asks with its name', async () => {
    await seed(2);
    await renderBook();
    fireEvent.press(screen.getByTestId('address-book-entry-0-delete'));
    const [title, message, buttons] = alertMock.mock.calls[0];
    expect([title, message, buttons.map((b: { text: string }) => b.text)]).toEqual([
      '删除地址',
      '确定删除「N2」？',
      ['取消', '删除'],
    ]);
    await act(async () => buttons[1].onPress());
    await flush();
    expect(screen.getByTestId('address-book-count')).toHaveTextContent('共 1 个地址');
    expect(screen.getByTestId('address-book-entry-0-name')).toHaveTextContent('N1');
  });

  it('adding: the picker in place, then the name; the same place replaces the older entry on top', async () => {
    await seed(2);
    await renderBook();
    fireEvent.press(screen.getByTestId('address-book-add'));
    expect(mockPickers[mockPickers.length - 1].title).toBe('新增地址（选定后可命名收藏）');
    act(() =>
      mockPickers[mockPickers.length - 1].onPick({ address: 'A1', lat: 31.01, lng: 121.2 }),
    );
    expect(screen.getByTestId('address-book-naming')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('address-book-name'), '  家 ');
    fireEvent.press(screen.getByTestId('address-book-name-save'));
    await flush();
    expect(screen.queryByTestId('address-book-naming')).toBeNull();
    expect(screen.getByTestId('address-book-count')).toHaveTextContent('共 2 个地址');
    expect(screen.getByTestId('address-book-entry-0-name')).toHaveTextContent('家');
    expect(screen.getByTestId('address-book-entry-1-name')).toHaveTextContent('N2');
  });

  it('backing out of the picker adds nothing; a 51st place drops the oldest', async () => {
    await seed(50);
    await renderBook();
    fireEvent.press(screen.getByTestId('address-book-add'));
    act(() => mockPickers[mockPickers.length - 1].onBack());
    expect(screen.getByTestId('address-book-count')).toHaveTextContent('共 50 个地址');
    fireEvent.press(screen.getByTestId('address-book-add'));
    act(() =>
      mockPickers[mockPickers.length - 1].onPick({ address: '新地点', lat: 30.5, lng: 120.5 }),
    );
    fireEvent.press(screen.getByTestId('address-book-name-save'));
    await flush();
    const list = await addressBook.list();
    expect(list).toHaveLength(50);
    expect(list[0].name).toBe('新地点');
    expect(list.some(e => e.name === 'N1')).toBe(false);
  });

  it.each([
    { how: 'backing out', leave: (p: (typeof mockPickers)[number]) => p.onBack() },
    {
      how: 'picking a point',
      leave: (p: (typeof mockPickers)[number]) => p.onPick({ address: 'X', lat: 30.1, lng: 120 }),
    },
  ])('an entry deleted inside the picker is gone from the list after $how', async ({ leave }) => {
    await seed(3);
    await renderBook();
    fireEvent.press(screen.getByTestId('address-book-add'));
    // The picker's long press removes the newest entry from the store.
    const [newest] = await addressBook.list();
    await addressBook.remove(newest.id);
    act(() => leave(mockPickers[mockPickers.length - 1]));
    await flush();
    expect(screen.getByTestId('address-book-count')).toHaveTextContent('共 2 个地址');
    expect(screen.queryByText('N3')).toBeNull();
  });
});
