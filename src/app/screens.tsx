/**
 * The screens the shell shows, one slot each, with the props the shell gives
 * them. A slot holds a plain placeholder until its screen is built; a built
 * screen takes its slot by being named here instead of the placeholder.
 */
import type { ComponentType } from 'react';
import type { OrderRecord } from '../core/records';
import type { PickedPoint, SubPageKey } from './navigation';
import { AppUpdateModal } from './AppUpdateModal';
import { OrderFlowScreen } from '../screens/flow/OrderFlowScreen';
import { ChatScreen } from '../screens/hall/ChatScreen';
import { HallScreen } from '../screens/hall/HallScreen';
import { HistoryOrdersScreen } from '../screens/hall/HistoryOrdersScreen';
import { KeepAliveScreen } from '../screens/hall/KeepAliveScreen';
import { OrderDetailScreen } from '../screens/hall/OrderDetailScreen';
import { OrdersScreen } from '../screens/hall/OrdersScreen';
import { OrderMapScreen } from '../screens/hall/OrderMapScreen';
import { AddressBookScreen } from '../screens/carpool/AddressBookScreen';
import { CarpoolScreen } from '../screens/carpool/CarpoolScreen';
import { PointPickerScreen } from '../screens/carpool/PointPickerScreen';
import { ChangePasswordScreen } from '../screens/account/ChangePasswordScreen';
import { OrderPreferenceScreen } from '../screens/account/OrderPreferenceScreen';
import { CommissionCardScreen } from '../screens/me/commission/CommissionCardScreen';
import { FinancialScreen } from '../screens/me/FinancialScreen';
import { MeScreen } from '../screens/me/MeScreen';
import { RiderProfileScreen } from '../screens/me/profile/RiderProfileScreen';
import { TutorialScreen } from '../screens/me/TutorialScreen';
import { WithdrawListScreen } from '../screens/me/WithdrawListScreen';
import { WithdrawScreen } from '../screens/me/WithdrawScreen';
import { startAutoUpdateChecks } from '../services/appUpdate';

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
  orders: OrdersScreen,
  me: MeScreen,
  flow: OrderFlowScreen,
  detail: OrderDetailScreen,
  chat: ChatScreen,
  map: OrderMapScreen,
  keepAlive: KeepAliveScreen,
  subPages: {
    withdraw: WithdrawScreen,
    'withdraw-list': WithdrawListScreen,
    financial: FinancialScreen,
    'history-orders': HistoryOrdersScreen,
    'rider-profile': RiderProfileScreen,
    'order-preference': OrderPreferenceScreen,
    'change-password': ChangePasswordScreen,
    carpool: CarpoolScreen,
    'address-book': AddressBookScreen,
    'commission-card': CommissionCardScreen,
    tutorial: TutorialScreen,
  },
  picker: PointPickerScreen,
  updateDialog: AppUpdateModal,
};

// The update check runs each time the main tabs show and on every return to the foreground.
startAutoUpdateChecks();
