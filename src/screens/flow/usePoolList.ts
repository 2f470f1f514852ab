/**
 * The pooled-order list's state: the suggestions (loaded on appearance, a
 * failed load keeps what the list showed), the rider's position for the
 * distances, and the grabs on their way, one per order.
 */
import { useEffect, useRef, useState } from 'react';

import { useLoad } from '@/components/useLoad';
import { useMounted } from '@/components/useMounted';
import { poolSuggestions } from '@/core/api';
import type { OrderRecord } from '@/core/records';
import { alert } from '@/platform/dialog';
import { grabPooledOrder } from '@/services/grab';
import { getCurrentLocation } from '@/services/location';

import type { LatLng } from './flowModel';
import { grabPromptMessage, poolItemsOf, type PoolItemView } from './poolModel';

const NO_ITEMS: OrderRecord[] = [];

export type PoolList = {
  items: OrderRecord[];
  refreshing: boolean;
  reload: () => Promise<boolean>;
  position: LatLng | null;
  /** The orders whose grab is on its way. */
  grabbing: ReadonlySet<number>;
  /** Asks "确认接拼单" and grabs on "接单"; nothing while that order's grab runs. */
  askGrab: (item: OrderRecord, view: PoolItemView) => void;
};

export function usePoolList(input: {
  orderId: number;
  onBack: () => void;
  onGrabbed: (orderId: number) => void;
}): PoolList {
  const { orderId } = input;
  const isMounted = useMounted();
  const callbacks = useRef(input);
  callbacks.current = input;
  const list = useLoad(async () => poolItemsOf((await poolSuggestions(orderId)).data), {
    inputKey: orderId,
    initial: NO_ITEMS,
  });
  const [grabbing, setGrabbing] = useState<ReadonlySet<number>>(new Set());
  const [position, setPosition] = useState<LatLng | null>(null);

  useEffect(() => {
    getCurrentLocation().then(fix => {
      if (isMounted() && fix) setPosition({ lat: fix.lat, lng: fix.lng });
    });
  }, [isMounted]);

  // grabPooledOrder reports its own outcome; the set only marks the card busy meanwhile.
  const grab = async (id: number) => {
    setGrabbing(s => new Set(s).add(id));
    try {
      await grabPooledOrder(id, {
        onGrabbed: () => callbacks.current.onGrabbed(id),
        onBack: () => callbacks.current.onBack(),
      });
    } finally {
      if (isMounted()) {
        setGrabbing(s => {
          const next = new Set(s);
          next.delete(id);
          return next;
        });
      }
    }
  };

  const askGrab = (item: OrderRecord, view: PoolItemView) => {
    const { id } = view;
    if (!Number.isFinite(id) || grabbing.has(id)) return;
    alert('确认接拼单', grabPromptMessage(item), [
      { text: '取消', style: 'cancel' },
      { text: '接单', onPress: () => grab(id) },
    ]);
  };

  return {
    items: list.data ?? NO_ITEMS,
    refreshing: list.loading,
    reload: list.reload,
    position,
    grabbing,
    askGrab,
  };
}
