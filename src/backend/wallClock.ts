// The platform's clock. The backend writes every date-time as a wall-clock text of Brasília time
// ("2026-03-10 19:45:00", no zone in it) and counts calendar days and months in Brasília; the phone
// may be in any zone (Manaus, Lisbon, a web browser on UTC). Every reading and writing of such a text
// goes through here, so that the phone's own zone never enters a date the app shows or sends.
//
// Brasília time is taken as a fixed UTC-3, deliberately, instead of the "America/Sao_Paulo" zone of
// the time-zone database: Brazil has kept no daylight saving since 2019, and a fixed offset reads the
// same on every engine, also where Intl has no zone data (Hermes on older phones). The cost: a text
// written during one of the old summer-time periods (before 2019) reads one hour off. Should daylight
// saving come back, this file is the one place to teach it.
//
// Kept free of imports, so that its tests can load it in a plain Node process under any zone.

/** Brasília is this many hours behind UTC, all year (see above). */
export const BRASILIA_HOURS_BEHIND_UTC = 3;

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const OFFSET_MS = BRASILIA_HOURS_BEHIND_UTC * HOUR_MS;

/** The months' names in Brazilian Portuguese, January first, as dates are written ("12 de março"). */
export const NOMES_MESES: readonly string[] = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

/** The months' short names ("mai"). */
export const MESES_ABREVIADOS: readonly string[] = NOMES_MESES.map((nome) => nome.slice(0, 3));

/** The month's name as a title or a choice starts it ("Março"); `mes` counts from 1. */
export const nomeMesTitulo = (mes: number): string => {
  const nome = NOMES_MESES[mes - 1] ?? '';
  return nome.charAt(0).toUpperCase() + nome.slice(1);
};

/** The fields of a moment on Brasília's wall clock; `month` counts from 1. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

// "YYYY-MM-DD", optionally followed by " HH:mm" or "THH:mm", optionally ":ss" (and a fraction).
const WALL_CLOCK_TEXT = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/;

/** A clock reading taken as if it were UTC: the shared arithmetic of the two directions. */
const asUtcMs = (c: WallClock): number => Date.UTC(c.year, c.month - 1, c.day, c.hours, c.minutes, c.seconds);

/**
 * The instant at which Brasília's clock reads `text` ("YYYY-MM-DD HH:mm:ss", seconds optional, or a
 * day alone, which is its midnight). Null for anything else, also for a day that does not exist.
 */
export function parseWallClock(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = WALL_CLOCK_TEXT.exec(text);
  if (!m) return null;
  const [year, month, day, hours, minutes, seconds] = m.slice(1).map((part) => Number(part ?? 0));
  const reading: WallClock = { year, month, day, hours, minutes, seconds };
  const ms = asUtcMs(reading);
  // Date.UTC rolls 31 February over into March; such a text names no moment.
  const back = new Date(ms);
  if (back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day || hours > 23 || minutes > 59)
    return null;
  return new Date(ms + OFFSET_MS);
}

/** What Brasília's clock reads at `instant`. */
export function wallClockOf(instant: Date): WallClock {
  const shifted = new Date(instant.getTime() - OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
    seconds: shifted.getUTCSeconds(),
  };
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

const TOKENS = /YYYY|YY|MMMM|MMM|MM|DD|D|HH|mm|ss/g;

/**
 * `instant` on Brasília's clock, in `pattern`: YYYY year, YY its last two digits, MMMM the month's
 * name, MMM its short name, MM two-digit month, DD two-digit day, D day without a leading zero, HH
 * hours 00-23, mm minutes, ss seconds. Everything else is copied as it is.
 */
export function formatWallClock(instant: Date, pattern: string): string {
  const c = wallClockOf(instant);
  const values: Record<string, string> = {
    YYYY: String(c.year),
    YY: pad2(c.year % 100),
    MMMM: NOMES_MESES[c.month - 1],
    MMM: MESES_ABREVIADOS[c.month - 1],
    MM: pad2(c.month),
    DD: pad2(c.day),
    D: String(c.day),
    HH: pad2(c.hours),
    mm: pad2(c.minutes),
    ss: pad2(c.seconds),
  };
  return pattern.replace(TOKENS, (token) => values[token]);
}

/**
 * A platform text shown in another form ("05/12/26 19:40"); `fallback` (by default the text as it
 * came) when it cannot be read.
 */
export function reformatWallClock(text: unknown, pattern: string, fallback?: string): string {
  const instant = parseWallClock(text);
  if (instant) return formatWallClock(instant, pattern);
  return fallback ?? (typeof text === 'string' ? text : '');
}

/** The platform's own text of `instant`: "YYYY-MM-DD HH:mm:ss" in Brasília. */
export const toWallClockText = (instant: Date): string => formatWallClock(instant, 'YYYY-MM-DD HH:mm:ss');

/** The calendar day in Brasília at `instant`, as the platform writes days: "YYYY-MM-DD". */
export const dayInBrasilia = (instant: Date = new Date()): string => formatWallClock(instant, 'YYYY-MM-DD');

/** The year, month (from 1) and day of a text that starts with "YYYY-MM-DD"; null when it does not. */
export function readDay(text: unknown): { year: number; month: number; day: number } | null {
  const instant = parseWallClock(typeof text === 'string' ? text.slice(0, 10) : text);
  if (!instant) return null;
  const { year, month, day } = wallClockOf(instant);
  return { year, month, day };
}

/**
 * A time of day as the platform writes it ("9:00:00", "18:30", "07:05:00") in two-digit hours and
 * minutes ("09:00"); a text that is no time of day is given back as it came.
 */
export function timeOfDayText(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  const m = /^\s*(\d{1,2}):(\d{1,2})(?::\d{1,2})?\s*$/.exec(text);
  return m ? `${pad2(Number(m[1]))}:${pad2(Number(m[2]))}` : text;
}
