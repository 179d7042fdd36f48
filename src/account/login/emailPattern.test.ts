/*
 * Runs the e-mail check over a table of accepted and refused texts, then over long near misses
 * against the clock.
 */
import { emailLooksValid } from '@/account/login/emailPattern';

describe('emailLooksValid', () => {
  it.each([
    ['', true],
    ['maria@exemplo.com', true],
    ['maria.da-silva@exemplo.com', true],
    ['joao.silva@empresa.com.br', true],
    ['j_1@sub.dominio-x.org', true],
    ['a@b.io', true],
    ['maria@exemplo.info', false],
    ['maria+promo@exemplo.com', false],
    ['maria..silva@exemplo.com', false],
    ['.maria@exemplo.com', false],
    ['maria@exemplo', false],
    ['maria@exemplo.c', false],
    ['maria exemplo.com', false],
    [' maria@exemplo.com', false],
    ['josé@exemplo.com', false],
  ])('%p -> %p', (text, expected) => {
    expect(emailLooksValid(text)).toBe(expected);
  });

  // In the first text only the four-letter ending breaks the match.
  it('answers at once for a long text that almost matches', () => {
    const started = Date.now();
    expect(emailLooksValid(`${'a'.repeat(5000)}@${'b.'.repeat(2000)}cccc`)).toBe(false);
    expect(emailLooksValid(`${'a'.repeat(30)}!`)).toBe(false);
    expect(emailLooksValid(`maria@${'b'.repeat(30)}!`)).toBe(false);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
