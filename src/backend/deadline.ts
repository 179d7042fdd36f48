// How long the app waits for an answer. Without a deadline a stalled request keeps its busy button
// locked for as long as the phone's network stack cares to wait (minutes, or for ever on some
// browsers). The deadline sits at the client's edge, around the transport: a request past it is cut
// and fails like a request that got no answer, with the `unavailable` kind and the standing text, so
// every screen's existing failure handling applies. It counts with the ordinary timers, so that fake
// timers drive it in tests.

/** The platform backend's (kept with its wire protocol, which the web page's first requests share). */
export { PLATFORM_DEADLINE_MS } from '@/backend/pageStart';
/** The geocoding service answers small queries; the map waits for it. */
export const GEOCODING_DEADLINE_MS = 15_000;
/** The card-tokenisation service; a payment is worth waiting a little longer for. */
export const CARD_TOKEN_DEADLINE_MS = 30_000;
/** The social login's profile read. */
export const SOCIAL_PROFILE_DEADLINE_MS = 15_000;

export interface Deadline {
  /** Aborts the request (and the reading of its answer) when the time is up. */
  signal: AbortSignal;
  /** Whether the time ran out: the request was cut by the deadline, not by the transport. */
  expired(): boolean;
  /** The request is over (answered or failed): the timer goes. */
  clear(): void;
}

/** Starts `ms` for one request; the client clears it once the answer has been read. */
export function startDeadline(ms: number): Deadline {
  const controller = new AbortController();
  let expired = false;
  const timer = setTimeout(() => {
    expired = true;
    controller.abort();
  }, ms);
  return {
    signal: controller.signal,
    expired: () => expired,
    clear: () => clearTimeout(timer),
  };
}
