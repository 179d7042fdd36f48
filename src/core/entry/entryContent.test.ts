/*
 * Checks the text builders behind the entry screen with plain objects that hold only the fields
 * being read. The tables mix strings and numbers as input, and the expected texts pin down the
 * exact punctuation the user sees.
 */
import { deliveryTimeText, firstContactPhone, phoneLabel } from '@/core/entry/entryContent';

describe('phoneLabel', () => {
  // The last four digits are split off, so 34567890 reads 3456-7890 and nine digits leave five in
  // front.
  it.each([
    ['11', '912345678', '(11) 91234-5678'],
    [21, 987654321, '(21) 98765-4321'],
    ['11', '34567890', '(11) 3456-7890'],
    ['(11)', '9 1234-5678', '(11) 91234-5678'],
    [undefined, '912345678', '91234-5678'],
  ])('ddd %p with numero %p reads %s', (ddd, numero, label) => {
    expect(phoneLabel({ ddd, numero })).toBe(label);
  });
});

describe('firstContactPhone', () => {
  it.each([
    ['no contact list', {}, null],
    ['an empty list', { contatos: [] }, null],
    [
      'the first of several',
      {
        contatos: [
          { ddd: '13', numero: '991112222' },
          { ddd: '11', numero: '933334444' },
        ],
      },
      '(13) 99111-2222',
    ],
  ])('%s', (_name, estabelecimento, label) => {
    expect(firstContactPhone(estabelecimento)).toBe(label);
  });
});

describe('deliveryTimeText', () => {
  // An unknown or null unit gives an empty string, but an unset or zero bound gives null, even
  // when zero arrives as text.
  it.each([
    [30, 50, 'm', 'Entregas: 30 a 50 min.'],
    ['1', '2', 'h', 'Entregas: 1 a 2 horas'],
    [2, 5, 'd', 'Entregas: 2 a 5 dias'],
    [30, 50, 's', ''],
    [30, 50, null, ''],
    [0, 50, 'm', null],
    [30, '0', 'm', null],
    [null, 50, 'm', null],
    ['', 50, 'm', null],
  ])('%p to %p in %p gives %p', (minimoEntrega, maximoEntrega, formaTempo, text) => {
    expect(deliveryTimeText({ minimoEntrega, maximoEntrega, formaTempo })).toBe(text);
  });
});
