/*
 * Checks the card form's pure helpers: the JSON text of the token request, the single alert title
 * picked from the service's errors, and the month and year choices. The request is compared as
 * text because its number is written digit by digit outside `JSON.stringify`.
 */
import { ANOS, type CardForm, initialExpiry, MESES, refusalTitle, tokenRequestText } from './cardRules';

/**
 * A complete form with a two-word name; each case overrides only the fields it is about.
 */
const form = (change: Partial<CardForm>): CardForm => ({
  nome: 'MARINA COSTA',
  numero: '4111 1111 1111 1111',
  cvv: '123',
  mes: '06',
  ano: '2030',
  ...change,
});

describe('the token request built from the form', () => {
  it.each([
    [
      'a three-word name: its second word alone is the last name',
      form({ nome: 'MARINA DE COSTA' }),
      '{"account_id":"ACC","method":"credit_card","test":false,"data":{"number":4111111111111111,"verification_value":"123","first_name":"MARINA","last_name":"DE","month":"06","year":"2030"}}',
    ],
    [
      'a one-word name: no last name at all',
      form({ nome: 'MARINA' }),
      '{"account_id":"ACC","method":"credit_card","test":false,"data":{"number":4111111111111111,"verification_value":"123","first_name":"MARINA","month":"06","year":"2030"}}',
    ],
    [
      'a 19-digit number, digit for digit',
      form({ numero: '6011 0009 9013 9424 123', mes: '12', ano: '2040' }),
      '{"account_id":"ACC","method":"credit_card","test":false,"data":{"number":6011000990139424123,"verification_value":"123","first_name":"MARINA","last_name":"COSTA","month":"12","year":"2040"}}',
    ],
    [
      'no number typed: null, for the service to refuse',
      form({ numero: '' }),
      '{"account_id":"ACC","method":"credit_card","test":false,"data":{"number":null,"verification_value":"123","first_name":"MARINA","last_name":"COSTA","month":"06","year":"2030"}}',
    ],
  ])('%s', (_label, given, text) => {
    // Compared as text, not parsed: parsing would round a 19-digit number and hide a lost digit.
    expect(tokenRequestText('ACC', given)).toBe(text);
    // The text is pieced together from two JSON fragments, so it is also checked to be valid JSON
    // as a whole.
    expect(() => JSON.parse(text)).not.toThrow();
  });

  // The quotes sit in the account id and in the second word of the name; both must come back
  // unchanged after parsing, which requires them to be escaped.
  it('keeps names with quotes valid JSON', () => {
    const sent = JSON.parse(tokenRequestText('A"B', form({ nome: 'JOÃO "JJ" SILVA' }))) as {
      account_id: string;
      data: { first_name: string; last_name: string };
    };
    expect(sent.account_id).toBe('A"B');
    expect(sent.data).toMatchObject({ first_name: 'JOÃO', last_name: '"JJ"' });
  });
});

describe('the refusal alert', () => {
  // Several errors still give one title, and the order of the checks decides: a name error wins
  // over the number, the number over the expiry, and the expiry over the CVV. An unknown key such
  // as `expiration` gives an empty title.
  it.each([
    [{ last_name: ["can't be blank"] }, 'Digite o nome completo.'],
    [{ first_name: ["can't be blank"], number: ['is invalid'] }, 'Digite o nome completo.'],
    [{ number: ['is invalid'], month: ['is invalid'] }, 'O número de cartão is invalid'],
    [{ year: ['is expired'], verification_value: ['is invalid'] }, 'Data de validade incorreta'],
    [{ verification_value: ['is invalid'] }, 'O CVV está inválido is invalid'],
    [{ expiration: ['is expired'] }, ''],
  ])('%j shows "%s"', (errors, title) => {
    expect(refusalTitle(errors)).toBe(title);
  });
});

it('offers the months by name and number and the years 2020 to 2040, starting at the current month', () => {
  // Index 2 is the third month: the label shows the plain number, while the value is padded to two
  // digits.
  expect(MESES[2]).toEqual({ label: 'Março (3)', value: '03' });
  // Both ends are included, hence 2040 - 2020 + 1 = 21 years.
  expect([ANOS[0].value, ANOS[ANOS.length - 1].value, ANOS.length]).toEqual(['2020', '2040', 21]);
  // JavaScript months count from 0, so month 0 must come out as "01".
  expect(initialExpiry(new Date(2026, 0, 31))).toEqual({ mes: '01', ano: '2026' });
});
