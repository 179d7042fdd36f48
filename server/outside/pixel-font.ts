// A 5×7 pixel font for the street names on the map tiles: Latin letters, digits, a little
// punctuation, and the accents and cedilla of Portuguese laid over their base letters.

/** Rows of one glyph, top first; '#' is ink. Capitals and digits have 7 rows, small letters 9 (with descenders). */
const GLYPHS: Record<string, string> = {
  A: '.###. #...# #...# ##### #...# #...# #...#',
  B: '####. #...# #...# ####. #...# #...# ####.',
  C: '.###. #...# #.... #.... #.... #...# .###.',
  D: '####. #...# #...# #...# #...# #...# ####.',
  E: '##### #.... #.... ####. #.... #.... #####',
  F: '##### #.... #.... ####. #.... #.... #....',
  G: '.###. #...# #.... #.### #...# #...# .####',
  H: '#...# #...# #...# ##### #...# #...# #...#',
  I: '.###. ..#.. ..#.. ..#.. ..#.. ..#.. .###.',
  J: '..### ...#. ...#. ...#. ...#. #..#. .##..',
  K: '#...# #..#. #.#.. ##... #.#.. #..#. #...#',
  L: '#.... #.... #.... #.... #.... #.... #####',
  M: '#...# ##.## #.#.# #.#.# #...# #...# #...#',
  N: '#...# #...# ##..# #.#.# #..## #...# #...#',
  O: '.###. #...# #...# #...# #...# #...# .###.',
  P: '####. #...# #...# ####. #.... #.... #....',
  Q: '.###. #...# #...# #...# #.#.# #..#. .##.#',
  R: '####. #...# #...# ####. #.#.. #..#. #...#',
  S: '.#### #.... #.... .###. ....# ....# ####.',
  T: '##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
  U: '#...# #...# #...# #...# #...# #...# .###.',
  V: '#...# #...# #...# #...# #...# .#.#. ..#..',
  W: '#...# #...# #...# #.#.# #.#.# #.#.# .#.#.',
  X: '#...# #...# .#.#. ..#.. .#.#. #...# #...#',
  Y: '#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..',
  Z: '##### ....# ...#. ..#.. .#... #.... #####',
  a: '..... ..... .###. ....# .#### #...# .#### ..... .....',
  b: '#.... #.... ####. #...# #...# #...# ####. ..... .....',
  c: '..... ..... .###. #.... #.... #...# .###. ..... .....',
  d: '....# ....# .#### #...# #...# #...# .#### ..... .....',
  e: '..... ..... .###. #...# ##### #.... .###. ..... .....',
  f: '..##. .#..# .#... ###.. .#... .#... .#... ..... .....',
  g: '..... ..... .#### #...# #...# #...# .#### ....# .###.',
  h: '#.... #.... #.##. ##..# #...# #...# #...# ..... .....',
  i: '..#.. ..... .##.. ..#.. ..#.. ..#.. .###. ..... .....',
  ı: '..... ..... .##.. ..#.. ..#.. ..#.. .###. ..... .....',
  j: '...#. ..... ..##. ...#. ...#. ...#. ...#. #..#. .##..',
  k: '#.... #.... #..#. #.#.. ##... #.#.. #..#. ..... .....',
  l: '.##.. ..#.. ..#.. ..#.. ..#.. ..#.. .###. ..... .....',
  m: '..... ..... ##.#. #.#.# #.#.# #.#.# #.#.# ..... .....',
  n: '..... ..... #.##. ##..# #...# #...# #...# ..... .....',
  o: '..... ..... .###. #...# #...# #...# .###. ..... .....',
  p: '..... ..... ####. #...# #...# #...# ####. #.... #....',
  q: '..... ..... .#### #...# #...# #...# .#### ....# ....#',
  r: '..... ..... #.##. ##..# #.... #.... #.... ..... .....',
  s: '..... ..... .###. #.... .###. ....# ####. ..... .....',
  t: '.#... .#... ###.. .#... .#... .#..# ..##. ..... .....',
  u: '..... ..... #...# #...# #...# #..## .##.# ..... .....',
  v: '..... ..... #...# #...# #...# .#.#. ..#.. ..... .....',
  w: '..... ..... #...# #...# #.#.# #.#.# .#.#. ..... .....',
  x: '..... ..... #...# .#.#. ..#.. .#.#. #...# ..... .....',
  y: '..... ..... #...# #...# #...# #...# .#### ....# .###.',
  z: '..... ..... ##### ...#. ..#.. .#... ##### ..... .....',
  '0': '.###. #...# #..## #.#.# ##..# #...# .###.',
  '1': '..#.. .##.. ..#.. ..#.. ..#.. ..#.. .###.',
  '2': '.###. #...# ....# ...#. ..#.. .#... #####',
  '3': '####. ....# ....# .###. ....# ....# ####.',
  '4': '...#. ..##. .#.#. #..#. ##### ...#. ...#.',
  '5': '##### #.... ####. ....# ....# #...# .###.',
  '6': '..##. .#... #.... ####. #...# #...# .###.',
  '7': '##### ....# ...#. ..#.. .#... .#... .#...',
  '8': '.###. #...# #...# .###. #...# #...# .###.',
  '9': '.###. #...# #...# .#### ....# ...#. .##..',
  '-': '..... ..... ..... .###. ..... ..... .....',
  '.': '..... ..... ..... ..... ..... ..... ..#..',
  ',': '..... ..... ..... ..... ..... ..#.. .#...',
  "'": '..#.. ..#.. ..... ..... ..... ..... .....',
  '/': '....# ...#. ...#. ..#.. .#... .#... #....',
  '?': '.###. #...# ....# ...#. ..#.. ..... ..#..',
};

