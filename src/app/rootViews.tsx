import React from 'react';
import { View } from 'react-native';

import type { OrderRecord } from '@/core/records';
import { lazySheet } from '@/ui/lazyStyles';
import { TitleBar } from '@/ui/TitleBar';
import { COLORS } from '@/ui/tokens';

import { lazyScreen, preloadScreen } from './lazyScreen';
import { type RootView, VIEW_TITLES } from './navigation';
import { SCREENS } from './screens';

// Registration is opened from the login screen; its code loads then.
const RegisterScreen = lazyScreen(
  () => import('@/screens/account/RegisterScreen'),
  m => m.RegisterScreen,
);

// The main tabs and the hall are the first view of a signed-in start only.
const MainTabs = lazyScreen(
  () => import('./MainTabs'),
  m => m.MainTabs,
);

/**
 * Loads the code of the first view of a start: the main tabs with the hall
 * for a signed-in rider, else the login screen. Never fails (a failed load
 * shows when the view is drawn).
 */
export function preloadFirstView(signedIn: boolean): Promise<void> {
  const screens = signedIn ? [MainTabs, SCREENS.hall] : [SCREENS.login];
  return Promise.all(screens.map(preloadScreen)).then(() => undefined);
}

export type RootHandlers = {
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

/** The one view the shell draws for `view` (the boot and retry views are the shell's own). */
export function renderView(view: RootView, h: RootHandlers): React.JSX.Element | null {
  switch (view.kind) {
    case 'login': {
      const Login = SCREENS.login;
      return <Login onGoRegister={h.goRegister} />;
    }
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
});
