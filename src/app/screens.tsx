/**
 * The screens the shell shows, one slot each, with the props the shell gives
 * them. The hall is part of the start-up code (it is the first view of a
 * signed-in rider); every other screen, sub-page, modal and the update dialog
 * is loaded and evaluated the first time it shows, so its code and styles
 * cost nothing at start. The shell draws every slot inside a `ScreenSlot`.
 */
import type { ComponentType } from 'react';
import type { OrderRecord } from '../core/records';
import type { PickedPoint, SubPageKey } from './navigation';
import { HallScreen } from '../screens/hall/HallScreen';
import { lazyScreen } from './lazyScreen';

export type HallScreenProps = {
  /** A grab was won: open the order flow for it. */
  onGrabbed: (orderId: number) => void;
  /** Show the order on the tab-level map (grab button shown). */
  onOpenMap: (order: OrderRecord) => void;
  /** Open the carpool routes sub-page. */
  onOpenCarpool: () => void;
};

export type OrdersScreenProps = {
  /** A completed order was tapped: open its detail. */
  onOpenOrder: (orderId: number) => void;
  /** An order in progress was tapped: open its flow. */
  onOpenFlow: (orderId: number) => void;
};

export type MeScreenProps = {
  onOpenKeepAlive: () => void;
  onOpenSubPage: (key: SubPageKey) => void;
  /** Switch to the orders tab. */
  onGoOrders: () => void;
};

export type OrderFlowScreenProps = {
  orderId: number;
  onBack: () => void;
  onExit: () => void;
  onOpenChat?: (orderId: number, orderNo: string) => void;
  onSwitchOrder: (orderId: number) => void;
  onGoOrders?: () => void;
};

export type OrderDetailScreenProps = {
  orderId: number;
  onBack: () => void;
  onOpenChat: (orderId: number, orderNo: string) => void;
  onOpenMap: (order: OrderRecord) => void;
};

export type ChatScreenProps = {
  orderId: number;
  orderNo: string;
  onBack: () => void;
};

export type OrderMapScreenProps = {
  order: OrderRecord;
  /** Default true; the whole-route map of a detail hides it. */
  showGrab?: boolean;
  onGrabbed: (orderId: number) => void;
  onBack: () => void;
};

export type KeepAliveScreenProps = {
  onBack: () => void;
};

/**
 * What every sub-page is given. Each page uses the outputs it has: the
 * history page `onOpenOrder`, the carpool page `onOpenPicker`, several pages
 * `onBack`.
 */
export type SubPageProps = {
  onBack: () => void;
  onOpenOrder: (orderId: number) => void;
  onOpenPicker: (title: string, onPick: (point: PickedPoint) => void) => void;
};

export type PointPickerProps = {
  title: string;
  onPick: (point: PickedPoint) => void;
  onBack: () => void;
};

/** The update progress dialog draws the app store's update record by itself. */
export type UpdateDialogProps = Record<string, never>;

export type ScreenRegistry = {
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
  hall: HallScreen,
  orders: lazyScreen(
    () => import('../screens/hall/OrdersScreen'),
    m => m.OrdersScreen,
  ),
  me: lazyScreen(
    () => import('../screens/me/MeScreen'),
    m => m.MeScreen,
  ),
  flow: lazyScreen(
    () => import('../screens/flow/OrderFlowScreen'),
    m => m.OrderFlowScreen,
  ),
  detail: lazyScreen(
    () => import('../screens/hall/OrderDetailScreen'),
    m => m.OrderDetailScreen,
  ),
  chat: lazyScreen(
    () => import('../screens/hall/ChatScreen'),
    m => m.ChatScreen,
  ),
  map: lazyScreen(
    () => import('../screens/hall/OrderMapScreen'),
    m => m.OrderMapScreen,
  ),
  keepAlive: lazyScreen(
    () => import('../screens/hall/KeepAliveScreen'),
    m => m.KeepAliveScreen,
  ),
  subPages: {
    withdraw: lazyScreen(
      () => import('../screens/me/WithdrawScreen'),
      m => m.WithdrawScreen,
    ),
    'withdraw-list': lazyScreen(
      () => import('../screens/me/WithdrawListScreen'),
      m => m.WithdrawListScreen,
    ),
    financial: lazyScreen(
      () => import('../screens/me/FinancialScreen'),
      m => m.FinancialScreen,
    ),
    'history-orders': lazyScreen(
      () => import('../screens/hall/HistoryOrdersScreen'),
      m => m.HistoryOrdersScreen,
    ),
    'rider-profile': lazyScreen(
      () => import('../screens/me/profile/RiderProfileScreen'),
      m => m.RiderProfileScreen,
    ),
    'order-preference': lazyScreen(
      () => import('../screens/account/OrderPreferenceScreen'),
      m => m.OrderPreferenceScreen,
    ),
    'change-password': lazyScreen(
      () => import('../screens/account/ChangePasswordScreen'),
      m => m.ChangePasswordScreen,
    ),
    carpool: lazyScreen(
      () => import('../screens/carpool/CarpoolScreen'),
      m => m.CarpoolScreen,
    ),
    'address-book': lazyScreen(
      () => import('../screens/carpool/AddressBookScreen'),
      m => m.AddressBookScreen,
    ),
    'commission-card': lazyScreen(
      () => import('../screens/me/commission/CommissionCardScreen'),
      m => m.CommissionCardScreen,
    ),
    tutorial: lazyScreen(
      () => import('../screens/me/TutorialScreen'),
      m => m.TutorialScreen,
    ),
  },
  picker: lazyScreen(
    () => import('../screens/carpool/PointPickerScreen'),
    m => m.PointPickerScreen,
  ),
  updateDialog: lazyScreen(
    () => import('./AppUpdateModal'),
    m => m.AppUpdateModal,
  ),
};
