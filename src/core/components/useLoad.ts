// What a screen loads when it opens: the data, whether a load is running, the last failure, and a
// refresh. The first load starts once per screen, also under a development double mount, and nothing
// is set after the screen has closed.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface Loaded<T> {
  /** The last answer; `initial` until the first one. */
  data: T;
  /** True while a load runs, from the first drawing on. */
  refreshing: boolean;
  /** The failure of the last load, undefined after a success. */
  error: unknown;
  /** Loads again; the promise ends with the load. A failure keeps the data as they were. */
  refresh: () => Promise<void>;
  /** Replaces the data by hand (a change the screen made itself). */
  setData: (data: T) => void;
}

export interface LoadOptions<T> {
  initial: T;
  /** Loads again whenever this changes (a scene parameter that a refresh replaced, for example). */
  key?: unknown;
  /** Runs after each successful load while the screen is open (to fill a form, for example). */
  onData?: (data: T) => void;
  /** Runs after a failed load while the screen is open (an alert, for example). */
  onError?: (error: unknown) => void;
}

/** The fetcher is told whether it runs as the screen's first load. */
export type Fetcher<T> = (load: { first: boolean }) => Promise<T>;

interface State<T> {
  data: T;
  refreshing: boolean;
  error: unknown;
}

export function useLoad<T>(
  fetcher: Fetcher<T>,
  { initial, key, onData, onError }: LoadOptions<T>,
): Loaded<T> {
  const [state, setState] = useState<State<T>>(() => ({ data: initial, refreshing: true, error: undefined }));
  const mounted = useRef(false);
  // The key of the last load started; null before the first.
  const loadedKey = useRef<{ key: unknown } | null>(null);
  // The latest fetcher and handlers, so that refresh() stays one and the same function.
  const latest = useRef({ fetcher, onData, onError });
  useEffect(() => {
    latest.current = { fetcher, onData, onError };
  });

  const run = useCallback(async (first: boolean) => {
    if (!first) setState((current) => ({ ...current, refreshing: true }));
    try {
      const data = await latest.current.fetcher({ first });
      if (!mounted.current) return;
      setState({ data, refreshing: false, error: undefined });
      latest.current.onData?.(data);
    } catch (error) {
      if (!mounted.current) return;
      setState((current) => ({ ...current, refreshing: false, error }));
      latest.current.onError?.(error);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    const first = loadedKey.current === null;
    if (first || !Object.is(loadedKey.current?.key, key)) {
      loadedKey.current = { key };
      void run(first);
    }
    return () => {
      mounted.current = false;
    };
  }, [run, key]);

  const refresh = useCallback(() => run(false), [run]);
  const setData = useCallback((data: T) => {
    if (mounted.current) setState((current) => ({ ...current, data }));
  }, []);

  return { ...state, refresh, setData };
}
