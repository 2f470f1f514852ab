/**
 * The state of the carpool page: the rider's routes and the orders along the
 * active one, the publication form with its points, and the address-book
 * chooser.
 */
import { useCallback, useEffect, useState } from 'react';

import type { SubPageProps } from '@/components/pageProps';
import { useAction } from '@/components/useAction';
import { useLoad } from '@/components/useLoad';
import { useMounted } from '@/components/useMounted';
import { myRoutes, poolOrders, routeCancel, routePublish } from '@/core/api';
import { alert } from '@/platform/dialog';
import { getCurrentLocation } from '@/services/location';

import {
  type AddressBookEntry,
  DEFAULT_CAPACITY_TEXT,
  type LatLng,
  type PickedPoint,
  type PoolOrderRecord,
  publishBody,
  readMyRoutes,
  readPoolOrders,
  type RouteRecord,
} from './models';
import { addressBook } from './placeStores';

export type Target = 'start' | 'end';

export type RouteFormState = {
  startText: string;
  startPoint: LatLng | null;
  endText: string;
  endPoint: LatLng | null;
  capacityText: string;
};

const NO_ENTRIES: AddressBookEntry[] = [];

export function useCarpool(onOpenPicker: SubPageProps['onOpenPicker']) {
  const isMounted = useMounted();
  // The routes first; the pool orders only once the routes came.
  const routes = useLoad(async () => readMyRoutes((await myRoutes()).data), {
    failureTitle: '加载失败',
    auto: false,
  });
  const pool = useLoad(async () => readPoolOrders((await poolOrders()).data), {
    failureTitle: '加载失败',
    auto: false,
  });
  const book = useLoad(addressBook.list, { auto: false });
  const [startText, setStartText] = useState('');
  const [startPoint, setStartPoint] = useState<LatLng | null>(null);
  const [endText, setEndText] = useState('');
  const [endPoint, setEndPoint] = useState<LatLng | null>(null);
  const [capacityText, setCapacityText] = useState(DEFAULT_CAPACITY_TEXT);
  const [chooser, setChooser] = useState<Target | null>(null);
  // A second publication is not sent while one is on its way.
  const { busy: publishing, run: sendPublish } = useAction(routePublish, {
    failureTitle: '发布失败',
  });
  const { run: sendCancel } = useAction(routeCancel, { failureTitle: '失败' });

  const { reload: reloadRoutes } = routes;
  const { reload: reloadPool } = pool;
  const load = useCallback(async () => {
    if (await reloadRoutes()) await reloadPool();
  }, [reloadRoutes, reloadPool]);

  useEffect(() => {
    load();
  }, [load]);

  const setPoint = useCallback((target: Target, point: LatLng, text: string) => {
    if (target === 'start') {
      setStartPoint(point);
      setStartText(text);
    } else {
      setEndPoint(point);
      setEndText(text);
    }
  }, []);

  const pick = useCallback(
    (target: Target) => {
      onOpenPicker(target === 'start' ? '选择路线起点' : '选择路线终点', (p: PickedPoint) => {
        if (isMounted()) setPoint(target, { lat: p.lat, lng: p.lng }, p.address);
      });
    },
    [onOpenPicker, setPoint, isMounted],
  );

  const { reload: reloadBook } = book;
  const openChooser = useCallback(
    async (target: Target) => {
      if (await reloadBook()) setChooser(target);
    },
    [reloadBook],
  );

  const choose = useCallback(
    (entry: AddressBookEntry) => {
      if (chooser) setPoint(chooser, { lat: entry.lat, lng: entry.lng }, entry.address);
      setChooser(null);
    },
    [chooser, setPoint],
  );

  const fillStart = useCallback(async () => {
    const here = await getCurrentLocation().catch(() => null);
    if (!isMounted()) return;
    if (!here) {
      alert('定位失败', '请检查定位权限');
      return;
    }
    setStartPoint({ lat: here.lat, lng: here.lng });
    setStartText(t => t || '当前位置');
  }, [isMounted]);

  const fillEnd = useCallback(async () => {
    const here = await getCurrentLocation().catch(() => null);
    if (!isMounted() || !here) return;
    setEndPoint({ lat: here.lat, lng: here.lng });
    setEndText(t => t || '当前终点');
  }, [isMounted]);

  const publish = useCallback(async () => {
    const body = publishBody({ startText, startPoint, endText, endPoint, capacityText });
    if (!body) {
      alert('提示', '请先定位起点并填写终点地址');
      return;
    }
    if (!(await sendPublish(body))) return;
    alert('发布成功', '顺风路线已生效，将为你匹配顺路订单');
    await load();
  }, [startText, startPoint, endText, endPoint, capacityText, load, sendPublish]);

  const active: RouteRecord | null = routes.data?.active ?? null;
  const cancelRoute = useCallback(() => {
    const route = active;
    if (!route) return;
    alert('取消路线', '确定取消当前顺风路线？', [
      { text: '再想想', style: 'cancel' },
      {
        text: '确定取消',
        style: 'destructive',
        onPress: async () => {
          if (!(await sendCancel(route.id))) return;
          alert('已取消');
          await load();
        },
      },
    ]);
  }, [active, load, sendCancel]);

  const form: RouteFormState = { startText, startPoint, endText, endPoint, capacityText };
  const history: RouteRecord[] = routes.data?.history ?? [];
  const poolOrdersShown: PoolOrderRecord[] = pool.data ?? [];
  return {
    active,
    history,
    pool: poolOrdersShown,
    loading: routes.loading || pool.loading,
    publishing,
    form,
    setCapacityText,
    chooser,
    entries: book.data ?? NO_ENTRIES,
    closeChooser: () => setChooser(null),
    pick,
    openChooser,
    choose,
    fillStart,
    fillEnd,
    publish,
    cancelRoute,
  };
}
