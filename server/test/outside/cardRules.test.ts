// How the tokenisation stand-in judges card data, checked without a server.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { judgeCard } from '../../outside/cardRules.ts';

describe('card data', () => {
  // A fixed month keeps the expiry cases stable. The good card expires in this very month and is
  // still accepted, while '05' is already expired.
  const today = { year: 2026, month: 6 };
  // The valid base that each case changes in a field or two, so a refusal can only come from that
  // change.
  const good = {
    number: 4111111111111111,
    verification_value: '123',
    first_name: 'MARIA',
    last_name: 'SILVA',
    month: '06',
    year: '2026',
  };

  it('accepts the approving test card and marks the declining one for refusal at charge time', () => {
    assert.deepEqual(judgeCard(good, today), {
      kind: 'aceito',
      brand: 'VISA',
      recusarNaCobranca: false,
      last4: '1111',
    });
    // The number may also be a string with spaces. Testing the kind first narrows the union type,
    // and makes the assertion fail if the card is refused outright.
    const declining = judgeCard({ ...good, number: '4000 0000 0000 0002' }, today);
    assert.equal(declining.kind === 'aceito' && declining.recusarNaCobranca, true);
  });

  // Each case holds a name, the changed fields and the complete set of errors. An error on any
  // other field fails it; an expired card is reported under both expiration and year.
  const cases: [string, Record<string, unknown>, Record<string, string[]>][] = [
    ['a number failing the check digit', { number: 4111111111111112 }, { number: ['is invalid'] }],
    [
      'a number too long to be exact as a JSON number',
      { number: 41111111111111111111 },
      { number: ['is invalid'] },
    ],
    ['a two-digit CVV', { verification_value: '12' }, { verification_value: ['is invalid'] }],
    [
      'a four-digit CVV on a Visa card',
      { verification_value: '1234' },
      { verification_value: ['is invalid'] },
    ],
    ['a one-word name', { last_name: undefined }, { last_name: ["can't be blank"] }],
    ['a blank first name', { first_name: '  ' }, { first_name: ["can't be blank"] }],
    ['month 13', { month: '13' }, { month: ['is invalid'] }],
    ['a two-digit year', { year: '26' }, { year: ['is invalid'] }],
    ['last month', { month: '05' }, { expiration: ['is expired'], year: ['is expired'] }],
  ];
  for (const [name, change, errors] of cases) {
    it(`refuses ${name}`, () => {
      assert.deepEqual(judgeCard({ ...good, ...change }, today), { kind: 'invalido', errors });
    });
  }

  it('takes four CVV digits on an AMEX card and refuses three', () => {
    // This number has 15 digits. The base card's three-digit code is left in place for the refusal
    // below.
    const amex = { ...good, number: 378282246310005 };
    assert.equal(judgeCard({ ...amex, verification_value: '1234' }, today).kind, 'aceito');
    assert.equal(judgeCard(amex, today).kind, 'invalido');
  });
});
