import React from 'react';
import { Text, View } from 'react-native';

import type { Waypoint } from '@/core/records';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, READABLE, SPACE } from '@/ui/tokens';

import { waypointBadge, waypointDone, waypointLine, waypointNote } from './viewText';

export type WaypointListProps = {
  waypoints: Waypoint[];
  current: Waypoint | null;
  /** What the current waypoint reads: "当前导航目标" or "当前点". */
  currentText: string;
  testID?: string;
};

/** Every waypoint in list order with its badge, kind, address and progress note. */
export function WaypointList({
  waypoints,
  current,
  currentText,
  testID = 'waypoint-list',
}: WaypointListProps): React.JSX.Element {
  return (
    <View testID={testID}>
      {waypoints.map((wp, i) => {
        const done = waypointDone(wp);
        const isCurrent = wp === current;
        const badge = waypointBadge(wp, i);
        return (
          <View key={badge.key} style={styles.row} testID={`${testID}-${i}`}>
            <View
              style={[styles.badge, isCurrent && styles.badgeCurrent, done && styles.badgeDone]}
            >
              <Text style={styles.badgeText}>{badge.text}</Text>
            </View>
            <View style={styles.body}>
              <Text style={styles.line} numberOfLines={1}>
                {waypointLine(wp)}
              </Text>
              <Text
                style={[styles.note, isCurrent && styles.noteCurrent, done && styles.noteDone]}
                testID={`${testID}-${i}-note`}
              >
                {waypointNote(wp, current, currentText)}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = lazySheet({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: SPACE.xsPlus },
  badge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.textSecondary,
    marginRight: SPACE.sm,
    marginTop: SPACE.hairline,
  },
  badgeCurrent: { backgroundColor: READABLE.orange },
  badgeDone: { backgroundColor: COLORS.success },
  badgeText: { color: HUES.white, fontSize: FONT_SIZE.caption, fontWeight: '700' },
  body: { flex: 1 },
  line: { fontSize: FONT_SIZE.body, color: COLORS.text },
  note: { marginTop: SPACE.xxs, fontSize: FONT_SIZE.caption, color: COLORS.textSecondary },
  noteCurrent: { color: READABLE.orange, fontWeight: '600' },
  noteDone: { color: COLORS.success },
});
