// How old the open order is: from the moment its `entrada` names on the platform's clock to now.
import { parseWallClock } from '@/backend';

const HOUR_MS = 60 * 60 * 1000;
const STALE_AFTER_HOURS = 24;

/**
 * Whole hours from `entrada` to `now`, truncated toward zero. A missing `entrada` is the present
 * moment; an unreadable one is treated the same way rather than discarding a cart on a guess.
 */
export function horasDesde(entrada: string | null | undefined, now: Date): number {
  const start = parseWallClock(entrada);
  if (!start) return 0;
  return Math.trunc((now.getTime() - start.getTime()) / HOUR_MS) || 0;
}

/** True when the open order has lain around for a day and must be replaced. */
export function isStale(entrada: string | null | undefined, now: Date): boolean {
  return horasDesde(entrada, now) >= STALE_AFTER_HOURS;
}
