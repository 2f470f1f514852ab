import { useCallback } from 'react';

import { useLoad } from '@/components/useLoad';
import { useMounted } from '@/components/useMounted';
import { selectRiderId, useAppStore } from '@/core/appStore';

import { loadMeFigures, type MeFigures } from './meLoad';

function currentRiderId(): number | null {
  return selectRiderId(useAppStore.getState()) || null;
}

/**
 * The me tab's figures for one rider, each shown as it lands. A new rider id
 * starts from nothing and loads again; the steps of an earlier rider's load,
 * or of a load whose screen has gone, stop and show nothing.
 */
export function useMeFigures(riderId: number | null): MeFigures & { reload: () => void } {
  const isMounted = useMounted();
  const figures = useLoad<MeFigures>(
    () => {
      const isCurrent = () => isMounted() && currentRiderId() === riderId;
      return loadMeFigures(
        riderId,
        part => figures.setData(prev => ({ ...prev, ...part })),
        isCurrent,
      );
    },
    { inputKey: riderId, initial: {} },
  );
  const { reload } = figures;
  const again = useCallback(() => {
    reload();
  }, [reload]);
  return { ...(figures.data ?? {}), reload: again };
}
