// Counts failed attempts (wrong passwords, searches that find nothing, wrong reset codes) per key in
// a fixed window, in memory. A key over its limit is refused with 429 until its window ends.
// An e-mail gets `max` failures per window; a client address gets five times as many, since many
// people (and test runs) share one address.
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

export function createRateLimiter(settings: RateLimitSettings, clock: () => Date) {
  const windows = new Map<string, { start: number; count: number }>();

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

  /** Throws 429 when any of the keys has used up its attempts. */
  function check(attempts: Attempt[]): void {
    const now = clock().getTime();
    for (const { key, max } of attempts) {
      const entry = current(key, now);
      if (entry && entry.count >= max) {
        const retryAfter = Math.max(1, Math.ceil((entry.start + settings.windowMs - now) / 1000));
        throw new HttpError(429, MENSAGEM_MUITAS_TENTATIVAS, { retryAfter });
      }
    }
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

  return { client, account, check, fail, reset };
}

export type RateLimiter = ReturnType<typeof createRateLimiter>;
