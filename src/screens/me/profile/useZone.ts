import { useCallback, useEffect, useRef, useState } from 'react';

import { riderZoneList, riderZoneNearest, riderZoneSelect } from '@/core/api';
import { useAppStore } from '@/core/appStore';
import { errorMessage } from '@/core/errorMessage';
import { alert } from '@/platform/dialog';

import { readZone, readZoneList, withZoneFirst, type Zone } from './profileModel';

const MATCH_HINT = '请开启定位（点「上班」）后重试，或从列表选择';

/** The service zone modal: the zone list, its search, a pick and the nearest-zone match. */
export function useZone() {
  const [open, setOpen] = useState(false);
  const [zones, setZones] = useState<Zone[]>([]);
  const [loading, setLoading] = useState(false);
  const [search, setSearch] = useState('');
  const [matching, setMatching] = useState(false);
  const mounted = useRef(true);
  const busy = useRef({ saving: false, matching: false });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openZones = useCallback(async () => {
    setOpen(true);
    setLoading(true);
    try {
      const res = await riderZoneList();
      if (mounted.current) setZones(readZoneList(res.data));
    } catch (e) {
      alert('加载失败', errorMessage(e));
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);

  const closeZones = useCallback(() => setOpen(false), []);

  const pickZone = useCallback(async (zone: Zone) => {
    if (busy.current.saving) return;
    busy.current.saving = true;
    try {
      await riderZoneSelect(zone.id);
      if (mounted.current) setOpen(false);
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
    try {
      let zone: Zone | null;
      try {
        zone = readZone(await riderZoneNearest());
      } catch (e) {
        alert('自动匹配失败', `${errorMessage(e)}\n${MATCH_HINT}`);
        return;
      }
      if (!zone) {
        alert('自动匹配失败', `未匹配到服务区域\n${MATCH_HINT}`);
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

  return {
    open,
    zones,
    loading,
    search,
    matching,
    setSearch,
    openZones,
    closeZones,
    pickZone,
    autoMatchZone,
  };
}
