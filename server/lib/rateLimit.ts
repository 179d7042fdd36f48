// Counts failed attempts (wrong passwords, searches that find nothing, wrong reset codes) per key in
// a fixed window, in memory. A key whose failures reach its limit is refused with 429 until its window
// ends. Only failures count: a right password costs nothing.
// An account gets `max` failures per window from each client address; a client address gets
// CLIENT_FACTOR times as many over all accounts, since many people share one address (a carrier's
// NAT, a shop's Wi-Fi).
// Attempts whose judgement takes time (a password hash) hold a place before it starts: no more are
// judged at once than the key has failures left, so guesses sent all at once cannot all slip in while
// none of them has failed yet. The others wait for a place, and are refused once the failures reach
// the limit.
import { HttpError } from './errors.ts';

export interface RateLimitSettings {
  windowMs: number;
  max: number;
}

export const DEFAULT_RATE_LIMIT: RateLimitSettings = { windowMs: 15 * 60 * 1000, max: 10 };

export const CLIENT_FACTOR = 20;

/** Attempts that may wait for a place on one key; past that they are refused (memory is bounded). */
const MAX_WAITING = 1000;

export const MENSAGEM_MUITAS_TENTATIVAS =
  'Muitas tentativas seguidas. Aguarde alguns minutos e tente novamente.';

export interface Attempt {
  key: string;
  max: number;
}

/** Attempts held before a slow check, to be settled with its outcome. */
export interface Reservation {
  attempts: Attempt[];
  settled: boolean;
}

interface Waiter {
  attempts: Attempt[];
  resolve: (reservation: Reservation) => void;
  reject: (error: HttpError) => void;
}

export function createRateLimiter(settings: RateLimitSettings, clock: () => Date) {
  const clientMax = settings.max * CLIENT_FACTOR;
  const windows = new Map<string, { start: number; count: number }>();
  const pending = new Map<string, number>();
  const waiting = new Map<string, number>();
  const waiters: Waiter[] = [];

  function current(key: string, now: number) {
    const entry = windows.get(key);
    if (!entry || now - entry.start >= settings.windowMs) return undefined;
    return entry;
  }

  const label = (address: string) => address || 'desconhecido';

  /** The attempts of one client address in one scope (e.g. 'auth'). */
  function client(scope: string, address: string): Attempt {
    return { key: `${scope}:ip:${label(address)}`, max: clientMax };
  }

  /** The attempts against one account (or e-mail) in one scope, from anywhere. */
  function account(scope: string, id: string): Attempt {
    return { key: `${scope}:conta:${id}`, max: settings.max };
  }

  /** The attempts against one account from one client address: guesses from elsewhere never use them up. */
  function accountFrom(scope: string, id: string, address: string): Attempt {
    return { key: `${scope}:conta:${id}:ip:${label(address)}`, max: settings.max };
  }

  /** The 429 for the first key whose failures have reached its limit, or null. */
  function refusal(attempts: Attempt[]): HttpError | null {
    const now = clock().getTime();
    for (const { key, max } of attempts) {
      const entry = current(key, now);
      if (entry && entry.count >= max) {
        const retryAfter = Math.max(1, Math.ceil((entry.start + settings.windowMs - now) / 1000));
        return new HttpError(429, MENSAGEM_MUITAS_TENTATIVAS, { retryAfter });
      }
    }
    return null;
  }

  /** Whether every key has a failure left for one more attempt beside those being judged. */
  function room(attempts: Attempt[]): boolean {
    const now = clock().getTime();
    return attempts.every(({ key, max }) => (current(key, now)?.count ?? 0) + (pending.get(key) ?? 0) < max);
  }

  const bump = (map: Map<string, number>, attempts: Attempt[], by: 1 | -1) => {
    for (const { key } of attempts) {
      const left = (map.get(key) ?? 0) + by;
      if (left > 0) map.set(key, left);
      else map.delete(key);
    }
  };

  function hold(attempts: Attempt[]): Reservation {
    bump(pending, attempts, 1);
    return { attempts, settled: false };
  }

  /** Throws 429 when any of the keys has used up its failures. */
  function check(attempts: Attempt[]): void {
    const refused = refusal(attempts);
    if (refused) throw refused;
  }

  /**
   * Holds one attempt against each key until it is settled: at once while the keys have failures
   * left beyond those being judged, else after some of those are settled. Refused (429) when a key
   * has used up its failures, now or while waiting, or when MAX_WAITING attempts already wait on it.
   */
  function reserve(attempts: Attempt[]): Promise<Reservation> {
    const refused = refusal(attempts);
    if (refused) return Promise.reject(refused);
    if (room(attempts)) return Promise.resolve(hold(attempts));
    if (attempts.some(({ key }) => (waiting.get(key) ?? 0) >= MAX_WAITING)) {
      return Promise.reject(new HttpError(429, MENSAGEM_MUITAS_TENTATIVAS, { retryAfter: 1 }));
    }
    bump(waiting, attempts, 1);
    return new Promise((resolve, reject) => waiters.push({ attempts, resolve, reject }));
  }

  /** Hands the places freed by settled attempts to the waiting ones, in order of arrival. */
  function wake(): void {
    for (let i = 0; i < waiters.length;) {
      const waiter = waiters[i];
      const refused = refusal(waiter.attempts);
      if (!refused && !room(waiter.attempts)) {
        i += 1;
        continue;
      }
      waiters.splice(i, 1);
      bump(waiting, waiter.attempts, -1);
      if (refused) waiter.reject(refused);
      else waiter.resolve(hold(waiter.attempts));
    }
  }

  /**
   * Settles a reservation: a failure counts against every key; a success counts nothing and clears
   * the failures of `cleared` (the account's key, so that a right password forgives earlier typos).
   */
  function settle(reservation: Reservation, ok: boolean, cleared: Attempt[] = []): void {
    if (reservation.settled) return;
    reservation.settled = true;
    bump(pending, reservation.attempts, -1);
    if (ok) reset(cleared);
    else fail(reservation.attempts);
    wake();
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

  return { client, account, accountFrom, check, fail, reset, reserve, settle };
}

export type RateLimiter = ReturnType<typeof createRateLimiter>;
