/*
 * Checks the date arithmetic and the row texts of the wallet without rendering anything. The month
 * cases sit on boundaries where time zones, leap years and year changes could go wrong. The row
 * cases feed mixed number and text amounts through the conversion and compare the finished texts.
 */
import { dayInBrasilia } from '@/backend';

import { COR_GANHO, COR_USADO, monthName, monthRange, shiftMonth, timelineItems } from './walletStatement';

describe('months in Brasília time', () => {
  // Brasília is three hours behind UTC: 02:59Z is still 23:59 on 31 December, and one minute later
  // the local year changes.
  it.each([
    ['mid-month', '2026-12-23T15:00:00Z', '2026-12-23'],
    ['UTC already in January, Brasília still on New Year’s Eve', '2027-01-01T02:59:00Z', '2026-12-31'],
    ['the first minute of January in Brasília', '2027-01-01T03:00:00Z', '2027-01-01'],
  ])('%s', (_name, instant, day) => {
    expect(dayInBrasilia(new Date(instant))).toBe(day);
  });

  // The last day is day 0 of the following month, so February gives 28 in 2026 and 29 in the leap
  // year 2028.
  it.each([
    ['2026-02-14', { dataInicial: '2026-02-01', dataFinal: '2026-02-28' }],
    ['2028-02-29', { dataInicial: '2028-02-01', dataFinal: '2028-02-29' }],
    ['2026-12-31', { dataInicial: '2026-12-01', dataFinal: '2026-12-31' }],
  ])('the statement of %s runs from the first to the last day', (day, range) => {
    expect(monthRange(day)).toEqual(range);
  });

  // Months are counted from year zero: 2026-03 is 2026 * 12 + 2 = 24314, minus 13 is 24301, which
  // divides into year 2025 and remainder 1, February. The day is dropped first, so a 31st can't
  // spill into another month.
  it.each([
    ['2026-12-23', 1, '2027-01-01', 'Janeiro 2027'],
    ['2027-01-31', -1, '2026-12-01', 'Dezembro 2026'],
    ['2026-03-31', -13, '2025-02-01', 'Fevereiro 2025'],
  ])('%s moved by %p months is %s (%s)', (day, delta, moved, name) => {
    expect(shiftMonth(day, delta)).toBe(moved);
    expect(monthName(moved)).toBe(name);
  });
});

describe('statement rows', () => {
  const entries = [
    { pedidosId: 12, entrada: '2026-12-05 19:40:00', valor: '4.50', saldo: '12.30' },
    { pedidosId: 7, entrada: '2026-12-09 08:05:59', valor: 0, saldo: 12.3 },
    { pedidosId: 31, entrada: '2026-12-31 23:30:00', valor: -1234.5, saldo: '0.00' },
  ];

  it('puts the last entry first; zero counts as used; amounts without their sign, balances with two decimals', () => {
    // The key is left out because it only identifies the row for React. For -1234.5 the minus in
    // the title comes from the kind, not from the formatted amount, so it appears once.
    expect(timelineItems(entries, { nome: 'Tavo Cash' }).map(({ key: _key, ...item }) => item)).toEqual([
      {
        kind: 'usado',
        color: COR_USADO,
        title: '- R$1.234,50',
        description: 'Cashback usado no pedido #31 do dia 31/12/26 23:30',
        time: 'Saldo\nR$0,00',
      },
      {
        kind: 'usado',
        color: COR_USADO,
        title: '- R$0,00',
        description: 'Cashback usado no pedido #7 do dia 09/12/26 08:05',
        time: 'Saldo\nR$12,30',
      },
      {
        kind: 'ganho',
        color: COR_GANHO,
        title: '+ R$4,50',
        description: 'Cashback ganho no pedido #12 do dia 05/12/26 19:40',
        time: 'Saldo\nR$12,30',
      },
    ]);
  });

  it("names the establishment's own currency as it is", () => {
    // Any currency name that isn't the platform's own goes into the sentence unchanged, without
    // the "Cashback" wording used for 'Tavo Cash'.
    expect(timelineItems(entries.slice(0, 1), { nome: 'Serra Pontos' })[0].description).toBe(
      'Serra Pontos ganho no pedido #12 do dia 05/12/26 19:40',
    );
  });
});
