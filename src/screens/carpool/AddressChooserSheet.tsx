import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

import type { AddressBookEntry } from './models';

export type AddressChooserSheetProps = {
  /** Which point is chosen; the sheet is closed without one. */
  target: 'start' | 'end' | null;
  entries: AddressBookEntry[];
  onChoose: (entry: AddressBookEntry) => void;
  onClose: () => void;
};

/** The address book as a sheet, to take a route's start or end from it. */
export function AddressChooserSheet({
  target,
  entries,
  onChoose,
  onClose,
}: AddressChooserSheetProps): React.JSX.Element {
  return (
    <BottomSheet
      visible={target !== null}
      onClose={onClose}
      label="从地址薄选择"
      sheetStyle={styles.sheet}
      sheetTestID="carpool-chooser"
    >
      <View style={styles.sheetHead}>
        <Text style={styles.sheetTitle}>{`从地址薄选择${
          target === 'start' ? '起点' : '终点'
        }`}</Text>
        <Pressable
          onPress={onClose}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="carpool-chooser-close"
        >
          <Text style={styles.close}>✕</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.sheetList}>
        {entries.length === 0 ? (
          <View style={styles.sheetEmpty} testID="carpool-chooser-empty">
            <Text style={styles.sheetEmptyTitle}>地址薄为空</Text>
            <Text style={styles.small}>可去「我的 → 地址薄」添加常用地点</Text>
          </View>
        ) : (
          entries.map((entry, i) => (
            <Pressable
              key={entry.id || `e${i}`}
              style={styles.sheetRow}
              onPress={() => onChoose(entry)}
              testID={`carpool-chooser-${i}`}
            >
              <Text style={styles.sheetRowTitle}>{entry.name}</Text>
              <Text style={styles.small} numberOfLines={1}>
                {entry.address}
              </Text>
            </Pressable>
          ))
        )}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = lazySheet({
  sheet: { paddingBottom: SPACE.xxl, maxHeight: '70%' },
  sheetHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: SPACE.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.border,
  },
  sheetTitle: { fontSize: FONT_SIZE.title, fontWeight: '700', color: COLORS.text },
  close: { fontSize: FONT_SIZE.h2, color: COLORS.textSecondary },
  sheetList: { paddingHorizontal: SPACE.lg },
  sheetEmpty: { alignItems: 'center', paddingVertical: SPACE.xxlPlus, gap: SPACE.xsPlus },
  sheetEmptyTitle: { fontSize: FONT_SIZE.body, color: COLORS.text, fontWeight: '600' },
  sheetRow: {
    paddingVertical: SPACE.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.border,
  },
  sheetRowTitle: { fontSize: FONT_SIZE.body, fontWeight: '600', color: COLORS.text },
  small: { fontSize: FONT_SIZE.caption, color: COLORS.textSecondary, lineHeight: 18 },
});
