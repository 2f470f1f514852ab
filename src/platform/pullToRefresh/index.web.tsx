/// <reference lib="dom" />
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, HUES } from '@/ui/tokens';

import type { PullToRefreshProps } from './index';
import { PULL_SLOP, pullBand, pullReleases, REFRESHING_BAND } from './pullGesture';

export type { PullToRefreshProps } from './index';

/** Whether every scrolling element from `target` up to `frame` is at its top. */
function atTop(target: EventTarget | null, frame: HTMLElement): boolean {
  let el = target instanceof Element ? target : null;
  while (el && el !== frame.parentElement) {
    if (el instanceof HTMLElement && el.scrollTop > 0) return false;
    el = el.parentElement;
  }
  return true;
}

/**
 * The browser has no pull-to-refresh: a drag downwards that starts at the top
 * of the list, with the mouse or a finger, pulls an indicator band down; let
 * go far enough and the list refreshes. The band shows while it refreshes.
 */
export function PullToRefresh({
  refreshing,
  onRefresh,
  testID,
  children,
}: PullToRefreshProps): React.JSX.Element {
  const frameRef = useRef<View>(null);
  const [band, setBand] = useState(0);
  const latest = useRef({ refreshing, onRefresh });
  latest.current = { refreshing, onRefresh };

  useEffect(() => {
    const frame = frameRef.current as unknown as HTMLElement | null;
    if (!frame || typeof frame.addEventListener !== 'function') return;
    let startY: number | null = null;
    let shown = 0;
    let pulled = false;

    const begin = (y: number, target: EventTarget | null) => {
      startY = atTop(target, frame) ? y : null;
      shown = 0;
      pulled = false;
    };
    // Returns whether the move belongs to the pull (and not to the list's scroll).
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (!pulled && dy < -PULL_SLOP) {
        startY = null;
        return false;
      }
      if (dy > PULL_SLOP) pulled = true;
      if (!pulled) return false;
      shown = pullBand(dy);
      setBand(shown);
      return true;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      setBand(0);
      if (pullReleases(shown, latest.current.refreshing)) latest.current.onRefresh();
      shown = 0;
    };

    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY, e.target);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientY)) window.getSelection?.()?.removeAllRanges();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    // A press that turned into a pull is not a tap on the card it began on.
    const onClick = (e: MouseEvent) => {
      if (!pulled) return;
      pulled = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        startY = null;
        return;
      }
      begin(e.touches[0].clientY, e.target);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1 && move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };

    frame.addEventListener('mousedown', onMouseDown);
    frame.addEventListener('click', onClick, true);
    frame.addEventListener('touchstart', onTouchStart, { passive: true });
    frame.addEventListener('touchmove', onTouchMove, { passive: false });
    frame.addEventListener('touchend', end);
    frame.addEventListener('touchcancel', end);
    return () => {
      frame.removeEventListener('mousedown', onMouseDown);
      frame.removeEventListener('click', onClick, true);
      frame.removeEventListener('touchstart', onTouchStart);
      frame.removeEventListener('touchmove', onTouchMove);
      frame.removeEventListener('touchend', end);
      frame.removeEventListener('touchcancel', end);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const height = refreshing ? Math.max(band, REFRESHING_BAND) : band;
  return (
    <View ref={frameRef} style={styles.frame}>
      {children(undefined)}
      {height > 0 ? (
        // Over the list, as the phone's indicator: the rows do not jump while it shows.
        <View
          pointerEvents="none"
          style={[styles.band, { height }]}
          testID={`${testID}-refreshing`}
        >
          <View style={styles.chip}>
            <ActivityIndicator
              color={COLORS.primary}
              animating={refreshing || height >= REFRESHING_BAND}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = lazySheet({
  frame: { flex: 1 },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  chip: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: COLORS.card,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: HUES.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
