import React, { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { RefreshableShortList } from '@/components/RefreshableShortList';
import { useAppStore, useRiderId } from '@/core/appStore';
import { logInfo, logWarn } from '@/core/log';
import { orderIdOf, type OrderRecord, riderVehicleType, WORK_STATUS_ON_DUTY } from '@/core/records';
import { alert } from '@/platform/dialog';
import { firstListShown } from '@/services/firstList';
import { trackLocationStart } from '@/services/locationStarts';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, READABLE, SPACE } from '@/ui/tokens';

import { HallBar } from './HallBar';
import { HallEmpty } from './HallEmpty';
import { routeIdsOf } from './hallFilters';
import { HallOrderCard, keyOfOrder } from './HallOrderCard';
import { type HallTab, poolConfirmMessage } from './orderCardModel';
import { RoutesContext, useRoutePrefetch } from './routeHelpers';
import { useHallDuty } from './useHallDuty';
import { useHallLists } from './useHallLists';
import { useHallReloads } from './useHallReloads';
import { useLocationCheck } from './useLocationCheck';
import { useRevealedItems } from './useRevealedItems';

// The duty menu's sheet loads when the rider first opens it.
const DutyMenu = lazy(() => import('./DutyMenu').then(m => ({ default: m.DutyMenu })));

export type HallScreenProps = {
  /** A grab was won: open the order flow for it. */
  onGrabbed: (orderId: number) => void;
  /** Show the order on the tab-level map (grab button shown). */
  onOpenMap: (order: OrderRecord) => void;
  /** Open the carpool routes sub-page. */
  onOpenCarpool: () => void;
};

export { LOCATION_CHECK_MS } from './useLocationCheck';

/**
 * The cards a new hall draws first: a phone screen holds about three. The
 * first card comes alone (the first frame also lays out the screen's chrome
 * and meets its fonts); the others follow together in one render that React
 * may interrupt, where a render per card kept the screen drawing (and its
 * route figures waiting for an idle moment) for a frame per card. Further
 * cards are drawn two at a time as the rider scrolls towards them.
 */
const FIRST_CARDS = 5;

