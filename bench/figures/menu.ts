// Figure 3: the menu at CPU 4x. The first product row after "Entrar" is tapped; rows mounted against
// rows visible while the list is scrolled from top to bottom; and, in search mode, each keystroke
// to the moment the filtered list is on screen (the frame whose rows are the first products the
// search rule keeps), with the main-thread tasks of 50 ms or more while typing.
import { type Browser, type Page } from '@playwright/test';

import { backendQuiet, entrarShown, phoneContext, throttle } from '../support/browser.ts';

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

/** Waits for the frame in which the list's first rows are `ids` (or the empty state for none). */
async function listShows(page: Page, ids: number[]): Promise<number> {
  const handle = await page
    .waitForFunction(
      ({ rows, want, count }) => {
        const got = Array.from(document.querySelectorAll(rows))
          .filter((el) => el.getBoundingClientRect().height > 0)
          .map((el) => Number((el.getAttribute('data-testid') ?? '').slice('produto-'.length)));
        if (count === 0) {
          return got.length === 0 && document.body.innerText.includes('Dados não encontrados.')
            ? performance.now()
            : false;
        }
        // The list draws as many rows as fill its window: the first ones drawn must be the first
        // products kept, and no more rows than products kept.
        const n = Math.min(got.length, want.length);
        if (got.length > count || n < Math.min(count, 3)) return false;
        for (let i = 0; i < n; i += 1) if (got[i] !== want[i]) return false;
        return performance.now();
      },
      { rows: ROWS, want: ids.slice(0, SHOWN), count: ids.length },
      { polling: 'raf', timeout: 30_000 },
    )
    .catch(async (error: Error) => {
      const got = await page.evaluate(
        (rows) => Array.from(document.querySelectorAll(rows)).map((el) => el.getAttribute('data-testid')),
        ROWS,
      );
      throw new Error(
        `the list never showed ${ids.slice(0, SHOWN).join()}: it shows ${got.join()}\n${error.message}`,
      );
    });
  return (await handle.jsonValue()) as number;
}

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
  await page.getByRole('button', { name: /^\W*entrar$/i }).click();
  const shown = await listShows(page, first);
  const click = (await page.evaluate(() => (window as unknown as { __click: number }).__click)) as number;
  const firstRow = shown - click;
  await backendQuiet(page, apiPrefix);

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
    if (key === 'Backspace') await page.keyboard.press('Backspace');
    else await page.keyboard.type(key);
    const painted = await listShows(page, want);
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
  const longTasks = (
    (await page.evaluate(
      () => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks,
    )) ?? []
  )
    .filter((t) => t.start >= typingStart && t.start <= typingEnd)
    .map((t) => t.duration);
  await context.close();
  return {
    products: first.length,
    firstRow,
    keys,
    untimed,
    longTasks,
    mountedPerVisible: ratios,
    blankSamples: blank,
  };
}
