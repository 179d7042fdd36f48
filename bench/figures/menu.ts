// Figure 3: the menu at CPU 4x, with the demo menu and with bulk menus of hundreds to tens of
// thousands of products. The first product row after "Entrar" is tapped, with the long tasks while
// the menu opens; rows mounted against rows visible while the list is scrolled from top to bottom;
// and, in search mode, each keystroke to the painted frame whose rows are the first products the
// search rule keeps, with the main-thread tasks of 50 ms or more while typing. "Painted": the clock
// stops after that frame, in a message posted from its animation-frame callback (a message's task
// runs once the frame has been drawn), not in the callback, which runs before the frame is drawn.
import { type Browser, type Page } from '@playwright/test';

import { backendQuiet, entrarShown, phoneContext, throttle } from '../support/browser.ts';
import { type Bench } from '../support/context.ts';
import { median, ms, num, type Printer, table } from '../support/report.ts';
import { CATEGORIAS_PATH, guestToken } from './sandbox.ts';
import { DEMO_EMPRESA_ID } from '../../server/db/seedIds.ts';

interface Produto {
  id: number;
  nome?: string | null;
  descricao?: string | null;
}
interface Categoria {
  id: number;
  produtos?: Produto[];
}

/** The ids of the products the menu shows for a search text, in order (the menu's rule). */
export function expectedIds(menu: Categoria[], pesquisa: string): number[] {
  const termo = pesquisa.toLowerCase();
  const ids: number[] = [];
  for (const c of menu) {
    for (const p of c.produtos ?? []) {
      if (
        !termo ||
        (p.nome ?? '').toLowerCase().includes(termo) ||
        (p.descricao ?? '').toLowerCase().includes(termo)
      )
        ids.push(p.id);
    }
  }
  return ids;
}

export interface KeyTiming {
  text: string;
  ms: number | null;
}

export interface MenuRun {
  products: number;
  firstRow: number;
  keys: KeyTiming[];
  /** Keystrokes whose first rows are the same as the step before: nothing to see, not timed. */
  untimed: number;
  longTasks: number[];
  /** Long tasks from the tap on "Entrar" until the menu's first rows had been painted and a second more. */
  openTasks: number[];
  mountedPerVisible: number[];
  blankSamples: number;
}

const ROWS = '[data-testid="menu-sections"] [data-testid^="produto-"]';
const SHOWN = 10;

async function installProbes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const tasks: { start: number; duration: number }[] = [];
    w.__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    w.__input = null;
    const mark = (e: Event) => {
      if (w.__input === null) w.__input = e.timeStamp;
    };
    document.addEventListener('keydown', mark, true);
    document.addEventListener('beforeinput', mark, true);
    document.addEventListener(
      'click',
      (e) => {
        w.__click = e.timeStamp;
      },
      true,
    );
  });
}

/**
 * Starts watching, frame by frame, for the frame in which the list's first rows are `ids` (or, for
 * none, the search's "no results" notice); the answer waits for the page clock once that frame has been painted. Set up
 * before the key is pressed, so that no frame goes by unseen.
 */
