// Counts failed attempts (wrong passwords, searches that find nothing, wrong reset codes) per key in
// a fixed window, in memory. A key over its limit is refused with 429 until its window ends.
// An e-mail gets `max` failures per window; a client address gets five times as many, since many
// people (and test runs) share one address.
// Attempts whose judgement takes time (a password hash) are reserved before it starts: a reserved
// attempt counts as a failure until it is settled, so guesses sent all at once cannot all slip in
// while none of them has failed yet.
import { HttpError } from './errors.ts';

export interface RateLimitSettings {
  windowMs: number;
  max: number;
}

export const DEFAULT_RATE_LIMIT: RateLimitSettings = { windowMs: 15 * 60 * 1000, max: 10 };

export const MENSAGEM_MUITAS_TENTATIVAS =
  'Muitas tentativas seguidas. Aguarde alguns minutos e tente novamente.';

const CLIENT_FACTOR = 5;

export interface Attempt {
  key: string;
  max: number;
}

/** Attempts reserved before a slow check, to be settled with its outcome. */
export interface Reservation {
  attempts: Attempt[];
  settled: boolean;
}

export function createRateLimiter(settings: RateLimitSettings, clock: () => Date) {
  const windows = new Map<string, { start: number; count: number }>();
  const pending = new Map<string, number>();

  function current(key: string, now: number) {
    const entry = windows.get(key);
    if (!entry || now - entry.start >= settings.windowMs) return undefined;
    return entry;
  }

  /** The attempts of one client address in one scope (e.g. 'auth'). */
  function client(scope: string, address: string): Attempt {
    return { key: `${scope}:ip:${address || 'desconhecido'}`, max: settings.max * CLIENT_FACTOR };
  }

  /** The attempts against one account (or e-mail) in one scope. */
  function account(scope: string, id: string): Attempt {
    return { key: `${scope}:conta:${id}`, max: settings.max };
  }

  /** Throws 429 when any of the keys has used up its attempts (reserved ones included). */
  function check(attempts: Attempt[]): void {
    const now = clock().getTime();
    for (const { key, max } of attempts) {
      const entry = current(key, now);
      const inFlight = pending.get(key) ?? 0;
      if ((entry?.count ?? 0) + inFlight >= max) {
        const start = entry?.start ?? now;
        const retryAfter = Math.max(1, Math.ceil((start + settings.windowMs - now) / 1000));
        throw new HttpError(429, MENSAGEM_MUITAS_TENTATIVAS, { retryAfter });
      }
    }
  }

  /** Checks and, in the same step, holds one attempt against each key until it is settled. */
  function reserve(attempts: Attempt[]): Reservation {
    check(attempts);
    for (const { key } of attempts) pending.set(key, (pending.get(key) ?? 0) + 1);
    return { attempts, settled: false };
  }

  function release(reservation: Reservation): boolean {
    if (reservation.settled) return false;
    reservation.settled = true;
    for (const { key } of reservation.attempts) {
      const left = (pending.get(key) ?? 1) - 1;
      if (left > 0) pending.set(key, left);
      else pending.delete(key);
    }
    return true;
  }

  /**
   * Settles a reservation: a failure counts against every key; a success counts nothing and clears
   * the failures of `cleared` (the account's key, so that a right password forgives earlier typos).
   */
  function settle(reservation: Reservation, ok: boolean, cleared: Attempt[] = []): void {
    if (!release(reservation)) return;
    if (ok) reset(cleared);
    else fail(reservation.attempts);
  }

  /** Records one failed attempt against each key. */
  function fail(attempts: Attempt[]): void {
    const now = clock().getTime();
    if (windows.size > 50_000) {
      for (const [key, entry] of windows) if (now - entry.start >= settings.windowMs) windows.delete(key);
    }
    for (const { key } of attempts) {
      const entry = current(key, now);
      if (entry) entry.count += 1;
      else windows.set(key, { start: now, count: 1 });
    }
  }

  function reset(attempts: Attempt[]): void {
    for (const { key } of attempts) windows.delete(key);
  }

  return { client, account, check, fail, reset, reserve, settle };
}

export type RateLimiter = ReturnType<typeof createRateLimiter>;
