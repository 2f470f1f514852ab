import React, { memo } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

import { DutyPill } from './DutyPill';
import type { HallTab } from './orderCardModel';

export type HallBarProps = {
  onDuty: boolean;
  dutyBusy: boolean;
  vehicle: string;
  tab: HallTab;
  voiceEnabled: boolean;
  onOpenDutyMenu: () => void;
  onSelectTab: (tab: HallTab) => void;
  onVoiceChange: (enabled: boolean) => void;
};

/** The hall's top bar: the duty pill, the two list tabs and the voice switch. */
function HallBarInner({
  onDuty,
  dutyBusy,
  vehicle,
  tab,
  voiceEnabled,
  onOpenDutyMenu,
  onSelectTab,
  onVoiceChange,
}: HallBarProps): React.JSX.Element {
  return (
    <View style={[styles.bar, { paddingTop: SPACE.sm }]}>
      <DutyPill onDuty={onDuty} busy={dutyBusy} vehicle={vehicle} onPress={onOpenDutyMenu} />
      <View style={styles.tabs} accessibilityRole="tablist">
        <TabButton
          label="普通单"
          selected={tab === 'normal'}
          onPress={() => onSelectTab('normal')}
          testID="hall-tab-normal"
        />
        <TabButton
          label="顺风车"
          selected={tab === 'pool'}
          onPress={() => onSelectTab('pool')}
          testID="hall-tab-pool"
        />
      </View>
      <View style={styles.voice}>
        <Text style={styles.bell} aria-hidden>
          🔔
        </Text>
        <Switch
          accessibilityLabel="语音播报"
          value={voiceEnabled}
          onValueChange={onVoiceChange}
          trackColor={{ true: COLORS.success, false: COLORS.border }}
          testID="hall-voice-switch"
        />
      </View>
    </View>
  );
}

export const HallBar = memo(HallBarInner);

function TabButton({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      style={styles.tab}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      testID={testID}
    >
      {/* The bar is one row of fixed width beside the duty pill and the
          voice switch: larger system text would push the tabs over the pill. */}
      <Text
        style={[styles.tabText, selected && styles.tabTextSelected]}
        maxFontSizeMultiplier={1}
        testID={`${testID}-text`}
      >
        {label}
      </Text>
      <View style={[styles.tabLine, selected && styles.tabLineSelected]} />
    </Pressable>
  );
}

const styles = lazySheet({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.card,
    paddingHorizontal: SPACE.md,
    paddingBottom: SPACE.xsPlus,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  tabs: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  tab: { paddingHorizontal: SPACE.smPlus, paddingTop: SPACE.xsPlus, alignItems: 'center' },
  tabText: { fontSize: FONT_SIZE.large, color: COLORS.textSecondary },
  tabTextSelected: { color: COLORS.text, fontWeight: '700' },
  tabLine: {
    marginTop: SPACE.xs,
    height: 3,
    width: 22,
    borderRadius: 2,
    backgroundColor: 'transparent',
  },
  tabLineSelected: { backgroundColor: COLORS.primary },
  voice: { flexDirection: 'row', alignItems: 'center' },
  bell: { fontSize: FONT_SIZE.body, marginRight: SPACE.xs },
});