async function watchList(page: Page, ids: number[]): Promise<() => Promise<number>> {
  await page.evaluate(
    ({ rows, want, count, timeout }) => {
      const shows = () => {
        const got = Array.from(document.querySelectorAll(rows))
          .filter((el) => el.getBoundingClientRect().height > 0)
          .map((el) => Number((el.getAttribute('data-testid') ?? '').slice('produto-'.length)));
        if (count === 0) {
          return got.length === 0 && document.body.innerText.includes('Nenhum resultado para');
        }
        // The list draws as many rows as fill its window: the first ones drawn must be the first
        // products kept, and no more rows than products kept.
        const n = Math.min(got.length, want.length);
        if (got.length > count || n < Math.min(count, 3)) return false;
        for (let i = 0; i < n; i += 1) if (got[i] !== want[i]) return false;
        return true;
      };
      (window as unknown as { __painted: Promise<number> }).__painted = new Promise<number>(
        (resolve, reject) => {
          const until = performance.now() + timeout;
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          const frame = () => {
            if (shows()) channel.port2.postMessage(null);
            else if (performance.now() > until) reject(new Error('timeout'));
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
      );
    },
    { rows: ROWS, want: ids.slice(0, SHOWN), count: ids.length, timeout: 60_000 },
  );
  return () =>
    page
      .evaluate(() => (window as unknown as { __painted: Promise<number> }).__painted)
      .catch(async (error: Error) => {
        const got = await page.evaluate(
          (rows) => Array.from(document.querySelectorAll(rows)).map((el) => el.getAttribute('data-testid')),
          ROWS,
        );
        throw new Error(
          `the list never showed ${ids.slice(0, SHOWN).join()}: it shows ${got.join()}\n${error.message}`,
        );
      });
}

const pageTasks = async (page: Page, from: number, to: number): Promise<number[]> =>
  (
    (await page.evaluate(
      () => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks,
    )) ?? []
  )
    .filter((t) => t.start >= from && t.start <= to)
    .map((t) => t.duration);

async function scrollWhole(page: Page): Promise<{ ratios: number[]; blank: number }> {
  const ratios: number[] = [];
  let blank = 0;
  const STEPS = 40;
  for (let step = 0; step <= STEPS; step += 1) {
    const sample = await page.evaluate(
      async ({ rows, fraction }) => {
        const list = document.querySelector('[data-testid="menu-sections"]') as HTMLElement;
        let scroller: HTMLElement | null = list;
        while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1) {
          scroller = scroller.firstElementChild as HTMLElement | null;
        }
        if (!scroller) return null;
        scroller.scrollTop = fraction * (scroller.scrollHeight - scroller.clientHeight);
        const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
        // The list fills the new window in batches: sample once it has stopped changing.
        let last = -1;
        let still = 0;
        for (let i = 0; i < 120 && still < 6; i += 1) {
          await frame();
          const n = document.querySelectorAll(rows).length;
          still = n === last ? still + 1 : 0;
          last = n;
        }
        const box = scroller.getBoundingClientRect();
        let visible = 0;
        const all = document.querySelectorAll(rows);
        for (const el of Array.from(all)) {
          const r = el.getBoundingClientRect();
          if (r.height > 0 && r.bottom > box.top && r.top < box.bottom) visible += 1;
        }
        return { mounted: all.length, visible };
      },
      { rows: ROWS, fraction: step / STEPS },
    );
    if (!sample) continue;
    if (sample.visible === 0) blank += 1;
    else ratios.push(sample.mounted / sample.visible);
  }
  return { ratios, blank };
}

export async function menuRun(
  browser: Browser,
  webUrl: string,
  apiPrefix: string,
  menu: Categoria[],
  typing: string[],
): Promise<MenuRun> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await installProbes(page);
  await throttle(page, { network: false, cpu: true });
  await page.goto(webUrl);
  await entrarShown(page);
  await backendQuiet(page, apiPrefix);

  const first = expectedIds(menu, '');
  const menuPainted = await watchList(page, first);
  await page.getByRole('button', { name: /^\W*entrar$/i }).click();
  const shown = await menuPainted();
  const click = (await page.evaluate(() => (window as unknown as { __click: number }).__click)) as number;
  const firstRow = shown - click;
  await backendQuiet(page, apiPrefix);
  await page.waitForTimeout(1000);
  const openTasks = await pageTasks(page, click, shown + 1000);

  const { ratios, blank } = await scrollWhole(page);
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="menu-sections"]') as HTMLElement;
    let scroller: HTMLElement | null = list;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1) {
      scroller = scroller.firstElementChild as HTMLElement | null;
    }
    if (scroller) scroller.scrollTop = 0;
  });

  await page.getByRole('button', { name: 'Pesquisar' }).click();
  const field = page.getByTestId('menu-search-field');
  await field.waitFor();
  // The field takes the focus by itself; a slowed page may not have given it yet.
  const focused = await page
    .waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'menu-search-field',
      undefined,
      {
        timeout: 3000,
      },
    )
    .then(() => true)
    .catch(() => false);
  if (!focused) await field.click();
  await page.waitForTimeout(500);
  const keys: KeyTiming[] = [];
  let untimed = 0;
  let text = '';
  let before = expectedIds(menu, '').slice(0, 3).join();
  const typingStart = await page.evaluate(() => performance.now());
  for (const key of typing) {
    text = key === 'Backspace' ? text.slice(0, -1) : text + key;
    const want = expectedIds(menu, text);
    // Timed only when one of the first three rows changes: those are always on screen to look at.
    const same = want.slice(0, 3).join() === before;
    before = want.slice(0, 3).join();
    await page.evaluate(() => {
      (window as unknown as { __input: number | null }).__input = null;
    });
    if (
      !(await page.evaluate(
        () => document.activeElement?.getAttribute('data-testid') === 'menu-search-field',
      ))
    ) {
      await field.focus();
    }
    const listPainted = await watchList(page, want);
    if (key === 'Backspace') await page.keyboard.press('Backspace');
    else await page.keyboard.type(key);
    const painted = await listPainted();
    const input = (await page.evaluate(() => (window as unknown as { __input: number | null }).__input)) as
      number | null;
    if (same || input === null) {
      untimed += 1;
      keys.push({ text, ms: null });
    } else {
      keys.push({ text, ms: painted - input });
    }
    // A typist's pause between keys, so that each keystroke is seen on its own.
    await page.waitForTimeout(150);
  }
  const typingEnd = await page.evaluate(() => performance.now());
  const longTasks = await pageTasks(page, typingStart, typingEnd);
  await context.close();
  return {
    products: first.length,
    firstRow,
    keys,
    untimed,
    longTasks,
    openTasks,
    mountedPerVisible: ratios,
    blankSamples: blank,
  };
}

const SIZES = (process.env.BENCH_PRODUCTS || '500,5000,50000').split(',').map(Number);
export const GOALS = {
  /** Median keystroke to the painted frame, by bulk size; and no task of 50 ms or more while typing. */
  keystrokeMs: { 5000: 50, 50000: 100 } as Record<number, number>,
  longTaskMs: 50,
  clearMs: { 5000: 100 } as Record<number, number>,
  openTaskMs: { 50000: 200 } as Record<number, number>,
  mounted: 5,
};

