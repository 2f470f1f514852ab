/* The hall's short list: rows drawn at first, more as the rider nears the end, empty and failed states. */

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { RefreshableShortList, type ShortListExtent, shouldGrow } from '../RefreshableShortList';

describe('shouldGrow', () => {
  const base: ShortListExtent = { drawn: 5, total: 20, viewport: 800, content: 2000, offset: 0 };
  test.each<[string, Partial<ShortListExtent>, boolean]>([
    ['plenty left below what shows', {}, false],
    ['less than half a screen left below', { offset: 900 }, true],
    ['exactly half a screen left', { offset: 800 }, false],
    ['the drawn rows do not fill the screen', { content: 500 }, true],
    ['every row drawn', { drawn: 20, offset: 1200 }, false],
    ['more drawn than listed', { drawn: 25, total: 3, content: 0 }, false],
    ['not laid out yet', { viewport: 0, content: 0 }, false],
  ])('%s', (_case, patch, expected) => {
    expect(shouldGrow({ ...base, ...patch })).toBe(expected);
  });
});

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

function List(props: { data: { id: number }[]; loadFailed?: boolean; onRefresh?: () => void }) {
  return (
    <RefreshableShortList
      testID="list"
      data={props.data}
      keyExtractor={r => String(r.id)}
      renderItem={({ item }) => <Text testID={`row-${item.id}`}>{item.id}</Text>}
      ListEmptyComponent={<Text testID="list-empty">空</Text>}
      refreshing={false}
      onRefresh={props.onRefresh ?? (() => {})}
      loadFailed={props.loadFailed}
      initialCount={3}
      growBy={2}
    />
  );
}

const drawnRows = () => screen.queryAllByTestId(/^row-/).length;

test('draws its first rows, and more only once measured near the end; rows once drawn stay', async () => {
  render(<List data={rows(8)} />);
  expect(drawnRows()).toBe(3);
  const list = screen.getByTestId('list');
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } } });
    fireEvent(list, 'contentSizeChange', 390, 1200);
  });
  expect(drawnRows()).toBe(3); // 800 below what shows
  await act(async () => {
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 700 } } });
  });
  expect(drawnRows()).toBe(5);
  // The new rows are not measured yet: scrolling on adds nothing until they are.
  await act(async () => {
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 800 } } });
  });
  expect(drawnRows()).toBe(5);
  await act(async () => {
    fireEvent(list, 'contentSizeChange', 390, 1300);
  });
  expect(drawnRows()).toBe(7);

  screen.rerender(<List data={rows(2)} />);
  expect(drawnRows()).toBe(2);
  screen.rerender(<List data={rows(8)} />);
  expect(drawnRows()).toBe(7);
});

test('with no rows: the empty state, or the failure state whose 重试 refreshes', () => {
  const onRefresh = jest.fn();
  render(<List data={[]} onRefresh={onRefresh} />);
  expect(screen.getByTestId('list-empty')).toBeTruthy();
  screen.rerender(<List data={[]} loadFailed onRefresh={onRefresh} />);
  expect(screen.queryByTestId('list-empty')).toBeNull();
  fireEvent.press(screen.getByTestId('list-retry'));
  expect(onRefresh).toHaveBeenCalledTimes(1);
  // A list that shows rows keeps them after a failed load.
  screen.rerender(<List data={rows(1)} loadFailed onRefresh={onRefresh} />);
  expect(screen.getByTestId('row-1')).toBeTruthy();
  expect(screen.queryByTestId('list-failed')).toBeNull();
});
