/*
 * Pins the staleness rule around its 24-hour edge and the hour count behind it, with a fixed NOW
 * in place of the real clock. entradaFor turns an age into the text the server would have written,
 * and the AGES table feeds two runs: one in this process and one in a child process per time zone,
 * which must give the same flags.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { horasDesde, isStale, utcWallClock } from './openOrderAge';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
// A few hours after the switch to daylight saving time in New York, so that a difference taken in
// a zone with DST would be off by one hour.
const NOW = Date.UTC(2026, 2, 8, 12, 0, 0);

// `entrada` as the server writes it: its clock runs three hours behind UTC.
const entradaFor = (ageMs: number): string => utcWallClock(new Date(NOW - ageMs - 3 * HOUR));

/**
 * At exactly 24 h, entrada is 27 h before NOW, '2026-03-07 09:00:00'; 27 - 3 = 24 reaches the
 * limit. One second less truncates to 26, leaving 23, so the order is still fresh.
 */
const AGES: [string, boolean, number][] = [
  ['just created', false, 0],
  ['23 h 59 min', false, 23 * HOUR + 59 * MINUTE],
  ['24 h less one second', false, 24 * HOUR - 1000],
  ['24 h', true, 24 * HOUR],
  ['ten days', true, 240 * HOUR],
];

describe('open order age', () => {
  it('writes UTC as the server writes its dates', () => {
    expect(utcWallClock(new Date(Date.UTC(2026, 0, 5, 3, 4, 5, 678)))).toBe('2026-01-05 03:04:05');
  });

  it.each(AGES)('an order %s old: stale %s', (_label, stale, age) => {
    expect(isStale(entradaFor(age), new Date(NOW))).toBe(stale);
  });

  // 2 h 59 min 59 s truncates to 2, and minus one and a half hours to -1, where rounding down
  // would give -2. The rows without a readable date give 0.
  it.each([
    ['2026-03-08 10:00:00', '2026-03-08 12:59:59', 2],
    ['2026-03-08 12:00:00', '2026-03-08 10:30:00', -1],
    [null, '2026-03-08 12:00:00', 0],
    ['', '2026-03-08 12:00:00', 0],
    ['ontem', '2026-03-08 12:00:00', 0],
  ])('hours from %j to %j: %d', (entrada, agora, hours) => {
    expect(horasDesde(entrada, agora)).toBe(hours);
  });

  // The zone is passed as TZ to a new process, so the test runner keeps its own.
  it.each(['UTC', 'Asia/Tokyo', 'America/New_York', 'Pacific/Chatham'])(
    'gives the same answers with the phone in %s',
    (zone) => {
      const moduleUrl = pathToFileURL(path.join(__dirname, 'openOrderAge.ts')).href;
      // The dates are computed here and written into the script as JSON, so only isStale runs
      // under the other zone.
      const script = `
        const { isStale } = await import(${JSON.stringify(moduleUrl)});
        const entradas = ${JSON.stringify(AGES.map(([, , age]) => entradaFor(age)))};
        console.log(JSON.stringify(entradas.map((e) => isStale(e, new Date(${NOW})))));`;
      // A script that exits with an error makes this call throw, which fails the test. Standard
      // error has its own pipe, so it cannot mix with the JSON read from out.
      const out = execFileSync(process.execPath, ['--no-warnings', '--input-type=module', '-e', script], {
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      expect(JSON.parse(out)).toEqual(AGES.map(([, stale]) => stale));
    },
  );
});
