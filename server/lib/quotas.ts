// What a client may make, bounded in a fixed window (an hour by default), in memory: without an
// account, per client address (guest tokens, guest orders, push-bridge registrations); and per client
// address and per account or guest session, the writes that cost rows or work (registrations, open
// orders of customers, Pix charges). Beyond its quota a request is refused with 429 and a
// Retry-After until the window ends.
import { HttpError } from './errors.ts';

export interface QuotaSettings {
  windowMs: number;
  anonymousTokens: number;
  guestOrders: number;
  pushRegistrations: number;
  /** Accounts registered from one client address. */
  registrationsPerAddress: number;
  /** Accounts registered with one guest session. */
  registrationsPerSession: number;
  /** Open orders made by customers from one client address. */
  openOrdersPerAddress: number;
  /** Open orders made by one customer. */
  openOrdersPerAccount: number;
  /** Pix charges drawn from one client address. */
  pixChargesPerAddress: number;
  /** Pix charges drawn by one customer. */
  pixChargesPerAccount: number;
}

export type QuotaKind = Exclude<keyof QuotaSettings, 'windowMs'>;

export const DEFAULT_QUOTAS: QuotaSettings = {
  windowMs: 60 * 60 * 1000,
  // New guest sessions (a token asked for again with the one in force is no new session): enough for
  // the customers behind a carrier's NAT starting the app.
  anonymousTokens: 3000,
  guestOrders: 300,
  pushRegistrations: 100,
  registrationsPerAddress: 100,
  registrationsPerSession: 10,
  openOrdersPerAddress: 5000,
  openOrdersPerAccount: 300,
  pixChargesPerAddress: 1000,
  pixChargesPerAccount: 30,
};

const AGUARDE = 'Aguarde um pouco e tente novamente.';

const MENSAGENS: Record<QuotaKind, string> = {
  anonymousTokens:
    'Muitas sessões de visitante abertas a partir deste endereço. Aguarde um pouco e tente novamente.',
  guestOrders:
    'Muitos carrinhos de visitante abertos a partir deste endereço. Aguarde um pouco e tente novamente.',
  pushRegistrations:
    'Muitos registros de notificação a partir deste endereço. Aguarde um pouco e tente novamente.',
  registrationsPerAddress: `Muitos cadastros feitos a partir deste endereço. ${AGUARDE}`,
  registrationsPerSession: `Muitos cadastros feitos nesta sessão. ${AGUARDE}`,
  openOrdersPerAddress: `Muitos carrinhos abertos a partir deste endereço. ${AGUARDE}`,
  openOrdersPerAccount: `Muitos carrinhos abertos nesta conta. ${AGUARDE}`,
  pixChargesPerAddress: `Muitas cobranças Pix geradas a partir deste endereço. ${AGUARDE}`,
  pixChargesPerAccount: `Muitas cobranças Pix geradas nesta conta. ${AGUARDE}`,
};

/** One quota a write falls under: its kind and whom it counts for (a client address, an account...). */
export type QuotaCharge = readonly [kind: QuotaKind, subject: string | number | null | undefined];

export function createQuotas(given: Partial<QuotaSettings> | undefined, clock: () => Date) {
  const settings: QuotaSettings = { ...DEFAULT_QUOTAS, ...given };
  const windows = new Map<string, { start: number; count: number }>();

  /** Counts one more of `kind` for the client address, or throws 429 when its quota is used up. */
  function take(kind: QuotaKind, address: string | undefined): void {
    const now = clock().getTime();
    if (windows.size > 50_000) {
      for (const [key, entry] of windows) if (now - entry.start >= settings.windowMs) windows.delete(key);
    }
    openWindow(kind, address || undefined, now).count += 1;
  }

  /** The window in force for `kind` and `subject`, or the 429 when its quota is used up. */
  function openWindow(kind: QuotaKind, subject: QuotaCharge[1], now: number) {
    const key = `${kind}:${subject ?? 'desconhecido'}`;
    let entry = windows.get(key);
    if (!entry || now - entry.start >= settings.windowMs) {
      entry = { start: now, count: 0 };
      windows.set(key, entry);
    }
    if (entry.count >= settings[kind]) {
      const retryAfter = Math.max(1, Math.ceil((entry.start + settings.windowMs - now) / 1000));
      throw new HttpError(429, MENSAGENS[kind], { retryAfter });
    }
    return entry;
  }

  /**
   * Runs `create` within every quota of `charges` (429 before it runs when one is used up), and
   * counts it only when it made something: a write that fails (a refusal, a full disk) gives its
   * place back. While it runs its place is held, so that writes sent at once cannot overrun a quota.
   */
  function spend<T>(charges: readonly QuotaCharge[], create: () => T): T {
    const now = clock().getTime();
    if (windows.size > 50_000) {
      for (const [key, entry] of windows) if (now - entry.start >= settings.windowMs) windows.delete(key);
    }
    const held = charges.map(([kind, subject]) => openWindow(kind, subject, now));
    for (const entry of held) entry.count += 1;
    const giveBack = () => {
      for (const entry of held) entry.count -= 1;
    };
    let made: T;
    try {
      made = create();
    } catch (error) {
      giveBack();
      throw error;
    }
    if (made instanceof Promise) {
      return made.catch((error: unknown) => {
        giveBack();
        throw error;
      }) as T;
    }
    return made;
  }

  return { take, spend };
}

export type Quotas = ReturnType<typeof createQuotas>;
