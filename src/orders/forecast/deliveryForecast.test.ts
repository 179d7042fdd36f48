/*
 * Checks the forecast window, the remaining text, the stage date texts and the strip bars against
 * fixed wall-clock values. The forecast rows vary one order sent at 19:10, or one in preparation
 * since 19:30, and run through `outcome`, which reduces a forecast to its two visible texts. The
 * current time is passed in through `at`, so no result hangs on the real clock or on the zone of
 * the machine.
 */
import {
  deliveryForecast,
  EMPTY_WINDOW,
  type ForecastInput,
  finishedDateText,
  stageDateText,
  stripBars,
} from './deliveryForecast';

// The phone is not in Brasília here (jest.config.js); the wall clock's own tests run under several zones.
/** The instant at which the platform's wall clock (three hours behind UTC) reads `text`. */
const at = (text: string): Date => new Date(Date.parse(`${text.replace(' ', 'T')}Z`) + 3 * 60 * 60 * 1000);

/**
 * With an empty history the base is `etapaEntrada`, so 40 to 60 minutes after 19:10 give 19:50 -
 * 20:10. The cases spread this object and replace only the fields they are about.
 */
const sentAt1910: ForecastInput = {
  etapasId: 2,
  etapaEntrada: '2026-03-10 19:10:00',
  historico: [],
  minimoEntrega: 40,
  maximoEntrega: 60,
  formaTempo: 'm',
};

// An order that has been in preparation since 19:30, after it was sent at 19:10.
const preparing = {
  etapasId: 4,
  etapaEntrada: '2026-03-10 19:30:00',
  minimoEntrega: '40',
  maximoEntrega: '60',
  formaTempo: 'm',
};
/**
 * Stage 2 is neither first nor last here, so it has to be found by its id. Its 19:10 must win over
 * the current stage's 19:30, which would move the window to 20:10 - 20:30.
 */
const historico = [
  { etapasId: 1, entrada: '2026-03-10 18:58:00' },
  { etapasId: 2, entrada: '2026-03-10 19:10:00' },
  { etapasId: 4, entrada: '2026-03-10 19:30:00' },
];

/**
 * A null `remaining` stands for a forecast that has no count to show.
 */
type Case = [label: string, input: ForecastInput, now: string, window: string, remaining: string | null];

/**
 * The count runs to the end of the window and is cut toward zero. Due at 21:00, an order is 20
 * minutes late at 21:20, which is 0 whole hours and so still reads "Falta(m) até 0"; at 22:30 the
 * 1.5 hours late become 1. The row across the month's end keeps a minimum of 40 above its maximum
 * of 3, because a window in days shows only its end.
 */
const CASES: Case[] = [
  [
    'minutes, early',
    sentAt1910,
    '2026-03-10 19:45:00',
    '19:50 - 20:10',
    'Falta(m) até 25 minuto(s) para seu pedido chegar',
  ],
  [
    'minutes, late',
    sentAt1910,
    '2026-03-10 20:40:00',
    '19:50 - 20:10',
    'Seu pedido está atrasado em 30 minuto(s)',
  ],
  [
    'hours, less than a whole hour late',
    {
      ...sentAt1910,
      etapaEntrada: '2026-03-10 19:00:00',
      minimoEntrega: 1,
      maximoEntrega: 2,
      formaTempo: 'h',
    },
    '2026-03-10 21:20:00',
    '20:00 - 21:00',
    'Falta(m) até 0 hora(s) para seu pedido chegar',
  ],
  [
    'hours, late',
    {
      ...sentAt1910,
      etapaEntrada: '2026-03-10 19:00:00',
      minimoEntrega: 1,
      maximoEntrega: 2,
      formaTempo: 'h',
    },
    '2026-03-10 22:30:00',
    '20:00 - 21:00',
    'Seu pedido está atrasado em 1 hora(s)',
  ],
  [
    'days',
    {
      ...sentAt1910,
      etapaEntrada: '2026-03-02 12:00:00',
      minimoEntrega: 1,
      maximoEntrega: 3,
      formaTempo: 'd',
    },
    '2026-03-03 10:00:00',
    'Chegará até 5/03',
    'Falta(m) até 2 dia(s) para seu pedido chegar',
  ],
  [
    'days, across the end of a month, late',
    { ...sentAt1910, etapaEntrada: '2026-01-30 12:00:00', maximoEntrega: 3, formaTempo: 'd' },
    '2026-02-05 12:00:00',
    'Chegará até 2/02',
    'Seu pedido está atrasado em 3 dia(s)',
  ],
  [
    'a card: from the entry into the current stage',
    { ...preparing, historico: [] },
    '2026-03-10 19:45:00',
    '20:10 - 20:30',
    'Falta(m) até 45 minuto(s) para seu pedido chegar',
  ],
  [
    'details: from the entry into stage 2',
    { ...preparing, historico },
    '2026-03-10 19:45:00',
    '19:50 - 20:10',
    'Falta(m) até 25 minuto(s) para seu pedido chegar',
  ],
  [
    'details whose history lacks stage 2: from the current stage',
    { ...preparing, historico: historico.filter((e) => e.etapasId !== 2) },
    '2026-03-10 19:45:00',
    '20:10 - 20:30',
    'Falta(m) até 45 minuto(s) para seu pedido chegar',
  ],
  ['an unknown unit', { ...sentAt1910, formaTempo: 's' }, '2026-03-10 19:45:00', EMPTY_WINDOW, null],
  ['no range', { ...sentAt1910, maximoEntrega: null }, '2026-03-10 19:45:00', EMPTY_WINDOW, null],
  ['no base time', { ...sentAt1910, etapaEntrada: undefined }, '2026-03-10 19:45:00', EMPTY_WINDOW, null],
];

