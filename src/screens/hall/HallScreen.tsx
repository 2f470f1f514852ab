import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useAppStore } from '@/core/appStore';
import { logInfo } from '@/core/log';
import {
  asNumber,
  asRecord,
  type OrderRecord,
  riderVehicleType,
  WORK_STATUS_ON_DUTY,
} from '@/core/records';
import { orderIdOf } from '@/core/records';
import { alert } from '@/platform/dialog';
import { afterFirstList, firstListShown } from '@/services/firstList';
import { grabOrder } from '@/services/grab';
import { onHallEvent } from '@/services/hallConnection';
import { isLocationRunning, locationStartsSettled, startLocationReport } from '@/services/location';
import { Button } from '@/ui/Button';
import { lazySheet } from '@/ui/lazyStyles';
import { RefreshableList } from '@/ui/RefreshableList';
import { COLORS, HUES, READABLE } from '@/ui/tokens';

import { DutyMenu, DutyPill } from './DutyPill';
import { goOffDuty, goOnDuty } from './hallDuty';
import { filteredOutNotice, routeIdsOf } from './hallFilters';
import { OrderCard, type OrderCardProps } from './OrderCard';
import { type HallTab, isNewOrder, poolConfirmMessage } from './orderCardModel';
import { type RouteMap, useRoutePrefetch } from './routeHelpers';
import { useHallLists } from './useHallLists';

export type HallScreenProps = {
  /** A grab was won: open the order flow for it. */
  onGrabbed: (orderId: number) => void;
  /** Show the order on the tab-level map (grab button shown). */
  onOpenMap: (order: OrderRecord) => void;
  /** Open the carpool routes sub-page. */
  onOpenCarpool: () => void;
};

export const LOCATION_CHECK_MS = 5000;

// The route figures reach the cards through a context: an answer redraws the
// cards that read it, not the whole list.
const RoutesContext = createContext<RouteMap>({});

function HallOrderCard(props: Omit<OrderCardProps, 'route'> & { routeKey: string | null }) {
  const routes = useContext(RoutesContext);
  const { routeKey, ...card } = props;
  return (
    <OrderCard
      {...card}
      route={routeKey !== null ? routes[routeKey] : undefined}
      isNew={isNewOrder(asRecord(card.order).created_at, Date.now())}
    />
  );
}

function keyOfOrder(item: OrderRecord, index: number): string {
  return String(orderIdOf(item) ?? `i${index}`);
}