// Texts typed and erased key by key; only keys that change the first rows are timed.
const typing = (...texts: string[]) =>
  texts.flatMap((text) => [...text.split(''), ...text.split('').map(() => 'Backspace')]);
const DEMO_TYPING = typing('pizza', 'agua', 'cho', 'suco', 'combo');
const BULK_TYPING = typing('4213', 'frango', '80', 'cal', '3917', 'uva');

const keyMs = (run: MenuRun) => run.keys.flatMap((k) => (k.ms === null ? [] : [k.ms]));
const clearMs = (run: MenuRun) => run.keys.flatMap((k) => (k.ms === null || k.text !== '' ? [] : [k.ms]));
const most = (values: number[]) => (values.length > 0 ? Math.max(...values) : NaN);
const verdict = (ok: boolean) => (ok ? 'reached' : 'NOT reached');

export async function menuFigure(bench: Bench, out: Printer): Promise<void> {
  const sandbox = await bench.sandbox();
  const browser = await bench.browser();
  const webUrl = `${sandbox.url}/`;
  const apiPrefix = `${sandbox.url}/api/`;
  const token = await guestToken(sandbox.url, DEMO_EMPRESA_ID);
  const readMenu = async () =>
    (await (
      await fetch(`${sandbox.url}${CATEGORIAS_PATH}`, { headers: { Authorization: token } })
    ).json()) as Categoria[];

  const runs: { label: string; bulk: number; run: MenuRun }[] = [];
  await bench.bulkMenu(0);
  runs.push({
    label: 'demo menu',
    bulk: 0,
    run: await menuRun(browser, webUrl, apiPrefix, await readMenu(), DEMO_TYPING),
  });
  for (const size of SIZES) {
    await bench.bulkMenu(size);
    const run = await menuRun(browser, webUrl, apiPrefix, await readMenu(), BULK_TYPING);
    runs.push({ label: `${num(run.products)} products`, bulk: size, run });
  }
  await bench.bulkMenu(0);

  out.line(
    '3. The menu at CPU 4x, to the painted frame: the demo menu of the seed (baseline) and bulk menus',
  );
  const row = (label: string, f: (r: MenuRun) => string) => [label, ...runs.map((r) => f(r.run))];
  out.line(
    table([
      ['', ...runs.map((r) => r.label)],
      row('keystroke → filtered list painted, median', (r) => ms(median(keyMs(r)))),
      row('keystroke → filtered list painted, slowest', (r) => ms(most(keyMs(r)))),
      row('field cleared → full list painted, slowest', (r) => ms(most(clearMs(r)))),
      row('main-thread tasks ≥ 50 ms while typing', (r) => num(r.longTasks.length)),
      row('longest task while typing', (r) => ms(Math.max(0, ...r.longTasks))),
      row('first product row after "Entrar"', (r) => ms(r.firstRow)),
      row('tasks ≥ 50 ms while the menu opens', (r) => num(r.openTasks.length)),
      row('longest task while the menu opens', (r) => ms(Math.max(0, ...r.openTasks))),
      row('rows mounted ÷ rows visible, median', (r) => median(r.mountedPerVisible).toFixed(1)),
      row('rows mounted ÷ rows visible, most', (r) => most(r.mountedPerVisible).toFixed(1)),
    ]),
  );
  for (const { label, run } of runs) {
    out.line(
      `keystrokes (${label}): ${run.keys.map((k) => `"${k.text}" ${k.ms === null ? 'same rows' : ms(k.ms)}`).join(', ')}`,
    );
    if (run.blankSamples > 0) out.line(`  ${run.blankSamples} scroll samples showed no row at all`);
  }
  for (const { bulk, run } of runs) {
    const key = GOALS.keystrokeMs[bulk];
    if (key !== undefined) {
      const ok = median(keyMs(run)) <= key && Math.max(0, ...run.longTasks) < GOALS.longTaskMs;
      out.line(
        `goal at ${num(bulk)}: keystroke median ≤ ${ms(key)} and no task ≥ 50 ms while typing → ${verdict(ok)}`,
      );
    }
    const clear = GOALS.clearMs[bulk];
    if (clear !== undefined) {
      out.line(
        `goal at ${num(bulk)}: the field cleared ≤ ${ms(clear)} (slowest) → ${verdict(most(clearMs(run)) <= clear)}`,
      );
    }
    const open = GOALS.openTaskMs[bulk];
    if (open !== undefined) {
      out.line(
        `goal at ${num(bulk)}: no task over ${ms(open)} while the menu opens → ${verdict(Math.max(0, ...run.openTasks) <= open)}`,
      );
    }
  }
  const mostMounted = Math.max(...runs.map((r) => most(r.run.mountedPerVisible)));
  out.line(
    `goal: rows mounted ÷ visible ≤ ${GOALS.mounted} at every size → ${verdict(mostMounted <= GOALS.mounted)}`,
  );
}
