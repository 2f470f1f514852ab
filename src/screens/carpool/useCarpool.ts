/**
 * The state of the carpool page: the rider's routes and the orders along the
 * active one, the publication form with its points, and the address-book
 * chooser.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { SubPageProps } from '@/components/pageProps';
import { useAction } from '@/components/useAction';
import { useLoad } from '@/components/useLoad';
import { useMounted } from '@/components/useMounted';
import { myRoutes, poolOrders, routeCancel, routePublish } from '@/core/api';
import { checkedSend } from '@/core/checkedSend';
import { errorMessage } from '@/core/errorMessage';
import { isUncertainOutcome } from '@/core/http';
import { alert } from '@/platform/dialog';
import { retryButtons } from '@/platform/dialog/dialogCommon';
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

/** The refusal of a publication while a route is active. */
const ROUTE_ACTIVE_TEXTS: readonly string[] = Object.freeze(['已有生效中的顺风路线']);

/**
 * Publishes a route. After a lost, late or 5xx answer, or the refusal that a
 * route is already active, the rider's routes tell: an active route means
 * the publication is in effect.
 */
function publishChecked(body: Record<string, string | number>) {
  return checkedSend(() => routePublish(body), {
    doneTexts: ROUTE_ACTIVE_TEXTS,
    check: async () => readMyRoutes((await myRoutes()).data).active !== null,
  });
}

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
  const { busy: publishing, run: sendPublish } = useAction(publishChecked, {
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

  const republish = useRef<() => void>(() => undefined);
  const publish = useCallback(async () => {
    const body = publishBody({ startText, startPoint, endText, endPoint, capacityText });
    if (!body) {
      alert('提示', '请先定位起点并填写终点地址');
      return;
    }
    const sent = await sendPublish(body);
    if (!sent) return;
    const outcome = sent.value;
    if (outcome.outcome === 'done') {
      alert('发布成功', '顺风路线已生效，将为你匹配顺路订单');
      await load();
      return;
    }
    const message = errorMessage(outcome.error);
    // A repeat goes out under the same request id; a second route is refused and checked.
    const retry = retryButtons(() => republish.current());
    if (outcome.outcome === 'unknown') alert('发布结果未知', message, retry);
    else if (isUncertainOutcome(outcome.error)) alert('发布失败', message, retry);
    else alert('发布失败', message);
  }, [startText, startPoint, endText, endPoint, capacityText, load, sendPublish]);
  republish.current = () => {
    publish();
  };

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
