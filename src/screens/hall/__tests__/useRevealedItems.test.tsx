import { act, renderHook } from '@testing-library/react-native';

import { useRevealedItems } from '../useRevealedItems';

const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

/** Renders the hook and records every list it handed out (and its length). */
function revealing(initial: number[], upTo: number) {
  const lengths: number[] = [];
  const shownLists: (readonly number[])[] = [];
  const h = renderHook(
    ({ items }: { items: number[] }) => {
      const shown = useRevealedItems(items, upTo);
      lengths.push(shown.length);
      shownLists.push(shown);
      return shown;
    },
    { initialProps: { items: initial } },
  );
  return { h, lengths, shownLists };
}

describe('useRevealedItems', () => {
  test('the first item comes alone, then one more per render up to the limit, then the list as given', () => {
    const items = range(8);
    const { h, lengths, shownLists } = revealing(items, 5);
    expect(lengths[0]).toBe(1);
    expect([...new Set(lengths)]).toEqual([1, 2, 3, 4, 8]);
    for (const shown of shownLists) expect(shown).toEqual(items.slice(0, shown.length));
    expect(h.result.current).toBe(items);
  });

  test.each([
    ['no items', 0],
    ['one item', 1],
  ])('%s: handed back as given from the first render', (_, n) => {
    const items = range(n);
    const { h, lengths } = revealing(items, 5);
    expect(lengths.every(l => l === n)).toBe(true);
    expect(h.result.current).toBe(items);
  });

  test('a short list shows whole; when it grows later the new items come one per render', () => {
    const { h, lengths } = revealing(range(2), 5);
    expect(h.result.current).toEqual([0, 1]);
    lengths.length = 0;
    const grown = range(9);
    act(() => h.rerender({ items: grown }));
    expect(lengths[0]).toBe(2);
    expect([...new Set(lengths)]).toEqual([2, 3, 4, 9]);
    expect(h.result.current).toBe(grown);
  });

  test('once revealed, every new list is handed back whole at once, also after it emptied', () => {
    const { h, lengths } = revealing(range(6), 3);
    for (const next of [range(10, 100), [], range(7, 200)]) {
      lengths.length = 0;
      act(() => h.rerender({ items: next }));
      expect(lengths.every(l => l === next.length)).toBe(true);
      expect(h.result.current).toBe(next);
    }
  });

  test('a list that arrives after the first render (the first answer of a screen) starts alone too', () => {
    const { h, lengths } = revealing([], 5);
    lengths.length = 0;
    const arrived = range(6, 10);
    act(() => h.rerender({ items: arrived }));
    expect(lengths[0]).toBe(1);
    expect(h.result.current).toBe(arrived);
  });
});
