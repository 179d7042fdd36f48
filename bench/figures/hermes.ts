// Figure 6: the phone build's JavaScript, the Hermes bytecode `expo export -p android` writes, for the
// app and for Expo's plain blank app of the same SDK and packages (both exported at once, offline,
// each with a Metro cache of its own).
import { join } from 'node:path';

import { exportAppAndroid, exportBlankAndroid } from '../support/build.ts';
import { type Bench } from '../support/context.ts';
import { kb, type Printer, table, times } from '../support/report.ts';

export const GOAL = 2.0;

export async function hermesFigure(bench: Bench, out: Printer): Promise<void> {
  const started = Date.now();
  const [app, blank] = await Promise.all([
    exportAppAndroid(join(bench.work, 'android-app')),
    exportBlankAndroid(join(bench.work, 'blank-android'), join(bench.work, 'android-blank')),
  ]);
  bench.builds.push(`both android exports ${((Date.now() - started) / 1000).toFixed(0)} s`);
  const sum = (files: { bytes: number }[]) => files.reduce((t, f) => t + f.bytes, 0);
  const ratio = sum(app) / sum(blank);
  out.line('6. The phone build: Hermes bytecode of `expo export -p android`');
  out.line(
    table([
      ['', 'files', '.hbc bytes', 'of blank'],
      ['app', String(app.length), kb(sum(app)), times(ratio)],
      [
        'plain blank app (baseline: react-native Text + StatusBar)',
        String(blank.length),
        kb(sum(blank)),
        '1.00x',
      ],
    ]),
  );
  out.line(
    `goal: at most ${times(GOAL)} the blank app's bytecode → ${ratio <= GOAL ? 'reached' : 'NOT reached'}`,
  );
}
