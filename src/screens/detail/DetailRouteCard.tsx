/** The route card of the order detail: map-app and travel-mode chips, the two ends, figures. */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { Row } from '@/ui/Row';
import { COLORS, FONT_SIZE, HUES, SPACE } from '@/ui/tokens';

import type { MapAppKey, TravelMode } from './mapApps';

const APP_CHIPS: ReadonlyArray<{ key: MapAppKey; label: string }> = [
  { key: 'amap', label: '高德' },
  { key: 'baidu', label: '百度' },
];
const MODE_CHIPS: ReadonlyArray<{ key: TravelMode; label: string; spoken: string }> = [
  { key: 'riding', label: '🏍', spoken: '骑行' },
  { key: 'driving', label: '🚗', spoken: '驾车' },
  { key: 'walking', label: '🚶', spoken: '步行' },
];

export type DetailRouteCardProps = {
  mapApp: MapAppKey;
  travelMode: TravelMode;
  serviceType: string;
  routeLabel: string;
  startAddress: string;
  endAddress: string;
  distance: string;
  remark: string;
  onMapApp: (app: MapAppKey) => void;
  onTravelMode: (mode: TravelMode) => void;
  onOpenMap: () => void;
  onNavigateStart: () => void;
  onNavigateEnd: () => void;
  children?: React.ReactNode;
};

export function DetailRouteCard(p: DetailRouteCardProps): React.JSX.Element {
  return (
    <Card testID="detail-route">
      <View style={styles.chips}>
        {APP_CHIPS.map(c => (
          <Chip
            key={c.key}
            testID={`detail-map-${c.key}`}
            label={c.label}
            selected={p.mapApp === c.key}
            onPress={() => p.onMapApp(c.key)}
          />
        ))}
        <View style={styles.gap} />
        {MODE_CHIPS.map(c => (
          <Chip
            key={c.key}
            testID={`detail-mode-${c.key}`}
            label={c.label}
            spoken={c.spoken}
            selected={p.travelMode === c.key}
            onPress={() => p.onTravelMode(c.key)}
          />
        ))}
      </View>
      <Row
        label="服务类型"
        value={
          <View style={styles.serviceRow}>
            <Text style={styles.value}>{p.serviceType}</Text>
            <Pressable
              testID="detail-route-map"
              accessibilityRole="button"
              accessibilityLabel={p.routeLabel}
              onPress={p.onOpenMap}
              style={styles.linkTarget}
            >
              <View style={styles.linkButton}>
                <Text style={styles.linkText}>🗺 {p.routeLabel}</Text>
              </View>
            </Pressable>
          </View>
        }
      />
      <End
        mark="取"
        color={HUES.volcano}
        address={p.startAddress}
        testID="detail-nav-start"
        onNavigate={p.onNavigateStart}
      />
      <End
        mark="送"
        color={HUES.green}
        address={p.endAddress}
        testID="detail-nav-end"
        onNavigate={p.onNavigateEnd}
      />
      <Row label="距离" value={p.distance} testID="detail-distance" />
      <Row label="备注" value={p.remark} testID="detail-remark" />
      {p.children}
    </Card>
  );
}

function End({
  mark,
  color,
  address,
  testID,
  onNavigate,
}: {
  mark: string;
  color: string;
  address: string;
  testID: string;
  onNavigate: () => void;
}) {
  return (
    <View style={styles.end}>
      <View style={[styles.mark, { backgroundColor: color }]}>
        <Text style={styles.markText}>{mark}</Text>
      </View>
      <Text style={styles.address}>{address}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="导航"
        onPress={onNavigate}
        style={styles.linkTarget}
      >
        <View style={styles.linkButton}>
          <Text style={styles.linkText}>🧭 导航</Text>
        </View>
      </Pressable>
    </View>
  );
}

function Chip({
  label,
  spoken,
  selected,
  onPress,
  testID,
}: {
  label: string;
  /** What a screen reader says when the label is a pictogram. */
  spoken?: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={spoken}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipOn]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextOn]}>{label}</Text>
    </Pressable>
  );
}

const styles = lazySheet({
  chips: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: SPACE.xsPlus,
    marginBottom: SPACE.xsPlus,
  },
  gap: { width: 10 },
  chip: {
    paddingHorizontal: SPACE.md,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: COLORS.border,
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: COLORS.primaryBg, borderColor: COLORS.primary },
  chipText: { fontSize: FONT_SIZE.label, color: COLORS.text },
  chipTextOn: { color: COLORS.primary, fontWeight: '700' },
  serviceRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  value: { fontSize: FONT_SIZE.body, color: COLORS.text, fontWeight: '500', marginRight: SPACE.sm },
  linkButton: {
    paddingHorizontal: SPACE.smPlus,
    height: 30,
    borderRadius: 8,
    backgroundColor: COLORS.primaryBg,
    justifyContent: 'center',
  },
  // A 44-point tall target around the 30-point button.
  linkTarget: { minHeight: 44, justifyContent: 'center' },
  linkText: { fontSize: FONT_SIZE.label, color: COLORS.primary, fontWeight: '600' },
  end: { flexDirection: 'row', alignItems: 'center', paddingVertical: SPACE.hairline },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: SPACE.sm,
  },
  markText: { color: HUES.white, fontSize: FONT_SIZE.caption, fontWeight: '700' },
  address: { flex: 1, fontSize: FONT_SIZE.body, color: COLORS.text, marginRight: SPACE.sm },
});
