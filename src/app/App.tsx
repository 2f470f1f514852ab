import React, { useCallback, useEffect, useReducer, useRef } from 'react';
import { ActivityIndicator, StatusBar, View } from 'react-native';

import { useAppStore } from '@/core/appStore';
import type { OrderRecord } from '@/core/records';
import { onBackPress } from '@/platform/backHandler';
import { DialogHost } from '@/platform/dialog';
import { SafeAreaProvider, useInsets } from '@/platform/insets';
import { initialWindowMetrics } from '@/platform/windowMetrics';
import { LoginScreen } from '@/screens/account/LoginScreen';
import { startAutoUpdateChecks } from '@/services/appUpdate';
import { lazySheet } from '@/ui/lazyStyles';
import { TitleBar } from '@/ui/TitleBar';
import { COLORS } from '@/ui/tokens';

import { lazyScreen, ScreenSlot } from './lazyScreen';
import { MainTabs } from './MainTabs';
import {
  INITIAL_ROOT_NAV,
  rootBackAction,
  rootNavReducer,
  type RootView,
  selectRootView,
  VIEW_TITLES,
} from './navigation';
import { RetryScreen } from './RetryScreen';
import { SCREENS } from './screens';
import { watchSessionEnd } from './sessionEnd';

// Registration is opened from the login screen; its code loads then.
const RegisterScreen = lazyScreen(
  () => import('@/screens/account/RegisterScreen'),
  m => m.RegisterScreen,
);

/**
 * Starts the store's boot (stored session, token refresh, rider record) ahead
 * of the first render, so its reads and requests overlap the root's first
 * draw instead of waiting for it. The shell asks for it again when it shows;
 * boot runs once.
 */
export function startBoot(): void {
  useAppStore
    .getState()
    .boot()
    .catch(() => undefined);
}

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
  // return to the foreground while they exist.
  useEffect(() => startAutoUpdateChecks(), []);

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

type RootHandlers = {
  goRegister: () => void;
  registerBack: () => void;
  openFlow: (orderId: number) => void;
  openOrder: (orderId: number) => void;
  flowClose: () => void;
  flowGoOrders: () => void;
  switchFlow: (orderId: number) => void;
  openChat: (orderId: number, orderNo: string) => void;
  chatBack: () => void;
  detailBack: () => void;
  openRouteMap: (order: OrderRecord) => void;
  routeMapClose: () => void;
};

function renderView(view: RootView, h: RootHandlers): React.JSX.Element | null {
  switch (view.kind) {
    case 'login':
      return <LoginScreen onGoRegister={h.goRegister} />;
    case 'register':
      return <RegisterScreen onBack={h.registerBack} />;
    case 'chat': {
      const Chat = SCREENS.chat;
      return (
        <View style={styles.root} testID="view-chat">
          <TitleBar title={VIEW_TITLES.chat} onBack={h.chatBack} />
          <View style={styles.root}>
            <Chat orderId={view.orderId} orderNo={view.orderNo} onBack={h.chatBack} />
          </View>
        </View>
      );
    }
    case 'flow': {
      const Flow = SCREENS.flow;
      return (
        <View style={styles.root} testID="view-flow">
          {/* No key: switching orders keeps the screen, which resets what
              belongs to one order and shows the previous one until the new
              detail arrives. */}
          <Flow
            orderId={view.orderId}
            onBack={h.flowClose}
            onExit={h.flowClose}
            onOpenChat={h.openChat}
            onSwitchOrder={h.switchFlow}
            onGoOrders={h.flowGoOrders}
          />
        </View>
      );
    }
    case 'routeMap': {
      const OrderMap = SCREENS.map;
      return (
        <View style={styles.root} testID="view-route-map">
          <TitleBar title={VIEW_TITLES.routeMap} onBack={h.routeMapClose} />
          <View style={styles.root}>
            <OrderMap
              order={view.order}
              showGrab={false}
              onGrabbed={h.routeMapClose}
              onBack={h.routeMapClose}
            />
          </View>
        </View>
      );
    }
    case 'tabs':
      return (
        <MainTabs initialTab={view.initialTab} onOpenFlow={h.openFlow} onOpenOrder={h.openOrder} />
      );
    case 'detail': {
      const Detail = SCREENS.detail;
      return (
        <View style={styles.root} testID="view-detail">
          <TitleBar title={VIEW_TITLES.detail} onBack={h.detailBack} />
          <View style={styles.root}>
            <Detail
              key={view.orderId}
              orderId={view.orderId}
              onBack={h.detailBack}
              onOpenChat={h.openChat}
              onOpenMap={h.openRouteMap}
            />
          </View>
        </View>
      );
    }
    default:
      return null;
  }
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  center: { alignItems: 'center', justifyContent: 'center' },
});
