/*
 * Checks that slicing changes when the work happens but not what comes out. Parsed values and
 * failures are compared with `JSON.parse` on the same text, and decoded bodies with their known
 * text or the platform's `text()`. The parser's pause and clock are passed in, so slices are
 * counted without real time passing; the stream tests use the default pause. One test removes a
 * global and puts it back, since the tests share it.
 */
import { parseJsonInSlices, readTextInSlices } from '@/backend/slicedJson';

/** A clock that moves on a long way at every look, so every element ends a slice. */
function everyElementASlice(): {
  /**
   * A function, because the count goes on rising after this object is built; a plain number would
   * stay at 0.
   */
  pauses: () => number;
  options: { pause: () => Promise<void>; now: () => number };
} {
  let pauses = 0;
  let clock = 0;
  return {
    pauses: () => pauses,
    options: {
      pause: () => {
        pauses += 1;
        return Promise.resolve();
      },
      // Each look adds 100, above the 8 ms a slice may last: a slice begun at 100 is checked at
      // 200 and ends.
      now: () => (clock += 100),
    },
  };
}

/**
 * `read` runs inside the `try`, so a synchronous throw and a rejected promise come out in the same
 * form. Only the error's name is kept.
 */
const outcome = async (read: () => unknown): Promise<{ value?: unknown; fails?: string }> => {
  try {
    return { value: await read() };
  } catch (error) {
    return { fails: (error as Error).name };
  }
};

describe('parseJsonInSlices', () => {
  it.each([
    ['an empty list', '[]'],
    ['an empty list with blanks', ' \n[ \t]\r\n'],
    ['scalars', '[1, -2.5e3, true, false, null, "x"]'],
    ['strings holding brackets, braces and commas', '[{"nome":"a ] b [ c } { ,"}, "]", "[", ",,"]'],
    ['escaped quotes and backslashes', '["a \\" ] b", "c\\\\", {"d\\\\\\"":"\\\\\\""}, "\\\\"]'],
    ['unicode escapes and text', '["\\u00e7\\u00e3o", "pão de ç", "\\ud83c\\udf55", "🍕"]'],
    ['nested lists and objects', '[[1,[2,[3]]], {"a":{"b":[{"c":[]}]}}, [[], {}]]'],
    ['blanks everywhere', '\n [ {"a" : 1 } ,\n\t[ 2 ] , "3" ] \n'],
    ['a repeated key', '[{"a":1,"a":2}]'],
    ['an object, not a list', '{"message":"Fechado"}'],
    ['a number, not a list', '42'],
    ['a string, not a list', '"[1,2]"'],
  ])('gives what JSON.parse gives: %s', async (_name, text) => {
    const clock = everyElementASlice();
    const expected: unknown = JSON.parse(text);
    await expect(parseJsonInSlices(text, clock.options)).resolves.toEqual(expected);
    // A list was read element by element (a pause between each two), not left to JSON.parse whole.
    const elements = Array.isArray(expected) ? expected.length : 0;
    // Equal values alone would not show slicing, since the fallback gives them too. The last
    // element returns before the clock is checked, so six scalars make five pauses; a body that is
    // no list makes none.
    expect(clock.pauses()).toBe(Math.max(0, elements - 1));
  });

  it.each([
    ['junk', '<html>erro</html>'],
    ['an empty body', ''],
    ['a list cut short', '[{"a":1},{"b":'],
    ['a string never closed', '["abc'],
    ['a trailing comma', '[1,2,]'],
    ['a leading comma', '[,1]'],
    ['two commas', '[1,,2]'],
    ['junk after the list', '[1,2] x'],
    ['a second list after the list', '[1][2]'],
    ['a brace closing the list', '[1}'],
    ['mismatched brackets inside an element', '[{"a":[1}]]'],
    ['a bare word', '[abc]'],
    ['a quote escaped at the end', '["a\\"]'],
  ])('fails as JSON.parse fails: %s', async (_name, text) => {
    const { options } = everyElementASlice();
    const expected = await outcome(() => JSON.parse(text));
    // Without this, a row whose text is valid JSON would pass by having both sides succeed.
    expect(expected.fails).toBe('SyntaxError');
    await expect(outcome(() => parseJsonInSlices(text, options))).resolves.toEqual(expected);
  });

  it('gives the thread back between slices of a long list, not inside an element', async () => {
    // The names hold brackets, quotes and a comma, which would add cuts if the scanner took them
    // for structure.
    const categorias = Array.from({ length: 5 }, (_, i) => ({
      id: i,
      produtos: [{ id: i * 10, nome: `[${i}], "x"` }],
    }));
    const clock = everyElementASlice();
    await expect(parseJsonInSlices(JSON.stringify(categorias), clock.options)).resolves.toEqual(categorias);
    expect(clock.pauses()).toBe(4);
  });

  it('holds on in one slice while the time allows', async () => {
    let pauses = 0;
    // The clock stands still, so the elapsed time stays 0 and never reaches the limit.
    const options = { pause: () => Promise.resolve(void (pauses += 1)), now: () => 0 };
    await expect(parseJsonInSlices('[1,2,3,4]', options)).resolves.toEqual([1, 2, 3, 4]);
    expect(pauses).toBe(0);
  });
});

describe('readTextInSlices', () => {
  const streamed = (chunks: Uint8Array[]): Response =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          for (const chunk of chunks) controller.enqueue(chunk);
          controller.close();
        },
      }),
    );

  it('decodes a body streamed in pieces, a character cut between two pieces included', async () => {
    const bytes = new TextEncoder().encode('\ufeff[{"nome":"pão ç 🍕"}]');
    // Byte offsets: the byte order mark fills 0 to 2 and is a piece of its own; the pizza's four
    // bytes, 21 to 24, are spread over three pieces.
    const cuts = [0, 3, 8, 21, 23, 24, bytes.length];
    const chunks = cuts.slice(1).map((end, i) => bytes.slice(cuts[i], end));
    const whole = await new Response(bytes).text();
    await expect(readTextInSlices(streamed(chunks))).resolves.toBe(whole);
    // Pins the expected text itself, with the byte order mark dropped.
    expect(whole).toBe('[{"nome":"pão ç 🍕"}]');
  });

  it('reads an empty body as empty text', async () => {
    await expect(readTextInSlices(streamed([]))).resolves.toBe('');
    // A null body has no stream to read, so this takes the `text()` path, while the line above
    // ends at the first read.
    await expect(readTextInSlices(new Response(null))).resolves.toBe('');
  });

  it('reads the text whole where the platform has no TextDecoder', async () => {
    const { TextDecoder: decoder } = globalThis;
    const body = new TextEncoder().encode('[{"nome":"pão"}]');
    try {
      delete (globalThis as { TextDecoder?: unknown }).TextDecoder;
      await expect(readTextInSlices(streamed([body]))).resolves.toBe('[{"nome":"pão"}]');
    } finally {
      globalThis.TextDecoder = decoder;
    }
  });
});
