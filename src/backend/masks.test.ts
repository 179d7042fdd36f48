/*
 * Checks the input masks, the digit and money readers that undo them, and the tax number checks.
 * The masks take whatever an input field holds, partly typed or already masked, so the rows mix
 * bare digits, half-finished text and text with a digit too many.
 */
import { isValidCnpj, isValidCpf } from '@/backend/documents';
import {
  maskCardNumber,
  maskCep,
  maskCnpj,
  maskCpf,
  maskCpfCnpj,
  maskMoneyCents,
  maskPhone,
  moneyCentsValue,
  onlyDigits,
} from '@/backend/masks';

// Separators appear only once a digit follows them: "11010" stays bare and "110100" becomes
// "11010-0". Digits beyond the full length are dropped. A phone number regroups at its eleventh
// digit, from "(13) 3222-1234" to "(13) 32221-2345", and `maskCpfCnpj` changes from the CPF to the
// CNPJ pattern at the twelfth.
it.each([
  [maskCep, '', ''],
  [maskCep, '1101', '1101'],
  [maskCep, '11010', '11010'],
  [maskCep, '110100', '11010-0'],
  [maskCep, '11010000', '11010-000'],
  [maskCep, '11010-0009', '11010-000'],
  [maskPhone, '1', '(1'],
  [maskPhone, '13', '(13'],
  [maskPhone, '139', '(13) 9'],
  [maskPhone, '133222', '(13) 3222'],
  [maskPhone, '1332221', '(13) 3222-1'],
  [maskPhone, '1332221234', '(13) 3222-1234'],
  [maskPhone, '13988887777', '(13) 98888-7777'],
  [maskPhone, '(13) 3222-12345', '(13) 32221-2345'],
  [maskPhone, '139888877771', '(13) 98888-7777'],
  [maskCpf, '123', '123'],
  [maskCpf, '1234', '123.4'],
  [maskCpf, '1234567', '123.456.7'],
  [maskCpf, '1234567890', '123.456.789-0'],
  [maskCpf, '12345678909', '123.456.789-09'],
  [maskCnpj, '12', '12'],
  [maskCnpj, '123456789', '12.345.678/9'],
  [maskCnpj, '1234567800019', '12.345.678/0001-9'],
  [maskCnpj, '12345678000195', '12.345.678/0001-95'],
  [maskCpfCnpj, '12345678909', '123.456.789-09'],
  [maskCpfCnpj, '123.456.789-091', '12.345.678/9091'],
  [maskCpfCnpj, '12345678000195', '12.345.678/0001-95'],
  [maskCardNumber, '4111', '4111'],
  [maskCardNumber, '41111', '4111 1'],
  [maskCardNumber, '4111111111111111', '4111 1111 1111 1111'],
  [maskCardNumber, '4111 1111 1111 1111 999', '4111 1111 1111 1111 999'],
  [maskCardNumber, '41111111111111119999', '4111 1111 1111 1111 999'],
])('%p of %p is %p', (mask, typed, shown) => {
  expect(mask(typed)).toBe(shown);
});

// A field hands its masked text back on the next keystroke, so masking must not change text that
// is already complete.
it('every mask keeps its own text when it is typed again', () => {
  const samples: [(text: string) => string, string][] = [
    [maskCep, '11010-000'],
    [maskPhone, '(13) 98888-7777'],
    [maskCpfCnpj, '12.345.678/0001-95'],
    [maskCardNumber, '4111 1111 1111 1111'],
    [maskMoneyCents, '1.234,56'],
  ];
  for (const [mask, text] of samples) expect(mask(text)).toBe(text);
});

// The digits are read as cents, so each new one shifts the amount: "R$1.234,567" holds 1234567 and
// becomes "12.345,67". Leading zeros vanish, but a lone "0" still shows "0,00" and empty text
// stays empty.
it.each([
  ['', ''],
  ['0', '0,00'],
  ['5', '0,05'],
  ['50', '0,50'],
  ['5000', '50,00'],
  ['1234', '12,34'],
  ['0001234', '12,34'],
  ['123456789', '1.234.567,89'],
  ['R$1.234,567', '12.345,67'],
])('maskMoneyCents(%p) is %p', (typed, shown) => {
  expect(maskMoneyCents(typed)).toBe(shown);
});

it('writes a unit before the money text and reads the typed cents back', () => {
  // One more zero typed after "R$50,00" gives 50000 cents, hence "R$500,00"; the old unit is not
  // doubled.
  expect(maskMoneyCents('R$50,000', 'R$')).toBe('R$500,00');
  expect(moneyCentsValue('R$1.234,56')).toBe(1234.56);
  expect(moneyCentsValue('')).toBe(0);
});

it.each([
  ['(13) 98888-7777', '13988887777'],
  [' 11.010-000 ', '11010000'],
  [null, ''],
  [1234, '1234'],
])('onlyDigits(%p) is %p', (text, digits) => {
  expect(onlyDigits(text)).toBe(digits);
});

// For 123456789 the weighted sums are 210 and 255, leaving 1 and 2 modulo 11, which makes the
// check digits 0 and 9. So "-09" passes and "-00" fails. Each check also refuses the other kind of
// number, and null or undefined counts as invalid.
it.each([
  [isValidCpf, '123.456.789-09', true],
  [isValidCpf, '12345678909', true],
  [isValidCpf, '123.456.789-00', false],
  [isValidCpf, '12.345.678/0001-95', false],
  [isValidCnpj, '12.345.678/0001-95', true],
  [isValidCnpj, '12345678000190', false],
  [isValidCnpj, '123.456.789-09', false],
  [isValidCpf, null, false],
  [isValidCnpj, undefined, false],
])('%p of %p is %p', (check, text, valid) => {
  expect(check(text)).toBe(valid);
});
