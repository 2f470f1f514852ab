import React, { Suspense, useCallback, useEffect, useReducer, useRef } from 'react';
import { View } from 'react-native';

import type { PickedPoint, SubPageKey } from '@/components/pageProps';
import { useAppStore } from '@/core/appStore';
import type { OrderRecord } from '@/core/records';
import { onAppForeground } from '@/platform/appForeground';
import { onBackPress } from '@/platform/backHandler';
import { afterFirstList } from '@/services/firstList';
import { emitTabsClosed, emitTabsForeground, emitTabsShown } from '@/services/tabMoments';
import { lazySheet } from '@/ui/lazyStyles';
import { TitleBar } from '@/ui/TitleBar';
import { COLORS } from '@/ui/tokens';

import { lazyScreen, ScreenSlot } from './lazyScreen';
import {
  initialTabsNav,
  type PickerRequest,
  selectTabsView,
  type TabKey,
  tabsBackAction,
  tabsNavReducer,
} from './navigation';
import { ResumeBanner } from './ResumeBanner';
import { useResumeTarget } from './resumeOrder';
import { SCREENS } from './screens';
import { TabBar } from './TabBar';
import { useTabDuties } from './useTabDuties';

// The point picker's modal loads with the first sub-page.
export const PointPickerModal = lazyScreen(
  () => import('./PointPickerModal'),
  m => m.PointPickerModal,
);

export type MainTabsProps = {
  initialTab: TabKey;
  /** Open the order flow (a won grab, an order in progress). */
  onOpenFlow: (orderId: number) => void;
  /** Open the order detail. */
  onOpenOrder: (orderId: number) => void;
};

/**
 * The three main tabs with their tab bar, and what the tabs themselves show
 * over a tab: the keep-alive page, the tab-level order map and the sub-pages
 * (with the point picker over the carpool page). The background duties run
 * while the tabs exist.
 */
