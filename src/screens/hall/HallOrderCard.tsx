import React, { createContext, memo, useContext } from 'react';

import { asRecord, orderIdOf, type OrderRecord } from '@/core/records';

import { OrderCard, type OrderCardProps } from './OrderCard';
import { isNewOrder } from './orderCardModel';
import type { RouteMap } from './routeHelpers';

// The route figures reach the cards through a context: an answer redraws the
// cards that read it, not the whole list.
export const RoutesContext = createContext<RouteMap>({});

export type HallOrderCardProps = Omit<OrderCardProps, 'route' | 'isNew'> & {
  routeKey: string | null;
};

/**
 * One card of the hall's lists. Redrawn when its props change (a reload hands
 * an unchanged order over as the same object, and a new one when its "新" tag
 * is due to go) or when the route figures arrive.
 */
function HallOrderCardInner(props: HallOrderCardProps) {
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

export const HallOrderCard = memo(HallOrderCardInner);

export function keyOfOrder(item: OrderRecord, index: number): string {
  return String(orderIdOf(item) ?? `i${index}`);
}
