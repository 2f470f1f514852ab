import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { Logo } from '@/components/Logo';
import { VehicleMark } from '@/components/VehicleMark';
import type { RiderRecord } from '@/core/records';
import { riderVehicleType } from '@/core/records';
import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, OVERLAYS, SPACE } from '@/ui/tokens';

import {
  type CardSummary,
  dutyStatusText,
  locationStatusText,
  medalBadgeText,
  ratingText,
  riderNameLine,
  vehicleChipText,
  verifyBadgeText,
  zoneChipText,
} from './meModel';

export type MeProfileCardProps = {
  me: RiderRecord;
  card: CardSummary | null;
  locationRunning: boolean;
  /** The vehicle and zone chips open the rider profile. */
  onOpenProfile: () => void;
};

/** The rider at the top of the me tab: name, badges, status line, vehicle and zone. */
export function MeProfileCard({
  me,
  card,
  locationRunning,
  onOpenProfile,
}: MeProfileCardProps): React.JSX.Element {
  return (
    <Card style={styles.profile}>
      <View style={styles.riderRow}>
        <Logo size="icon" style={styles.avatar} testID="me-avatar" />
        <View style={styles.riderInfo}>
          <Text style={styles.name} numberOfLines={1} testID="me-name">
            {riderNameLine(me)}
          </Text>
          <View style={styles.badges}>
            <Badge text={verifyBadgeText(me)} testID="me-verify-badge" />
            <Badge text={medalBadgeText(card)} testID="me-medal-badge" />
          </View>
        </View>
      </View>
      <View style={styles.statusLine}>
        <Text style={styles.statusText} testID="me-location-status">
          {locationStatusText(locationRunning)}
        </Text>
        <Text style={styles.statusText} testID="me-duty-status">
          {dutyStatusText(me)}
        </Text>
        <Text style={styles.statusText} testID="me-rating">
          {ratingText(me)}
        </Text>
      </View>
      <View style={styles.chips}>
        <Chip
          text={vehicleChipText(me)}
          mark={
            <VehicleMark
              vehicle={riderVehicleType(me)}
              height={13}
              color={HUES.white}
              testID="me-vehicle-mark"
            />
          }
          onPress={onOpenProfile}
          testID="me-vehicle-chip"
        />
        <Chip text={zoneChipText(me)} onPress={onOpenProfile} testID="me-zone-chip" />
      </View>
    </Card>
  );
}

function Badge({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={styles.badgeText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

function Chip({
  text,
  mark,
  onPress,
  testID,
}: {
  text: string;
  mark?: React.ReactNode;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.chip} onPress={onPress} testID={testID} accessibilityRole="button">
      {mark ? <View style={styles.chipMark}>{mark}</View> : null}
      <Text style={[styles.chipText, mark ? styles.chipTextShrink : null]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = lazySheet({
  profile: { backgroundColor: COLORS.primary },
  riderRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { borderWidth: 2, borderColor: OVERLAYS.ringOnDark },
  riderInfo: { flex: 1, marginLeft: SPACE.md },
  name: { fontSize: FONT_SIZE.h2, fontWeight: '700', color: HUES.white },
  badges: { flexDirection: 'row', flexWrap: 'wrap', marginTop: SPACE.xsPlus, gap: SPACE.xsPlus },
  badge: {
    paddingHorizontal: SPACE.sm,
    paddingVertical: SPACE.xxs,
    borderRadius: 10,
    backgroundColor: OVERLAYS.fillOnDarkSoft,
  },
  badgeText: { fontSize: FONT_SIZE.caption, color: HUES.white },
  statusLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: SPACE.md },
  statusText: { fontSize: FONT_SIZE.label, color: HUES.white },
  chips: { flexDirection: 'row', marginTop: SPACE.smPlus, gap: SPACE.sm },
  chip: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.smPlus,
    paddingVertical: SPACE.xs,
    borderRadius: 14,
    backgroundColor: OVERLAYS.fillOnDarkFaint,
  },
  chipText: { fontSize: FONT_SIZE.label, color: HUES.white },
  chipTextShrink: { flexShrink: 1 },
  chipMark: { marginRight: SPACE.xs },
});
