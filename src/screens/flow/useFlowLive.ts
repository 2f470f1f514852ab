/**
 * What a flow keeps fresh while it shows an order: the route, the rider's
 * position, the pooling suggestions and the navigation that opens by itself
 * for each new target (until the rider closes it for that order).
 */
import { useEffect, useRef, useState } from 'react';

import * as api from '@/core/api';
import type { OrderRecord } from '@/core/records';
import { getCurrentLocation } from '@/services/location';

import type { FlowStage, LatLng, NaviTarget, RouteInfo } from './flowModel';
import { targetKey } from './flowModel';
import { useNaviAutoOpen, usePositionPoll, useRoutePoll, useSuggestionPoll } from './useFlowTimers';

const routeOf = (orderId: number, lat?: number, lng?: number) => api.orderRoute(orderId, lat, lng);
const suggestionsOf = (orderId: number) => api.poolSuggestions(orderId);

export type FlowLive = {
  route: RouteInfo | null;
  position: LatLng | null;
  suggestions: OrderRecord[];
  poolEnabled: boolean;
  naviOpen: boolean;
  setNaviOpen: (open: boolean) => void;
  /** The rider closed the navigation: it does not open by itself again for this order. */
  closeNaviByRider: () => void;
};

export function useFlowLive(input: {
  order: OrderRecord | null;
  orderId: number;
  stage: FlowStage;
  target: NaviTarget;
  otherOrderCount: number;
}): FlowLive {
  const { order, orderId, stage, target, otherOrderCount } = input;
  const [route, setRoute] = useState<RouteInfo | null>(null);
  const [position, setPosition] = useState<LatLng | null>(null);
  const [suggestions, setSuggestions] = useState<OrderRecord[]>([]);
  const [poolEnabled, setPoolEnabled] = useState(true);
  const [naviOpen, setNaviOpen] = useState(false);
  const naviDismissedRef = useRef(false);
  const autoOpenedKeyRef = useRef<string | null>(null);

  useEffect(() => {
    setSuggestions([]);
    naviDismissedRef.current = false;
    autoOpenedKeyRef.current = null;
  }, [orderId]);

  const hasOrder = order !== null;
  useRoutePoll({
    hasOrder,
    orderId,
    stage,
    getCurrentLocation,
    orderRoute: routeOf,
    onRoute: setRoute,
  });
  usePositionPoll({ orderId, stage, getCurrentLocation, onPosition: setPosition });
  useSuggestionPoll({
    order,
    orderId,
    stage,
    otherOrderCount,
    poolSuggestions: suggestionsOf,
    onSuggestions: (items, enabled) => {
      setSuggestions(items);
      setPoolEnabled(enabled);
    },
    onClear: () => setSuggestions([]),
  });
  useNaviAutoOpen({
    hasOrder,
    orderId,
    stage,
    targetKey: targetKey(order, stage),
    target,
    dismissedRef: naviDismissedRef,
    autoOpenedKeyRef,
    open: () => setNaviOpen(true),
  });

  const closeNaviByRider = (): void => {
    naviDismissedRef.current = true;
    setNaviOpen(false);
  };

  return { route, position, suggestions, poolEnabled, naviOpen, setNaviOpen, closeNaviByRider };
}