const outcome = (input: ForecastInput, now: Date) => {
  const forecast = deliveryForecast(input, now);
  // Only an unfinished forecast has `remaining` in its type, so `finished` must be tested before
  // it is read.
  return [forecast.window, forecast.finished ? null : forecast.remaining];
};

describe('delivery forecast', () => {
  it.each(CASES)('%s', (_label, input, now, window, remaining) => {
    expect(outcome(input, at(now))).toEqual([window, remaining]);
  });

  // The input also has a history and a valid range, yet the window must come from the entry into
  // the last stage: the finished branch returns before either is used.
  it.each([
    [6, '2020-05-05 14:30:00', '05 mai 20 as 14:30'],
    [7, '2026-12-31 23:59:59', '31 dez 26 as 23:59'],
    [8, '2026-01-01 00:00:00', '01 jan 26 as 00:00'],
  ])('a finished order (stage %i) shows when it reached its last stage', (etapasId, entrada, window) => {
    const forecast = deliveryForecast(
      { ...sentAt1910, etapasId, etapaEntrada: entrada, historico },
      at(entrada),
    );
    expect(forecast).toEqual({ finished: true, stageId: etapasId, window });
  });
});

describe('stage dates', () => {
  // Seconds are dropped, not rounded: 08:05:59 reads 08:05. For unreadable input the row text is
  // empty, while the finished text is null, which lets `deliveryForecast` fall back to the empty
  // window.
  it.each([
    ['2020-05-05 14:30:00', '05 maio 2020 as 14:30', '05 mai 20 as 14:30'],
    ['2026-03-09 08:05:59', '09 março 2026 as 08:05', '09 mar 26 as 08:05'],
    ['ontem', '', null],
    [null, '', null],
  ])('%p reads %p on a stage row and %p on a finished forecast', (entrada, row, finished) => {
    expect(stageDateText(entrada)).toBe(row);
    expect(finishedDateText(entrada)).toBe(finished);
  });
});

describe('stage strip', () => {
  // Blinking is tested first because the current stage's bar is full as well and would otherwise
  // be drawn as `#`.
  const shown = (stageId: number | undefined) =>
    stripBars(stageId)
      .map((bar) => (bar.blinking ? '*' : bar.full ? '#' : '-'))
      .join('');

  // Stage 3 has no bar of its own: the bar of stage 2 is full since 2 <= 3, but no bar equals 3,
  // so none blinks. Stage 1 lies below the first bar and leaves the strip empty, as an undefined
  // stage does.
  it.each([
    [1, '----'],
    [2, '*---'],
    [3, '#---'],
    [4, '#*--'],
    [5, '##*-'],
    [6, '###*'],
    [undefined, '----'],
  ])('stage %p fills %s (* full and blinking)', (stageId, bars) => {
    expect(shown(stageId)).toBe(bars);
  });
});
