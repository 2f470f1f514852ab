import { act, render } from '@testing-library/react-native';
import React from 'react';

import { decodeWalletLogs } from '@/core/decode/wallet';

import { useRefreshedList } from '../useRefreshedList';

type Frame = { refreshing: boolean; count: number };

function Probe({ fetchPage, frames }: { fetchPage: () => Promise<never>; frames: Frame[] }) {
  const { items, refreshing } = useRefreshedList(fetchPage, decodeWalletLogs, 50);
  frames.push({ refreshing, count: items.length });
  return null;
}

describe('useRefreshedList', () => {
  it('shows the indicator from the very first frame, then stops when the answer lands', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const fetchPage = jest.fn(() => new Promise<never>(r => (answer = r as never)));
    const frames: Frame[] = [];
    render(<Probe fetchPage={fetchPage} frames={frames} />);
    // no frame claims an empty, finished list before the first load was asked for
    expect(frames[0]).toEqual({ refreshing: true, count: 0 });
    expect(fetchPage).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer({ code: 1, data: { items: [{ id: 1 }] }, msg: '' });
    });
    expect(frames[frames.length - 1]).toEqual({ refreshing: false, count: 1 });
  });
});
