// The quantity a cart line's stepper shows and asks for while its changes are being saved.
import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A press counts from the latest quantity asked for, not from the line as last drawn, and the stepper
 * shows it at once; the changes go to the backend one after another, the latest asked for last. When
 * one is not saved (a refusal, an answer other than 204) the rest are dropped and the line shows what
 * the backend holds. A press that asks to remove the line is ignored while a change is being saved.
 */
export function usePendingQuantity(
  drawn: number,
  save: (quantidade: number) => Promise<boolean>,
  remove: () => void,
): { quantidade: number; ask: (quantidade: number) => void } {
  const [pending, setPending] = useState<number | null>(null);
  const wanted = useRef<number | null>(null);
  const saving = useRef(false);
  const latest = useRef({ save, remove });
  useEffect(() => {
    latest.current = { save, remove };
  });

  const ask = useCallback((quantidade: number) => {
    if (quantidade < 1) {
      if (!saving.current) latest.current.remove();
      return;
    }
    wanted.current = quantidade;
    setPending(quantidade);
    if (saving.current) return;
    saving.current = true;
    void (async () => {
      let sent: number | null = null;
      try {
        while (wanted.current !== null && wanted.current !== sent) {
          sent = wanted.current;
          if (!(await latest.current.save(sent))) break;
        }
      } finally {
        wanted.current = null;
        saving.current = false;
        setPending(null);
      }
    })();
  }, []);

  return { quantidade: pending ?? drawn, ask };
}
