import React, { memo } from 'react';

import { orderIdOf, type OrderRecord } from '@/core/records';

import { OrderCard, type OrderCardProps } from './OrderCard';
import { isNewOrder } from './orderCardModel';

export type HallOrderCardProps = Omit<OrderCardProps, 'isNew'>;

/**
 * One card of the hall's lists. Redrawn when its props change (a reload hands
 * an unchanged order over as the same object, and a new one when its "新" tag
 * is due to go); a route answer redraws only the card's figures.
 */
function HallOrderCardInner(props: HallOrderCardProps) {
  return <OrderCard {...props} isNew={isNewOrder(props.order.created_at, Date.now())} />;
}

export const HallOrderCard = memo(HallOrderCardInner);

export function keyOfOrder(item: OrderRecord, index: number): string {
  return String(orderIdOf(item) ?? `i${index}`);
}