/** Combining marks (as Unicode decomposes accented letters) drawn above or below their letter. */
const MARKS: Record<string, { rows: string; below?: boolean }> = {
  '\u0301': { rows: '...#. ..#..' }, // acute
  '\u0300': { rows: '.#... ..#..' }, // grave
  '\u0302': { rows: '..#.. .#.#.' }, // circumflex
  '\u0303': { rows: '.##.# #.##.' }, // tilde
  '\u0308': { rows: '..... .#.#.' }, // diaeresis
  '\u0327': { rows: '..#.. .##..', below: true }, // cedilla
};

/**
 * Columns in each row string of GLYPHS and MARKS.
 */
export const GLYPH_WIDTH = 5;
/**
 * Five columns of glyph plus one blank column, so neighbouring letters never touch.
 */
const ADVANCE = 6;
/**
 * A space paints nothing and only moves the pen, by less than a letter does.
 */
const SPACE_ADVANCE = 4;
/** Rows above the capitals' top that accents on capitals use. */
const TOP = 2;
/** Cell height: accents on capitals, 7 rows of letter, 2 of descender. */
export const CELL_HEIGHT = TOP + 9;

/**
 * The height is always CELL_HEIGHT, whatever the letters, so masks of different texts share the
 * same baseline. An empty text gives width 0 and rows without any pixels.
 */
export interface TextMask {
  width: number;
  height: number;
  /** ink[y][x] */
  ink: boolean[][];
}

const rowsOf = (glyph: string): string[] => glyph.split(' ');

/** The pixels of a text, one cell high; characters the font lacks are drawn as '?'. */
export function textMask(text: string): TextMask {
  // Each entry is one drawn position: a base character and the marks laid over it.
  const letters: { base: string; marks: string[] }[] = [];
  // NFD splits an accented letter into its base and combining marks, so "São" arrives as S, a,
  // tilde, o. Iterating by code point keeps a character outside the basic plane whole, so it
  // becomes one '?' and not two.
  for (const ch of text.normalize('NFD')) {
    // A known mark joins the letter before it and takes no width. A mark at the very start of the
    // text, or one missing from MARKS, becomes an entry of its own and ends up as '?'.
    if (MARKS[ch] && letters.length > 0) letters[letters.length - 1].marks.push(ch);
    else letters.push({ base: ch, marks: [] });
  }
  // This sum must use the same advances as the drawing loop below, or letters would be clipped or
  // leave a gap at the right.
  let width = 0;
  for (const { base } of letters) width += base === ' ' ? SPACE_ADVANCE : ADVANCE;
  // Drops the blank column after the last letter: "São" is 3 × 6 − 1 = 17 wide, its last glyph
  // filling columns 12 to 16. The maximum keeps an empty text at 0, since a negative array length
  // would throw.
  width = Math.max(0, width - 1);
  // The callback builds a separate array for each row; one shared array would make every row show
  // the same pixels.
  const ink = Array.from({ length: CELL_HEIGHT }, () => new Array<boolean>(width).fill(false));
  // Only ever sets pixels and never clears them, so a mark painted after its letter adds to the
  // letter's ink. Anything outside the cell is skipped.
  const paint = (rows: string[], x: number, top: number) => {
    rows.forEach((row, r) => {
      for (let c = 0; c < row.length; c++) {
        const y = top + r;
        if (row[c] === '#' && y >= 0 && y < CELL_HEIGHT && x + c < width) ink[y][x + c] = true;
      }
    });
  };
  let x = 0;
  for (const { base, marks } of letters) {
    // Marks attached to a space are dropped here along with it.
    if (base === ' ') {
      x += SPACE_ADVANCE;
      continue;
    }
    // Digits are tested separately because lower-casing leaves them unchanged, which would class
    // them with the small letters although they fill the same seven rows as capitals.
    const capital = base !== base.toLowerCase() || /[0-9]/.test(base);
    // The dot of an i sits in the rows where an upper accent goes, so "í" is drawn from the
    // dotless glyph. A cedilla below leaves the dot in place.
    const dotless = (base === 'i' || base === 'j') && marks.some((m) => !MARKS[m].below);
    const glyph = GLYPHS[dotless && base === 'i' ? 'ı' : base] ?? GLYPHS['?'];
    paint(rowsOf(glyph), x, TOP);
    for (const mark of marks) {
      // With TOP = 2, the accent of "É" takes cell rows 0 and 1 above the letter, that of "é"
      // takes rows 2 and 3, which its glyph leaves blank, and a cedilla takes rows 9 and 10, the
      // descender rows.
      const { rows, below } = MARKS[mark];
      // Small letters carry their accents in the two rows above their body, capitals above the cell's top.
      paint(rowsOf(rows), x, below ? TOP + 7 : capital ? 0 : TOP);
    }
    x += ADVANCE;
  }
  return { width, height: CELL_HEIGHT, ink };
}
