import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  fetchEnabledVehicleTypes,
  getBalance,
  riderVehicleApply,
  riderVehicleSelect,
  riderZoneList,
  riderZoneNearest,
  riderZoneSelect,
  uploadImage,
} from '@/core/api';
import { useAppStore } from '@/core/appStore';
import { errorMessage } from '@/core/errorMessage';
import { asRecord, asText, type WalletSummary } from '@/core/records';
import { alert } from '@/platform/dialog';
import { pickPhoto, toDataUri } from '@/platform/photoPicker';
import { restartLocationReport } from '@/services/restartLocation';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Row } from '@/ui/Row';
import { COLORS, tint } from '@/ui/tokens';
import { VehicleMark } from '@/ui/VehicleMark';

import { LicenseDialog } from './LicenseDialog';
import {
  checkLicencePhotos,
  enabledVehicleTypes,
  fieldText,
  LICENCE_FOLDER,
  type LicenceKind,
  type LicencePhoto,
  licenceState,
  licenceStatusText,
  offeredVehicleOptions,
  profileFigures,
  readZone,
  readZoneList,
  reviewStatusText,
  uploadedPath,
  vehicleLocked,
  type VehicleOption,
  withZoneFirst,
  type Zone,
} from './profileModel';
import { ZoneModal } from './ZoneModal';

export type RiderProfileScreenProps = {
  onBack?: () => void;
};

const NO_PHOTOS: Record<LicenceKind, LicencePhoto | null> = { vehicle: null, driving: null };

/**
 * The rider's own data and review state, with the three things that decide
 * which orders reach the rider: the service zone, the vehicle class and the
 * four-wheel licence check.
 */
