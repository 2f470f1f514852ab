import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useLoad } from '@/components/useLoad';
import { VehicleMark } from '@/components/VehicleMark';
import { getBalance } from '@/core/api';
import { useAppStore } from '@/core/appStore';
import { decodeWallet } from '@/core/decode/rider';
import type { WalletSummary } from '@/core/records';
import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { Row } from '@/ui/Row';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

import { LicenceCard } from './LicenceCard';
import { LicenseDialog } from './LicenseDialog';
import {
  fieldText,
  licenceState,
  offeredVehicleOptions,
  profileFigures,
  reviewStatusText,
} from './profileModel';
import { useLicence } from './useLicence';
import { useVehicle } from './useVehicle';
import { useZone } from './useZone';
import { VehicleCard } from './VehicleCard';
import { ZoneCard } from './ZoneCard';
import { ZoneModal } from './ZoneModal';

export type RiderProfileScreenProps = {
  onBack?: () => void;
};

/**
 * The rider's own data and review state, with the three things that decide
 * which orders reach the rider: the service zone, the vehicle class and the
 * four-wheel licence check.
 */
export function RiderProfileScreen(_props: RiderProfileScreenProps): React.JSX.Element {
  const me = useAppStore(s => s.me);
  const vehicleType = me?.service_vehicle_type;
  const licence = licenceState(me);
  const licenceDialog = useLicence();
  const vehicle = useVehicle(vehicleType, licence, licenceDialog.openLicence);
  const zone = useZone();
  const wallet = useWallet(me?.rider_id);

  const figures = profileFigures(me, wallet);

  return (
    <View style={styles.root} testID="rider-profile-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <Card style={styles.profile}>
          <View style={styles.avatar} testID="profile-avatar">
            <VehicleMark vehicle={vehicleType} height={24} testID="profile-avatar-mark" />
          </View>
          <View style={styles.profileText}>
            <Text style={styles.name} testID="profile-name">
              {fieldText(me?.real_name, '未填写')}
            </Text>
            <Text style={styles.riderId}>ID: {fieldText(me?.rider_id)}</Text>
          </View>
        </Card>

        <Card>
          <Row label="真实姓名" value={fieldText(me?.real_name)} />
          <Row label="手机号" value={fieldText(me?.mobile)} />
          <Row
            label="审核状态"
            value={reviewStatusText(me?.status)}
            testID="profile-review-status"
          />
          <Row label="性别" value={fieldText(me?.gender_text)} />
          <Row label="账号" value={fieldText(me?.email)} />
        </Card>

        <ZoneCard zoneName={fieldText(me?.zone_name, '')} onOpen={zone.openZones} />

        <VehicleCard
          options={offeredVehicleOptions(vehicle.enabledTypes)}
          vehicleType={vehicleType}
          licence={licence}
          switching={vehicle.switching}
          onSelect={vehicle.selectVehicle}
        />

        <LicenceCard
          licence={licence}
          rejectReason={fieldText(me?.vehicle_reject_reason, '')}
          onOpen={licenceDialog.openLicence}
        />

        <Card>
          <Row label="总订单数" value={figures.totalOrders} testID="profile-total-orders" />
          <Row label="平均评分" value={figures.avgRating} testID="profile-avg-rating" />
          <Row label="信用分" value={figures.creditScore} testID="profile-credit" />
          <Row
            label="工作状态"
            value={
              <Text
                style={[styles.status, figures.onDuty ? styles.success : styles.secondary]}
                testID="profile-work-status"
              >
                {figures.onDuty ? '接单中' : '休息中'}
              </Text>
            }
          />
        </Card>
      </ScrollView>

      <LicenseDialog
        visible={licenceDialog.open}
        photos={licenceDialog.photos}
        submitting={licenceDialog.submitting}
        onPick={licenceDialog.pickLicence}
        onSubmit={licenceDialog.submitLicence}
        onClose={licenceDialog.closeLicence}
      />
      <ZoneModal
        visible={zone.open}
        zones={zone.zones}
        loading={zone.loading}
        matching={zone.matching}
        search={zone.search}
        currentZoneId={me?.zone_id}
        onSearch={zone.setSearch}
        onPick={zone.pickZone}
        onAutoMatch={zone.autoMatchZone}
        onClose={zone.closeZones}
      />
    </View>
  );
}

/** The rider's wallet figures, loaded once when the page opens; none when that fails. */
function useWallet(riderId: number | null | undefined): WalletSummary | null {
  return useLoad(
    async () => (riderId != null ? decodeWallet((await getBalance(riderId)).data) : null),
    { auto: riderId != null },
  ).data;
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  content: { padding: SPACE.md },
  profile: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: COLORS.primaryBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  profileText: { marginLeft: SPACE.md, flex: 1 },
  name: { fontSize: FONT_SIZE.h2, fontWeight: '700', color: COLORS.text },
  riderId: { marginTop: SPACE.xs, fontSize: FONT_SIZE.label, color: COLORS.textSecondary },
  success: { color: COLORS.success },
  secondary: { color: COLORS.textSecondary },
  status: { fontSize: FONT_SIZE.body, fontWeight: '500' },
});
