/**
 * Slide-to-confirm bar of the delivery flow. Built on the gesture responder and
 * Animated (JS driver), so the same code follows touches on the phone and the
 * mouse or touches in the browser.
 */
import React from 'react';
import { Animated, Text, View } from 'react-native';

import { DRAG_SURFACE } from '@/platform/dragSurface';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, OVERLAYS, READABLE, SPACE } from '@/ui/tokens';

import {
  HANDLE_INSET,
  HANDLE_WIDTH,
  LABEL_CLEARANCE,
  LABEL_END_MARGIN,
  swipeLook,
  swipeText,
  TRACK_HEIGHT,
} from './swipeLogic';
import { useSwipeGesture } from './useSwipeGesture';

export type SwipeConfirmProps = {
  label: string;
  sub?: string;
  onConfirm: () => void;
  disabled?: boolean;
  loading?: boolean;
  onDisabledAttempt?: () => void;
  testID?: string;
};

const FILL_COLOR = OVERLAYS.fillOnDarkStrong;

export function SwipeConfirm({
  label,
  sub,
  onConfirm,
  disabled = false,
  loading = false,
  onDisabledAttempt,
  testID = 'swipe-confirm',
}: SwipeConfirmProps) {
  const { confirmed, offset, fill, panHandlers, onLayout } = useSwipeGesture({
    label,
    onConfirm,
    disabled,
    loading,
    onDisabledAttempt,
  });

  const look = swipeLook(confirmed, loading);
  const busy = look !== 'idle';

  return (
    <View testID={testID}>
      {sub ? (
        <Text testID={`${testID}-sub`} style={styles.sub}>
          {sub}
        </Text>
      ) : null}
      <View
        testID={`${testID}-track`}
        onLayout={onLayout}
        style={[
          styles.track,
          look === 'confirmed' && styles.trackConfirmed,
          look === 'loading' && styles.trackLoading,
        ]}
        accessibilityState={{ disabled: disabled || busy, busy }}
      >
        <Animated.View pointerEvents="none" style={[styles.fill, { width: fill }]} />
        <View pointerEvents="none" style={styles.labelBox}>
          <Text
            testID={`${testID}-label`}
            numberOfLines={1}
            maxFontSizeMultiplier={1}
            selectable={false}
            style={[styles.label, look === 'confirmed' && styles.labelConfirmed]}
          >
            {swipeText(look, label)}
          </Text>
        </View>
        <Animated.View
          testID={`${testID}-handle`}
          style={[styles.handle, DRAG_SURFACE, { transform: [{ translateX: offset }] }]}
          {...panHandlers}
        >
          <Text selectable={false} style={styles.handleText}>
            ›››
          </Text>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = lazySheet({
  sub: {
    fontSize: FONT_SIZE.caption,
    color: COLORS.textSecondary,
    textAlign: 'center',
    marginBottom: SPACE.xsPlus,
  },
  track: {
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    backgroundColor: HUES.amber,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  trackConfirmed: { backgroundColor: COLORS.success },
  trackLoading: { opacity: 0.7 },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: FILL_COLOR,
  },
  labelBox: {
    position: 'absolute',
    left: LABEL_CLEARANCE,
    right: LABEL_END_MARGIN,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: FONT_SIZE.large, fontWeight: '600', color: COLORS.text },
  labelConfirmed: { color: HUES.white },
  handle: {
    position: 'absolute',
    left: HANDLE_INSET,
    top: HANDLE_INSET,
    bottom: HANDLE_INSET,
    width: HANDLE_WIDTH,
    borderRadius: (TRACK_HEIGHT - 2 * HANDLE_INSET) / 2,
    backgroundColor: HUES.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: HUES.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  handleText: { fontSize: FONT_SIZE.headline, fontWeight: '700', color: READABLE.warning },
});
