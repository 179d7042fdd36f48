// npm run bench [-- figure ...]: the performance figures of the app and its sandbox, each printed
// beside its baseline measured in the same run and their ratio. The machine is shared and noisy:
// only the ratios of one run mean anything, and no test asserts any of these times. Name figures
// to run only those (`npm run bench -- weight keystroke`); each builds only what it needs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumVersion } from './support/browser.ts';
import { Bench } from './support/context.ts';
import { ROOT } from './support/processes.ts';
import { machine, Printer } from './support/report.ts';
import { hermesFigure } from './figures/hermes.ts';
import { lighthouseFigure } from './figures/lighthouse.ts';
import { loadFigure } from './figures/load.ts';
import { menuFigure } from './figures/menu.ts';
import { sandboxFigure } from './figures/sandbox.ts';
import { startupFigure } from './figures/startup.ts';
import { weightFigure } from './figures/weight.ts';

interface Figure {
  name: string;
  run(bench: Bench, out: Printer): Promise<void>;
}

/** The figures, in the order a full run prints them. */
const FIGURES: Figure[] = [
  { name: 'weight', run: weightFigure },
  { name: 'startup', run: startupFigure },
  { name: 'menu', run: menuFigure },
  { name: 'sandbox', run: sandboxFigure },
  { name: 'lighthouse', run: lighthouseFigure },
  { name: 'hermes', run: hermesFigure },
  // Many customers at once against the sandbox, from a process of their own; it needs no build.
  {
    name: 'load',
    run: async (_bench, out) => {
      await loadFigure(out);
    },
  },
];

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !FIGURES.some((f) => f.name === name));
if (unknown.length > 0) {
  console.error(
    `unknown figure ${unknown.join(', ')}; the figures: ${FIGURES.map((f) => f.name).join(', ')}`,
  );
  process.exit(2);
}
const chosen = asked.length > 0 ? FIGURES.filter((f) => asked.includes(f.name)) : FIGURES;

const out = new Printer();
const bench = new Bench();
try {
  out.line(`Tavo bench, ${new Date().toISOString()}: ${chosen.map((f) => f.name).join(', ')}`);
  out.line(machine(chromiumVersion()));
  out.line();
  let failed = 0;
  for (const figure of chosen) {
    const started = Date.now();
    // One figure that fails (a page that never showed what it waited for) leaves the others theirs.
    try {
      await figure.run(bench, out);
    } catch (error) {
      failed += 1;
      out.line(
        `${figure.name} FAILED: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
    }
    out.line(`(${figure.name}: ${((Date.now() - started) / 1000).toFixed(0)} s)`);
    out.line();
  }
  if (failed > 0) process.exitCode = 1;
  if (bench.builds.length > 0) out.line(`builds: ${bench.builds.join(', ')}`);
  mkdirSync(join(ROOT, 'bench', '.results'), { recursive: true });
  const file = asked.length > 0 ? `latest-${chosen.map((f) => f.name).join('-')}.txt` : 'latest.txt';
  writeFileSync(join(ROOT, 'bench', '.results', file), `${out.lines.join('\n')}\n`);
} finally {
  await bench.close();
}
