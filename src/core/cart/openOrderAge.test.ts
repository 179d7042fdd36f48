import { toWallClockText } from '@/backend';

import { horasDesde, isStale } from './openOrderAge';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
// A few hours after the switch to daylight saving time in New York, so that a difference taken in
// a zone with DST would be off by one hour. The phone is not in Brasília here (jest.config.js).
const NOW = Date.UTC(2026, 2, 8, 12, 0, 0);

// `entrada` as the server writes it: a Brasília wall-clock text.
const entradaFor = (ageMs: number): string => toWallClockText(new Date(NOW - ageMs));

describe('open order age', () => {
  it.each<[string, boolean, number]>([
    ['just created', false, 0],
    ['23 h 59 min', false, 23 * HOUR + 59 * MINUTE],
    ['24 h less one second', false, 24 * HOUR - 1000],
    ['24 h', true, 24 * HOUR],
    ['ten days', true, 240 * HOUR],
  ])('an order %s old: stale %s', (_label, stale, age) => {
    expect(isStale(entradaFor(age), new Date(NOW))).toBe(stale);
  });

  // 12:59:59 in Brasília is 15:59:59 UTC.
  it.each([
    ['2026-03-08 10:00:00', '2026-03-08T15:59:59Z', 2],
    ['2026-03-08 12:00:00', '2026-03-08T13:30:00Z', -1],
    [null, '2026-03-08T15:00:00Z', 0],
    ['', '2026-03-08T15:00:00Z', 0],
    ['ontem', '2026-03-08T15:00:00Z', 0],
  ])('hours from %j to %s: %d', (entrada, now, hours) => {
    expect(horasDesde(entrada, new Date(now))).toBe(hours);
  });
});
