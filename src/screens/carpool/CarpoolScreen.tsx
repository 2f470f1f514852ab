import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SubPageProps } from '@/components/pageProps';
import { useAction } from '@/components/useAction';
import { myRoutes, poolOrders, routeCancel, routePublish } from '@/core/api';
import { errorMessage } from '@/core/errorMessage';
import { plainMoney } from '@/core/format';
import { alert } from '@/platform/dialog';
import { getCurrentLocation } from '@/services/location';
import { Card } from '@/ui/Card';
import { Tag } from '@/ui/Tag';
import { COLORS, READABLE } from '@/ui/tokens';

import { AddressChooserSheet } from './AddressChooserSheet';
import {
  type AddressBookEntry,
  DEFAULT_CAPACITY_TEXT,
  historyLines,
  type LatLng,
  type PickedPoint,
  pointText,
  poolEmptyText,
  type PoolOrderRecord,
  poolSecondLine,
  poolTagColor,
  publishBody,
  readMyRoutes,
  readPoolOrders,
  routeLoadLine,
  type RouteRecord,
} from './models';
import { addressBook } from './placeStores';
import { RouteFormCard } from './RouteFormCard';

type Target = 'start' | 'end';

/** The rider's carpool route: the active one with its cancel, or the form to publish one. */
export function CarpoolScreen({ onOpenPicker }: SubPageProps): React.JSX.Element {
  const [active, setActive] = useState<RouteRecord | null>(null);
  const [history, setHistory] = useState<RouteRecord[]>([]);
  const [pool, setPool] = useState<PoolOrderRecord[]>([]);
  const [loading, setLoading] = useState(false);
  const [startText, setStartText] = useState('');
  const [startPoint, setStartPoint] = useState<LatLng | null>(null);
  const [endText, setEndText] = useState('');
  const [endPoint, setEndPoint] = useState<LatLng | null>(null);
  const [capacityText, setCapacityText] = useState(DEFAULT_CAPACITY_TEXT);
  const [chooser, setChooser] = useState<Target | null>(null);
  const [entries, setEntries] = useState<AddressBookEntry[]>([]);
  // A second publication is not sent while one is on its way.
  const { busy: publishing, run: sendPublish } = useAction(routePublish, {
    failureTitle: '发布失败',
  });
  const { run: sendCancel } = useAction(routeCancel, { failureTitle: '失败' });

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    setLoading(true);
    try {
      const routes = readMyRoutes((await myRoutes())?.data);
      if (!alive.current) return;
      setActive(routes.active);
      setHistory(routes.history);
      const items = readPoolOrders((await poolOrders())?.data);
      if (alive.current) setPool(items);
    } catch (e) {
      if (alive.current) alert('加载失败', errorMessage(e));
    } finally {
      if (alive.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    load().catch(() => undefined);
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
        if (alive.current) setPoint(target, { lat: p.lat, lng: p.lng }, p.address);
      });
    },
    [onOpenPicker, setPoint],
  );

  const openChooser = useCallback(async (target: Target) => {
    const list = await addressBook.list();
    if (!alive.current) return;
    setEntries(list);
    setChooser(target);
  }, []);

  const choose = useCallback(
    (entry: AddressBookEntry) => {
      if (chooser) setPoint(chooser, { lat: entry.lat, lng: entry.lng }, entry.address);
      setChooser(null);
    },
    [chooser, setPoint],
  );

  const fillStart = useCallback(async () => {
    const here = await getCurrentLocation().catch(() => null);
    if (!alive.current) return;
    if (!here) {
      alert('定位失败', '请检查定位权限');
      return;
    }
    setStartPoint({ lat: here.lat, lng: here.lng });
    setStartText(t => t || '当前位置');
  }, []);

  const fillEnd = useCallback(async () => {
    const here = await getCurrentLocation().catch(() => null);
    if (!alive.current || !here) return;
    setEndPoint({ lat: here.lat, lng: here.lng });
    setEndText(t => t || '当前终点');
  }, []);

  const publish = useCallback(async () => {
    const body = publishBody({ startText, startPoint, endText, endPoint, capacityText });
    if (!body) {
      alert('提示', '请先定位起点并填写终点地址');
      return;
    }
    if (!(await sendPublish(body))) return;
    alert('发布成功', '顺风路线已生效，将为你匹配顺路订单');
    load().catch(() => undefined);
  }, [startText, startPoint, endText, endPoint, capacityText, load, sendPublish]);

  const cancelRoute = useCallback(() => {
    const route = active;
    if (!route) return;
    alert('取消路线', '确定取消当前顺风路线？', [
      { text: '再想想', style: 'cancel' },
      {
        text: '确定取消',
        style: 'destructive',
        onPress: () => {
          sendCancel(route.id)
            .then(done => {
              if (!done) return;
              alert('已取消');
              load().catch(() => undefined);
            })
            .catch(() => undefined);
        },
      },
    ]);
  }, [active, load, sendCancel]);

  return (
    <View style={styles.root} testID="carpool-screen">
      <ScrollView contentContainerStyle={styles.content}>
        {active ? (
          <Card testID="carpool-active">
            <View style={styles.headRow}>
              <Tag text="生效中" color={READABLE.success} />
              <Text style={styles.headTitle}>顺风路线</Text>
              <Pressable onPress={cancelRoute} hitSlop={8} testID="carpool-cancel">
                <Text style={styles.danger}>取消路线</Text>
              </Pressable>
            </View>
            <Text style={styles.place} numberOfLines={2} testID="carpool-active-start">
              {`🟢 ${active.start_address}`}
            </Text>
            <Text style={styles.place} numberOfLines={2} testID="carpool-active-end">
              {`🔴 ${active.end_address}`}
            </Text>
            <Text style={styles.small} testID="carpool-active-load">
              {routeLoadLine(active)}
            </Text>
          </Card>
        ) : (
          <RouteFormCard
            startText={pointText(startText, startPoint, '点击地图选择起点')}
            endText={pointText(endText, endPoint, '点击地图选择终点')}
            capacityText={capacityText}
            publishDisabled={loading || publishing}
            onCapacityText={setCapacityText}
            onPick={pick}
            onBook={target => {
              openChooser(target).catch(() => undefined);
            }}
            onFillStart={fillStart}
            onFillEnd={fillEnd}
            onPublish={publish}
          />
        )}

        <Card title={`顺路订单（${pool.length}）`} testID="carpool-pool">
          {pool.length === 0 ? (
            <Text style={styles.small} testID="carpool-pool-empty">
              {poolEmptyText(active !== null)}
            </Text>
          ) : (
            pool.map((o, i) => (
              <View key={`${o.order_id}-${i}`} style={styles.poolRow} testID={`carpool-pool-${i}`}>
                <View style={styles.poolLine}>
                  <Tag
                    text={`顺路 ${o.detour_percent}%`}
                    color={poolTagColor(o.detour_percent)}
                    testID={`carpool-pool-${i}-tag`}
                  />
                  <Text
                    style={styles.poolPlaces}
                    numberOfLines={1}
                    testID={`carpool-pool-${i}-places`}
                  >
                    {`${o.start_address} → ${o.end_address}`}
                  </Text>
                  <Text style={styles.poolMoney}>{`¥${plainMoney(o.actual_amount)}`}</Text>
                </View>
                <Text style={styles.small} testID={`carpool-pool-${i}-line`}>
                  {poolSecondLine(o)}
                </Text>
              </View>
            ))
          )}
        </Card>

        {history.length > 0 ? (
          <Card title="历史路线" testID="carpool-history">
            {historyLines(history).map((line, i) => (
              <Text
                key={i}
                style={styles.historyLine}
                numberOfLines={1}
                testID={`carpool-history-${i}`}
              >
                {line}
              </Text>
            ))}
          </Card>
        ) : null}
      </ScrollView>

      <AddressChooserSheet
        target={chooser}
        entries={entries}
        onChoose={choose}
        onClose={() => setChooser(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  content: { padding: 12, paddingBottom: 32 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  headTitle: { flex: 1, fontSize: 15, fontWeight: '700', color: COLORS.text },
  danger: { color: COLORS.danger, fontSize: 13, fontWeight: '600' },
  place: { fontSize: 14, color: COLORS.text, marginBottom: 4 },
  small: { fontSize: 12, color: COLORS.textSecondary, lineHeight: 18 },
  poolRow: {
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.border,
  },
  poolLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  poolPlaces: { flex: 1, fontSize: 13, color: COLORS.text },
  poolMoney: { fontSize: 14, fontWeight: '700', color: READABLE.danger },
  historyLine: { fontSize: 13, color: COLORS.text, paddingVertical: 4 },
});
