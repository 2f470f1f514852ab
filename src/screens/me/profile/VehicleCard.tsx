import React from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { VehicleMark } from '@/components/VehicleMark';
import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, SPACE, tint } from '@/ui/tokens';

import { vehicleLocked, type VehicleOption } from './profileModel';

export type VehicleCardProps = {
  options: VehicleOption[];
  vehicleType: string | null | undefined;
  licence: string;
  switching: boolean;
  onSelect: (option: VehicleOption) => void;
};

/** The vehicle classes to choose from, the current one marked, four wheels locked until approved. */
export function VehicleCard({
  options,
  vehicleType,
  licence,
  switching,
  onSelect,
}: VehicleCardProps): React.JSX.Element {
  return (
    <Card title="可服务车型">
      <Text style={styles.note}>
        选择车型后，仅展示该车型可服务的订单（用户不限车型时全部可见）
      </Text>
      <View style={styles.vehicles}>
        {options.map(option => {
          const current = option.value === vehicleType;
          return (
            <Pressable
              key={option.value}
              onPress={() => onSelect(option)}
              accessibilityRole="radio"
              accessibilityState={{ checked: current }}
              style={[styles.vehicle, current ? styles.vehicleOn : styles.vehicleOff]}
              testID={`vehicle-${option.value}`}
            >
              <View style={styles.vehicleIcon} testID={`vehicle-${option.value}-icon`}>
                <VehicleMark
                  vehicle={option.value}
                  height={18}
                  color={current ? COLORS.primary : COLORS.textSecondary}
                  testID={`vehicle-${option.value}-mark`}
                />
                {vehicleLocked(option, licence) ? (
                  <Text style={styles.vehicleLock} testID={`vehicle-${option.value}-lock`}>
                    {' 🔒'}
                  </Text>
                ) : null}
              </View>
              <Text style={[styles.vehicleLabel, current && styles.vehicleLabelOn]}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {switching ? (
        <ActivityIndicator
          color={COLORS.primary}
          style={styles.switching}
          testID="vehicle-switching"
        />
      ) : null}
    </Card>
  );
}

const styles = lazySheet({
  note: {
    marginTop: SPACE.xsPlus,
    fontSize: FONT_SIZE.caption,
    color: COLORS.textSecondary,
    lineHeight: 18,
  },
  vehicles: { flexDirection: 'row', marginTop: SPACE.smPlus, gap: SPACE.smPlus },
  vehicle: {
    flex: 1,
    paddingVertical: SPACE.md,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
  },
  vehicleOn: { borderColor: COLORS.primary, backgroundColor: tint(COLORS.primary) },
  vehicleOff: { borderColor: COLORS.border, backgroundColor: COLORS.card },
  vehicleIcon: { flexDirection: 'row', alignItems: 'center', height: 24 },
  vehicleLock: { fontSize: FONT_SIZE.body },
  vehicleLabel: { marginTop: SPACE.xs, fontSize: FONT_SIZE.label, color: COLORS.textSecondary },
  vehicleLabelOn: { color: COLORS.primary, fontWeight: '600' },
  switching: { marginTop: SPACE.smPlus },
});
