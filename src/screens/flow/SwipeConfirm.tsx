/**
 * Slide-to-confirm bar of the delivery flow. Built on the gesture responder and
 * Animated (JS driver), so the same code follows touches on the phone and the
 * mouse or touches in the browser.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderGestureState,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { DRAG_SURFACE } from '@/platform/dragSurface';
import { COLORS, HUES, OVERLAYS, READABLE } from '@/ui/tokens';

import {
  CONFIRM_ANIM_MS,
  CONFIRMED_HOLD_MS,
  fillWidth,
  HANDLE_INSET,
  HANDLE_WIDTH,
  handleTravel,
  LABEL_CLEARANCE,
  releaseOutcome,
  RETURN_ANIM_MS,
  swipeLook,
  swipeText,
  takesMove,
  TRACK_HEIGHT,
} from './swipeLogic';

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
  const [confirmed, setConfirmed] = useState(false);
  const offset = useRef(new Animated.Value(0)).current;
  const fill = useRef(new Animated.Value(0)).current;
  const widthRef = useRef<number | null>(null);
  const confirmedRef = useRef(false);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The responder callbacks are made once; they read the latest inputs here.
  const latest = useRef({ disabled, loading, onConfirm, onDisabledAttempt });
  latest.current = { disabled, loading, onConfirm, onDisabledAttempt };

  const isBusy = () => latest.current.loading || confirmedRef.current;

  const jumpBack = useCallback(() => {
    offset.stopAnimation();
    fill.stopAnimation();
    offset.setValue(0);
    fill.setValue(0);
  }, [offset, fill]);

  const springBack = useCallback(() => {
    const easing = Easing.out(Easing.cubic);
    Animated.parallel([
      Animated.timing(offset, {
        toValue: 0,
        duration: RETURN_ANIM_MS,
        easing,
        useNativeDriver: false,
      }),
      Animated.timing(fill, {
        toValue: 0,
        duration: RETURN_ANIM_MS,
        easing,
        useNativeDriver: false,
      }),
    ]).start();
  }, [offset, fill]);

  const confirm = useCallback(() => {
    const travel = handleTravel(widthRef.current);
    Animated.parallel([
      Animated.timing(offset, {
        toValue: travel,
        duration: CONFIRM_ANIM_MS,
        useNativeDriver: false,
      }),
      Animated.timing(fill, {
        toValue: widthRef.current ?? 0,
        duration: CONFIRM_ANIM_MS,
        useNativeDriver: false,
      }),
    ]).start();
    confirmedRef.current = true;
    setConfirmed(true);
    if (holdTimer.current) clearTimeout(holdTimer.current);
    holdTimer.current = setTimeout(() => {
      holdTimer.current = null;
      confirmedRef.current = false;
      setConfirmed(false);
      jumpBack();
    }, CONFIRMED_HOLD_MS);
    latest.current.onConfirm();
  }, [offset, fill, jumpBack]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => !isBusy(),
        onMoveShouldSetPanResponder: (_e: GestureResponderEvent, g: PanResponderGestureState) =>
          takesMove(g.dx, g.dy, isBusy()),
        onPanResponderGrant: () => {
          offset.stopAnimation();
          fill.stopAnimation();
        },
        onPanResponderMove: (_e, g) => {
          if (confirmedRef.current) return;
          offset.setValue(g.dx);
          fill.setValue(fillWidth(g.dx, handleTravel(widthRef.current)));
        },
        onPanResponderRelease: (_e, g) => {
          if (confirmedRef.current) return;
          const outcome = releaseOutcome({
            dx: g.dx,
            travel: handleTravel(widthRef.current),
            disabled: latest.current.disabled,
            busy: isBusy(),
            hasDisabledHandler: !!latest.current.onDisabledAttempt,
          });
          if (outcome === 'confirm') {
            confirm();
            return;
          }
          if (outcome === 'disabled-attempt') latest.current.onDisabledAttempt?.();
          springBack();
        },
        onPanResponderTerminate: () => {
          if (!confirmedRef.current) springBack();
        },
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // A new label starts from the left, unless the bar is showing its confirmation.
  const firstLabel = useRef(true);
  useEffect(() => {
    if (firstLabel.current) {
      firstLabel.current = false;
      return;
    }
    if (!confirmedRef.current) jumpBack();
  }, [label, jumpBack]);

  useEffect(
    () => () => {
      if (holdTimer.current) clearTimeout(holdTimer.current);
    },
    [],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    widthRef.current = e.nativeEvent.layout.width;
  };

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
          {...responder.panHandlers}
        >
          <Text selectable={false} style={styles.handleText}>
            ›››
          </Text>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sub: {
    fontSize: 12,
    color: COLORS.textSecondary,
    textAlign: 'center',
    marginBottom: 6,
  },
  track: {
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    backgroundColor: COLORS.warning,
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
    right: LABEL_CLEARANCE,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 16, fontWeight: '600', color: COLORS.text },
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
  handleText: { fontSize: 20, fontWeight: '700', color: READABLE.warning },
});
