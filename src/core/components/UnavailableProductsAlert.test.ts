/*
 * Checks the text built from a refused cart request as an exact string, so the separators and the
 * closing line break count too.
 */
import { unavailableProductsText } from '@/core/components/UnavailableProductsAlert';

describe('unavailableProductsText', () => {
  it('puts the message, a line break, then one line per product', () => {
    const failure = {
      response: {
        data: {
          code: 1000,
          message: 'Produtos indisponíveis',
          produtos: [
            { id: 4, nome: 'Coxinha' },
            { id: 9, nome: 'Suco' },
          ],
        },
      },
    };
    expect(unavailableProductsText(failure)).toBe('Produtos indisponíveis\n - Coxinha - #4\n - Suco - #9\n');
  });

  // The line break after the message is written even without one, so the text opens with it.
  it('starts with an empty message when the answer has none', () => {
    expect(
      unavailableProductsText({ response: { data: { code: 1000, produtos: [{ id: 1, nome: 'A' }] } } }),
    ).toBe('\n - A - #1\n');
  });
});
