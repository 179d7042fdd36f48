// npm run bench: the performance figures of the app and its sandbox, each printed beside its
// baseline measured in the same run and their ratio. The machine is shared and noisy: only the
// ratios of one run mean anything, and no test asserts any of these times.
// `npm run bench -- load` runs figure 5 (the sandbox under many customers) alone.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { EXTERNAL_CHECK_MS } from '../server/api/menu/menuCache.ts';
import { DEMO_EMPRESA_ID } from '../server/db/seedIds.ts';
import { entrarShown, launch, DOWN_BITS_PER_S, RTT_MS } from './support/browser.ts';
import { exportApp, exportBlank } from './support/build.ts';
import { addBulkMenu } from './support/bulkMenu.ts';
import { freePort } from '../e2e/support/freePort.ts';
import { HOST, ROOT, startHello, startSandbox } from './support/processes.ts';
import { kb, machine, median, ms, num, Printer, table, times } from './support/report.ts';
import { loadFigure } from './figures/load.ts';
import { menuRun, type MenuRun } from './figures/menu.ts';
import {
  CATEGORIAS_PATH,
  CONNECTIONS,
  DURATION_S,
  guestToken,
  load,
  oneAtATime,
  type Load,
} from './figures/sandbox.ts';
import { repeatVisit, startOnce, type StartRun } from './figures/startup.ts';
import { weigh } from './figures/weight.ts';

const RUNS = Number(process.env.BENCH_RUNS || 3);
const BULK = Number(process.env.BENCH_PRODUCTS || 5000);
/**
 * Request rounds a guest's first start cannot avoid: the establishment by package id; the anonymous
 * token (it needs the establishment's id); everything that needs only a token (the guest's re-login,
 * colours, the six establishment reads, the new order, whose creation answers with it: a new order
 * has no lines to read).
 */
const FLOOR_ROUNDS = 3;
const GOALS = {
  weight: 1.6,
  firstPaintMs: 1000,
  entrar: 1.15,
  keystrokeMs: 50,
  longTaskMs: 50,
  mounted: 5,
  sandbox: 0.5,
};

const { serveWeb } = (await import(join(ROOT, 'scripts', 'serve-web.mjs'))) as {
  serveWeb: (o: { dir: string; host: string; port: number }) => Promise<Server>;
};

