// Figure 2: the start over a phone network. First paint of anything (the HTML splash, when there is
// one), first contentful paint, and "Entrar" on the entry screen, with the chain of requests the
// start made: each backend request with its round (a request that starts before any request of the
// round under way has answered belongs to it; one that starts later could have waited for it).
import { type Browser, type BrowserContext } from '@playwright/test';

import { backendQuiet, entrarShown, phoneContext, throttle } from '../support/browser.ts';

export interface ChainEntry {
  start: number;
  end: number;
  method: string;
  path: string;
  status: number;
  preflight: boolean;
  round: number;
}

export interface StartRun {
  firstPaint: number | null;
  firstContentfulPaint: number | null;
  entrar: number;
  chain: ChainEntry[];
  rounds: number;
  /** CORS preflights: each costs one more round trip on a real network, none on the emulated one. */
  preflights: number;
}

interface Pending {
  start: number;
  method: string;
  url: string;
  preflight: boolean;
  status: number;
  end?: number;
}

export async function startOnce(
  browser: Browser,
  webUrl: string,
  apiPrefix: string,
  opts: {
    serviceWorkers?: 'allow' | 'block';
    reuse?: { context: BrowserContext };
  } = {},
): Promise<StartRun> {
  const context =
    opts.reuse?.context ?? (await phoneContext(browser, { serviceWorkers: opts.serviceWorkers }));
  const page = await context.newPage();
  const cdp = await throttle(page, { network: true, cpu: true });
  const requests = new Map<string, Pending>();
  let origin: number | null = null;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (origin === null && e.type === 'Document') origin = e.timestamp;
    const preflight = (e.type as string) === 'Preflight' || e.request.method === 'OPTIONS';
    requests.set(e.requestId + (preflight ? ':preflight' : ''), {
      start: e.timestamp,
      method: e.request.method,
      url: e.request.url,
      preflight,
      status: 0,
    });
  });
  cdp.on('Network.responseReceived', (e) => {
    const entry =
      (e.type as string) === 'Preflight'
        ? requests.get(`${e.requestId}:preflight`)
        : requests.get(e.requestId);
    if (entry) entry.status = e.response.status;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const entry = requests.get(e.requestId) ?? requests.get(`${e.requestId}:preflight`);
    if (entry && entry.end === undefined) entry.end = e.timestamp;
  });
  cdp.on('Network.loadingFailed', (e) => {
    const entry = requests.get(e.requestId) ?? requests.get(`${e.requestId}:preflight`);
    if (entry && entry.end === undefined) entry.end = e.timestamp;
  });
  await page.goto(webUrl, { waitUntil: 'commit' });
  const entrar = await entrarShown(page);
  const paints = await page.evaluate(() =>
    Object.fromEntries(performance.getEntriesByType('paint').map((p) => [p.name, p.startTime])),
  );
  await page.close();
  if (!opts.reuse) await context.close();

  const t0 = origin ?? 0;
  const api = [...requests.values()]
    .filter((r) => r.url.startsWith(apiPrefix) && r.end !== undefined)
    .map((r) => ({
      start: (r.start - t0) * 1000,
      end: ((r.end as number) - t0) * 1000,
      method: r.method,
      path: r.url
        .slice(apiPrefix.length - 1)
        .replace(/\?.*/, (q) => (q.length > 40 ? `${q.slice(0, 40)}…` : q)),
      status: r.status,
      preflight: r.preflight,
      round: 0,
    }))
    .filter((r) => r.start <= entrar)
    .sort((a, b) => a.start - b.start);
  // The emulated network does not delay preflights (they take no time in it): rounds are counted on
  // the requests themselves, and each preflight is listed beside the request it cleared.
  let round = 0;
  let firstEnd = -Infinity;
  for (const r of api) {
    if (r.preflight) continue;
    if (r.start >= firstEnd) {
      round += 1;
      firstEnd = r.end;
    } else {
      firstEnd = Math.min(firstEnd, r.end);
    }
    r.round = round;
  }
  for (const r of api) {
    if (!r.preflight) continue;
    const cleared = api.find(
      (other) => !other.preflight && other.path === r.path && other.start <= r.start + 50,
    );
    r.round = cleared?.round ?? 0;
  }
  const preflights = api.filter((r) => r.preflight).length;
  return {
    firstPaint: paints['first-paint'] ?? null,
    firstContentfulPaint: paints['first-contentful-paint'] ?? null,
    entrar,
    chain: api,
    rounds: round,
    preflights,
  };
}

/**
 * A repeat visit of the installed web app: a first visit (unthrottled) leaves the service worker in
 * charge of the page, then the page is opened again on the phone profile.
 */
export async function repeatVisit(
  browser: Browser,
  webUrl: string,
  apiPrefix: string,
): Promise<StartRun | null> {
  const context = await phoneContext(browser, { serviceWorkers: 'allow' });
  try {
    const first = await context.newPage();
    await first.goto(webUrl);
    await entrarShown(first);
    await backendQuiet(first, apiPrefix);
    const controlled = await first
      .waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 15_000 })
      .then(() => true)
      .catch(() => false);
    await first.close();
    if (!controlled) return null;
    return await startOnce(browser, webUrl, apiPrefix, { reuse: { context } });
  } finally {
    await context.close();
  }
}
