// A button's request guard: the flag is set before the first await, so a second press while the action
// runs starts nothing, and the spinner state follows it. The state is not touched after unmount.
import { useCallback, useEffect, useRef, useState } from 'react';

export type BusyRun = <T>(action: () => Promise<T>) => Promise<T | undefined>;

/**
 * Returns `[busy, run]`: `run(action)` runs `action` unless one is already running (then it resolves to
 * `undefined` at once) and keeps `busy` true until it settles, whether it resolved or threw. A throw is
 * passed on to the caller.
 */
export function useBusyAction(): [boolean, BusyRun] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback<BusyRun>(async (action) => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await action();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return [busy, run];
}
