// Figure 2: the start over a phone network, twice: through the browser's network emulation (which
// delays each request but opens connections at once) and through a real delaying proxy on this machine
// (support/delayProxy.ts: handshakes cost their round trip, all connections share one link). First
// paint of anything (the HTML splash), first contentful paint, and "Entrar" on the entry screen, with
// the chain of requests the start made: each backend request with its round (a request that starts
// before any request of the round under way has answered belongs to it; one that starts later could
// have waited for it).
import { type Browser, type BrowserContext } from '@playwright/test';

import {
  backendQuiet,
  DOWN_BITS_PER_S,
  entrarShown,
  phoneContext,
  RTT_MS,
  throttle,
  UP_BITS_PER_S,
} from '../support/browser.ts';
import { type Bench } from '../support/context.ts';
import { startDelayProxy } from '../support/delayProxy.ts';
import { HOST } from '../support/processes.ts';
import { kb, median, ms, num, type Printer, table, times } from '../support/report.ts';
import { appWeight } from './weight.ts';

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
    /** False when the network is a real one (the delaying proxy): the browser then emulates none. */
    emulate?: boolean;
  } = {},
): Promise<StartRun> {
  const context =
    opts.reuse?.context ?? (await phoneContext(browser, { serviceWorkers: opts.serviceWorkers }));
  const page = await context.newPage();
  const cdp = await throttle(page, { network: opts.emulate ?? true, cpu: true, watchNetwork: true });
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
  emulate = true,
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
    return await startOnce(browser, webUrl, apiPrefix, { reuse: { context }, emulate });
  } finally {
    await context.close();
  }
}

const RUNS = Number(process.env.BENCH_RUNS || 3);
/**
 * Request rounds a guest's first start cannot avoid: the establishment by package id; the anonymous
 * token (it needs the establishment's id); everything that needs only a token (the guest's re-login,
 * colours, the six establishment reads, the new order, whose creation answers with it: a new order
 * has no lines to read).
 */
export const FLOOR_ROUNDS = 3;
/**
 * Rounds before any of those on a real network: the TCP handshake of the first connection and the
 * page's own request. The emulated network opens connections at once: there only the page's request.
 */
const HANDSHAKE_ROUNDS = { proxy: 2, emulated: 1 };
/**
 * A repeat visit: the service worker answers the page from its cache; the page sends the anonymous
 * login at once with the establishment's id the last visit kept, so the lookup is off the way. Left:
 * the handshake of the first backend connection, the token, everything that needs only a token.
 */
const REPEAT_ROUNDS = 1 + FLOOR_ROUNDS - 1;
export const GOALS = { firstPaintMs: 1000, entrar: 1.5, repeat: 1.2 };

const verdict = (ok: boolean) => (ok ? 'reached' : 'NOT reached');

function printChain(out: Printer, run: StartRun): void {
  out.line(
    `request rounds before "Entrar": ${run.rounds}, of which ${FLOOR_ROUNDS} are unavoidable; CORS preflights: ${run.preflights}`,
  );
  out.line('request chain of the median run (ms from navigation start):');
  out.line(
    table([
      ['round', 'start', 'end', 'status', 'preflight', 'request'],
      ...run.chain
        .filter((r) => !r.preflight)
        .map((r) => [
          String(r.round),
          num(r.start),
          num(r.end),
          String(r.status),
          run.chain.some((p) => p.preflight && p.round === r.round && p.path === r.path) ? 'yes' : '',
          `${r.method} ${r.path}`,
        ]),
    ]),
  );
}

const medianRun = (runs: StartRun[]) =>
  [...runs].sort((a, b) => a.entrar - b.entrar)[Math.floor(runs.length / 2)];

