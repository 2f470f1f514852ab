import { useCallback, useEffect, useRef } from 'react';

import { useAction } from '@/components/useAction';
import { useLoad } from '@/components/useLoad';
import { fetchEnabledVehicleTypes, riderVehicleSelect } from '@/core/api';
import { useAppStore } from '@/core/appStore';
import { decodeMessageAnswer } from '@/core/decode/message';
import { decodeVehicleTypes } from '@/core/decode/profile';
import { alert } from '@/platform/dialog';
import { restartLocationReport } from '@/services/restartLocation';

import { enabledVehicleTypes, switchedMessage, type VehicleOption } from './profileModel';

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
  // Quiet: while none are known every class is offered.
  const types = useLoad(
    async () => enabledVehicleTypes(decodeVehicleTypes((await fetchEnabledVehicleTypes()).data)),
    { initial: [] },
  );

  // A new vehicle class reaches a running location service through a restart (which never fails).
  const seenVehicle = useRef(vehicleType);
  useEffect(() => {
    if (vehicleType === seenVehicle.current) return;
    seenVehicle.current = vehicleType;
    restartLocationReport(useAppStore.getState().me);
  }, [vehicleType]);

  const { busy: switching, run: switchTo } = useAction(
    async (value: VehicleOption['value']) => {
      const res = await riderVehicleSelect(value);
      alert('已切换', switchedMessage(decodeMessageAnswer(res.data)));
      // The switch went through: a failed refresh keeps the held record until the next one.
      await useAppStore
        .getState()
        .refreshMe()
        .catch(() => null);
    },
    { failureTitle: '切换失败' },
  );

  const selectVehicle = useCallback(
    (option: VehicleOption) => {
      if (option.value === vehicleType) return;
      if (option.value === 'FOUR' && licence !== 'APPROVED') {
        alert('需要认证', '选择四轮车型需先提交行车证、驾驶证照片，审核通过后才能选择。', [
          { text: '取消', style: 'cancel' },
          { text: '去提交', onPress: openLicence },
        ]);
        return;
      }
      switchTo(option.value);
    },
    [vehicleType, licence, openLicence, switchTo],
  );

  return { enabledTypes: types.data ?? [], switching, selectVehicle };
}
