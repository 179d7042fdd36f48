// Reads a large JSON list without holding the thread: the text is cut at the list's own element
// boundaries by a small scanner (strings, their escapes and the bracket depth), each element is
// handed to JSON.parse, and the work stops every few milliseconds to let the page draw and answer
// input. The result is JSON.parse's, element for element; whatever is not a well-formed list is
// left to JSON.parse whole, so it fails (or succeeds) exactly as it would there.

/** How long one slice may hold the thread before it gives the thread back. */
const SLICE_MS = 8;

/** The characters the scanner stops at: a string's start, brackets and braces. */
const STRUCTURE = /["[\]{}]/g;

const isBlank = (code: number): boolean => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

type Pause = () => Promise<void>;

interface Scheduler {
  yield?: () => Promise<void>;
}

/** Gives the thread back: the browser's own `scheduler.yield` where it has one, else a timer. */
export const yieldToEventLoop: Pause = () => {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The body's text, decoded a chunk at a time as the body streams in, giving the thread back every
 * few milliseconds (the browser's own `text()` decodes a large body in one long task once it has
 * all come). Where the platform has no readable stream or no TextDecoder (a phone's fetch may lack
 * either), its `text()`.
 */
export async function readTextInSlices(response: Response, pause: Pause = yieldToEventLoop): Promise<string> {
  // Both the stream and a decoder are needed; a platform without either reads the text whole.
  const reader = typeof TextDecoder === 'function' ? response.body?.getReader?.() : undefined;
  if (!reader) return response.text();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let sliceStart = Date.now();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(decoder.decode(value, { stream: true }));
    if (Date.now() - sliceStart >= SLICE_MS) {
      await pause();
      sliceStart = Date.now();
    }
  }
  parts.push(decoder.decode());
  return parts.join('');
}

function skipBlanks(text: string, from: number): number {
  let i = from;
  while (i < text.length && isBlank(text.charCodeAt(i))) i += 1;
  return i;
}

/** The index of the quote that closes the string whose opening quote is at `open`, or -1. */
function stringEnd(text: string, open: number): number {
  let quote = text.indexOf('"', open + 1);
  while (quote !== -1) {
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === 0x5c) backslashes += 1;
    if (backslashes % 2 === 0) return quote;
    quote = text.indexOf('"', quote + 1);
  }
  return -1;
}

/**
 * The index of the ',' or ']' that ends the list element starting at `from` (at the list's depth),
 * or -1 when the text ends or breaks first. Commas inside the element are found and skipped by
 * indexOf between the structural characters.
 */
function elementEnd(text: string, from: number): number {
  let depth = 0;
  let i = from;
  for (;;) {
    STRUCTURE.lastIndex = i;
    const found = STRUCTURE.exec(text);
    const next = found ? found.index : text.length;
    if (depth === 0) {
      const comma = text.indexOf(',', i);
      if (comma !== -1 && comma < next) return comma;
    }
    if (!found) return -1;
    const char = found[0];
    if (char === '"') {
      const close = stringEnd(text, next);
      if (close === -1) return -1;
      i = close + 1;
    } else if (char === '[' || char === '{') {
      depth += 1;
      i = next + 1;
    } else if (depth === 0) {
      return char === ']' ? next : -1;
    } else {
      depth -= 1;
      i = next + 1;
    }
  }
}

const BROKEN = Symbol('broken');

/** The elements of the list `text` holds, parsed in slices; BROKEN when it is no well-formed list. */
async function parseList(text: string, pause: Pause, now: () => number): Promise<unknown[] | typeof BROKEN> {
  const list: unknown[] = [];
  let i = skipBlanks(text, 0) + 1;
  if (text.charCodeAt(skipBlanks(text, i)) === 0x5d) {
    return skipBlanks(text, skipBlanks(text, i) + 1) === text.length ? list : BROKEN;
  }
  let sliceStart = now();
  for (;;) {
    const end = elementEnd(text, i);
    if (end === -1) return BROKEN;
    try {
      list.push(JSON.parse(text.slice(i, end)));
    } catch {
      return BROKEN;
    }
    if (text.charCodeAt(end) === 0x5d) return skipBlanks(text, end + 1) === text.length ? list : BROKEN;
    i = end + 1;
    if (now() - sliceStart >= SLICE_MS) {
      await pause();
      sliceStart = now();
    }
  }
}

export interface SlicedOptions {
  /** How the thread is given back between slices (tests count the slices). */
  pause?: Pause;
  now?: () => number;
}

/**
 * What `JSON.parse(text)` gives, or throws what it throws; a list is read in slices, each element on
 * its own, giving the thread back between slices.
 */
export async function parseJsonInSlices(text: string, options: SlicedOptions = {}): Promise<unknown> {
  if (text.charCodeAt(skipBlanks(text, 0)) === 0x5b) {
    const list = await parseList(text, options.pause ?? yieldToEventLoop, options.now ?? (() => Date.now()));
    if (list !== BROKEN) return list;
  }
  return JSON.parse(text) as unknown;
}
