/**
 * In-app turn-by-turn guidance to the order flow's current target, framed with
 * the target, the remaining distance and time, and the arrival swipe.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { onBackPress } from '@/platform/backHandler';
import { useInsets } from '@/platform/insets';
import { NaviView } from '@/platform/navigation';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, OVERLAYS, SPACE } from '@/ui/tokens';

import type { NaviTarget } from './flowModel';
import { fmtNaviDistance, fmtNaviTime, naviStartButtonLabel, naviStatusLine } from './naviModel';
import { SwipeConfirm } from './SwipeConfirm';
import { useNaviGuidance } from './useNaviGuidance';

export type OrderNaviScreenProps = {
  target: NaviTarget;
  stageLabel: string;
  swipeLabel: string;
  onConfirm: () => void;
  onBack: () => void;
  onCallMenu?: () => void;
  onOpenChat?: () => void;
  /** The order's vehicle class: riding or driving guidance. */
  vehicle?: string | null;
};

export function OrderNaviScreen({
  target,
  stageLabel,
  swipeLabel,
  onConfirm,
  onBack,
  onCallMenu,
  onOpenChat,
  vehicle,
}: OrderNaviScreenProps) {
  const insets = useInsets();
  const { navi, state, calculate, startGuidance, onNaviEvent } = useNaviGuidance(target, onBack);
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;

  useEffect(
    () =>
      onBackPress(() => {
        onBackRef.current();
        return true;
      }),
    [],
  );

  const { phase, figures, error } = state;
  const canSwipe = state.swipeShown;

  return (
    <View testID="order-navi-screen" style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.topBar}>
        <View style={styles.topRow}>
          <Pressable
            testID="navi-exit"
            accessibilityRole="button"
            accessibilityLabel="退出导航"
            onPress={onBack}
            hitSlop={8}
            style={styles.exitTarget}
          >
            <Text style={styles.exit}>‹ 退出</Text>
          </Pressable>
          <View style={styles.targetBox}>
            <Text style={styles.stage} numberOfLines={1}>
              {stageLabel}
            </Text>
          </View>
          <View testID="navi-figures" style={styles.pill}>
            <Text style={styles.pillDistance}>{fmtNaviDistance(figures)}</Text>
            <Text style={styles.pillTime}>{fmtNaviTime(figures)}</Text>
          </View>
          {onCallMenu ? (
            <Pressable
              testID="navi-call"
              accessibilityRole="button"
              accessibilityLabel="拨打电话"
              onPress={onCallMenu}
              style={styles.iconButton}
            >
              <Text style={styles.icon}>📞</Text>
            </Pressable>
          ) : null}
          {onOpenChat ? (
            <Pressable
              testID="navi-chat"
              accessibilityRole="button"
              accessibilityLabel="联系客户"
              onPress={onOpenChat}
              style={styles.iconButton}
            >
              <Text style={styles.icon}>💬</Text>
            </Pressable>
          ) : null}
        </View>
        {/* The address has the bar's whole width: at 360 dp the buttons beside it left six characters. */}
        <Text testID="navi-address" style={styles.address} numberOfLines={2}>
          {target.address || '--'}
        </Text>
      </View>

      <View style={styles.naviArea}>
        <NaviView ref={navi} onNaviEvent={onNaviEvent} vehicle={vehicle} />
        <View style={styles.notes} pointerEvents="box-none">
          {error ? (
            <View testID="navi-error" style={styles.errorBox}>
              <Text style={styles.errorText}>{error}</Text>
              <Pressable
                testID="navi-retry"
                accessibilityRole="button"
                onPress={calculate}
                style={styles.retry}
              >
                <Text style={styles.retryText}>重试</Text>
              </Pressable>
            </View>
          ) : phase === 'routing' ? (
            <Text style={styles.note}>路径规划中…</Text>
          ) : null}
          {phase === 'arrived' ? <Text style={styles.note}>📍 已到达目的地附近</Text> : null}
        </View>
      </View>

      <View style={[styles.bottom, { paddingBottom: Math.max(SPACE.smPlus, insets.bottom) }]}>
        <View style={styles.statusRow}>
          <Text
            testID="navi-status"
            style={styles.status}
            numberOfLines={1}
            maxFontSizeMultiplier={1}
          >
            {naviStatusLine(phase, figures)}
          </Text>
          <Pressable
            testID="navi-start"
            accessibilityRole="button"
            onPress={startGuidance}
            style={[
              styles.start,
              phase === 'navi' && styles.startNavi,
              phase === 'arrived' && styles.startArrived,
            ]}
          >
            <Text style={styles.startText}>{naviStartButtonLabel(phase)}</Text>
          </Pressable>
        </View>
        {canSwipe ? (
          <SwipeConfirm
            testID="navi-swipe"
            label={swipeLabel}
            sub="导航中也可滑动确认"
            onConfirm={onConfirm}
          />
        ) : (
          <View testID="navi-swipe-placeholder" style={styles.placeholder}>
            <Text style={styles.placeholderText}>开始导航后可滑动确认到达</Text>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  topBar: {
    paddingHorizontal: SPACE.md,
    paddingTop: SPACE.xs,
    paddingBottom: SPACE.sm,
    backgroundColor: COLORS.card,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  exitTarget: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
  exit: { fontSize: FONT_SIZE.title, color: COLORS.primary, fontWeight: '600' },
  targetBox: { flex: 1 },
  stage: { fontSize: FONT_SIZE.caption, color: COLORS.textSecondary },
  address: { fontSize: FONT_SIZE.title, color: COLORS.text, fontWeight: '600' },
  pill: {
    backgroundColor: COLORS.primaryBg,
    borderRadius: 10,
    paddingHorizontal: SPACE.smPlus,
    paddingVertical: SPACE.xs,
    alignItems: 'center',
  },
  pillDistance: { fontSize: FONT_SIZE.body, fontWeight: '700', color: COLORS.primary },
  pillTime: { fontSize: FONT_SIZE.small, color: COLORS.textSecondary },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: FONT_SIZE.headline },
  naviArea: { flex: 1 },
  notes: {
    position: 'absolute',
    top: 10,
    left: 10,
    right: 10,
    alignItems: 'center',
    gap: SPACE.sm,
  },
  note: {
    backgroundColor: OVERLAYS.note,
    color: HUES.white,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.xsPlus,
    borderRadius: 8,
    overflow: 'hidden',
  },
  errorBox: {
    alignSelf: 'stretch',
    backgroundColor: HUES.redBg,
    borderColor: COLORS.danger,
    borderWidth: 1,
    borderRadius: 8,
    padding: SPACE.smPlus,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.sm,
  },
  errorText: { flex: 1, color: COLORS.danger, fontSize: FONT_SIZE.label },
  retry: {
    backgroundColor: COLORS.danger,
    borderRadius: 6,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.xsPlus,
  },
  retryText: { color: HUES.white, fontWeight: '600' },
  bottom: {
    backgroundColor: COLORS.card,
    paddingHorizontal: SPACE.lg,
    paddingTop: SPACE.smPlus,
    gap: SPACE.smPlus,
  },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  status: { flex: 1, fontSize: FONT_SIZE.body, color: COLORS.text },
  start: {
    backgroundColor: COLORS.primary,
    borderRadius: 8,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.sm,
  },
  startNavi: { backgroundColor: COLORS.success },
  startArrived: { backgroundColor: COLORS.textSecondary },
  startText: { color: HUES.white, fontSize: FONT_SIZE.label, fontWeight: '600' },
  placeholder: {
    height: 64,
    borderRadius: 32,
    backgroundColor: COLORS.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderText: { color: COLORS.textSecondary, fontSize: FONT_SIZE.body },
});
