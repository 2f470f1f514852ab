import React, { useCallback, useEffect, useReducer, useRef } from 'react';
import { ActivityIndicator, StatusBar, View } from 'react-native';

import { useAppStore } from '@/core/appStore';
import type { OrderRecord } from '@/core/records';
import { onBackPress } from '@/platform/backHandler';
import { DialogHost, preloadDialogs } from '@/platform/dialog';
import { SafeAreaProvider, useInsets } from '@/platform/insets';
import { initialWindowMetrics } from '@/platform/windowMetrics';
import { afterFirstList } from '@/services/firstList';
import { onTabsForeground, onTabsShown } from '@/services/tabMoments';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS } from '@/ui/tokens';

import { ScreenSlot } from './lazyScreen';
import { INITIAL_ROOT_NAV, rootBackAction, rootNavReducer, selectRootView } from './navigation';
import { RetryScreen } from './RetryScreen';
import { renderView } from './rootViews';
import { SCREENS } from './screens';
import { watchSessionEnd } from './sessionEnd';

/** Root component of the rider app. */
export function App(): React.JSX.Element {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <Shell />
      <DialogHost />
    </SafeAreaProvider>
  );
}

/** Decides at every moment which one view fills the screen. */
function Shell(): React.JSX.Element {
  const booted = useAppStore(s => s.booted);
  const loggedIn = useAppStore(s => s.loggedIn);
  const me = useAppStore(s => s.me);
  const boot = useAppStore(s => s.boot);
  const [nav, dispatch] = useReducer(rootNavReducer, INITIAL_ROOT_NAV);
  const insets = useInsets();

  useEffect(() => {
    // The store runs its boot only once, however often this is asked.
    boot().catch(() => undefined);
  }, [boot]);

  // The automatic update checks: each time the main tabs show and on every
  // return to the foreground while they exist. Their code loads with the
  // first check, not with the first page.
  useEffect(() => {
    const run = () => {
      import('@/services/appUpdate').then(m => m.checkAppUpdateAtMoment()).catch(() => undefined);
    };
    const offShown = onTabsShown(run);
    const offForeground = onTabsForeground(run);
    return () => {
      offShown();
      offForeground();
    };
  }, []);

  // The dialogs' drawing code follows the first page: the hall's first list,
  // or the end of that wait on any other first page (the sign-in form).
  useEffect(
    () =>
      afterFirstList(() => {
        preloadDialogs().catch(() => undefined);
      }),
    [],
  );

  // The update dialog's code loads only when there is something to show.
  const updateShown = useAppStore(s => s.appUpdate?.visible === true);

  // Signing out (or losing the session) stops the bid polls of that session.
  useEffect(() => watchSessionEnd(), []);

  // A registration that signed the rider in is over: a later logout shows the login screen.
  useEffect(() => {
    if (loggedIn && nav.registerShown) dispatch({ type: 'registerBack' });
  }, [loggedIn, nav.registerShown]);

  const goRegister = useCallback(() => dispatch({ type: 'goRegister' }), []);
  const registerBack = useCallback(() => dispatch({ type: 'registerBack' }), []);
  const openFlow = useCallback((orderId: number) => dispatch({ type: 'openFlow', orderId }), []);
  const openOrder = useCallback((orderId: number) => dispatch({ type: 'openDetail', orderId }), []);
  const flowClose = useCallback(() => dispatch({ type: 'flowClose' }), []);
  const flowGoOrders = useCallback(() => dispatch({ type: 'flowGoOrders' }), []);
  const switchFlow = useCallback(
    (orderId: number) => dispatch({ type: 'switchFlow', orderId }),
    [],
  );
  const openChat = useCallback(
    (orderId: number, orderNo: string) => dispatch({ type: 'openChat', orderId, orderNo }),
    [],
  );
  const chatBack = useCallback(() => dispatch({ type: 'chatBack' }), []);
  const detailBack = useCallback(() => dispatch({ type: 'detailBack' }), []);
  const openRouteMap = useCallback(
    (order: OrderRecord) => dispatch({ type: 'openRouteMap', order }),
    [],
  );
  const routeMapClose = useCallback(() => dispatch({ type: 'routeMapClose' }), []);

  const view = selectRootView({ booted, loggedIn, me }, nav);

  // The back key does what the view's own back control does. Registered once
  // and first, so the main tabs and open screens, added later, are asked first.
  const viewRef = useRef(view);
  viewRef.current = view;
  useEffect(
    () =>
      onBackPress(() => {
        const action = rootBackAction(viewRef.current);
        if (!action) return false;
        dispatch(action);
        return true;
      }),
    [],
  );

  if (view.kind === 'boot') {
    return (
      <View style={[styles.root, styles.center]} testID="boot-spinner">
        <ActivityIndicator size="large" color={COLORS.primary} />
      </View>
    );
  }

  if (view.kind === 'retry') {
    return (
      <View style={[styles.root, { paddingTop: insets.top }]}>
        <RetryScreen />
      </View>
    );
  }

  const UpdateDialog = SCREENS.updateDialog;
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="app-root">
      <StatusBar barStyle="dark-content" />
      <ScreenSlot>
        {renderView(view, {
          goRegister,
          registerBack,
          openFlow,
          openOrder,
          flowClose,
          flowGoOrders,
          switchFlow,
          openChat,
          chatBack,
          detailBack,
          openRouteMap,
          routeMapClose,
        })}
      </ScreenSlot>
      {updateShown ? (
        <ScreenSlot>
          <UpdateDialog />
        </ScreenSlot>
      ) : null}
    </View>
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  center: { alignItems: 'center', justifyContent: 'center' },
});