export function MainTabs({
  initialTab,
  onOpenFlow,
  onOpenOrder,
}: MainTabsProps): React.JSX.Element {
  const [nav, dispatch] = useReducer(tabsNavReducer, initialTab, initialTabsNav);
  const me = useAppStore(s => s.me);
  const { hallLocked, activeOrderId, lockChecked } = useTabDuties({
    riderId: me?.rider_id,
    workStatus: me?.work_status,
  });
  const resume = useResumeTarget(activeOrderId, lockChecked);

  useEffect(() => {
    dispatch({ type: 'setHallLocked', locked: hallLocked });
  }, [hallLocked]);

  // The moments other modules hook into: showing, closing, back in the
  // foreground. At start the showing waits for the hall's first list.
  useEffect(() => {
    const cancelShown = afterFirstList(emitTabsShown);
    const unsubscribe = onAppForeground(emitTabsForeground);
    return () => {
      cancelShown();
      unsubscribe();
      emitTabsClosed();
    };
  }, []);

  // The picker's callback belongs to the carpool page; it receives the point
  // only after the picker has closed.
  const pendingPick = useRef<{ onPick: (p: PickedPoint) => void; point: PickedPoint } | null>(null);
  useEffect(() => {
    if (nav.picker || !pendingPick.current) return;
    const { onPick, point } = pendingPick.current;
    pendingPick.current = null;
    onPick(point);
  }, [nav.picker]);

  const closePicker = useCallback(() => dispatch({ type: 'closePicker' }), []);

  // The back key closes the innermost titled view (picker, keep-alive page,
  // map, sub-page); on a tab screen it is left to the system.
  const navRef = useRef(nav);
  navRef.current = nav;
  useEffect(
    () =>
      onBackPress(() => {
        const action = tabsBackAction(selectTabsView(navRef.current));
        if (!action) return false;
        dispatch(action);
        return true;
      }),
    [],
  );

  const openMap = useCallback((order: OrderRecord) => dispatch({ type: 'openMap', order }), []);
  const openCarpool = useCallback(() => dispatch({ type: 'openSubPage', key: 'carpool' }), []);
  const openSubPage = useCallback((key: SubPageKey) => dispatch({ type: 'openSubPage', key }), []);
  const openKeepAlive = useCallback(() => dispatch({ type: 'openKeepAlive' }), []);
  const goOrders = useCallback(() => dispatch({ type: 'selectTab', tab: 'orders' }), []);
  const selectTab = useCallback((tab: TabKey) => dispatch({ type: 'selectTab', tab }), []);
  const closeMap = useCallback(() => dispatch({ type: 'closeMap' }), []);
  const closeSubPage = useCallback(() => dispatch({ type: 'closeSubPage' }), []);
  const closeKeepAlive = useCallback(() => dispatch({ type: 'closeKeepAlive' }), []);
  const mapGrabbed = useCallback(
    (orderId: number) => {
      dispatch({ type: 'closeMap' });
      onOpenFlow(orderId);
    },
    [onOpenFlow],
  );
  const openPicker = useCallback((title: string, onPick: (point: PickedPoint) => void) => {
    const request: PickerRequest = { title, onPick };
    dispatch({ type: 'openPicker', request });
  }, []);
  const picked = useCallback(
    (point: PickedPoint) => {
      if (!nav.picker) return;
      pendingPick.current = { onPick: nav.picker.onPick, point };
      closePicker();
    },
    [nav.picker, closePicker],
  );

  const view = selectTabsView(nav);

  if (view.kind === 'keepAlive') {
    const KeepAlive = SCREENS.keepAlive;
    return (
      <View style={styles.root} testID="tabs-keepalive">
        <TitleBar title={view.title} onBack={closeKeepAlive} />
        <View style={styles.body}>
          <ScreenSlot>
            <KeepAlive onBack={closeKeepAlive} />
          </ScreenSlot>
        </View>
      </View>
    );
  }

  if (view.kind === 'map') {
    const OrderMap = SCREENS.map;
    return (
      <View style={styles.root} testID="tabs-map">
        <TitleBar title={view.title} onBack={closeMap} />
        <View style={styles.body}>
          <ScreenSlot>
            <OrderMap order={view.order} showGrab onGrabbed={mapGrabbed} onBack={closeMap} />
          </ScreenSlot>
        </View>
      </View>
    );
  }

  if (view.kind === 'subPage') {
    const Page = SCREENS.subPages[view.key];
    return (
      <View style={styles.root} testID={`subpage-${view.key}`}>
        <TitleBar title={view.title} onBack={closeSubPage} />
        <View style={styles.body}>
          <ScreenSlot>
            <Page onBack={closeSubPage} onOpenOrder={onOpenOrder} onOpenPicker={openPicker} />
          </ScreenSlot>
        </View>
        <Suspense fallback={null}>
          <PointPickerModal request={view.picker} onPick={picked} onClose={closePicker} />
        </Suspense>
      </View>
    );
  }

  const Hall = SCREENS.hall;
  const Orders = SCREENS.orders;
  const Me = SCREENS.me;
  return (
    <View style={styles.root} testID="main-tabs">
      {/* Keyed by the tab: every switch creates the tab's screen anew. */}
      <View style={styles.body} key={view.tab}>
        <ScreenSlot>
          {view.tab === 'hall' ? (
            <Hall onGrabbed={onOpenFlow} onOpenMap={openMap} onOpenCarpool={openCarpool} />
          ) : view.tab === 'orders' ? (
            <Orders onOpenOrder={onOpenOrder} onOpenFlow={onOpenFlow} />
          ) : (
            <Me onOpenKeepAlive={openKeepAlive} onOpenSubPage={openSubPage} onGoOrders={goOrders} />
          )}
        </ScreenSlot>
      </View>
      {resume && view.tab === 'hall' ? <ResumeBanner target={resume} onOpen={onOpenFlow} /> : null}
      <TabBar current={nav.tab} hallLocked={nav.hallLocked} onSelect={selectTab} />
    </View>
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  body: { flex: 1 },
});