export async function startupFigure(bench: Bench, out: Printer): Promise<void> {
  const weight = await appWeight(bench);
  const sandbox = await bench.sandbox();
  const browser = await bench.browser();
  const port = Number(new URL(sandbox.url).port);
  const proxy = await startDelayProxy(
    { host: HOST, port },
    { rttMs: RTT_MS, downBitsPerS: DOWN_BITS_PER_S, upBitsPerS: UP_BITS_PER_S },
  );
  bench.onClose(() => proxy.close());

  const emulated: StartRun[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    emulated.push(await startOnce(browser, `${sandbox.url}/`, `${sandbox.url}/api/`));
  }
  const real: StartRun[] = [];
  const connections: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const before = proxy.connections();
    real.push(await startOnce(browser, `${proxy.url}/`, `${proxy.url}/api/`, { emulate: false }));
    connections.push(proxy.connections() - before);
  }
  const repeat = await repeatVisit(browser, `${proxy.url}/`, `${proxy.url}/api/`, false);

  const transferMs = (weight.sent * 8 * 1000) / DOWN_BITS_PER_S;
  const lines = (kind: 'emulated' | 'proxy', runs: StartRun[]) => {
    const mid = medianRun(runs);
    const rounds = HANDSHAKE_ROUNDS[kind] + FLOOR_ROUNDS;
    const floor = rounds * RTT_MS + transferMs;
    return {
      mid,
      floor,
      rows: [
        [
          `${kind === 'proxy' ? 'delaying proxy' : 'emulated'}: first paint`,
          ms(median(runs.map((s) => s.firstPaint ?? Infinity))),
          '',
          '',
        ],
        [
          `  "Entrar" shown`,
          ms(mid.entrar),
          `${rounds} × ${RTT_MS} ms + ${ms(transferMs)} = ${ms(floor)}`,
          times(mid.entrar / floor),
        ],
        [
          `  "Entrar" − the transfer, against the rounds`,
          ms(mid.entrar - transferMs),
          ms(rounds * RTT_MS),
          times((mid.entrar - transferMs) / (rounds * RTT_MS)),
        ],
      ],
    };
  };
  const em = lines('emulated', emulated);
  const px = lines('proxy', real);
  out.line(
    `2. Start-up on a phone network (${RTT_MS} ms RTT, 1.6 Mbit/s down, 0.75 Mbit/s up, CPU 4x), median of ${RUNS} first visits`,
  );
  out.line(
    `the floor: the unavoidable rounds × ${RTT_MS} ms + ${kb(weight.sent)} (figure 1, before "Entrar") at 1.6 Mbit/s`,
  );
  out.line(table([['', 'measured', 'floor', 'ratio'], ...em.rows, ...px.rows]));
  out.line(`connections the browser opened through the proxy per start: ${connections.join(', ')}`);
  const repeatFloor = REPEAT_ROUNDS * RTT_MS;
  if (repeat) {
    out.line(
      `repeat visit with the service worker, through the proxy: first paint ${ms(repeat.firstPaint)}, ` +
        `"Entrar" ${ms(repeat.entrar)} against ${REPEAT_ROUNDS} × ${RTT_MS} ms = ${ms(repeatFloor)}: ` +
        `${times(repeat.entrar / repeatFloor)}, ${repeat.rounds} request rounds`,
    );
  } else {
    out.line('repeat visit: no service worker took charge of the page');
  }
  const firstPaint = median(real.map((s) => s.firstPaint ?? Infinity));
  out.line(
    `goal: first paint through the proxy under ${ms(GOALS.firstPaintMs)} → ${verdict(firstPaint < GOALS.firstPaintMs)}`,
  );
  const pxRounds = (HANDSHAKE_ROUNDS.proxy + FLOOR_ROUNDS) * RTT_MS;
  const pxGoal = GOALS.entrar * pxRounds + transferMs;
  out.line(
    `goal: "Entrar" through the proxy ≤ ${GOALS.entrar} × ${ms(pxRounds)} + ${ms(transferMs)} = ${ms(pxGoal)} ` +
      `(the rounds' time at most ${GOALS.entrar}x, once the transfer is taken off) → ${verdict(px.mid.entrar <= pxGoal)}`,
  );
  out.line(
    `goal: repeat visit ≤ ${GOALS.repeat} × ${ms(repeatFloor)} = ${ms(GOALS.repeat * repeatFloor)} → ${verdict(!!repeat && repeat.entrar <= GOALS.repeat * repeatFloor)}`,
  );
  out.line('emulated network:');
  printChain(out, em.mid);
  out.line('delaying proxy:');
  printChain(out, px.mid);
  if (repeat) {
    out.line('repeat visit through the proxy:');
    printChain(out, repeat);
  }
}
