import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchEnabledVehicleTypes, riderVehicleSelect } from '@/core/api';
import { useAppStore } from '@/core/appStore';
import { errorMessage } from '@/core/errorMessage';
import { asRecord, asText } from '@/core/records';
import { alert } from '@/platform/dialog';
import { restartLocationReport } from '@/services/restartLocation';

import { enabledVehicleTypes, type VehicleOption } from './profileModel';

/**
 * The vehicle class the rider serves: the classes the platform enables, a
 * switch (four wheels only with an approved licence), and the restart that
 * carries a new class to a running location service.
 */
export function useVehicle(
  vehicleType: string | null | undefined,
  licence: string,
  openLicence: () => void,
) {
  const [enabledTypes, setEnabledTypes] = useState<string[]>([]);
  const [switching, setSwitching] = useState(false);
  const mounted = useRef(true);
  const busy = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    fetchEnabledVehicleTypes()
      .then(res => {
        const types = enabledVehicleTypes(res.data);
        if (types.length > 0 && mounted.current) setEnabledTypes(types);
      })
      .catch(() => undefined);
  }, []);

  // A new vehicle class reaches a running location service through a restart.
  const seenVehicle = useRef(vehicleType);
  useEffect(() => {
    if (vehicleType === seenVehicle.current) return;
    seenVehicle.current = vehicleType;
    restartLocationReport(useAppStore.getState().me).catch(() => undefined);
  }, [vehicleType]);

  const selectVehicle = useCallback(
    async (option: VehicleOption) => {
      if (option.value === vehicleType) return;
      if (option.value === 'FOUR' && licence !== 'APPROVED') {
        alert('需要认证', '选择四轮车型需先提交行车证、驾驶证照片，审核通过后才能选择。', [
          { text: '取消', style: 'cancel' },
          { text: '去提交', onPress: openLicence },
        ]);
        return;
      }
      if (busy.current) return;
      busy.current = true;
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
        busy.current = false;
        if (mounted.current) setSwitching(false);
      }
    },
    [vehicleType, licence, openLicence],
  );

  return { enabledTypes, switching, selectVehicle };
}
