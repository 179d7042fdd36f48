// How long the app waits for an answer. Without a deadline a stalled request keeps its busy button
// locked for as long as the phone's network stack cares to wait (minutes, or for ever on some
// browsers). The deadline sits at the client's edge, around the transport: a request past it is cut
// and fails like a request that got no answer, with the `unavailable` kind and the standing text, so
// every screen's existing failure handling applies. It counts with the ordinary timers, so that fake
// timers drive it in tests; a client built on fetch would pass the same signal.
import { type AxiosAdapter, AxiosError, type AxiosInstance, getAdapter } from 'axios';

/** The platform backend's (kept with its wire protocol, which the web page's first requests share). */
export { PLATFORM_DEADLINE_MS } from '@/backend/pageStart';
/** The geocoding service answers small queries; the map waits for it. */
export const GEOCODING_DEADLINE_MS = 15_000;
/** The card-tokenisation service; a payment is worth waiting a little longer for. */
export const CARD_TOKEN_DEADLINE_MS = 30_000;
/** The social login's profile read. */
export const SOCIAL_PROFILE_DEADLINE_MS = 15_000;

/**
 * Gives every request of `client` `ms` to complete (answer included). Past it the request is aborted
 * and rejects with an `ETIMEDOUT` error, which the failure shape counts as `unavailable`.
 */
export function withDeadline<C extends AxiosInstance>(client: C, ms: number): C {
  const transport = client.defaults.adapter;
  const adapter: AxiosAdapter = async (config) => {
    const controller = new AbortController();
    const own = config.signal as AbortSignal | undefined;
    const forward = () => controller.abort();
    if (own?.aborted) controller.abort();
    else own?.addEventListener?.('abort', forward);
    let expired = false;
    const timer = setTimeout(() => {
      expired = true;
      controller.abort();
    }, ms);
    try {
      return await getAdapter(transport, config)({ ...config, signal: controller.signal });
    } catch (error) {
      if (!expired) throw error;
      throw new AxiosError(`timeout of ${ms}ms exceeded`, AxiosError.ETIMEDOUT, config);
    } finally {
      clearTimeout(timer);
      own?.removeEventListener?.('abort', forward);
    }
  };
  client.defaults.adapter = adapter;
  return client;
}
