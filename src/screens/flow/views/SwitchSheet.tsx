import React from 'react';
import { Pressable, ScrollView, Text } from 'react-native';

import type { OrderRecord } from '@/core/records';
import { useInsets } from '@/platform/insets';
import { BottomSheet } from '@/ui/BottomSheet';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

import { endName, orderRef, startName } from '../flowModel';
import { moduleNameOf } from './viewText';

export type SwitchSheetProps = {
  visible: boolean;
  order: OrderRecord;
  stageLabel: string;
  otherOrders: OrderRecord[];
  onClose: () => void;
  onPick: (orderId: number) => void;
};

/** The orders in progress: the current one first, then the others to switch to. */
export function SwitchSheet(props: SwitchSheetProps): React.JSX.Element {
  const { visible, order, stageLabel, otherOrders, onClose, onPick } = props;
  const insets = useInsets();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      sheetStyle={[styles.sheet, { paddingBottom: Math.max(SPACE.md, insets.bottom) }]}
      testID="switch-sheet"
      label="进行中订单"
      backdropTestID="switch-sheet-backdrop"
    >
      <Text style={styles.title}>进行中订单（{otherOrders.length + 1}）</Text>
      <ScrollView style={styles.list}>
        <Pressable
          testID="switch-sheet-current"
          accessibilityRole="button"
          onPress={onClose}
          style={[styles.row, styles.current]}
        >
          <Text style={[styles.line, styles.currentLine]} numberOfLines={1}>
            ● 当前：{startName(order)} → {endName(order)}
          </Text>
          <Text style={styles.sub}>{stageLabel}</Text>
        </Pressable>
        {otherOrders.map((o, i) => {
          const { id } = orderRef(o);
          return (
            <Pressable
              key={`${id}-${i}`}
              testID={`switch-sheet-row-${id}`}
              accessibilityRole="button"
              onPress={() => {
                onClose();
                onPick(id);
              }}
              style={styles.row}
            >
              <Text style={styles.line} numberOfLines={1}>
                {startName(o)} → {endName(o)}
              </Text>
              <Text style={styles.sub}>{moduleNameOf(o)}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <Pressable
        testID="switch-sheet-close"
        accessibilityRole="button"
        onPress={onClose}
        style={styles.close}
      >
        <Text style={styles.closeText}>关闭</Text>
      </Pressable>
    </BottomSheet>
  );
}

const styles = lazySheet({
  sheet: { paddingTop: SPACE.lg, paddingHorizontal: SPACE.lg, maxHeight: '70%' },
  title: {
    fontSize: FONT_SIZE.large,
    fontWeight: '700',
    color: COLORS.text,
    marginBottom: SPACE.smPlus,
  },
  list: { flexGrow: 0 },
  row: {
    paddingVertical: SPACE.md,
    paddingHorizontal: SPACE.md,
    borderRadius: 10,
    marginBottom: SPACE.sm,
    backgroundColor: COLORS.bg,
  },
  current: { backgroundColor: COLORS.primaryBg },
  line: { fontSize: FONT_SIZE.body, color: COLORS.text },
  currentLine: { fontWeight: '700', color: COLORS.primary },
  sub: { marginTop: SPACE.xs, fontSize: FONT_SIZE.caption, color: COLORS.textSecondary },
  close: { alignItems: 'center', paddingVertical: SPACE.md },
  closeText: { fontSize: FONT_SIZE.title, color: COLORS.textSecondary },
});
