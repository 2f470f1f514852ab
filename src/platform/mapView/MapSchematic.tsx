/**
 * The schematic stand-in of the map, for builds without the native map view
 * (the browser, Jest, a phone build without the map SDK): the markers and the
 * line fitted into the box, so the rider still sees where they are and where
 * the target is. The zoom is kept for the real map; the schematic always fits
 * everything it is given.
 */
import React, { useState } from 'react';
import { type LayoutChangeEvent, Text, View } from 'react-native';

import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES } from '@/ui/tokens';

import { fitProjection, type MapPoint, segmentBetween, thinLine } from './mapSchematic';
import type { MapViewProps } from './mapViewTypes';

const PADDING = 28;
const MARKER = 28;
const LINE_WIDTH = 4;
const MAX_SEGMENTS = 200;

export function MapSchematic({
  center,
  zoom,
  line,
  markers,
  style,
  testID = 'map-view',
}: MapViewProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize(s => (s.width === width && s.height === height ? s : { width, height }));
  };

  const points: MapPoint[] = [...markers, ...line];
  if (points.length === 0 && center) points.push(center);
  const project = fitProjection(points, size.width, size.height, PADDING);
  const drawn = size.width > 0 && size.height > 0;
  const path = thinLine(line, MAX_SEGMENTS).map(project);

  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[styles.box, style]}
      accessibilityLabel={`示意地图 缩放${zoom}`}
    >
      {drawn
        ? path.slice(1).map((b, i) => {
            const seg = segmentBetween(path[i], b, LINE_WIDTH);
            return (
              <View
                key={`l${i}`}
                testID={`${testID}-segment`}
                style={[
                  styles.segment,
                  {
                    left: seg.left,
                    top: seg.top,
                    width: seg.length,
                    transform: [{ rotate: `${seg.angle}rad` }],
                  },
                ]}
              />
            );
          })
        : null}
      {drawn
        ? markers.map(m => {
            const p = project(m);
            return (
              <View
                key={m.id}
                testID={`${testID}-marker-${m.id}`}
                style={[
                  styles.marker,
                  { left: p.x - MARKER / 2, top: p.y - MARKER / 2, backgroundColor: m.color },
                ]}
              >
                <Text style={styles.markerText}>{m.text}</Text>
              </View>
            );
          })
        : null}
      {markers.length === 0 ? (
        <Text style={styles.empty}>{center ? '暂无目的地坐标' : '暂无位置信息'}</Text>
      ) : null}
      <Text style={styles.badge}>示意图</Text>
    </View>
  );
}

const styles = lazySheet({
  box: { backgroundColor: HUES.schematicBg, overflow: 'hidden', justifyContent: 'center' },
  segment: {
    position: 'absolute',
    height: LINE_WIDTH,
    borderRadius: LINE_WIDTH / 2,
    backgroundColor: HUES.blue,
    opacity: 0.8,
  },
  marker: {
    position: 'absolute',
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: HUES.white,
  },
  markerText: { color: HUES.white, fontSize: FONT_SIZE.label, fontWeight: '700' },
  empty: { textAlign: 'center', color: COLORS.textSecondary, fontSize: FONT_SIZE.label },
  badge: {
    position: 'absolute',
    right: 8,
    bottom: 6,
    fontSize: FONT_SIZE.tiny,
    color: COLORS.textSecondary,
  },
});