/** Waits until the server sends every script, style and font of the build in brotli. */
async function brotliReady(baseUrl: string, dir: string): Promise<void> {
  const files = (readdirSync(dir, { recursive: true, encoding: 'utf8' }) as string[]).filter((f) =>
    /\.(js|css|ttf)$/.test(f),
  );
  for (const file of files) {
    if (statSync(join(dir, file)).size < 1024) continue;
    for (let i = 0; i < 300; i += 1) {
      const res = await fetch(new URL(file, baseUrl), { headers: { 'Accept-Encoding': 'br' } });
      await res.arrayBuffer();
      if (res.headers.get('content-encoding') === 'br') break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

const out = new Printer();
const figures = process.argv.slice(2);
if (figures.some((f) => f !== 'load')) {
  console.error(`Figuras que rodam sozinhas: load (pedido: ${figures.join(' ')})`);
  process.exit(2);
}
if (figures.includes('load')) {
  out.line(`Tavo bench, ${new Date().toISOString()}`);
  out.line(machine('not used'));
  out.line();
  await loadFigure(out);
  mkdirSync(join(ROOT, 'bench', '.results'), { recursive: true });
  writeFileSync(join(ROOT, 'bench', '.results', 'load.txt'), `${out.lines.join('\n')}\n`);
  process.exit(0);
}

const work = mkdtempSync(join(tmpdir(), 'tavo-bench-'));
const cleanups: (() => Promise<unknown>)[] = [];
const closeServer = (server: Server) => () => new Promise((r) => server.close(() => r(undefined)));

try {
  const [sandboxPort, blankPort, helloPort] = [await freePort(), await freePort(), await freePort()];
  const blankUrl = `http://${HOST}:${blankPort}`;
  const dbPath = join(work, 'sandbox.db');

  const built = Date.now();
  mkdirSync(join(work, 'tmp'));
  exportApp(join(work, 'web'), join(work, 'tmp'));
  exportBlank(join(work, 'blank-app'), join(work, 'blank-web'), join(work, 'tmp'));
  const buildSeconds = (Date.now() - built) / 1000;
  const sandbox = await startSandbox({ port: sandboxPort, db: dbPath, webDir: join(work, 'web') });
  cleanups.push(() => sandbox.stop());
  const webUrl = `${sandbox.url}/`;
  const apiPrefix = `${sandbox.url}/api/`;
  const blank = await serveWeb({ dir: join(work, 'blank-web'), host: HOST, port: blankPort });
  cleanups.push(closeServer(blank));
  // The servers compress the builds' files as they start; brotli at its best level takes a moment.
  await brotliReady(webUrl, join(work, 'web'));
  await brotliReady(`${blankUrl}/`, join(work, 'blank-web'));

  const browser = await launch();
  cleanups.push(() => browser.close());
  out.line(`Tavo bench, ${new Date().toISOString()}`);
  out.line(machine(browser.version()));
  out.line(
    `(both web exports took ${buildSeconds.toFixed(0)} s; the app served by the sandbox on its own origin, as npm start serves it)`,
  );
  out.line();

  // 1. Start-up weight.
  const app = await weigh(browser, webUrl, join(work, 'web'), (page) => entrarShown(page));
  const base = await weigh(browser, blankUrl, join(work, 'blank-web'), (page) =>
    page.getByText('Tavo', { exact: true }).waitFor(),
  );
  const weightRatio = app.sent / base.sent;
  out.line('1. Start-up weight: JavaScript, CSS and fonts of the first screen, bytes as served');
  out.line(
    table([
      ['file (app)', 'type', 'encoding', 'sent', 'raw', 'gzip -9', 'brotli 11'],
      ...app.files.map((f) => [
        f.path.replace(/^.*\//, ''),
        f.type,
        f.encoding,
        kb(f.sent),
        kb(f.raw),
        kb(f.gzip),
        kb(f.brotli),
      ]),
    ]),
  );
  out.line(
    table([
      ['', 'sent', 'raw', 'gzip -9', 'brotli 11'],
      ['app', kb(app.sent), kb(app.raw), kb(app.gzip), kb(app.brotli)],
      ['blank app (one Paper Text)', kb(base.sent), kb(base.raw), kb(base.gzip), kb(base.brotli)],
      [
        'ratio',
        times(weightRatio),
        times(app.raw / base.raw),
        times(app.gzip / base.gzip),
        times(app.brotli / base.brotli),
      ],
    ]),
  );
  out.line(
    `goal: at most ${times(GOALS.weight)} as sent → ${weightRatio <= GOALS.weight ? 'reached' : 'NOT reached'}`,
  );
  out.line();

  // 2. Start-up over a phone network.
  const starts: StartRun[] = [];
  for (let i = 0; i < RUNS; i += 1) starts.push(await startOnce(browser, webUrl, apiPrefix));
  const byEntrar = [...starts].sort((a, b) => a.entrar - b.entrar);
  const mid = byEntrar[Math.floor(byEntrar.length / 2)];
  const floorMs = FLOOR_ROUNDS * RTT_MS;
  const downloadMs = (app.sent * 8 * 1000) / DOWN_BITS_PER_S;
  const entrarGoal = GOALS.entrar * floorMs + downloadMs;
  out.line(
    `2. Start-up on a phone network (${RTT_MS} ms RTT, 1.6 Mbit/s, CPU 4x), median of ${RUNS} first visits`,
  );
  const firstPaint = median(starts.map((s) => s.firstPaint ?? Infinity));
  const entrarOwn = mid.entrar - downloadMs;
  out.line(
    table([
      ['', 'measured', 'baseline', 'ratio', 'goal'],
      ['first paint', ms(firstPaint), '', '', `< ${ms(GOALS.firstPaintMs)}`],
      [
        'first contentful paint',
        ms(median(starts.map((s) => s.firstContentfulPaint ?? Infinity))),
        '',
        '',
        '',
      ],
      ['"Entrar" shown', ms(mid.entrar), '', '', ''],
      [
        `"Entrar" − ${ms(downloadMs)} to download figure 1`,
        ms(entrarOwn),
        `${FLOOR_ROUNDS} rounds × ${RTT_MS} ms = ${ms(floorMs)}`,
        times(entrarOwn / floorMs),
        `≤ ${times(GOALS.entrar)}`,
      ],
    ]),
  );
  out.line(
    `goal: first paint under ${ms(GOALS.firstPaintMs)} → ${firstPaint < GOALS.firstPaintMs ? 'reached' : 'NOT reached'}`,
  );
  out.line(
    `goal: "Entrar" ≤ ${GOALS.entrar} × ${ms(floorMs)} + ${ms(downloadMs)} = ${ms(entrarGoal)} → ${mid.entrar <= entrarGoal ? 'reached' : 'NOT reached'}`,
  );
  out.line(
    `request rounds before "Entrar": ${mid.rounds}, of which ${FLOOR_ROUNDS} are unavoidable; CORS preflights: ${mid.preflights} ` +
      '(the emulated network answers them at once; on a real one each is one more round trip)',
  );
  out.line('request chain of the median run (ms from navigation start):');
  out.line(
    table([
      ['round', 'start', 'end', 'status', 'preflight', 'request'],
      ...mid.chain
        .filter((r) => !r.preflight)
        .map((r) => [
          String(r.round),
          num(r.start),
          num(r.end),
          String(r.status),
          mid.chain.some((p) => p.preflight && p.round === r.round && p.path === r.path) ? 'yes' : '',
          `${r.method} ${r.path}`,
        ]),
    ]),
  );
  const repeat = await repeatVisit(browser, webUrl, apiPrefix);
  out.line(
    repeat
      ? `repeat visit with the service worker: first paint ${ms(repeat.firstPaint)}, "Entrar" ${ms(repeat.entrar)}, ` +
          `${repeat.rounds} request rounds (the shell from the cache, no download)`
      : 'repeat visit: no service worker took charge of the page',
  );
  out.line();

  // 3. The menu, with the demo menu and with thousands of products.
  const token = await guestToken(sandbox.url, DEMO_EMPRESA_ID);
  const readMenu = async () =>
    (await (
      await fetch(`${sandbox.url}${CATEGORIAS_PATH}`, { headers: { Authorization: token } })
    ).json()) as {
      id: number;
      produtos?: { id: number; nome?: string; descricao?: string }[];
    }[];
  // Texts typed and erased key by key; only keys that change the first rows are timed.
  const typing = (...texts: string[]) =>
    texts.flatMap((text) => [...text.split(''), ...text.split('').map(() => 'Backspace')]);
  const demoTyping = typing('pizza', 'agua', 'cho', 'suco', 'combo');
  const bulkTyping = typing('4213', 'frango', '80', 'cal', '3917', 'uva');
  const demoMenu = await menuRun(browser, webUrl, apiPrefix, await readMenu(), demoTyping);

  // 4a. The sandbox with the demo menu.
  const hello = await startHello(helloPort);
  cleanups.push(() => hello.stop());
  const auth = { Authorization: token };
  const browserLike = { ...auth, 'Accept-Encoding': 'gzip, deflate, br, zstd' };
  const helloLoad = await load(`${hello.url}/`);
  const demoPlain = await load(`${sandbox.url}${CATEGORIAS_PATH}`, auth);
  const demoEncoded = await load(`${sandbox.url}${CATEGORIAS_PATH}`, browserLike);

  // The bulk menu, written into the running sandbox's database. The sandbox sees a write from another
  // connection on its next look at the database, at most EXTERNAL_CHECK_MS later: read the menu after
  // that, or the products expected can be the demo menu's while the app already shows the bulk one.
  addBulkMenu(dbPath, DEMO_EMPRESA_ID, BULK);
  await new Promise((resolve) => setTimeout(resolve, 2 * EXTERNAL_CHECK_MS));
  const bulk = await readMenu();
  const bulkMenu = await menuRun(browser, webUrl, apiPrefix, bulk, bulkTyping);
  const bulkPlain = await load(`${sandbox.url}${CATEGORIAS_PATH}`, auth);
  const bulkEncoded = await load(`${sandbox.url}${CATEGORIAS_PATH}`, browserLike);
  const bulkOnePlain = await oneAtATime(`${sandbox.url}${CATEGORIAS_PATH}`, auth);
  const bulkOneEncoded = await oneAtATime(`${sandbox.url}${CATEGORIAS_PATH}`, browserLike);

  const keyMs = (run: MenuRun) => run.keys.flatMap((k) => (k.ms === null ? [] : [k.ms]));
  out.line('3. The menu at CPU 4x: demo menu (baseline) and the menu with thousands of products');
  const menuRow = (label: string, f: (r: MenuRun) => number, fmt: (v: number) => string, goal: string) => [
    label,
    fmt(f(bulkMenu)),
    fmt(f(demoMenu)),
    f(demoMenu) > 0 ? times(f(bulkMenu) / f(demoMenu)) : '—',
    goal,
  ];
  out.line(
    table([
      ['', `${num(bulkMenu.products)} products`, `${num(demoMenu.products)} products`, 'ratio', 'goal'],
      menuRow(
        'keystroke → filtered list painted, median',
        (r) => median(keyMs(r)),
        ms,
        `≤ ${ms(GOALS.keystrokeMs)}`,
      ),
      menuRow('keystroke → filtered list painted, slowest', (r) => Math.max(...keyMs(r)), ms, ''),
      menuRow('main-thread tasks ≥ 50 ms while typing', (r) => r.longTasks.length, num, '0'),
      menuRow(
        'longest task while typing',
        (r) => Math.max(0, ...r.longTasks),
        ms,
        `< ${ms(GOALS.longTaskMs)}`,
      ),
      menuRow('first product row after "Entrar"', (r) => r.firstRow, ms, ''),
      menuRow(
        'rows mounted ÷ rows visible, median',
        (r) => median(r.mountedPerVisible),
        (v) => v.toFixed(1),
        '',
      ),
      menuRow(
        'rows mounted ÷ rows visible, most',
        (r) => Math.max(...r.mountedPerVisible),
        (v) => v.toFixed(1),
        `≤ ${GOALS.mounted}`,
      ),
    ]),
  );
  for (const [label, run] of [
    ['thousands', bulkMenu],
    ['demo', demoMenu],
  ] as const) {
    out.line(
      `keystrokes (${label}): ${run.keys.map((k) => `"${k.text}" ${k.ms === null ? 'same rows' : ms(k.ms)}`).join(', ')}`,
    );
    if (run.blankSamples > 0) out.line(`  ${run.blankSamples} scroll samples showed no row at all`);
  }
  const keyGoal =
    median(keyMs(bulkMenu)) <= GOALS.keystrokeMs && Math.max(0, ...bulkMenu.longTasks) < GOALS.longTaskMs;
  out.line(
    `goal: keystroke median ≤ ${ms(GOALS.keystrokeMs)} and no task ≥ 50 ms → ${keyGoal ? 'reached' : 'NOT reached'}`,
  );
  out.line(
    `goal: rows mounted ÷ visible ≤ ${GOALS.mounted} → ${Math.max(...bulkMenu.mountedPerVisible) <= GOALS.mounted ? 'reached' : 'NOT reached'}`,
  );
  out.line();

  out.line(
    `4. The sandbox: GET /v2/categorias with the embed, autocannon ${CONNECTIONS} connections × ${DURATION_S} s`,
  );
  const loadRow = (label: string, l: Load) => [
    label,
    num(l.rps),
    ms(l.p99),
    kb(l.bytesPerRequest),
    times(l.rps / helloLoad.rps),
    l.errors + l.non2xx > 0 ? `${l.errors} errors, ${l.non2xx} non-2xx` : '',
  ];
  out.line(
    table([
      ['', 'req/s', 'p99', 'per answer', 'of hello', ''],
      loadRow('Fastify hello-world (baseline)', helloLoad),
      loadRow(`demo menu (${num(demoMenu.products)} products)`, demoPlain),
      loadRow('demo menu, Accept-Encoding of a browser', demoEncoded),
      loadRow(`${num(bulkMenu.products)} products`, bulkPlain),
      loadRow(`${num(bulkMenu.products)} products, Accept-Encoding of a browser`, bulkEncoded),
    ]),
  );
  out.line(
    `${num(bulkMenu.products)} products, one request at a time: ${bulkOnePlain.toFixed(2)} ms plain, ` +
      `${bulkOneEncoded.toFixed(2)} ms compressed (compressed, autocannon's own reading of the answers is the limit above)`,
  );
  out.line(
    `goal: demo menu at least ${times(GOALS.sandbox)} of hello → ${demoPlain.rps / helloLoad.rps >= GOALS.sandbox ? 'reached' : 'NOT reached'}`,
  );
  out.line();

  // 5. The sandbox under many customers at once, on sandboxes of its own.
  await loadFigure(out);

  mkdirSync(join(ROOT, 'bench', '.results'), { recursive: true });
  writeFileSync(join(ROOT, 'bench', '.results', 'latest.txt'), `${out.lines.join('\n')}\n`);
} finally {
  for (const cleanup of cleanups.reverse()) await cleanup().catch(() => undefined);
  rmSync(work, { recursive: true, force: true });
}
