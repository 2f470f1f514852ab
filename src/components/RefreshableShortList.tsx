import React, { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PullToRefresh } from '@/platform/pullToRefresh';

import { ListFailure } from './ListFailure';

export type RefreshableShortListProps<T> = {
  testID: string;
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: (info: { item: T; index: number }) => React.ReactElement | null;
  ListEmptyComponent?: React.ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  refreshing: boolean;
  /** Pull-to-refresh; "重试" of the failure state calls it too. */
  onRefresh: () => void;
  /** The last load failed: over an empty list the failure state replaces the empty one. */
  loadFailed?: boolean;
  /** Rows drawn at first. */
  initialCount: number;
  /** Rows added each time the rider nears the end of those drawn. */
  growBy: number;
};

export type ShortListExtent = {
  /** Rows drawn, and rows in the list. */
  drawn: number;
  total: number;
  /** Height of the visible part, of all drawn rows, and how far the list is scrolled. */
  viewport: number;
  content: number;
  offset: number;
};

/**
 * Whether more rows should be drawn: some are left, the list has been laid
 * out, and less than half a screen of drawn rows is left below what shows
 * (also when the drawn rows do not fill the screen).
 */
export function shouldGrow({ drawn, total, viewport, content, offset }: ShortListExtent): boolean {
  if (drawn >= total || !(viewport > 0)) return false;
  return content - (offset + viewport) < viewport / 2;
}

/**
 * A pull-to-refresh list for lists of a few dozen rows at most (the hall's):
 * one scroll view holding the rows themselves, with no virtualization. It
 * draws its first `initialCount` rows, then `growBy` more whenever the rider
 * nears the end of those; rows once drawn stay. With no rows it shows
 * `ListEmptyComponent`, or the failure state ("加载失败" with "重试") when
 * the last load failed.
 */
export function RefreshableShortList<T>({
  testID,
  data,
  keyExtractor,
  renderItem,
  ListEmptyComponent = null,
  contentContainerStyle,
  refreshing,
  onRefresh,
  loadFailed = false,
  initialCount,
  growBy,
}: RefreshableShortListProps<T>): React.JSX.Element {
  const [drawn, setDrawn] = useState(initialCount);
  // The content's height counts only once it has been measured with the rows
  // now drawn: rows just added have no height yet.
  const extent = useRef({ viewport: 0, content: 0, offset: 0, measuredRows: -1 });
  const total = data.length;
  const rendered = Math.min(drawn, total);
  const latest = useRef({ drawn, total, growBy, rendered });
  latest.current = { drawn, total, growBy, rendered };

  const check = useCallback(() => {
    const { drawn: now, total: all, growBy: step, rendered: rows } = latest.current;
    const { measuredRows, ...sizes } = extent.current;
    if (measuredRows !== rows || !shouldGrow({ drawn: now, total: all, ...sizes })) return;
    startTransition(() => setDrawn(n => Math.max(n, now + step)));
  }, []);
  // A longer list, or rows just added that still leave the end near.
  useEffect(check, [check, drawn, total]);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      extent.current.viewport = e.nativeEvent.layout.height;
      check();
    },
    [check],
  );
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      extent.current.content = h;
      extent.current.measuredRows = latest.current.rendered;
      check();
    },
    [check],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      extent.current.offset = e.nativeEvent.contentOffset.y;
      check();
    },
    [check],
  );

  const rows =
    total === 0 ? (
      loadFailed ? (
        <ListFailure testID={testID} refreshing={refreshing} onRetry={onRefresh} />
      ) : (
        ListEmptyComponent
      )
    ) : (
      data
        .slice(0, drawn)
        .map((item, index) => (
          <React.Fragment key={keyExtractor(item, index)}>
            {renderItem({ item, index })}
          </React.Fragment>
        ))
    );
  return (
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} testID={testID}>
      {refreshControl => (
        <ScrollView
          testID={testID}
          contentContainerStyle={contentContainerStyle}
          refreshControl={refreshControl}
          onLayout={onLayout}
          onContentSizeChange={onContentSizeChange}
          onScroll={onScroll}
          scrollEventThrottle={100}
        >
          {rows}
        </ScrollView>
      )}
    </PullToRefresh>
  );
}
