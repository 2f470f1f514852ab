import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useAppStore } from '@/core/appStore';
import { MILEAGE_RANGE_OPTIONS } from '@/core/hallFilter';
import { restartLocationReport } from '@/services/restartLocation';
import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, SPACE, tint } from '@/ui/tokens';

import {
  PICKUP_DISTANCE_OPTIONS,
  preferencePair,
  toggleMileageRange,
} from './orderPreferenceModel';

export type OrderPreferenceScreenProps = {
  onBack?: () => void;
};

function Cell({
  label,
  selected,
  onPress,
  testID,
  half = false,
  multiple = false,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
  /** Two cells a line instead of three. */
  half?: boolean;
  /** One of several that may be chosen together (a checkbox, not a radio button). */
  multiple?: boolean;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={multiple ? 'checkbox' : 'radio'}
      accessibilityState={{ checked: selected }}
      testID={testID}
      style={[styles.cell, half && styles.cellHalf, selected ? styles.cellOn : styles.cellOff]}
    >
      <Text style={[styles.cellText, selected ? styles.cellTextOn : styles.cellTextOff]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The two order filters of this phone: the largest distance to the pick-up
 * point and the accepted order lengths. A change restarts a running location
 * service of an on-duty rider so it filters its alerts the same way.
 */
export function OrderPreferenceScreen(_props: OrderPreferenceScreenProps): React.JSX.Element {
  const limit = useAppStore(s => s.pickupDistanceLimit);
  const ranges = useAppStore(s => s.mileageRanges);
  // The setters never reject: a failed save is logged and the choice stays as it was.
  const setPickupDistanceLimit = useAppStore(s => s.setPickupDistanceLimit);
  const setMileageRanges = useAppStore(s => s.setMileageRanges);

  const pair = preferencePair(limit, ranges);
  const seenPair = useRef(pair);
  useEffect(() => {
    if (pair === seenPair.current) return;
    seenPair.current = pair;
    // Never rejects: a service that cannot restart keeps its previous settings.
    restartLocationReport(useAppStore.getState().me);
  }, [pair]);

  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={styles.content}
      testID="order-preference-screen"
    >
      <Text style={styles.note}>
        偏好仅在手机端生效：影响抢单大厅列表与新订单提醒（弹窗/语音/铃声）
      </Text>
      <Card title="接驾距离（我 → 取货点）">
        <View style={styles.grid}>
          {PICKUP_DISTANCE_OPTIONS.map(o => (
            <Cell
              key={o.value}
              label={o.label}
              selected={o.value === limit}
              onPress={() => {
                setPickupDistanceLimit(o.value);
              }}
              testID={`pref-pickup-${o.value}`}
              half
            />
          ))}
        </View>
      </Card>
      <Card title="订单里程（起点 → 终点）">
        <Text style={styles.cardNote}>可多选；全不选代表不限里程</Text>
        <View style={styles.grid}>
          {MILEAGE_RANGE_OPTIONS.map(o => (
            <Cell
              key={o.key}
              label={o.label}
              selected={ranges.includes(o.key)}
              onPress={() => {
                setMileageRanges(toggleMileageRange(ranges, o.key));
              }}
              testID={`pref-mileage-${o.key}`}
              multiple
            />
          ))}
        </View>
        {ranges.length > 0 ? (
          <Pressable
            onPress={() => {
              setMileageRanges([]);
            }}
            accessibilityRole="button"
            testID="pref-mileage-clear"
            style={styles.clear}
          >
            <Text style={styles.clearText}>清除，不限里程</Text>
          </Pressable>
        ) : null}
      </Card>
    </ScrollView>
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  content: { padding: SPACE.md },
  note: {
    fontSize: FONT_SIZE.caption,
    color: COLORS.textSecondary,
    marginBottom: SPACE.smPlus,
    lineHeight: 18,
  },
  cardNote: { fontSize: FONT_SIZE.caption, color: COLORS.textSecondary, marginBottom: SPACE.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: '31.3%',
    marginHorizontal: '1%',
    marginVertical: SPACE.xs,
    paddingVertical: SPACE.smPlus,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
  },
  cellHalf: { width: '48%' },
  cellOn: { borderColor: COLORS.primary, backgroundColor: tint(COLORS.primary) },
  cellOff: { borderColor: COLORS.border, backgroundColor: COLORS.card },
  cellText: { fontSize: FONT_SIZE.label },
  cellTextOn: { color: COLORS.primary, fontWeight: '600' },
  cellTextOff: { color: COLORS.textSecondary },
  clear: { alignSelf: 'center', marginTop: SPACE.smPlus, padding: SPACE.xsPlus },
  clearText: { fontSize: FONT_SIZE.label, color: COLORS.danger },
});
