/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import * as wallClock from '@/backend/wallClock';

// Instants travel to the child process and back as { at: ISO text }; everything else as JSON.
type Value = unknown;
/**
 * JSON has no date type: a bare Date would arrive in the child as plain text, not to be told from
 * a text argument such as '2026-03-10 19:45:00'. The wrapper keeps the two apart.
 */
const at = (iso: string) => ({ at: iso });
/**
 * The truthiness test comes first because `typeof null` is 'object' and `in` throws on null; the
 * table passes null as an argument. Texts, numbers and null go through unchanged.
 */
const revive = (value: Value): Value =>
  value && typeof value === 'object' && 'at' in value ? new Date((value as { at: string }).at) : value;
/**
 * The way back from `revive`. `toISOString` writes milliseconds, so an expected instant in the
 * table must be spelled with `.000Z`; an argument may leave them out, since it is only parsed.
 */
const flatten = (value: Value): Value => (value instanceof Date ? at(value.toISOString()) : value);

/**
 * Arguments and expected value are both held in the wrapped form, so one row serves the run in
 * this process and the run in the child.
 */
type Call = [label: string, fn: keyof typeof wallClock, args: Value[], expected: Value];

// Moments picked where a phone's zone would show: late evening in Brasília is already the next day
// in UTC, and one hour earlier in Manaus.
const CALLS: Call[] = [
  ['a text is Brasília time', 'parseWallClock', ['2026-03-10 19:45:00'], at('2026-03-10T22:45:00.000Z')],
  ['without seconds', 'parseWallClock', ['2026-12-31 23:30'], at('2027-01-01T02:30:00.000Z')],
  ['a day alone is its midnight', 'parseWallClock', ['2026-03-10'], at('2026-03-10T03:00:00.000Z')],
  ['a day that does not exist', 'parseWallClock', ['2026-02-31 10:00:00'], null],
  ['no date', 'parseWallClock', ['ontem'], null],
  ['nothing', 'parseWallClock', [null], null],
  ['a rule line', 'formatWallClock', [at('2027-01-01T02:30:00Z'), 'DD/MM/YYYY HH:mm'], '31/12/2026 23:30'],
  [
    'a stage row',
    'formatWallClock',
    [at('2020-05-05T17:30:00Z'), 'DD MMMM YYYY as HH:mm'],
    '05 maio 2020 as 14:30',
  ],
  [
    'a finished order',
    'formatWallClock',
    [at('2020-05-05T17:30:00Z'), 'DD MMM YY as HH:mm'],
    '05 mai 20 as 14:30',
  ],
  ['a day without its zero', 'formatWallClock', [at('2026-03-06T02:00:00Z'), 'D/MM'], '5/03'],
  ['the platform form', 'toWallClockText', [at('2026-03-08T15:00:00.678Z')], '2026-03-08 12:00:00'],
  ['a wallet row', 'reformatWallClock', ['2026-12-05 19:40:00', 'DD/MM/YY HH:mm'], '05/12/26 19:40'],
  ['an unreadable text stays', 'reformatWallClock', ['amanhã', 'DD/MM/YY HH:mm'], 'amanhã'],
  ['New Year’s Eve in Brasília, January in UTC', 'dayInBrasilia', [at('2027-01-01T02:59:00Z')], '2026-12-31'],
  ['the first minute of January in Brasília', 'dayInBrasilia', [at('2027-01-01T03:00:00Z')], '2027-01-01'],
  ['a birth date', 'readDay', ['1991-04-12'], { year: 1991, month: 4, day: 12 }],
  ['a birth date with a time', 'readDay', ['1991-04-12T00:00:00.000Z'], { year: 1991, month: 4, day: 12 }],
  ['no birth date', 'readDay', [''], null],
  ['a time without its zero', 'timeOfDayText', ['9:00:00'], '09:00'],
  ['a time with seconds', 'timeOfDayText', ['18:30:59'], '18:30'],
  ['a time without seconds', 'timeOfDayText', ['7:5'], '07:05'],
  ['no time of day', 'timeOfDayText', ['fechado'], 'fechado'],
  ['the month as a title', 'nomeMesTitulo', [3], 'Março'],
];

/**
 * The functions differ in their parameters, so they are called through one loose signature. The
 * type of `fn` also admits the module's constants: a row naming `NOMES_MESES` would compile and
 * fail only when called.
 */
const functions = wallClock as unknown as Record<string, (...args: Value[]) => Value>;
const call = ([, fn, args]: Call): Value => flatten(functions[fn](...args.map(revive)));

describe('Brasília wall clock', () => {
  // Jest spreads a row over the parameters and the rest parameter gathers it into a `Call` again.
  // The title takes the first two entries, the label and the function's name.
  it.each(CALLS)('%s: %s', (...given) => {
    expect(call(given)).toEqual(given[3]);
  });

  it('reads back what it writes, to the second', () => {
    // The milliseconds are zero on purpose: the text holds whole seconds, so a fraction would be
    // lost on the way. In Brasília this instant reads 00:04:05 on the same day.
    const instant = new Date('2026-07-15T03:04:05Z');
    expect(wallClock.parseWallClock(wallClock.toWallClockText(instant))).toEqual(instant);
  });

  // The same calls in a plain Node process whose zone is the phone's: the answers must not change.
  it.each([
    ['America/Sao_Paulo', 180],
    ['America/Manaus', 240],
    ['UTC', 0],
  ])('gives the same answers with the phone in %s', (zone, minutesBehindUtc) => {
    // The child knows neither the `@/` alias nor Jest's transforms, so it gets the module's full
    // address, as a file URL because `import()` takes no bare Windows path.
    const moduleUrl = pathToFileURL(path.join(__dirname, 'wallClock.ts')).href;
    // The helpers are written out again because the child shares no scope with this test. Values
    // are put in with `JSON.stringify`, whose output is also a valid JavaScript literal, so quotes
    // and accents need no escaping by hand.
    const script = `
      const clock = await import(${JSON.stringify(moduleUrl)});
      const revive = (v) => (v && typeof v === 'object' && 'at' in v ? new Date(v.at) : v);
      const flatten = (v) => (v instanceof Date ? { at: v.toISOString() } : v);
      const calls = ${JSON.stringify(CALLS.map(([, fn, args]) => [fn, args]))};
      const offset = new Date('2026-03-10T12:00:00Z').getTimezoneOffset();
      console.log(JSON.stringify({ offset, results: calls.map(([fn, args]) => flatten(clock[fn](...args.map(revive)))) }));`;
    // The zone is given in the environment so that it holds from the child's start. `execFileSync`
    // throws when the child exits with an error, so a module that fails to load fails the test.
    const out = execFileSync(process.execPath, ['--no-warnings', '--input-type=module', '-e', script], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const { offset, results } = JSON.parse(out) as { offset: number; results: Value[] };
    // The child really ran in that zone.
    expect(offset).toBe(minutesBehindUtc);
    // One comparison of the whole list: the results come back in the table's order, and a null
    // survives the trip through JSON.
    expect(results).toEqual(CALLS.map(([, , , expected]) => expected));
  });
});
