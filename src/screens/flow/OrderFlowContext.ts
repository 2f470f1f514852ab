/**
 * What the views of an order flow read: the order on show, what follows from
 * it, the rider's inputs, the open sheets and the actions. `OrderFlowScreen`
 * provides it while it holds an order; the views take only their own props.
 */
import { createContext, useContext } from 'react';

import type { OrderRecord } from '@/core/records';
import type { PickedPhoto } from '@/platform/photoPicker';

import type { CallRole } from './flowActions';
import type { FlowInputs } from './flowInputs';
import type { FlowStage, MapContent, NaviTarget, PoolBarState, RouteInfo } from './flowModel';
import type { FlowInputSetters } from './useFlowInputs';

/** What the rider can do from a flow view or the sheets over it. */
export type OrderFlowActions = {
  /** "‹ 返回": leaves the screen. */
  back(): void;
  /** Leaves the screen once the order is finished ("返回大厅"). */
  exit(): void;
  /** "订单列表": the orders list, or back when the shell offers none. */
  goOrders(): void;
  /** The customer chat of the order on show; absent when the shell offers no chat. */
  chat?: () => void;
  /** The call menu, the role's numbers first. */
  call(role: CallRole): void;
  /** The pill and the pool bar's switch: one other order at once, more through the sheet. */
  switchControl(): void;
  closeSwitch(): void;
  /** Shows another order in progress. */
  switchTo(orderId: number): void;
  /** "前往服务下一单": the first other order. */
  nextOrder(): void;
  /** The in-app navigation by hand ("坐标缺失" without coordinates). */
  openNavi(): void;
  /** The rider closed the navigation: it does not open by itself again for this target. */
  closeNavi(): void;
  /** The navigation's arrival swipe: closes it, then the arrival. */
  confirmNavi(): void;
  toggleMap(): void;
  openPoolList(): void;
  closePoolList(): void;
  openCod(): void;
  closeCod(): void;
  /** The COD modal reported payment: it closes and the order is read again. */
  codPaid(): void;
  /** "确认账单" of the summary: back to the bill step; absent once the fees were confirmed. */
  openBill?: () => void;
  /** The bill view's "‹ 返回": leaves the bill step. */
  closeBill(): void;
  /** Reads the order again (failures alert). */
  reload(): void;
  arrive(): void;
  abandon(): void;
  pickDone(): void;
  complete(): void;
  confirmBill(): void;
  /** Explains a refused swipe ("提示" with the reason). */
  refused(message: string): void;
};

/** Which sheets stand open over the view, and the map's size. */
export type OrderFlowSheets = {
  switchSheet: boolean;
  navi: boolean;
  poolList: boolean;
  cod: boolean;
  mapEnlarged: boolean;
};

export type OrderFlow = {
  /** The order on show (after a switch, the previous one until the new detail arrives). */
  order: OrderRecord;
  /** The order the screen is set to. */
  orderId: number;
  /** The rider's other orders in progress. */
  otherOrders: OrderRecord[];
  flowStage: FlowStage;
  viewStage: FlowStage;
  target: NaviTarget;
  route: RouteInfo | null;
  hasPosition: boolean;
  /** The travel view's map: markers, line, centre and zoom. */
  map: MapContent;
  poolBar: PoolBarState;
  /** A stage action runs: the swipes show their busy state. */
  busy: boolean;
  /** The arrival swipe's label (the in-app navigation shows the same). */
  arrivalLabel: string;
  inputs: FlowInputs<PickedPhoto>;
  set: FlowInputSetters<PickedPhoto>;
  sheets: OrderFlowSheets;
  actions: OrderFlowActions;
};

export const OrderFlowContext = createContext<OrderFlow | null>(null);

/** The order flow around a view; only `OrderFlowScreen` provides one. */
export function useOrderFlow(): OrderFlow {
  const flow = useContext(OrderFlowContext);
  if (!flow) throw new Error('useOrderFlow: no OrderFlowContext around this view');
  return flow;
}
