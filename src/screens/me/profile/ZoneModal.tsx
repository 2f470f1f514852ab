import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { CenteredDialog } from '@/ui/CenteredDialog';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, SPACE, tint } from '@/ui/tokens';

import { filterZones, sameZoneId, type Zone } from './profileModel';

export type ZoneModalProps = {
  visible: boolean;
  zones: readonly Zone[];
  loading: boolean;
  matching: boolean;
  search: string;
  /** The rider's zone (`zone_id`), highlighted in the list. */
  currentZoneId: number | string | undefined;
  onSearch: (text: string) => void;
  onPick: (zone: Zone) => void;
  onAutoMatch: () => void;
  onClose: () => void;
};

/** The zone chooser: nearest-zone matching, a search field and the zone list. */
export function ZoneModal({
  visible,
  zones,
  loading,
  matching,
  search,
  currentZoneId,
  onSearch,
  onPick,
  onAutoMatch,
  onClose,
}: ZoneModalProps): React.JSX.Element {
  const shown = filterZones(zones, search);
  let list: React.ReactNode;
  if (loading) list = <Text style={styles.placeholder}>加载中…</Text>;
  else if (zones.length === 0) list = <Text style={styles.placeholder}>暂无可选区域</Text>;
  else
    list = shown.map(zone => {
      const current = sameZoneId(currentZoneId, zone.id);
      return (
        <Pressable
          key={String(zone.id)}
          onPress={() => onPick(zone)}
          accessibilityRole="radio"
          accessibilityState={{ checked: current }}
          style={[styles.row, current && styles.rowCurrent]}
          testID={`zone-row-${zone.id}`}
        >
          <Text style={[styles.name, current && styles.nameCurrent]} numberOfLines={1}>
            {zone.name}
          </Text>
          <Text style={styles.city} numberOfLines={1}>
            {zone.city}
          </Text>
        </Pressable>
      );
    });

  return (
    <CenteredDialog
      visible={visible}
      onRequestClose={onClose}
      accessibilityLabel="选择服务区域"
      cardTestID="zone-modal"
      cardStyle={styles.card}
    >
      <Text style={styles.title}>选择服务区域</Text>
      <Pressable
        onPress={onAutoMatch}
        disabled={matching}
        accessibilityRole="button"
        accessibilityState={{ disabled: matching }}
        style={[styles.auto, matching && styles.disabled]}
        testID="zone-auto-match"
      >
        <Text style={styles.autoText}>
          {matching ? '定位匹配中…' : '📍 自动匹配（按我的位置）'}
        </Text>
      </Pressable>
      <TextInput
        style={styles.search}
        value={search}
        onChangeText={onSearch}
        placeholder="搜索城市名"
        placeholderTextColor={COLORS.textSecondary}
        testID="zone-search"
      />
      <ScrollView style={styles.list} testID="zone-list">
        {list}
      </ScrollView>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        style={styles.cancel}
        testID="zone-cancel"
      >
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </CenteredDialog>
  );
}

const styles = lazySheet({
  card: { padding: SPACE.lg, maxHeight: '80%' },
  title: { fontSize: FONT_SIZE.h3, fontWeight: '700', color: COLORS.text, textAlign: 'center' },
  auto: {
    marginTop: SPACE.md,
    height: 40,
    borderRadius: 8,
    backgroundColor: tint(COLORS.primary),
    alignItems: 'center',
    justifyContent: 'center',
  },
  autoText: { color: COLORS.primary, fontSize: FONT_SIZE.body, fontWeight: '600' },
  disabled: { opacity: 0.5 },
  search: {
    marginTop: SPACE.smPlus,
    height: 40,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 8,
    paddingHorizontal: SPACE.smPlus,
    fontSize: FONT_SIZE.body,
    color: COLORS.text,
  },
  list: { marginTop: SPACE.sm, maxHeight: 320 },
  placeholder: { textAlign: 'center', color: COLORS.textSecondary, paddingVertical: SPACE.xl },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: SPACE.md,
    paddingHorizontal: SPACE.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  rowCurrent: { backgroundColor: tint(COLORS.primary) },
  name: { fontSize: FONT_SIZE.body, color: COLORS.text, flexShrink: 1 },
  nameCurrent: { color: COLORS.primary, fontWeight: '600' },
  city: { fontSize: FONT_SIZE.caption, color: COLORS.textSecondary, marginLeft: SPACE.sm },
  cancel: { marginTop: SPACE.smPlus, alignItems: 'center', paddingVertical: SPACE.sm },
  cancelText: { fontSize: FONT_SIZE.body, color: COLORS.textSecondary },
});
