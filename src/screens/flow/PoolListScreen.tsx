/**
 * Orders the server suggests along the current trip; the rider grabs one to
 * carry it in parallel.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { poolSuggestions } from '@/core/api';
import { plainMoney } from '@/core/format';
import { asNumber, asRecord, asText, listItems, type OrderRecord } from '@/core/records';
import { alert } from '@/platform/dialog';
import { useInsets } from '@/platform/insets';
import { useBackLayer } from '@/platform/useBackLayer';
import { grabPooledOrder } from '@/services/grab';
import { getCurrentLocation } from '@/services/location';
import { Button } from '@/ui/Button';
import { RefreshableList } from '@/ui/RefreshableList';
import { Tag } from '@/ui/Tag';
import { COLORS, HUES } from '@/ui/tokens';

import {
  distanceToPickup,
  endName,
  fmtRouteDistance,
  type LatLng,
  pickupMinutes,
  startName,
} from './flowModel';
import { fmtTripDistance, grabPromptMessage, isNewSuggestion } from './poolModel';

export type PoolListScreenProps = {
  orderId: number;
  routeStartName: string;
  routeEndName: string;
  onBack: () => void;
  onGrabbed: (orderId: number) => void;
};

export function PoolListScreen({
  orderId,
  routeStartName,
  routeEndName,
  onBack,
  onGrabbed,
}: PoolListScreenProps) {
  const insets = useInsets();
  const [items, setItems] = useState<OrderRecord[]>([]);
  const [refreshing, setRefreshing] = useState(true);
  const [grabbing, setGrabbing] = useState<ReadonlySet<number>>(new Set());
  const [position, setPosition] = useState<LatLng | null>(null);
  const alive = useRef(true);
  const latest = useRef({ onBack, onGrabbed });
  latest.current = { onBack, onGrabbed };
  // The list lies over the flow: the back key closes it, not the flow.
  useBackLayer(true, onBack);

  const load = useCallback(async () => {
    setRefreshing(true);
    try {
      const res = await poolSuggestions(orderId);
      if (alive.current) setItems(listItems<OrderRecord>(asRecord(res.data).items));
    } catch {
      // keep what the list showed
    } finally {
      if (alive.current) setRefreshing(false);
    }
  }, [orderId]);

  useEffect(() => {
    alive.current = true;
    load();
    getCurrentLocation().then(fix => {
      if (alive.current && fix) setPosition({ lat: fix.lat, lng: fix.lng });
    });
    return () => {
      alive.current = false;
    };
  }, [load]);

  const grab = async (id: number) => {
    setGrabbing(s => new Set(s).add(id));
    try {
      await grabPooledOrder(id, {
        onGrabbed: () => latest.current.onGrabbed(id),
        onBack: () => latest.current.onBack(),
      });
    } finally {
      if (alive.current) {
        setGrabbing(s => {
          const next = new Set(s);
          next.delete(id);
          return next;
        });
      }
    }
  };

  const askGrab = (item: OrderRecord) => {
    const id = asNumber(item.order_id, NaN);
    if (!Number.isFinite(id) || grabbing.has(id)) return;
    alert('确认接拼单', grabPromptMessage(item), [
      { text: '取消', style: 'cancel' },
      { text: '接单', onPress: () => grab(id) },
    ]);
  };

  const now = Date.now();

  const renderItem = ({ item }: { item: OrderRecord }) => {
    const id = asNumber(item.order_id, NaN);
    const metres = distanceToPickup(position, item);
    const minutes = pickupMinutes(metres);
    const service = asText(item.service_type_text);
    const busy = grabbing.has(id);
    return (
      <View testID={`pool-item-${asText(item.order_id)}`} style={styles.card}>
        {isNewSuggestion(item.created_at, now) ? (
          <Tag testID={`pool-item-new-${asText(item.order_id)}`} text="新" color={COLORS.danger} />
        ) : null}
        <View style={styles.priceRow}>
          <Text style={styles.price}>{plainMoney(item.actual_amount)} 元</Text>
          {service ? <Tag text={service} color={COLORS.primary} /> : null}
        </View>
        <View style={styles.figures}>
          <Figure label="距离你" value={metres === null ? '--' : fmtRouteDistance(metres)} />
          <Figure label="接驾时间" value={minutes === null ? '--' : `${minutes} 分钟`} />
          <Figure label="总全程" value={fmtTripDistance(item.distance_meters)} />
        </View>
        <View style={styles.placeRow}>
          <Text style={styles.pickDot}>●</Text>
          <Text style={styles.place} numberOfLines={1}>
            {startName(item)}
          </Text>
        </View>
        <View style={styles.placeRow}>
          <Text style={styles.dropDot}>●</Text>
          <Text style={styles.place} numberOfLines={1}>
            {endName(item)}
          </Text>
        </View>
        <View style={styles.footer}>
          <View style={styles.footerText}>
            <Text style={styles.match}>{asText(item.detour_percent)}% 顺路 · 去拼单</Text>
            {asText(item.module_name) ? (
              <Text style={styles.module}>{asText(item.module_name)}</Text>
            ) : null}
          </View>
          <Pressable
            testID={`pool-grab-${asText(item.order_id)}`}
            accessibilityRole="button"
            accessibilityState={{ busy, disabled: busy }}
            disabled={busy}
            onPress={() => askGrab(item)}
            style={styles.grab}
          >
            {busy ? (
              <ActivityIndicator color={HUES.white} />
            ) : (
              <Text style={styles.grabText}>去接单</Text>
            )}
          </Pressable>
        </View>
      </View>
    );
  };

  return (
    <View testID="pool-list-screen" style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.titleBar}>
        <Pressable testID="pool-list-back" accessibilityRole="button" onPress={onBack} hitSlop={8}>
          <Text style={styles.back}>‹</Text>
        </Pressable>
        <Text style={styles.title}>可拼订单</Text>
        <View style={styles.titleSpacer} />
      </View>
      <View style={styles.route}>
        <Text style={styles.routeName} numberOfLines={1}>
          {routeStartName}
        </Text>
        <Text style={styles.arrow}>→</Text>
        <Text style={styles.routeName} numberOfLines={1}>
          {routeEndName}
        </Text>
      </View>
      <RefreshableList
        testID="pool-list"
        data={items}
        keyExtractor={(item, i) => `${asText(item.order_id)}#${i}`}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={load}
        contentContainerStyle={[styles.content, { paddingBottom: Math.max(16, insets.bottom) }]}
        ListEmptyComponent={
          refreshing ? (
            <ActivityIndicator
              testID="pool-list-loading"
              style={styles.loading}
              color={COLORS.primary}
            />
          ) : (
            <View testID="pool-list-empty" style={styles.empty}>
              <Text style={styles.emptyIcon}>📄</Text>
              <Text style={styles.emptyIcon}>🚗</Text>
              <Text style={styles.emptyText}>暂无可拼订单，过会儿再来看看吧</Text>
              <Button testID="pool-list-refresh" title="刷新看看" size="small" onPress={load} />
            </View>
          )
        }
      />
    </View>
  );
}

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 12,
    backgroundColor: COLORS.card,
  },
  back: { fontSize: 26, color: COLORS.text, width: 40 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700', color: COLORS.text },
  titleSpacer: { width: 40 },
  route: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: COLORS.primaryBg,
  },
  routeName: { flex: 1, fontSize: 13, color: COLORS.primary },
  arrow: { color: COLORS.primary },
  content: { padding: 12, flexGrow: 1 },
  card: { backgroundColor: COLORS.card, borderRadius: 12, padding: 14, marginBottom: 10, gap: 8 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  price: { fontSize: 20, fontWeight: '700', color: COLORS.danger },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  figure: { alignItems: 'center', flex: 1 },
  figureValue: { fontSize: 15, fontWeight: '600', color: COLORS.text },
  figureLabel: { fontSize: 12, color: COLORS.textSecondary, marginTop: 2 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  place: { flex: 1, fontSize: 14, color: COLORS.text },
  pickDot: { color: HUES.volcano },
  dropDot: { color: HUES.green },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  footerText: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  match: { fontSize: 13, color: COLORS.success, fontWeight: '600' },
  module: {
    fontSize: 10,
    color: COLORS.textSecondary,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 4,
    paddingHorizontal: 4,
  },
  grab: {
    backgroundColor: COLORS.primary,
    borderRadius: 8,
    paddingHorizontal: 16,
    height: 36,
    minWidth: 84,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grabText: { color: HUES.white, fontWeight: '600' },
  loading: { marginTop: 40 },
  empty: { alignItems: 'center', paddingTop: 60, gap: 8 },
  emptyIcon: { fontSize: 36 },
  emptyText: { fontSize: 14, color: COLORS.textSecondary, marginBottom: 8 },
});
