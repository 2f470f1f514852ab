/**
 * The slide-to-confirm gesture: the handle follows the drag, a release far
 * enough confirms (the bar then holds its confirmation for a moment), anything
 * else springs back. The responder is made once and reads the newest inputs.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderGestureState,
} from 'react-native';

import {
  CONFIRM_ANIM_MS,
  CONFIRMED_HOLD_MS,
  fillWidth,
  handleTravel,
  releaseOutcome,
  RETURN_ANIM_MS,
  takesMove,
} from './swipeLogic';

export type SwipeGestureInput = {
  label: string;
  onConfirm: () => void;
  disabled: boolean;
  loading: boolean;
  onDisabledAttempt?: () => void;
};

export type SwipeGesture = {
  confirmed: boolean;
  offset: Animated.Value;
  fill: Animated.Value;
  panHandlers: GestureResponderHandlers;
  onLayout: (e: LayoutChangeEvent) => void;
};

export function useSwipeGesture({
  label,
  onConfirm,
  disabled,
  loading,
  onDisabledAttempt,
}: SwipeGestureInput): SwipeGesture {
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

  return { confirmed, offset, fill, panHandlers: responder.panHandlers, onLayout };
}
