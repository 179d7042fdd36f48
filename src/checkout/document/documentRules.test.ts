/*
 * Checks the field rules on plain strings, with no screen involved. Each masking row feeds the
 * shown text on into the next rule, since the kind and the phone's validity are judged on masked
 * text.
 */
import {
  documentKind,
  isValidContactPhone,
  isValidDocument,
  maskContactPhone,
  maskDocument,
} from '@/checkout/document/documentRules';

describe('invoice document', () => {
  // Twelve digits are enough for the CNPJ mask, and a fifteenth is dropped.
  it.each([
    ['5299822472', '529.982.247-2', 'CPF'],
    ['52998224725', '529.982.247-25', 'CPF'],
    ['112223330001', '11.222.333/0001', 'CNPJ'],
    ['11222333000181', '11.222.333/0001-81', 'CNPJ'],
    ['11.222.333/0001-819', '11.222.333/0001-81', 'CNPJ'],
  ])('%p is shown as %p (%s)', (typed, shown, kind) => {
    expect(maskDocument(typed)).toBe(shown);
    expect(documentKind(shown)).toBe(kind);
  });

  // The repeated ones satisfy the check-digit arithmetic, so that CPF has to be refused
  // separately.
  it.each([
    ['a CPF with its check digits', '529.982.247-25', true],
    ['the same CPF with a check digit changed', '529.982.247-24', false],
    ['a CNPJ with its check digits', '11.222.333/0001-81', true],
    ['the same CNPJ with a check digit changed', '11.222.333/0001-82', false],
    ['an incomplete CPF', '529.982.247-2', false],
    ['an incomplete CNPJ', '11.222.333/0001', false],
    ['a CPF of one repeated digit', '111.111.111-11', false],
  ])('%s is valid: %p', (_name, text, valid) => {
    expect(isValidDocument(text)).toBe(valid);
  });
});

describe('contact phone', () => {
  // Nine digits mask to 13 characters and fail; ten make 14 and pass.
  it.each([
    ['1132101234', '(11) 3210-1234', true],
    ['11987651234', '(11) 98765-1234', true],
    ['(11) 987651234', '(11) 98765-1234', true],
    ['119876512', '(11) 9876-512', false],
    ['119876512345', '(11) 98765-1234', true],
  ])('%p is shown as %p, valid: %p', (typed, shown, valid) => {
    expect(maskContactPhone(typed)).toBe(shown);
    expect(isValidContactPhone(shown)).toBe(valid);
  });
});
