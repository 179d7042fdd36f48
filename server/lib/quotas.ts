// What anybody may make without an account, bounded per client address in a fixed window (an hour
// by default), in memory: guest tokens, guest orders (open carts) and push-bridge registrations.
// Beyond its quota a request is refused with 429 and a Retry-After until the window ends.
import { HttpError } from './errors.ts';

export interface QuotaSettings {
  windowMs: number;
  anonymousTokens: number;
  guestOrders: number;
  pushRegistrations: number;
}

export type QuotaKind = Exclude<keyof QuotaSettings, 'windowMs'>;

export const DEFAULT_QUOTAS: QuotaSettings = {
  windowMs: 60 * 60 * 1000,
  // New guest sessions (a token asked for again with the one in force is no new session): enough for
  // the customers behind a carrier's NAT starting the app.
  anonymousTokens: 3000,
  guestOrders: 300,
  pushRegistrations: 100,
};

const MENSAGENS: Record<QuotaKind, string> = {
  anonymousTokens:
    'Muitas sessões de visitante abertas a partir deste endereço. Aguarde um pouco e tente novamente.',
  guestOrders:
    'Muitos carrinhos de visitante abertos a partir deste endereço. Aguarde um pouco e tente novamente.',
  pushRegistrations:
    'Muitos registros de notificação a partir deste endereço. Aguarde um pouco e tente novamente.',
};

export function createQuotas(given: Partial<QuotaSettings> | undefined, clock: () => Date) {
  const settings: QuotaSettings = { ...DEFAULT_QUOTAS, ...given };
  const windows = new Map<string, { start: number; count: number }>();

  /** Counts one more of `kind` for the client address, or throws 429 when its quota is used up. */
  function take(kind: QuotaKind, address: string | undefined): void {
    const now = clock().getTime();
    if (windows.size > 50_000) {
      for (const [key, entry] of windows) if (now - entry.start >= settings.windowMs) windows.delete(key);
    }
    const key = `${kind}:${address || 'desconhecido'}`;
    let entry = windows.get(key);
    if (!entry || now - entry.start >= settings.windowMs) {
      entry = { start: now, count: 0 };
      windows.set(key, entry);
    }
    if (entry.count >= settings[kind]) {
      const retryAfter = Math.max(1, Math.ceil((entry.start + settings.windowMs - now) / 1000));
      throw new HttpError(429, MENSAGENS[kind], { retryAfter });
    }
    entry.count += 1;
  }

  return { take };
}

export type Quotas = ReturnType<typeof createQuotas>;