/** The order hall: duty state, the two lists of grabbable orders, and grabbing. */
export function HallScreen({ onGrabbed, onOpenMap, onOpenCarpool }: HallScreenProps) {
  const me = useAppStore(s => s.me);
  const voiceEnabled = useAppStore(s => s.voiceEnabled);
  const setVoiceEnabled = useAppStore(s => s.setVoiceEnabled);
  const pickupDistanceLimit = useAppStore(s => s.pickupDistanceLimit);
  const mileageRanges = useAppStore(s => s.mileageRanges);

  const riderId = useRiderId();
  const onDuty = me?.work_status === WORK_STATUS_ON_DUTY;

  const [tab, setTab] = useState<HallTab>('normal');
  const duty = useHallDuty(riderId, onDuty);
  const locationDown = useLocationCheck(onDuty);
  const lists = useHallLists({ riderId, pickupDistanceLimit, mileageRanges });
  const { loadNormal, loadPool, refreshNormal, refreshPool } = lists;
  useHallReloads({ tab, riderId, pickupDistanceLimit, mileageRanges, loadNormal, loadPool });

  // Values the long-lived callbacks read at the moment they run.
  const live = useRef({ tab, riderId, onDuty, onGrabbed });
  live.current = { tab, riderId, onDuty, onGrabbed };

  // The voice switch reaches the native listener only through a restart of the service.
  const shownVoice = useRef(voiceEnabled);
  useEffect(() => {
    if (shownVoice.current === voiceEnabled) return;
    shownVoice.current = voiceEnabled;
    const { onDuty: dutyOn, riderId: id } = live.current;
    if (!dutyOn || !id) return;
    logInfo('Hall', '语音开关变化，重启服务使听单配置生效:', voiceEnabled);
    // The service's code may not have loaded yet: the restart counts as on its way meanwhile.
    trackLocationStart(
      import('@/services/location').then(m => m.startLocationReport(id, false)),
    ).catch(e => logWarn('Hall', '重启定位服务失败:', e));
  }, [voiceEnabled]);
  const onVoiceChange = useCallback(
    (enabled: boolean) => {
      // The store logs a failed write and keeps the old value.
      setVoiceEnabled(enabled);
    },
    [setVoiceEnabled],
  );

  const routeIds = useMemo(() => routeIdsOf(lists.normal, lists.pool), [lists.normal, lists.pool]);
  const routes = useRoutePrefetch(routeIds);

  // The first list has been drawn: what waited for it may start, after the
  // route figures of its cards have been asked for.
  useEffect(() => {
    if (lists.normalLoaded) firstListShown();
  }, [lists.normalLoaded]);

  const startGrab = useCallback(
    (order: OrderRecord) => {
      // The grab alerts its own outcomes.
      // The grab's code loads with the first grab, not with the hall.
      import('@/services/grab')
        .then(({ grabOrder }) =>
          grabOrder(order, {
            caller: 'hall',
            onGrabbed: id => live.current.onGrabbed(id),
            onReload: () => loadNormal(),
          }),
        )
        .catch(e => logWarn('Hall', '抢单异常:', e));
    },
    [loadNormal],
  );
  const onGrab = useCallback(
    (order: OrderRecord) => {
      if (live.current.tab === 'normal') {
        startGrab(order);
        return;
      }
      alert('确认接顺风车单', poolConfirmMessage(order), [
        { text: '取消', style: 'cancel' },
        { text: '确认接单', onPress: () => startGrab(order) },
      ]);
    },
    [startGrab],
  );

  const clearPreferences = useCallback(() => {
    const store = useAppStore.getState();
    // Each setter logs a failed write and keeps the old value.
    (async () => {
      await store.setPickupDistanceLimit(0);
      await store.setMileageRanges([]);
    })();
  }, []);

  const onRefresh = useCallback(() => {
    live.current.tab === 'normal' ? refreshNormal() : refreshPool();
  }, [refreshNormal, refreshPool]);

  const data = useRevealedItems(tab === 'normal' ? lists.normal : lists.pool, 2);
  const renderItem = useCallback(
    ({ item, index }: { item: OrderRecord; index: number }) => {
      const id = orderIdOf(item);
      return (
        <HallOrderCard
          order={item}
          tab={tab}
          sameCityMode={lists.sameCityMode}
          routeKey={id !== null ? String(id) : null}
          onDuty={onDuty}
          onGrab={onGrab}
          onOpenMap={onOpenMap}
          testID={`hall-order-${id ?? `i${index}`}`}
        />
      );
    },
    [tab, lists.sameCityMode, onDuty, onGrab, onOpenMap],
  );

  // No empty text before the list's first answer: it would say there are no orders.
  const listLoaded = tab === 'normal' ? lists.normalLoaded : lists.poolLoaded;
  const { filteredOut, hasRoute } = lists;
  const empty = useMemo(
    () =>
      listLoaded ? (
        <HallEmpty
          tab={tab}
          onDuty={onDuty}
          filteredOut={filteredOut}
          hasRoute={hasRoute}
          onClearPreferences={clearPreferences}
          onOpenCarpool={onOpenCarpool}
        />
      ) : null,
    [listLoaded, tab, onDuty, filteredOut, hasRoute, clearPreferences, onOpenCarpool],
  );

  // The list as one element: redrawing the screen (the location check, a
  // duty change on its way) leaves it alone unless what it shows changed.
  // Route answers reach the cards' figures through the store, not the screen.
  const listFailed = tab === 'normal' ? lists.normalFailed : lists.poolFailed;
  const list = useMemo(
    () => (
      <RefreshableShortList
        testID={tab === 'normal' ? 'hall-list-normal' : 'hall-list-pool'}
        data={data}
        keyExtractor={keyOfOrder}
        renderItem={renderItem}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.listContent}
        refreshing={lists.refreshing}
        loadFailed={listFailed}
        onRefresh={onRefresh}
        initialCount={FIRST_CARDS}
        growBy={2}
      />
    ),
    [tab, data, renderItem, empty, lists.refreshing, listFailed, onRefresh],
  );

  return (
    <View style={styles.root} testID="hall-screen">
      <HallBar
        onDuty={onDuty}
        dutyBusy={duty.busy}
        vehicle={riderVehicleType(me)}
        tab={tab}
        voiceEnabled={voiceEnabled}
        onOpenDutyMenu={duty.openMenu}
        onSelectTab={setTab}
        onVoiceChange={onVoiceChange}
      />
      {onDuty && locationDown ? (
        <View style={styles.warning} testID="hall-location-warning">
          <Text style={styles.warningText}>⚠ 定位服务未运行，请重新上岗</Text>
        </View>
      ) : null}
      <RoutesContext.Provider value={routes}>{list}</RoutesContext.Provider>
      {/* Drawn once first opened: the first frame does without it. */}
      {duty.menuDrawn ? (
        <Suspense fallback={null}>
          <DutyMenu
            visible={duty.menuShown}
            onDuty={onDuty}
            onClose={duty.closeMenu}
            onStart={duty.chooseStart}
            onStop={duty.chooseStop}
          />
        </Suspense>
      ) : null}
    </View>
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  warning: {
    backgroundColor: HUES.amberBg,
    paddingVertical: SPACE.sm,
    paddingHorizontal: SPACE.md,
  },
  warningText: { color: READABLE.warning, fontSize: FONT_SIZE.label, fontWeight: '600' },
  listContent: { paddingTop: SPACE.smPlus, paddingBottom: SPACE.lg, flexGrow: 1 },
});
