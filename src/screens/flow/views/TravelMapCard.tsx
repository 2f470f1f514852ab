/** The travel view's map card: distance strip with the size toggle and navigation, the map, the target address. */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, SPACE } from '@/ui/tokens';

import type { MapContent } from '../flowModel';
import { flowCard } from './flowCard';
import { MapSizeIcon } from './MapSizeIcon';
import { TravelMap } from './TravelMap';
import { NAVI_BUTTON_LABEL } from './viewText';

// The toggle's words; its mark is drawn (MapSizeIcon).
const MAP_ENLARGE = '放大';
const MAP_SHRINK = '收起';

export type TravelMapCardProps = {
  /** On the pick-up side the strip and tag speak of the pick-up point. */
  pickupSide: boolean;
  tagColor: string;
  address: string;
  distance: string;
  duration: string;
  map: MapContent;
  mapEnlarged: boolean;
  mapHeight: number;
  onToggleMap: () => void;
  onOpenNavi: () => void;
};

export function TravelMapCard(props: TravelMapCardProps): React.JSX.Element {
  const { pickupSide, tagColor, address, distance, duration, mapEnlarged, mapHeight } = props;
  return (
    <Card style={[flowCard, styles.mapCard]} testID="travel-map-card">
      <View style={styles.mapStrip}>
        {/* Two lines on a narrow phone rather than a figure cut off. */}
        <Text
          style={styles.mapStripText}
          numberOfLines={2}
          maxFontSizeMultiplier={1}
          testID="travel-map-strip"
        >
          {pickupSide ? '距取货点' : '距目的地'} {distance} · 预计 {duration}
        </Text>
        <Pressable
          testID="travel-map-toggle"
          accessibilityRole="button"
          accessibilityLabel={mapEnlarged ? '收起地图' : '放大地图'}
          onPress={props.onToggleMap}
          style={styles.stripTarget}
        >
          <View style={[styles.stripButton, styles.stripButtonRow]}>
            <MapSizeIcon enlarged={mapEnlarged} color={COLORS.primary} />
            <Text
              style={styles.stripButtonText}
              maxFontSizeMultiplier={1}
              testID="travel-map-toggle-text"
            >
              {mapEnlarged ? MAP_SHRINK : MAP_ENLARGE}
            </Text>
          </View>
        </Pressable>
        <Pressable
          testID="travel-map-navi"
          accessibilityRole="button"
          accessibilityLabel="导航"
          onPress={props.onOpenNavi}
          style={styles.stripTarget}
        >
          <View style={styles.stripButton}>
            <Text
              style={styles.stripButtonText}
              maxFontSizeMultiplier={1}
              testID="travel-map-navi-text"
            >
              {NAVI_BUTTON_LABEL}
            </Text>
          </View>
        </Pressable>
      </View>
      <TravelMap content={props.map} height={mapHeight} />
      <View style={styles.mapFoot}>
        <View style={[styles.mapTag, { backgroundColor: tagColor }]}>
          <Text style={styles.mapTagText}>{pickupSide ? '取' : '送'}</Text>
        </View>
        <Text
          style={styles.mapAddress}
          numberOfLines={mapEnlarged ? 2 : 1}
          testID="travel-map-address"
        >
          {address}
        </Text>
      </View>
    </Card>
  );
}

const styles = lazySheet({
  mapCard: { padding: 0, overflow: 'hidden' },
  mapStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.md,
  },
  mapStripText: { flex: 1, fontSize: FONT_SIZE.caption, color: COLORS.text },
  // A 44-point tall target around the small pill.
  stripTarget: { marginLeft: SPACE.xsPlus, minHeight: 44, justifyContent: 'center' },
  stripButton: {
    paddingHorizontal: SPACE.sm,
    paddingVertical: SPACE.xs,
    borderRadius: 12,
    backgroundColor: COLORS.bg,
  },
  stripButtonRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xs },
  stripButtonText: { fontSize: FONT_SIZE.caption, color: COLORS.primary },
  mapFoot: { flexDirection: 'row', alignItems: 'center', padding: SPACE.smPlus },
  mapTag: {
    width: 22,
    height: 22,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: SPACE.sm,
  },
  mapTagText: { color: HUES.white, fontSize: FONT_SIZE.caption, fontWeight: '700' },
  mapAddress: { flex: 1, fontSize: FONT_SIZE.label, color: COLORS.text },
});
