// Figure 1: the bytes a first visit fetches before the first screen can be used ("Entrar" on the app's
// entry screen, the text of a blank app), as served (what crossed the wire, compressed or not), against
// Expo's plain blank app of the same SDK. Counted from the page's own Resource Timing: every file of
// the page's origin whose answer had ended when the screen was ready (the page, scripts, styles, fonts,
// pictures; not the backend's answers), and apart from them what came later.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { type Browser, type Page } from '@playwright/test';

import { attribute } from '../support/attribution.ts';
import { entrarShown, phoneContext } from '../support/browser.ts';
import { exportApp, exportBlank } from '../support/build.ts';
import { type Bench } from '../support/context.ts';
import { kb, type Printer, table, times } from '../support/report.ts';

export interface LoadedFile {
  path: string;
  type: string;
  /** Bytes of the body as sent. */
  sent: number;
  raw: number;
  gzip: number;
  brotli: number;
}

export interface Weight {
  files: LoadedFile[];
  /** Files of the origin fetched after the screen was ready (not counted). */
  later: LoadedFile[];
  sent: number;
  raw: number;
  gzip: number;
  brotli: number;
}

export const GOAL = 2.0;

function sizesOf(dir: string, path: string): { raw: number; gzip: number; brotli: number } {
  try {
    const file = path === '/' ? '/index.html' : path;
    const body = readFileSync(join(dir, decodeURIComponent(file)));
    return {
      raw: body.length,
      gzip: gzipSync(body, { level: 9 }).length,
      brotli: brotliCompressSync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      }).length,
    };
  } catch {
    return { raw: 0, gzip: 0, brotli: 0 };
  }
}

/** Opens `url` in a fresh phone window, waits for `ready` (page clock, ms) and weighs what came. */
export async function weigh(
  browser: Browser,
  url: string,
  dir: string,
  ready: (page: Page) => Promise<number>,
): Promise<Weight> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const readyAt = await ready(page);
  await page.waitForTimeout(1500);
  const entries = await page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => {
      const r = e as PerformanceResourceTiming;
      return {
        name: r.name,
        type: r.initiatorType,
        end: r.responseEnd,
        sent: r.encodedBodySize,
        transfer: r.transferSize,
      };
    }),
  );
  await context.close();
  const origin = new URL(url).origin;
  const files: LoadedFile[] = [];
  const later: LoadedFile[] = [];
  for (const e of entries) {
    const address = new URL(e.name);
    if (address.origin !== origin || address.pathname.startsWith('/api/')) continue;
    const sizes = e.sent > 0 ? sizesOf(dir, address.pathname) : { raw: 0, gzip: 0, brotli: 0 };
    // A body the browser took from its own cache crossed no wire (the page keeps its shell files
    // in Cache Storage once it has painted: those are fetched again, from the HTTP cache).
    const cached = e.sent > 0 && e.transfer === 0;
    const file = {
      path: address.pathname,
      type: cached ? `${e.type}, cached` : e.type,
      sent: e.sent,
      ...sizes,
    };
    (e.end <= readyAt ? files : later).push(file);
  }
  const sum = (key: 'sent' | 'raw' | 'gzip' | 'brotli') => files.reduce((total, f) => total + f[key], 0);
  return { files, later, sent: sum('sent'), raw: sum('raw'), gzip: sum('gzip'), brotli: sum('brotli') };
}

