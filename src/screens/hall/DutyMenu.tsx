/*
 * Offers the two duty states and a cancel row in a bottom sheet and reports each tap through a
 * callback. It holds no state: the caller owns both the visibility and the duty flag and has to
 * update them in answer. Choosing an option calls only that option's callback, so closing the
 * sheet afterwards is up to the caller. While the sheet is visible, the back press is taken over
 * to close it.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { onBackPress } from '@/platform/backHandler';
import { useInsets } from '@/platform/insets';
import { BottomSheet } from '@/ui/BottomSheet';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

import { DUTY_LABELS } from './DutyPill';

export type DutyMenuProps = {
  /**
   * Also governs the back handler, which is registered only while this is true.
   */
  visible: boolean;
  /**
   * Places the tick: on the start option when true, on the stop option when false, so exactly one
   * carries it.
   */
  onDuty: boolean;
  /**
   * Best kept stable between renders: it is an effect dependency, so a new function each time
   * registers the back handler again.
   */
  onClose: () => void;
  /**
   * Runs even when the rider is already on duty, as the ticked option stays pressable; onStop
   * behaves the same way.
   */
  onStart: () => void;
  onStop: () => void;
};

/** The bottom sheet of the duty pill: "开始了", "停止了", "取消". */
export function DutyMenu({
  visible,
  onDuty,
  onClose,
  onStart,
  onStop,
}: DutyMenuProps): React.JSX.Element {
  const insets = useInsets();
  useEffect(() => {
    if (!visible) return undefined;
    // What onBackPress returns becomes the effect's cleanup, which React runs when the sheet
    // hides, onClose changes or the component unmounts.
    return onBackPress(() => {
      onClose();
      // Marks the press as handled, by React Native's convention, so it does not go on to leave
      // the screen behind the sheet.
      return true;
    });
  }, [visible, onClose]);

  // The bottom inset is added to the sheet's own padding, so an inset of 34 lifts the cancel row
  // by 34 more.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      animationType="fade"
      sheetStyle={[styles.sheet, { paddingBottom: SPACE.md + insets.bottom }]}
      sheetTestID="hall-duty-menu"
      backdropTestID="hall-duty-backdrop"
      backdropLabel="关闭"
      label="接单状态"
    >
      <Text style={styles.sheetTitle}>接单状态</Text>
      <MenuOption
        title={DUTY_LABELS.start}
        sub="上岗接单，开启定位上报接收新订单"
        checked={onDuty}
        onPress={onStart}
        testID="hall-duty-start"
      />
      <MenuOption
        title={DUTY_LABELS.stop}
        sub="下岗休息，停止接收新订单"
        checked={!onDuty}
        onPress={onStop}
        testID="hall-duty-stop"
      />
      <Pressable onPress={onClose} style={styles.cancel} testID="hall-duty-cancel">
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </BottomSheet>
  );
}

/**
 * The tick is left out rather than hidden when unchecked, so `{testID}-check` exists only on the
 * option in force.
 */
function MenuOption({
  title,
  sub,
  checked,
  onPress,
  testID,
}: {
  title: string;
  sub: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable onPress={onPress} style={styles.option} testID={testID} accessibilityRole="button">
      <View style={styles.optionTexts}>
        <Text style={styles.optionTitle}>{title}</Text>
        <Text style={styles.optionSub}>{sub}</Text>
      </View>
      {checked ? (
        <Text style={styles.check} testID={`${testID}-check`}>
          ✓
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = lazySheet({
  sheet: { paddingTop: SPACE.lg, paddingHorizontal: SPACE.lg },
  sheetTitle: {
    fontSize: FONT_SIZE.large,
    fontWeight: '700',
    color: COLORS.text,
    textAlign: 'center',
    marginBottom: SPACE.sm,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: SPACE.mdPlus,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  optionTexts: { flex: 1 },
  optionTitle: { fontSize: FONT_SIZE.large, fontWeight: '600', color: COLORS.text },
  optionSub: { fontSize: FONT_SIZE.caption, color: COLORS.textSecondary, marginTop: SPACE.xxsPlus },
  check: { fontSize: FONT_SIZE.h2, color: COLORS.success, fontWeight: '700', marginLeft: SPACE.md },
  cancel: { paddingVertical: SPACE.mdPlus, alignItems: 'center' },
  cancelText: { fontSize: FONT_SIZE.large, color: COLORS.textSecondary },
});