export function RiderProfileScreen(_props: RiderProfileScreenProps): React.JSX.Element {
  const me = useAppStore(s => s.me);
  const [wallet, setWallet] = useState<WalletSummary | null>(null);
  const [enabledTypes, setEnabledTypes] = useState<string[]>([]);
  const [switching, setSwitching] = useState(false);
  const [licenceOpen, setLicenceOpen] = useState(false);
  const [photos, setPhotos] = useState(NO_PHOTOS);
  const [submitting, setSubmitting] = useState(false);
  const [zoneOpen, setZoneOpen] = useState(false);
  const [zones, setZones] = useState<Zone[]>([]);
  const [zonesLoading, setZonesLoading] = useState(false);
  const [zoneSearch, setZoneSearch] = useState('');
  const [matching, setMatching] = useState(false);

  const mounted = useRef(true);
  const busy = useRef({ switching: false, submitting: false, saving: false, matching: false });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const riderId = me?.rider_id;
  useEffect(() => {
    fetchEnabledVehicleTypes()
      .then(res => {
        const types = res.code === 1 ? enabledVehicleTypes(res.data) : [];
        if (types.length > 0 && mounted.current) setEnabledTypes(types);
      })
      .catch(() => undefined);
    if (riderId !== undefined && riderId !== null) {
      getBalance(riderId)
        .then(res => {
          if (res.code === 1 && res.data && mounted.current) setWallet(res.data);
        })
        .catch(() => undefined);
    }
    // Loaded once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new vehicle class reaches a running location service through a restart.
  const vehicleType = me?.service_vehicle_type;
  const seenVehicle = useRef(vehicleType);
  useEffect(() => {
    if (vehicleType === seenVehicle.current) return;
    seenVehicle.current = vehicleType;
    restartLocationReport(useAppStore.getState().me).catch(() => undefined);
  }, [vehicleType]);

  const licence = licenceState(me);

  const openLicence = useCallback(() => setLicenceOpen(true), []);

  const onVehicle = useCallback(
    async (option: VehicleOption) => {
      if (option.value === vehicleType) return;
      if (option.value === 'FOUR' && licence !== 'APPROVED') {
        alert('需要认证', '选择四轮车型需先提交行车证、驾驶证照片，审核通过后才能选择。', [
          { text: '取消', style: 'cancel' },
          { text: '去提交', onPress: openLicence },
        ]);
        return;
      }
      if (busy.current.switching) return;
      busy.current.switching = true;
      setSwitching(true);
      try {
        const res = await riderVehicleSelect(option.value);
        alert('已切换', asText(asRecord(res.data).message) || '可服务车型已更新');
        await useAppStore
          .getState()
          .refreshMe()
          .catch(() => null);
      } catch (e) {
        alert('切换失败', errorMessage(e));
      } finally {
        busy.current.switching = false;
        if (mounted.current) setSwitching(false);
      }
    },
    [vehicleType, licence, openLicence],
  );

  const pickLicence = useCallback(async (kind: LicenceKind) => {
    try {
      const photo = await pickPhoto({
        source: 'gallery',
        maxWidth: 1600,
        maxHeight: 1600,
        quality: 0.8,
      });
      if (!photo || !mounted.current) return;
      const picked: LicencePhoto = {
        uri: photo.uri || toDataUri(photo),
        base64: photo.base64,
        type: photo.type,
      };
      setPhotos(prev => ({ ...prev, [kind]: picked }));
    } catch {
      // A failed pick changes nothing.
    }
  }, []);

  const doSubmitLicense = useCallback(async () => {
    const problem = checkLicencePhotos(photos.vehicle, photos.driving);
    if (problem) {
      alert('提示', problem);
      return;
    }
    const { vehicle, driving } = photos;
    if (!vehicle || !driving || busy.current.submitting) return;
    busy.current.submitting = true;
    setSubmitting(true);
    try {
      const [vehicleAnswer, drivingAnswer] = await Promise.all([
        uploadImage(toDataUri(vehicle), LICENCE_FOLDER),
        uploadImage(toDataUri(driving), LICENCE_FOLDER),
      ]);
      const vehiclePath = uploadedPath(vehicleAnswer);
      const drivingPath = uploadedPath(drivingAnswer);
      if (!vehiclePath || !drivingPath) throw new Error('照片上传失败，请重试');
      await riderVehicleApply({
        vehicle_license_img: vehiclePath,
        driving_license_img: drivingPath,
      });
      alert('已提交', '双证已提交，等待管理员审核');
      if (mounted.current) {
        setLicenceOpen(false);
        setPhotos(NO_PHOTOS);
      }
      await useAppStore
        .getState()
        .refreshMe()
        .catch(() => null);
    } catch (e) {
      alert('提交失败', errorMessage(e));
    } finally {
      busy.current.submitting = false;
      if (mounted.current) setSubmitting(false);
    }
  }, [photos]);

  const openZoneModal = useCallback(async () => {
    setZoneOpen(true);
    setZonesLoading(true);
    try {
      const res = await riderZoneList();
      if (mounted.current) setZones(readZoneList(res.data));
    } catch (e) {
      alert('加载失败', errorMessage(e));
    } finally {
      if (mounted.current) setZonesLoading(false);
    }
  }, []);

  const pickZone = useCallback(async (zone: Zone) => {
    if (busy.current.saving) return;
    busy.current.saving = true;
    try {
      await riderZoneSelect(zone.id);
      if (mounted.current) setZoneOpen(false);
      alert('已切换服务区域', `当前服务区域：${zone.name}`);
      useAppStore.getState().patchMe({ zone_id: zone.id as number, zone_name: zone.name });
    } catch (e) {
      alert('保存失败', errorMessage(e));
    } finally {
      busy.current.saving = false;
    }
  }, []);

  const autoMatchZone = useCallback(async () => {
    if (busy.current.matching) return;
    busy.current.matching = true;
    setMatching(true);
    const hint = '请开启定位（点「上班」）后重试，或从列表选择';
    try {
      let zone: Zone | null;
      try {
        zone = readZone(await riderZoneNearest());
      } catch (e) {
        alert('自动匹配失败', `${errorMessage(e)}\n${hint}`);
        return;
      }
      if (!zone) {
        alert('自动匹配失败', `未匹配到服务区域\n${hint}`);
        return;
      }
      const found = zone;
      if (mounted.current) setZones(prev => withZoneFirst(prev, found));
      await pickZone(found);
    } finally {
      busy.current.matching = false;
      if (mounted.current) setMatching(false);
    }
  }, [pickZone]);

  const figures = profileFigures(me, wallet);
  const options = offeredVehicleOptions(enabledTypes);
  const zoneName = fieldText(me?.zone_name, '');
  const rejectReason = fieldText(me?.vehicle_reject_reason, '');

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

        <Card title="服务区域">
          <Row label="当前区域" value={zoneName || '未设置'} testID="profile-zone" />
          <Button
            title={zoneName ? '切换服务区域' : '选择服务区域'}
            type="outline"
            size="small"
            onPress={openZoneModal}
            style={styles.zoneButton}
            testID="profile-zone-open"
          />
          <Text style={styles.note}>服务区域用于同城接单匹配，选择后自动写入您所在城市</Text>
        </Card>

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
                  onPress={() => {
                    onVehicle(option).catch(() => undefined);
                  }}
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

        <Card title="四轮双证认证">
          <Row label="认证状态" value={licenceStatusText(licence)} testID="profile-licence" />
          {licence === 'REJECTED' && rejectReason ? (
            <Text style={[styles.note, styles.danger]} testID="profile-reject-reason">
              拒绝原因：{rejectReason}
            </Text>
          ) : null}
          {licence === 'APPROVED' ? (
            <Text style={[styles.note, styles.success]}>已通过认证，可在上方选择四轮车型接单</Text>
          ) : licence === 'PENDING' ? (
            <Text style={styles.note}>双证审核中，通过后即可选择四轮车型</Text>
          ) : (
            <Button
              title={licence === 'REJECTED' ? '重新提交双证' : '提交双证认证'}
              size="small"
              onPress={openLicence}
              style={styles.licenceButton}
              testID="profile-licence-open"
            />
          )}
        </Card>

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
        visible={licenceOpen}
        photos={photos}
        submitting={submitting}
        onPick={kind => {
          pickLicence(kind).catch(() => undefined);
        }}
        onSubmit={() => {
          doSubmitLicense().catch(() => undefined);
        }}
        onClose={() => setLicenceOpen(false)}
      />
      <ZoneModal
        visible={zoneOpen}
        zones={zones}
        loading={zonesLoading}
        matching={matching}
        search={zoneSearch}
        currentZoneId={me?.zone_id}
        onSearch={setZoneSearch}
        onPick={zone => {
          pickZone(zone).catch(() => undefined);
        }}
        onAutoMatch={() => {
          autoMatchZone().catch(() => undefined);
        }}
        onClose={() => setZoneOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  content: { padding: 12 },
  profile: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: COLORS.primaryBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  profileText: { marginLeft: 12, flex: 1 },
  name: { fontSize: 18, fontWeight: '700', color: COLORS.text },
  riderId: { marginTop: 4, fontSize: 13, color: COLORS.textSecondary },
  note: { marginTop: 6, fontSize: 12, color: COLORS.textSecondary, lineHeight: 18 },
  danger: { color: COLORS.danger },
  success: { color: COLORS.success },
  secondary: { color: COLORS.textSecondary },
  zoneButton: { marginTop: 8 },
  vehicles: { flexDirection: 'row', marginTop: 10, gap: 10 },
  vehicle: {
    flex: 1,
    paddingVertical: 12,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
  },
  vehicleOn: { borderColor: COLORS.primary, backgroundColor: tint(COLORS.primary) },
  vehicleOff: { borderColor: COLORS.border, backgroundColor: COLORS.card },
  vehicleIcon: { flexDirection: 'row', alignItems: 'center', height: 24 },
  vehicleLock: { fontSize: 14 },
  vehicleLabel: { marginTop: 4, fontSize: 13, color: COLORS.textSecondary },
  vehicleLabelOn: { color: COLORS.primary, fontWeight: '600' },
  switching: { marginTop: 10 },
  licenceButton: { marginTop: 10, alignSelf: 'flex-start' },
  status: { fontSize: 14, fontWeight: '500' },
});
