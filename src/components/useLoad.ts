/**
 * One way to load: `useLoad` fetches when the screen appears (and again when
 * `inputKey` changes), and on every `reload`. The newest load wins: an answer
 * that lands after a newer load began, after the inputs changed or after the
 * screen went is dropped. A failed load keeps what was shown and, when a
 * `failureTitle` is given, alerts the error's text; `loading` stops in every
 * case. `loading` is true from the first frame when the load starts by itself.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '@/core/errorMessage';
import { alert } from '@/platform/dialog';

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
  /** Replaces the shown data (after a send that returns the new state, say). */
  setData: (next: T | null | ((prev: T | null) => T | null)) => void;
};

export function useLoad<T>(fetch: () => Promise<T>, options: LoadOptions<T> = {}): Load<T> {
  const { inputKey, failureTitle, initial, auto = true, tracksLoading = true } = options;
  // The data is kept with the key it was loaded for, so a screen never shows
  // one order's answer under another order.
  const [shown, setShown] = useState<{ key: unknown; value: T | null }>({
    key: inputKey,
    value: initial ?? null,
  });
  const keyRef = useRef(inputKey);
  keyRef.current = inputKey;
  const [loading, setLoading] = useState(auto && tracksLoading);
  const tracksRef = useRef(tracksLoading);
  tracksRef.current = tracksLoading;
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(0);
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;
  const titleRef = useRef(failureTitle);
  titleRef.current = failureTitle;

  const load = useCallback(async (quiet: boolean): Promise<boolean> => {
    const ticket = ++latest.current;
    const tracks = tracksRef.current;
    if (tracks) setLoading(true);
    try {
      const value = await fetchRef.current();
      if (ticket !== latest.current) return false;
      setShown({ key: keyRef.current, value });
      setError(null);
      return true;
    } catch (e) {
      if (ticket !== latest.current) return false;
      const text = errorMessage(e);
      setError(text);
      if (!quiet && titleRef.current !== undefined) alert(titleRef.current, text);
      return false;
    } finally {
      if (tracks && ticket === latest.current) setLoading(false);
    }
  }, []);
  const reload = useCallback(() => load(false), [load]);
  const reloadQuietly = useCallback(() => load(true), [load]);

  useEffect(() => {
    // A load never rejects: its failure is kept in `error`.
    if (auto) reload();
    return () => {
      // The screen went or the inputs changed: what is on its way no longer counts.
      latest.current += 1;
    };
  }, [inputKey, auto, reload]);

  const setData = useCallback((next: T | null | ((prev: T | null) => T | null)) => {
    setShown(prev => {
      const before = Object.is(prev.key, keyRef.current) ? prev.value : null;
      const value = typeof next === 'function' ? (next as (p: T | null) => T | null)(before) : next;
      return { key: keyRef.current, value };
    });
  }, []);

  const data = Object.is(shown.key, inputKey) ? shown.value : initial ?? null;
  return { data, loading, error, reload, reloadQuietly, setData };
}
