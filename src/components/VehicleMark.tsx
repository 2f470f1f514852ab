import React from 'react';
import { Text, View } from 'react-native';

import { Picture } from '@/platform/picture';
import { getImage, type ImageName } from '@/ui/images';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS } from '@/ui/tokens';

type MarkLook = { picture: ImageName; substitute: string; label: string };

const LOOKS: Readonly<Record<'TWO' | 'THREE' | 'FOUR', MarkLook>> = {
  TWO: { picture: 'vehicle-two', substitute: '🛵', label: '两轮电动' },
  THREE: { picture: 'vehicle-three', substitute: '🛺', label: '三轮电动' },
  FOUR: { picture: 'vehicle-four', substitute: '🚗', label: '四轮汽车' },
};

/** Width over height of the vehicle pictures. */
const ASPECT = 40 / 24;

/**
 * The colour the vehicle pictures are drawn in (assets/src/vehicle-*.svg). A
 * mark in this colour shows the picture as it is: a tint costs the browser an
 * SVG filter per picture, which adds up over a list of order cards.
 */
export const VEHICLE_PICTURE_COLOR = COLORS.primary;

function drawnColour(color: string): boolean {
  return color.toUpperCase() === VEHICLE_PICTURE_COLOR.toUpperCase();
}

/** The look of a vehicle class: "THREE" and "FOUR" have their own, anything else is a two-wheeler. */
export function vehicleMarkLook(vehicle: unknown): MarkLook {
  const v = typeof vehicle === 'string' ? vehicle.trim() : '';
  return v === 'THREE' || v === 'FOUR' ? LOOKS[v] : LOOKS.TWO;
}

export type VehicleMarkProps = {
  /** The vehicle class: "TWO", "THREE" or "FOUR" (any other value counts as "TWO"). */
  vehicle: unknown;
  /** Height of the mark; the width follows the picture's shape. */
  height?: number;
  /** Colour the one-colour picture is drawn in. */
  color?: string;
  testID?: string;
};

/** The drawn mark of a vehicle class (two-wheel, three-wheel, four-wheel), in one colour. */
export function VehicleMark({
  vehicle,
  height = 16,
  color = COLORS.primary,
  testID,
}: VehicleMarkProps): React.JSX.Element {
  const look = vehicleMarkLook(vehicle);
  const source = getImage(look.picture);
  const box = { width: Math.round(height * ASPECT), height };
  if (source) {
    return (
      <Picture
        source={source}
        style={box}
        tintColor={drawnColour(color) ? undefined : color}
        accessibilityLabel={look.label}
        testID={testID}
      />
    );
  }
  return (
    <View style={[styles.center, box]} accessibilityLabel={look.label} testID={testID}>
      <Text
        style={{ fontSize: height * 0.9, lineHeight: height }}
        allowFontScaling={false}
        testID={testID ? `${testID}-substitute` : undefined}
      >
        {look.substitute}
      </Text>
    </View>
  );
}

const styles = lazySheet({
  center: { alignItems: 'center', justifyContent: 'center' },
});