/** The order hall: duty state, the two lists of grabbable orders, and grabbing. */
export function HallScreen({ onGrabbed, onOpenMap, onOpenCarpool }: HallScreenProps) {
  const me = useAppStore(s => s.me);
  const voiceEnabled = useAppStore(s => s.voiceEnabled);
  const setVoiceEnabled = useAppStore(s => s.setVoiceEnabled);
  const pickupDistanceLimit = useAppStore(s => s.pickupDistanceLimit);
  const mileageRanges = useAppStore(s => s.mileageRanges);

  const riderId = asNumber(me?.rider_id, 0);
  const onDuty = asNumber(me?.work_status, NaN) === WORK_STATUS_ON_DUTY;

  const [tab, setTab] = useState<HallTab>('normal');
  const [dutyBusy, setDutyBusy] = useState(false);
  // The last location check found the service stopped. Unknown counts as
  // running (no warning before the first answer), so an answer that the
  // service runs redraws nothing.
  const [locationDown, setLocationDown] = useState(false);
  const [menuShown, setMenuShown] = useState(false);

  const lists = useHallLists({ riderId, pickupDistanceLimit, mileageRanges });
  const { loadNormal, loadPool } = lists;

  // Values the long-lived callbacks read at the moment they run.
  const live = useRef({ tab, riderId, onDuty, onGrabbed });
  live.current = { tab, riderId, onDuty, onGrabbed };
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Shown, or the rider id or a preference changed: reload the normal list.
  useEffect(() => {
    loadNormal().catch(() => undefined);
  }, [riderId, pickupDistanceLimit, mileageRanges, loadNormal]);

  // A change of tab (either way) reloads the normal list, and the carpool list when it shows.
  const shownTab = useRef(tab);
  useEffect(() => {
    if (shownTab.current === tab) return;
    shownTab.current = tab;
    loadNormal().catch(() => undefined);
    if (tab === 'pool') loadPool().catch(() => undefined);
  }, [tab, loadNormal, loadPool]);

  // Hall events: one subscription while shown.
  useEffect(
    () =>
      onHallEvent(event => {
        if (event.type !== 'order.update') return;
        loadNormal().catch(() => undefined);
        if (live.current.tab === 'pool') loadPool().catch(() => undefined);
      }),
    [loadNormal, loadPool],
  );

  // Location check: at once, then every 5 s while shown, and again when the
  // rider comes on duty. A check answers for the service after the starts on
  // their way have settled (the tab duties start it as the tabs show, going
  // on duty starts it), so it never reports a service that is just starting.
  const checkLocation = useRef<() => void>(() => undefined);
  useEffect(() => {
    let active = true;
    let latestCheck = 0;
    const check = () => {
      latestCheck += 1;
      const mine = latestCheck;
      (async () => {
        // Lets the effects of this commit (the tab duties') begin their starts first.
        await Promise.resolve();
        await locationStartsSettled();
        const running = await isLocationRunning();
        if (active && mine === latestCheck) setLocationDown(running === false);
      })().catch(() => undefined);
    };
    checkLocation.current = check;
    // At start the first check waits for the first list, with the tab duties' start.
    const cancelFirst = afterFirstList(check);
    const timer = setInterval(check, LOCATION_CHECK_MS);
    return () => {
      cancelFirst();
      active = false;
      checkLocation.current = () => undefined;
      clearInterval(timer);
    };
  }, []);
  const checkedDuty = useRef(onDuty);
  useEffect(() => {
    if (checkedDuty.current === onDuty) return;
    checkedDuty.current = onDuty;
    if (onDuty) checkLocation.current();
  }, [onDuty]);

  // The voice switch reaches the native listener only through a restart of the service.
  const shownVoice = useRef(voiceEnabled);
  useEffect(() => {
    if (shownVoice.current === voiceEnabled) return;
    shownVoice.current = voiceEnabled;
    const { onDuty: duty, riderId: id } = live.current;
    if (!duty || !id) return;
    logInfo('Hall', '语音开关变化，重启服务使听单配置生效:', voiceEnabled);
    startLocationReport(id, false).catch(() => undefined);
  }, [voiceEnabled]);

  // The first list has been drawn: what waited for it may start.
  useEffect(() => {
    if (lists.normalLoaded) firstListShown();
  }, [lists.normalLoaded]);

  const routeIds = useMemo(() => routeIdsOf(lists.normal, lists.pool), [lists.normal, lists.pool]);
  const routes = useRoutePrefetch(routeIds);

  const runDuty = useCallback(async (on: boolean) => {
    const id = live.current.riderId;
    if (!id) return;
    setDutyBusy(true);
    try {
      await (on ? goOnDuty(id) : goOffDuty(id));
    } finally {
      if (alive.current) setDutyBusy(false);
    }
  }, []);

  const closeMenu = useCallback(() => setMenuShown(false), []);
  const chooseStart = useCallback(() => {
    setMenuShown(false);
    if (!live.current.onDuty) runDuty(true).catch(() => undefined);
  }, [runDuty]);
  const chooseStop = useCallback(() => {
    setMenuShown(false);
    if (live.current.onDuty) runDuty(false).catch(() => undefined);
  }, [runDuty]);

  const startGrab = useCallback(
    (order: OrderRecord) => {
      grabOrder(order, {
        caller: 'hall',
        onGrabbed: id => live.current.onGrabbed(typeof id === 'number' ? id : Number(id)),
        onReload: () => {
          loadNormal().catch(() => undefined);
        },
      }).catch(() => undefined);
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
    (async () => {
      await store.setPickupDistanceLimit(0);
      await store.setMileageRanges([]);
    })().catch(() => undefined);
  }, []);

  const { refreshNormal, refreshPool } = lists;
  const onRefresh = useCallback(() => {
    if (live.current.tab === 'normal') refreshNormal().catch(() => undefined);
    else refreshPool().catch(() => undefined);
  }, [refreshNormal, refreshPool]);

  const data = tab === 'normal' ? lists.normal : lists.pool;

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

  const empty = useMemo(
    () =>
      tab === 'normal' ? (
        <View style={styles.empty} testID="hall-empty">
          <Text style={styles.emptyText}>
            {onDuty ? '暂无可抢订单，新订单将实时推送' : '上岗后可查看可抢订单'}
          </Text>
          {onDuty && lists.filteredOut > 0 ? (
            <View style={styles.notice} testID="hall-filtered-notice">
              <Text style={styles.noticeText}>{filteredOutNotice(lists.filteredOut)}</Text>
              <Button
                title="清除偏好，查看全部"
                type="outline"
                size="small"
                onPress={clearPreferences}
                style={styles.noticeButton}
                testID="hall-clear-preferences"
              />
            </View>
          ) : null}
        </View>
      ) : (
        <View style={styles.empty} testID="hall-empty">
          {lists.hasRoute ? (
            <Text style={styles.emptyText}>
              {onDuty ? '暂无顺路订单，将实时刷新' : '上岗后可接顺路订单'}
            </Text>
          ) : (
            <>
              <Text style={styles.emptyText}>发布顺风车路线后，可在这里接顺路订单</Text>
              <Button
                title="去发布路线"
                size="small"
                onPress={onOpenCarpool}
                style={styles.noticeButton}
                testID="hall-open-carpool"
              />
            </>
          )}
        </View>
      ),
    [tab, onDuty, lists.filteredOut, lists.hasRoute, clearPreferences, onOpenCarpool],
  );

  // The list as one element: redrawing the screen (a route answer, the
  // location check) leaves it alone unless what it shows changed.
  const listFailed = tab === 'normal' ? lists.normalFailed : lists.poolFailed;
  const listLoaded = tab === 'normal' ? lists.normalLoaded : lists.poolLoaded;
  const list = useMemo(
    () => (
      <RefreshableList
        testID={tab === 'normal' ? 'hall-list-normal' : 'hall-list-pool'}
        data={data}
        keyExtractor={keyOfOrder}
        renderItem={renderItem}
        // No empty text before the first answer: it would say there are no orders.
        ListEmptyComponent={listLoaded ? empty : null}
        contentContainerStyle={styles.listContent}
        refreshing={lists.refreshing}
        loadFailed={listFailed}
        onRefresh={onRefresh}
        // A phone screen holds about three cards; the rest follow after the first paint.
        initialNumToRender={3}
        windowSize={3}
      />
    ),
    [tab, data, renderItem, empty, listLoaded, lists.refreshing, listFailed, onRefresh],
  );

  return (
    <View style={styles.root} testID="hall-screen">
      <View style={[styles.bar, { paddingTop: 8 }]}>
        <DutyPill
          onDuty={onDuty}
          busy={dutyBusy}
          vehicle={riderVehicleType(me)}
          onPress={() => setMenuShown(true)}
        />
        <View style={styles.tabs} accessibilityRole="tablist">
          <TabButton
            label="普通单"
            selected={tab === 'normal'}
            onPress={() => setTab('normal')}
            testID="hall-tab-normal"
          />
          <TabButton
            label="顺风车"
            selected={tab === 'pool'}
            onPress={() => setTab('pool')}
            testID="hall-tab-pool"
          />
        </View>
        <View style={styles.voice}>
          <Text style={styles.bell} aria-hidden>
            🔔
          </Text>
          <Switch
            accessibilityLabel="语音播报"
            value={voiceEnabled}
            onValueChange={v => {
              setVoiceEnabled(v).catch(() => undefined);
            }}
            trackColor={{ true: COLORS.success, false: COLORS.border }}
            testID="hall-voice-switch"
          />
        </View>
      </View>
      {onDuty && locationDown ? (
        <View style={styles.warning} testID="hall-location-warning">
          <Text style={styles.warningText}>⚠ 定位服务未运行，请重新上岗</Text>
        </View>
      ) : null}
      <RoutesContext.Provider value={routes}>{list}</RoutesContext.Provider>
      <DutyMenu
        visible={menuShown}
        onDuty={onDuty}
        onClose={closeMenu}
        onStart={chooseStart}
        onStop={chooseStop}
      />
    </View>
  );
}

