// Figure 5: Lighthouse on its default mobile profile (a mid-range phone, simulated slow 4G and a CPU
// slowed 4 times), run three times as its own process on the system Chromium (CHROME_PATH, read by
// chrome-launcher), against the web app as `npm start` serves it: the sandbox serving its own-origin
// export. Each score and metric is the median of the runs.
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumPath } from '../support/browser.ts';
import { type Bench } from '../support/context.ts';
import { ROOT, runToEnd } from '../support/processes.ts';
import { median, ms, type Printer, table } from '../support/report.ts';

const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
export const GOALS = {
  performance: 95,
  accessibility: 100,
  'best-practices': 100,
  seo: 100,
  lcpMs: 2500,
};

interface Report {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number; score: number | null; title: string }>;
}

async function lighthouse(url: string, output: string): Promise<Report> {
  const cli = join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js');
  const args = [
    cli,
    url,
    '--output=json',
    `--output-path=${output}`,
    `--only-categories=${CATEGORIES.join(',')}`,
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    '--quiet',
  ];
  await runToEnd(process.execPath, args, 'lighthouse', {
    env: { ...process.env, CHROME_PATH: chromiumPath() },
  });
  return JSON.parse(readFileSync(output, 'utf8')) as Report;
}

export async function lighthouseFigure(bench: Bench, out: Printer): Promise<void> {
  const sandbox = await bench.sandbox();
  const reports: Report[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    reports.push(await lighthouse(`${sandbox.url}/`, join(bench.work, `lighthouse-${i}.json`)));
  }
  const score = (c: string) => median(reports.map((r) => Math.round((r.categories[c]?.score ?? 0) * 100)));
  const metric = (a: string) => median(reports.map((r) => r.audits[a]?.numericValue ?? NaN));
  const scores = Object.fromEntries(CATEGORIES.map((c) => [c, score(c)])) as Record<
    (typeof CATEGORIES)[number],
    number
  >;
  const lcp = metric('largest-contentful-paint');
  out.line(`5. Lighthouse, mobile profile, median of ${RUNS} runs, on the app as \`npm start\` serves it`);
  out.line(
    table([
      ['', ...CATEGORIES, 'FCP', 'LCP', 'TBT', 'CLS', 'Speed Index'],
      [
        'median',
        ...CATEGORIES.map((c) => String(scores[c])),
        ms(metric('first-contentful-paint')),
        ms(lcp),
        ms(metric('total-blocking-time')),
        metric('cumulative-layout-shift').toFixed(3),
        ms(metric('speed-index')),
      ],
      ...reports.map((r, i) => [
        `run ${i + 1}`,
        ...CATEGORIES.map((c) => String(Math.round((r.categories[c]?.score ?? 0) * 100))),
        ms(r.audits['first-contentful-paint']?.numericValue),
        ms(r.audits['largest-contentful-paint']?.numericValue),
        ms(r.audits['total-blocking-time']?.numericValue),
        (r.audits['cumulative-layout-shift']?.numericValue ?? NaN).toFixed(3),
        ms(r.audits['speed-index']?.numericValue),
      ]),
    ]),
  );
  // What cost points, from the median run by performance: every audit of the four below full marks.
  const mid = [...reports].sort(
    (a, b) => (a.categories.performance?.score ?? 0) - (b.categories.performance?.score ?? 0),
  )[Math.floor(reports.length / 2)];
  const failing = Object.entries(mid.audits)
    .filter(([, a]) => a.score !== null && a.score < 0.9)
    .map(([id, a]) => `${id} (${Math.round((a.score ?? 0) * 100)})`);
  if (failing.length > 0) out.line(`audits below 90 in the median run: ${failing.join(', ')}`);
  // The whole report of that run, for a closer look (Lighthouse's viewer opens it).
  const kept = join(ROOT, 'bench', '.results', 'lighthouse.json');
  mkdirSync(join(ROOT, 'bench', '.results'), { recursive: true });
  copyFileSync(join(bench.work, `lighthouse-${reports.indexOf(mid)}.json`), kept);
  out.line(`the median run's report: bench/.results/lighthouse.json`);
  const goals = [
    `performance ≥ ${GOALS.performance}: ${scores.performance >= GOALS.performance ? 'reached' : 'NOT reached'}`,
    `LCP ≤ ${ms(GOALS.lcpMs)}: ${lcp <= GOALS.lcpMs ? 'reached' : 'NOT reached'}`,
    ...(['accessibility', 'best-practices', 'seo'] as const).map(
      (c) => `${c} ${GOALS[c]}: ${scores[c] >= GOALS[c] ? 'reached' : 'NOT reached'}`,
    ),
  ];
  out.line(`goals: ${goals.join('; ')}`);
}
