// Calls run a fixed time later and owned by the component that asks for them: those still pending
// when it unmounts are dropped.
import { useCallback, useEffect, useState } from 'react';

/** A stable `later(call)` that runs `call` after `delayMs`, unless the component has gone by then. */
export function useDelayedCalls(delayMs: number): (call: () => void) => void {
  const [pending] = useState(() => new Set<ReturnType<typeof setTimeout>>());

  useEffect(
    () => () => {
      pending.forEach(clearTimeout);
      pending.clear();
    },
    [pending],
  );

  return useCallback(
    (call: () => void) => {
      const timer = setTimeout(() => {
        pending.delete(timer);
        call();
      }, delayMs);
      pending.add(timer);
    },
    [pending, delayMs],
  );
}
