/**
 * One way to load: `useLoad` fetches when the screen appears (and again when
 * `inputKey` changes), and on every `reload`. The newest load wins: an answer
 * that lands after a newer load began, after the inputs changed or after the
 * screen went is dropped. A failed load keeps what was shown and, when a
 * `failureTitle` is given, alerts the error's text; `loading` stops in every
 * case. `loading` is true from the first frame when the load starts by itself.
 * No load starts once the screen has gone.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { errorMessage } from '@/core/errorMessage';
import { alert } from '@/platform/dialog';

import { createLoadQueue } from './loadQueue';

export type LoadOptions<T> = {
  /** What the data belongs to (an order id, say): a change loads again and drops older answers. */
  inputKey?: unknown;
  /** When given, a failed load alerts under this title; otherwise it fails quietly. */
  failureTitle?: string;
  /** The data before the first answer (default null). */
  initial?: T;
  /** Load when the screen appears and when `inputKey` changes (default true). */
  auto?: boolean;
  /**
   * Keep `loading` up to date (default true). A screen that draws nothing
   * for it passes false: a load then redraws it once, when the answer lands,
   * instead of also when the load starts; `loading` stays false.
   */
  tracksLoading?: boolean;
  /** Whether there is anything to load (a rider id is known, say); a load asked otherwise does nothing (default true). */
  ready?: boolean;
  /** Loads may overlap: each answer shows as it lands unless one begun later already has, and any load's end stops `loading`. */
  overlapping?: boolean;
  /** Combines an answer with the data shown for the same key (keeping unchanged rows' objects, say). */
  merge?: (shown: T, answer: T) => T;
  /** An answer already on its way (an early request): the first load takes the one this gives instead of fetching. */
  firstAnswer?: () => Promise<T> | null;
};

export type Load<T> = {
  data: T | null;
  loading: boolean;
  /** The last load's failure text, cleared by the next answer. */
  error: string | null;
  /** Loads again; resolves true once this load's answer is shown, false when it failed or was dropped. */
  reload: () => Promise<boolean>;
  /** As `reload`, without the failure alert: for a background refresh the rider did not ask for. */
  reloadQuietly: () => Promise<boolean>;
  /**
   * As `reload`, one at a time: asked while a queued reload runs, it waits and
   * runs once after it, for every ask made meanwhile; resolves when that load has ended.
   */
  reloadQueued: () => Promise<void>;
  /** Replaces the shown data (after a send that returns the new state, say). */
  setData: (next: T | null | ((prev: T | null) => T | null)) => void;
};

export function useLoad<T>(fetch: () => Promise<T>, options: LoadOptions<T> = {}): Load<T> {
  const { inputKey, failureTitle, initial, auto = true, tracksLoading = true } = options;
  const { ready = true, overlapping = false, merge, firstAnswer } = options;
  // The data and the failure are kept with the key they were loaded for, so a
  // screen never shows one order's answer under another order.
  const [shown, setShown] = useState<{ key: unknown; value: T | null }>({
    key: inputKey,
    value: initial ?? null,
  });
  const [failure, setFailure] = useState<{ key: unknown; text: string } | null>(null);
  const [loading, setLoading] = useState(auto && ready && tracksLoading);
  const live = useRef({ fetch, inputKey, failureTitle, tracksLoading, ready, overlapping });
  live.current = { fetch, inputKey, failureTitle, tracksLoading, ready, overlapping };
  const answers = useRef({ merge, firstAnswer });
  answers.current = { merge, firstAnswer };
  // Tickets: the last handed out, and the newest whose outcome was shown.
  const issued = useRef(0);
  const applied = useRef(0);
  const firstTaken = useRef(false);
  const gone = useRef(false);

  const load = useCallback(async (quiet: boolean): Promise<boolean> => {
    const {
      fetch: fetchNow,
      inputKey: key,
      tracksLoading: tracks,
      overlapping: overlaps,
    } = live.current;
    if (!live.current.ready || gone.current) return false;
    const ticket = ++issued.current;
    const counts = () =>
      Object.is(key, live.current.inputKey) &&
      (overlaps ? ticket > applied.current : ticket === issued.current);
    if (tracks) setLoading(true);
    try {
      const early = firstTaken.current ? null : answers.current.firstAnswer?.() ?? null;
      firstTaken.current = true;
      const value = await (early ?? fetchNow());
      if (!counts()) return false;
      applied.current = ticket;
      const combine = answers.current.merge;
      setShown(prev => ({
        key,
        value:
          combine && prev.value !== null && Object.is(prev.key, key)
            ? combine(prev.value, value)
            : value,
      }));
      setFailure(null);
      return true;
    } catch (e) {
      if (!counts()) return false;
      applied.current = ticket;
      const text = errorMessage(e);
      setFailure({ key, text });
      if (!quiet && live.current.failureTitle !== undefined) alert(live.current.failureTitle, text);
      return false;
    } finally {
      if (tracks && (overlaps || ticket === issued.current)) setLoading(false);
    }
  }, []);
  const reload = useCallback(() => load(false), [load]);
  const reloadQuietly = useCallback(() => load(true), [load]);
  const queue = useMemo(
    () =>
      createLoadQueue(async () => {
        await load(false);
      }),
    [load],
  );
  const reloadQueued = useCallback(() => queue.request(), [queue]);

  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      queue.cancel();
    };
  }, [queue]);

  useEffect(() => {
    // A load never rejects: its failure is kept in `error`.
    if (auto) reload();
    return () => {
      // The screen went or the inputs changed: what is on its way no longer counts.
      issued.current += 1;
      applied.current = issued.current;
    };
  }, [inputKey, auto, reload]);

  const setData = useCallback((next: T | null | ((prev: T | null) => T | null)) => {
    setShown(prev => {
      const key = live.current.inputKey;
      const before = Object.is(prev.key, key) ? prev.value : null;
      const value = typeof next === 'function' ? (next as (p: T | null) => T | null)(before) : next;
      return { key, value };
    });
  }, []);

  const current = Object.is(shown.key, inputKey);
  const data = current ? shown.value : initial ?? null;
  const error = failure && Object.is(failure.key, inputKey) ? failure.text : null;
  return { data, loading, error, reload, reloadQuietly, reloadQueued, setData };
}