/** The page clock when the blank app's text is on screen. */
const blankReady = async (page: Page): Promise<number> => {
  const handle = await page.waitForFunction(
    () => (document.body?.innerText.includes('Tavo') ? performance.now() : false),
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
};

/** The app's weight before "Entrar", weighed once a run (figure 2 subtracts its transfer). */
export async function appWeight(bench: Bench): Promise<Weight> {
  const known = bench.shared.get('appWeight') as Weight | undefined;
  if (known) return known;
  const sandbox = await bench.sandbox();
  const weight = await weigh(await bench.browser(), `${sandbox.url}/`, await bench.appWeb(), (page) =>
    entrarShown(page),
  );
  bench.shared.set('appWeight', weight);
  return weight;
}

const name = (f: LoadedFile) =>
  f.path === '/' ? '/ (the page)' : /-[0-9a-f]{16,}\./.test(f.path) ? f.path.replace(/^.*\//, '') : f.path;

export async function weightFigure(bench: Bench, out: Printer): Promise<void> {
  const app = await appWeight(bench);
  const browser = await bench.browser();
  const plain = await weigh(
    browser,
    await bench.blankUrl('plain'),
    await bench.blankWeb('plain'),
    blankReady,
  );
  const paper = await weigh(
    browser,
    await bench.blankUrl('paper'),
    await bench.blankWeb('paper'),
    blankReady,
  );
  const ratio = app.sent / plain.sent;
  out.line('1. Start-up weight: what a first visit fetches before "Entrar" can be tapped, bytes as served');
  out.line(
    table([
      ['file (app)', 'type', 'sent', 'raw', 'gzip -9', 'brotli 11'],
      ...app.files.map((f) => [name(f), f.type, kb(f.sent), kb(f.raw), kb(f.gzip), kb(f.brotli)]),
    ]),
  );
  if (app.later.length > 0) {
    const wire = app.later.filter((f) => !f.type.endsWith('cached'));
    out.line(
      `fetched after "Entrar" was shown (not counted): ${kb(wire.reduce((t, f) => t + f.sent, 0))} from the server in ` +
        wire.map((f) => `${name(f)} ${kb(f.sent)}`).join(', ') +
        `; ${app.later.length - wire.length} more from the browser's cache`,
    );
  }
  const row = (label: string, w: Weight) => [
    label,
    kb(w.sent),
    kb(w.raw),
    kb(w.gzip),
    kb(w.brotli),
    times(w.sent / plain.sent),
  ];
  out.line(
    table([
      ['', 'sent', 'raw', 'gzip -9', 'brotli 11', 'of plain'],
      row('app, before "Entrar"', app),
      row('plain blank app (baseline: react-native Text + StatusBar)', plain),
      row('blank app of one react-native-paper Text', paper),
    ]),
  );
  packagesOfStart(bench, app, plain, out);
  out.line(
    `goal: at most ${times(GOAL)} the plain blank app as sent → ${ratio <= GOAL ? 'reached' : 'NOT reached'}`,
  );
}

/**
 * The largest script before "Entrar" and the plain blank app's script split by package, from source
 * maps of exports made for that alone (the served ones carry no source maps).
 */
function packagesOfStart(bench: Bench, app: Weight, plain: Weight, out: Printer): void {
  const largest = (w: Weight) => [...w.files].sort((a, b) => b.sent - a.sent)[0];
  const appDir = join(bench.work, 'web-maps');
  const blankDir = join(bench.work, 'blank-plain-maps-web');
  const started = Date.now();
  exportApp(appDir, join(bench.work, 'tmp'), true);
  exportBlank('plain', join(bench.work, 'blank-plain-maps'), blankDir, join(bench.work, 'tmp'), true);
  bench.builds.push(`both source-mapped web exports ${((Date.now() - started) / 1000).toFixed(0)} s`);
  // The same sources give the same hashed names: the served script is found in the mapped export.
  const appShares = attribute(join(appDir, decodeURIComponent(largest(app).path)));
  const blankShares = new Map(
    attribute(join(blankDir, decodeURIComponent(largest(plain).path))).map((s) => [s.owner, s.brotli]),
  );
  const shown = appShares.slice(0, 16);
  const rest = appShares.slice(16).reduce((t, s) => t + s.brotli, 0);
  out.line(`the start's script (${name(largest(app))}) by package, brotli 11 shares:`);
  out.line(
    table([
      ['package', 'app', 'plain blank app'],
      ...shown.map((s) => [
        s.owner,
        kb(s.brotli),
        blankShares.has(s.owner) ? kb(blankShares.get(s.owner) ?? 0) : '',
      ]),
      [`${appShares.length - shown.length} more`, kb(rest), ''],
    ]),
  );
}
