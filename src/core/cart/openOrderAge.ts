// How old the open order is. Kept free of imports so it can be checked under any time zone.

const HOUR_MS = 60 * 60 * 1000;
// The server writes `entrada` with a clock running this many hours behind UTC.
const SERVER_CLOCK_BEHIND_UTC_HOURS = 3;
const STALE_AFTER_HOURS = 24;

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/;

/** UTC now as a wall-clock text of the same form as `entrada` ("YYYY-MM-DD HH:MM:SS"). */
export function utcWallClock(now: Date): string {
  return now.toISOString().slice(0, 19).replace('T', ' ');
}

// Both texts are read as if they were UTC, so the phone's own zone (and its daylight saving)
// never enters the difference.
function wallClockMs(text: string): number | null {
  const m = WALL_CLOCK.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

/**
 * Whole hours from `entrada` to `agora`, truncated toward zero. A missing `entrada` is the present
 * moment; an unreadable one is treated the same way rather than discarding a cart on a guess.
 */
export function horasDesde(entrada: string | null | undefined, agora: string): number {
  const end = wallClockMs(agora);
  const start = entrada ? wallClockMs(entrada) : end;
  if (start == null || end == null) return 0;
  return Math.trunc((end - start) / HOUR_MS);
}

/** True when the open order has lain around for a day and must be replaced. */
export function isStale(entrada: string | null | undefined, now: Date): boolean {
  return horasDesde(entrada, utcWallClock(now)) - SERVER_CLOCK_BEHIND_UTC_HOURS >= STALE_AFTER_HOURS;
}
