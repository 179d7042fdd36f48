// Waiting as the stories wait: try again until it holds or the time is up, then say what was awaited.

/** The phone the stories play: Pixel-sized, in Brazil. */
export const PHONE = { width: 390, height: 844, scale: 2, timeZone: 'America/Sao_Paulo' } as const;

export const STEP_TIMEOUT_MS = 15_000;

/** Calls `attempt` until it gives something other than null, or fails after the timeout. */
export async function retryUntil<T>(
  what: string,
  attempt: () => Promise<T | null>,
  timeout = STEP_TIMEOUT_MS,
): Promise<T> {
  const until = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      const result = await attempt();
      if (result !== null) return result;
    } catch (error) {
      last = error;
    }
    if (Date.now() > until) {
      throw new Error(`Timed out after ${timeout} ms waiting for ${what}${last ? `: ${String(last)}` : ''}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