function TabButton({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      style={styles.tab}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      testID={testID}
    >
      {/* The bar is one row of fixed width beside the duty pill and the
          voice switch: larger system text would push the tabs over the pill. */}
      <Text
        style={[styles.tabText, selected && styles.tabTextSelected]}
        maxFontSizeMultiplier={1}
        testID={`${testID}-text`}
      >
        {label}
      </Text>
      <View style={[styles.tabLine, selected && styles.tabLineSelected]} />
    </Pressable>
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.card,
    paddingHorizontal: 12,
    paddingBottom: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  tabs: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  tab: { paddingHorizontal: 10, paddingTop: 6, alignItems: 'center' },
  tabText: { fontSize: 15, color: COLORS.textSecondary },
  tabTextSelected: { color: COLORS.text, fontWeight: '700' },
  tabLine: { marginTop: 4, height: 3, width: 22, borderRadius: 2, backgroundColor: 'transparent' },
  tabLineSelected: { backgroundColor: COLORS.primary },
  voice: { flexDirection: 'row', alignItems: 'center' },
  bell: { fontSize: 14, marginRight: 4 },
  warning: {
    backgroundColor: HUES.amberBg,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  warningText: { color: READABLE.warning, fontSize: 13, fontWeight: '600' },
  listContent: { paddingTop: 10, paddingBottom: 16, flexGrow: 1 },
  empty: { alignItems: 'center', paddingTop: 80, paddingHorizontal: 24 },
  emptyText: { fontSize: 14, color: COLORS.textSecondary, textAlign: 'center' },
  notice: {
    marginTop: 16,
    backgroundColor: COLORS.card,
    borderRadius: 12,
    padding: 14,
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  noticeText: { fontSize: 13, color: COLORS.text, textAlign: 'center', lineHeight: 19 },
  noticeButton: { marginTop: 12 },
});
