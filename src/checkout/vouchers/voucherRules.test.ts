/*
 * Pins down the card texts, the validity arithmetic, the list rows and the code length limits of
 * vouchers. The voucher cases start from one valid base record, override the fields under test and
 * pass a fixed NOW where time matters, so results do not depend on the day of the run. The date
 * strings are Brasília wall-clock times, which the code under test turns into instants before
 * comparing them with NOW.
 */
import {
  canSendCode,
  expiresText,
  isListed,
  validityLeft,
  type Voucher,
  voucherListItems,
  voucherRules,
  voucherTitle,
} from '@/checkout/vouchers/voucherRules';

// 12:00 in Brasília, the clock of the backend's texts; the phone's zone is another (jest.config.js).
const NOW = new Date('2024-05-10T15:00:00Z');
/**
 * Valid at NOW unless a case overrides the dates; the spread comes last so that the overrides win.
 */
const voucher = (extra: Partial<Voucher>): Voucher => ({
  codigo: 'X',
  tipo: '%',
  valor: 10,
  dataInicial: '2024-05-01 00:00:00',
  dataFinal: '2024-05-20 23:59:59',
  valorMinimo: 0,
  condicao: null,
  ativo: 1,
  ...extra,
});

describe('voucher card texts', () => {
  it.each([
    [{ tipo: 'R$', valor: 5 }, 'Cupom de R$5,00'],
    [{ tipo: 'R$', valor: '12.5' }, 'Cupom de R$12,50'],
    [{ tipo: '%', valor: 10 }, 'Cupom de 10%'],
    [{ tipo: '%', valor: '7.5' }, 'Cupom de 7.5%'],
  ])('%p is titled %p', (fields, title) => {
    expect(voucherTitle(voucher(fields))).toBe(title);
  });

  it.each([
    [
      'a minimum order and a single use',
      { valorMinimo: 30, condicao: 'uso_unico' },
      [
        '- Válido para pedidos acima de R$30,00 (Taxa de entrega não inclusa)',
        '- Data de validade: 20/05/2024 23:59 (horário de Brasília) ou até atingir a quantidade de cupons disponíveis.',
        '- Limite de uso: 1 vez por usuario.',
      ],
    ],
    [
      'no minimum and the first purchase',
      { valorMinimo: 0, condicao: 'primeira_compra' },
      [
        '- Data de validade: 20/05/2024 23:59 (horário de Brasília) ou até atingir a quantidade de cupons disponíveis.',
        '- Limite de uso: 1ª compra.',
      ],
    ],
    [
      'any other condition',
      { valorMinimo: '0.00', condicao: 'outra' },
      [
        '- Data de validade: 20/05/2024 23:59 (horário de Brasília) ou até atingir a quantidade de cupons disponíveis.',
        '- Limite de uso: sem limite por usuário.',
      ],
    ],
  ])('rules of %s', (_name, fields, lines) => {
    // Exact equality also proves that a minimum of 0 or '0.00' drops the first line instead of
    // printing R$0,00.
    expect(voucherRules(voucher(fields))).toEqual(lines);
  });

  it.each([
    ['2024-05-13 12:00:00', 'Expira em 3 dias'],
    ['2024-05-10 11:30:00', 'Expira há 30 minutos'],
    ['2024-05-10 11:00:00', 'Expira há cerca de 1 hora'],
    ['2024-05-10 12:03:00', 'Expira em 3 minutos'],
  ])('ends %p: %p', (dataFinal, text) => {
    expect(expiresText(voucher({ dataFinal }), NOW)).toBe(text);
  });
});

describe('voucher validity', () => {
  it.each([
    ['ends in a day', '2024-05-11 12:00:00', true],
    ['ended 30 minutes ago', '2024-05-10 11:30:00', true],
    ['ended 59 minutes ago', '2024-05-10 11:01:00', true],
    ['ended 61 minutes ago', '2024-05-10 10:59:00', false],
    ['ended yesterday', '2024-05-09 12:00:00', false],
  ])('a voucher that %s (%s) is listed: %p', (_name, dataFinal, listed) => {
    // Whole hours are truncated toward zero before 1 is added: 59 minutes ago gives 0 + 1 = 1,
    // listed, while 61 minutes ago gives -1 + 1 = 0, dropped.
    expect(isListed(voucher({ dataFinal }), NOW)).toBe(listed);
  });

  it.each([
    // 10 days of 240 h + 1; from now, 120 h + 1 left.
    ['half of it still to run', '2024-05-05 12:00:00', '2024-05-15 12:00:00', 121 / 241],
    ['not started yet', '2024-05-11 12:00:00', '2024-05-12 12:00:00', 1],
    ['ended', '2024-05-01 12:00:00', '2024-05-09 12:00:00', 0],
  ])('fills the bar for a voucher with %s', (_name, dataInicial, dataFinal, share) => {
    // The other two rows reach the clamp: not started gives 49 / 25, cut to 1, and ended gives -23
    // / 193, raised to 0.
    expect(validityLeft(voucher({ dataInicial, dataFinal }), NOW)).toBeCloseTo(share, 6);
  });

  it('heads a list with "Sem cupom" whenever the user has vouchers, and drops the ended ones', () => {
    const ended = voucher({ codigo: 'VELHO', dataFinal: '2024-05-01 00:00:00' });
    const valid = voucher({ codigo: 'NOVO' });
    expect(voucherListItems([ended, valid], NOW)).toEqual([{ semCupom: true }, valid]);
    // The heading row depends on the unfiltered list, so it stays even when the filter drops the
    // last voucher.
    expect(voucherListItems([ended], NOW)).toEqual([{ semCupom: true }]);
    expect(voucherListItems([], NOW)).toEqual([]);
  });

  it.each([
    ['AB', false],
    ['ABC', true],
    ['A'.repeat(45), true],
    ['A'.repeat(46), false],
  ])('a code %p can be sent: %p', (codigo, can) => {
    // Both limits are inclusive: 3 and 45 characters pass, 2 and 46 do not.
    expect(canSendCode(codigo)).toBe(can);
  });
});
