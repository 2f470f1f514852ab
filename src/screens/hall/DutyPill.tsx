import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { VehicleMark } from '@/components/VehicleMark';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, READABLE, SPACE, tint } from '@/ui/tokens';

/** What the duty pill and its menu say. */
export const DUTY_LABELS = Object.freeze({
  onDuty: '接单中',
  offDuty: '已下岗',
  start: '开始了',
  stop: '停止了',
});

export type DutyPillProps = {
  onDuty: boolean;
  busy: boolean;
  /** The rider's vehicle class, drawn at the start of the pill. */
  vehicle: string;
  onPress: () => void;
};

/** The rider's vehicle mark, then "接单中 ▾" / "已下岗 ▾" / "处理中…"; inert while a duty change runs. */
export function DutyPill({ onDuty, busy, vehicle, onPress }: DutyPillProps): React.JSX.Element {
  const label = busy ? '处理中…' : onDuty ? DUTY_LABELS.onDuty : DUTY_LABELS.offDuty;
  const color = onDuty && !busy ? COLORS.success : COLORS.textSecondary;
  const textColor = onDuty && !busy ? READABLE.success : COLORS.textSecondary;
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      testID="hall-duty-pill"
      style={[styles.pill, { backgroundColor: tint(color), borderColor: color }]}
    >
      <View style={styles.mark}>
        <VehicleMark vehicle={vehicle} height={14} color={color} testID="hall-duty-vehicle" />
      </View>
      <Text style={[styles.label, { color: textColor }]} testID="hall-duty-label" numberOfLines={1}>
        {label}
      </Text>
      <Text style={[styles.caret, { color: textColor }]} aria-hidden>
        ▾
      </Text>
    </Pressable>
  );
}

const styles = lazySheet({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: SPACE.smPlus,
    height: 32,
  },
  mark: { marginRight: SPACE.xs },
  label: { fontSize: FONT_SIZE.body, fontWeight: '700' },
  caret: { fontSize: FONT_SIZE.caption, marginLeft: SPACE.xs },
});
