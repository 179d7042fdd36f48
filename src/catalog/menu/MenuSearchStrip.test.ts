/*
 * Gives `received` a field and the screen's new text, and checks what is shown and which echoes
 * are still awaited.
 */
import { received } from './MenuSearchStrip';

describe('the search field when the screen text changes', () => {
  it.each([
    ['its own older text comes back: the newer typed text stays', ['4', '42'], '42', '4', '42', ['42']],
    ['its newest text comes back, the older ones skipped', ['4', '42'], '42', '42', '42', []],
    ["a banner's keywords", ['4'], '4', 'pizza', 'pizza', []],
    ['a product tap clears the text', [], 'calabresa', '', '', []],
  ])('%s', (_case, pending, text, value, shown, left) => {
    // `given` starts as "x", which no case passes as the value, so the result shows it was
    // replaced.
    expect(received({ text, given: 'x', pending }, value)).toEqual({
      text: shown,
      given: value,
      pending: left,
    });
  });
});
