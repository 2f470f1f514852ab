/**
 * The registry of the screens the shell shows, one slot each. It only wires:
 * each screen declares the props it takes beside its component. Every
 * screen, sub-page, modal and the update dialog is loaded and evaluated the
 * first time it shows, so its code and styles cost nothing at start; the
 * first view of a start (the login screen, or the hall of a signed-in rider)
 * is loaded beside boot instead (`preloadFirstView`), so a start fetches only
 * the code of its own first page. The shell draws every slot inside a
 * `ScreenSlot`.
 */
import type { ComponentType } from 'react';

import type { SubPageKey, SubPageProps } from '@/components/pageProps';
import type { LoginScreenProps } from '@/screens/account/LoginScreen';
import type { PointPickerProps } from '@/screens/carpool/PointPickerScreen';
import type { ChatScreenProps } from '@/screens/chat/ChatScreen';
import type { OrderDetailScreenProps } from '@/screens/detail/OrderDetailScreen';
import type { OrderFlowScreenProps } from '@/screens/flow/OrderFlowScreen';
import type { HallScreenProps } from '@/screens/hall/HallScreen';
import type { OrderMapScreenProps } from '@/screens/hall/OrderMapScreen';
import type { KeepAliveScreenProps } from '@/screens/me/KeepAliveScreen';
import type { MeScreenProps } from '@/screens/me/MeScreen';
import type { OrdersScreenProps } from '@/screens/orders/OrdersScreen';

import type { UpdateDialogProps } from './AppUpdateModal';
import { lazyScreen } from './lazyScreen';

export type ScreenRegistry = {
  login: ComponentType<LoginScreenProps>;
  hall: ComponentType<HallScreenProps>;
  orders: ComponentType<OrdersScreenProps>;
  me: ComponentType<MeScreenProps>;
  flow: ComponentType<OrderFlowScreenProps>;
  detail: ComponentType<OrderDetailScreenProps>;
  chat: ComponentType<ChatScreenProps>;
  map: ComponentType<OrderMapScreenProps>;
  keepAlive: ComponentType<KeepAliveScreenProps>;
  subPages: Record<SubPageKey, ComponentType<SubPageProps>>;
  picker: ComponentType<PointPickerProps>;
  updateDialog: ComponentType<UpdateDialogProps>;
};

export const SCREENS: ScreenRegistry = {
  login: lazyScreen(
    () => import('@/screens/account/LoginScreen'),
    m => m.LoginScreen,
  ),
  hall: lazyScreen(
    () => import('@/screens/hall/HallScreen'),
    m => m.HallScreen,
  ),
  orders: lazyScreen(
    () => import('@/screens/orders/OrdersScreen'),
    m => m.OrdersScreen,
  ),
  me: lazyScreen(
    () => import('@/screens/me/MeScreen'),
    m => m.MeScreen,
  ),
  flow: lazyScreen(
    () => import('@/screens/flow/OrderFlowScreen'),
    m => m.OrderFlowScreen,
  ),
  detail: lazyScreen(
    () => import('@/screens/detail/OrderDetailScreen'),
    m => m.OrderDetailScreen,
  ),
  chat: lazyScreen(
    () => import('@/screens/chat/ChatScreen'),
    m => m.ChatScreen,
  ),
  map: lazyScreen(
    () => import('@/screens/hall/OrderMapScreen'),
    m => m.OrderMapScreen,
  ),
  keepAlive: lazyScreen(
    () => import('@/screens/me/KeepAliveScreen'),
    m => m.KeepAliveScreen,
  ),
  subPages: {
    withdraw: lazyScreen(
      () => import('@/screens/me/WithdrawScreen'),
      m => m.WithdrawScreen,
    ),
    'withdraw-list': lazyScreen(
      () => import('@/screens/me/WithdrawListScreen'),
      m => m.WithdrawListScreen,
    ),
    financial: lazyScreen(
      () => import('@/screens/me/FinancialScreen'),
      m => m.FinancialScreen,
    ),
    'history-orders': lazyScreen(
      () => import('@/screens/orders/HistoryOrdersScreen'),
      m => m.HistoryOrdersScreen,
    ),
    'rider-profile': lazyScreen(
      () => import('@/screens/me/profile/RiderProfileScreen'),
      m => m.RiderProfileScreen,
    ),
    'order-preference': lazyScreen(
      () => import('@/screens/account/OrderPreferenceScreen'),
      m => m.OrderPreferenceScreen,
    ),
    'change-password': lazyScreen(
      () => import('@/screens/account/ChangePasswordScreen'),
      m => m.ChangePasswordScreen,
    ),
    carpool: lazyScreen(
      () => import('@/screens/carpool/CarpoolScreen'),
      m => m.CarpoolScreen,
    ),
    'address-book': lazyScreen(
      () => import('@/screens/carpool/AddressBookScreen'),
      m => m.AddressBookScreen,
    ),
    'commission-card': lazyScreen(
      () => import('@/screens/me/commission/CommissionCardScreen'),
      m => m.CommissionCardScreen,
    ),
    tutorial: lazyScreen(
      () => import('@/screens/me/TutorialScreen'),
      m => m.TutorialScreen,
    ),
    settings: lazyScreen(
      () => import('@/screens/me/SettingsScreen'),
      m => m.SettingsScreen,
    ),
  },
  picker: lazyScreen(
    () => import('@/screens/carpool/PointPickerScreen'),
    m => m.PointPickerScreen,
  ),
  updateDialog: lazyScreen(
    () => import('./AppUpdateModal'),
    m => m.AppUpdateModal,
  ),
};
