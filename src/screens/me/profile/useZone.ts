import { useCallback, useState } from 'react';

import { useAction } from '@/components/useAction';
import { useLoad } from '@/components/useLoad';
import { riderZoneList, riderZoneNearest, riderZoneSelect } from '@/core/api';
import { useAppStore } from '@/core/appStore';
import { decodeZone, decodeZoneList } from '@/core/decode/profile';
import { errorMessage } from '@/core/errorMessage';
import { alert } from '@/platform/dialog';

import { readZone, readZoneList, withZoneFirst, type Zone } from './profileModel';

const MATCH_HINT = '请开启定位（点「上班」）后重试，或从列表选择';

/** The service zone modal: the zone list, its search, a pick and the nearest-zone match. */
export function useZone() {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const list = useLoad(async () => readZoneList(decodeZoneList((await riderZoneList()).data)), {
    auto: false,
    initial: [],
    failureTitle: '加载失败',
  });
  const { reload, setData } = list;

  const openZones = useCallback(() => {
    setOpen(true);
    reload();
  }, [reload]);

  const closeZones = useCallback(() => setOpen(false), []);

  const { run: select } = useAction(
    async (zone: Zone) => {
      await riderZoneSelect(zone.id);
      // The held record follows the server even when the page has gone meanwhile.
      useAppStore.getState().patchMe({ zone_id: zone.id as number, zone_name: zone.name });
    },
    { failureTitle: '保存失败' },
  );

  const pickZone = useCallback(
    async (zone: Zone) => {
      if (!(await select(zone))) return;
      setOpen(false);
      alert('已切换服务区域', `当前服务区域：${zone.name}`);
    },
    [select],
  );

  const { busy: matching, run: match } = useAction(
    async () => {
      let zone: Zone | null;
      try {
        zone = readZone(decodeZone(await riderZoneNearest()));
      } catch (e) {
        throw new Error(`${errorMessage(e)}\n${MATCH_HINT}`);
      }
      if (!zone) throw new Error(`未匹配到服务区域\n${MATCH_HINT}`);
      const found = zone;
      setData(prev => withZoneFirst(prev ?? [], found));
      await pickZone(found);
    },
    { failureTitle: '自动匹配失败' },
  );

  return {
    open,
    zones: list.data ?? [],
    loading: list.loading,
    search,
    matching,
    setSearch,
    openZones,
    closeZones,
    pickZone: (zone: Zone) => {
      pickZone(zone);
    },
    autoMatchZone: () => {
      match();
    },
  };
}
