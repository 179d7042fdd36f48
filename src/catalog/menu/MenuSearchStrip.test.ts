/*
 * Checks `received` as a plain function, without rendering the field: from the texts still
 * awaiting their echo and the text the screen now holds, it decides what the field shows.
 */
import { received } from './MenuSearchStrip';

describe('the search field when the screen text changes', () => {
  it.each([
    {
      case: 'its own older text comes back: the newer typed text stays',
      pending: ['4', '42'],
      typed: '42',
      screenText: '4',
      shown: '42',
      stillPending: ['42'],
    },
    {
      case: 'its newest text comes back, the older ones skipped',
      pending: ['4', '42'],
      typed: '42',
      screenText: '42',
      shown: '42',
      stillPending: [],
    },
    {
      case: "a banner's keywords",
      pending: ['4'],
      typed: '4',
      screenText: 'pizza',
      shown: 'pizza',
      stillPending: [],
    },
    {
      case: 'a product tap clears the text',
      pending: [],
      typed: 'calabresa',
      screenText: '',
      shown: '',
      stillPending: [],
    },
  ])('$case', ({ pending, typed, screenText, shown, stillPending }) => {
    // 'x' equals no `screenText`, so the expected `given` can only come from the new text.
    expect(received({ text: typed, given: 'x', pending }, screenText)).toEqual({
      text: shown,
      given: screenText,
      pending: stillPending,
    });
  });
});
