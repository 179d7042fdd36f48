// The delivery forecast of an order and the date texts of its stages, worked out on the platform's
// wall clock: the backend writes its date-times as wall-clock texts of a clock three hours behind UTC,
// and the present moment is put on that same clock, so the phone's own time zone (and its daylight
// saving) never enters a window or a count. Kept free of imports so it can be checked under any zone.

export const FORECAST_TITLE = 'Previsão de entrega';
export const EMPTY_WINDOW = '00:00 - 00:00';

/** The platform writes its date-times with a clock this many hours behind UTC (no daylight saving). */
export const PLATFORM_CLOCK_BEHIND_UTC_HOURS = 3;

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

// Stage ids as `ETAPAS_PEDIDO_NOVO` numbers them.
const PENDENTE = 2;
const FINISHED_STAGES: readonly number[] = [6, 7, 8];
/** The stages of the four bars: sent, being prepared, out for delivery, finished. */
export const STRIP_STAGES: readonly number[] = [2, 4, 5, 6];

const MESES = [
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
const MESES_ABREVIADOS = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];

const WALL_CLOCK = /^\s*(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;

/** A wall-clock text read as if it were UTC (so no zone applies), in ms; null when unreadable. */
export function wallClockMs(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = WALL_CLOCK.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0));
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

/** The present moment on the platform's wall clock, in the same ms as {@link wallClockMs}. */
export function platformNowMs(now: Date): number {
  return now.getTime() - PLATFORM_CLOCK_BEHIND_UTC_HOURS * HOUR_MS;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

function hhmm(ms: number): string {
  const date = new Date(ms);
  return `${pad2(date.getUTCHours())}:${pad2(date.getUTCMinutes())}`;
}

/** "05 maio 2020 as 14:30": when a stage was entered, in the stage rows. Empty when unreadable. */
export function stageDateText(entrada: unknown): string {
  const ms = wallClockMs(entrada);
  if (ms === null) return '';
  const date = new Date(ms);
  return `${pad2(date.getUTCDate())} ${MESES[date.getUTCMonth()]} ${date.getUTCFullYear()} as ${hhmm(ms)}`;
}

/** "05 mai 20 as 14:30": when a finished order reached its last stage. Null when unreadable. */
export function finishedDateText(entrada: unknown): string | null {
  const ms = wallClockMs(entrada);
  if (ms === null) return null;
  const date = new Date(ms);
  const ano = pad2(date.getUTCFullYear() % 100);
  return `${pad2(date.getUTCDate())} ${MESES_ABREVIADOS[date.getUTCMonth()]} ${ano} as ${hhmm(ms)}`;
}

export function isFinishedStage(stageId: number | undefined): boolean {
  return stageId !== undefined && FINISHED_STAGES.includes(stageId);
}

export interface StageTime {
  /** The stage id, already read as a number (undefined when it is none). */
  etapasId: number | undefined;
  entrada: unknown;
}

export interface ForecastInput {
  /** The order's current stage. */
  etapasId: number | undefined;
  /** When the order entered its current stage (`etapa.entrada`). */
  etapaEntrada: unknown;
  /** The stage history, as order details have it; empty on an order card. */
  historico: readonly StageTime[];
  minimoEntrega: unknown;
  maximoEntrega: unknown;
  formaTempo: unknown;
}

export type Forecast =
  | { finished: true; stageId: number | undefined; window: string }
  | { finished: false; stageId: number | undefined; window: string; remaining: string | null };

interface Unit {
  ms: number;
  label: string;
}

const UNITS: Record<string, Unit> = {
  d: { ms: DAY_MS, label: 'dia(s)' },
  h: { ms: HOUR_MS, label: 'hora(s)' },
  m: { ms: MINUTE_MS, label: 'minuto(s)' },
};

/** Whole numbers, given as numbers or digit text; null for anything else. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^\s*-?\d+/.test(value)) return parseInt(value, 10);
  return null;
}

/** The order's entry into stage 2 when the history has it, else its entry into its current stage. */
function baseTime({ historico, etapaEntrada }: ForecastInput): number | null {
  const enviado = historico.find((entry) => entry.etapasId === PENDENTE);
  return wallClockMs(enviado ? enviado.entrada : etapaEntrada);
}

function addCalendarDays(ms: number, days: number): number {
  const date = new Date(ms);
  return Date.UTC(
    date.getUTCFullYear(),
    date.getUTCMonth(),
    date.getUTCDate() + days,
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
  );
}

/** Whole units from `from` to `to`, truncated toward zero (never a negative zero). */
const wholeUnits = (from: number, to: number, unit: Unit): number => Math.trunc((to - from) / unit.ms) || 0;

function remainingText(left: number, unit: Unit): string {
  return left < 0
    ? `Seu pedido está atrasado em ${-left} ${unit.label}`
    : `Falta(m) até ${left} ${unit.label} para seu pedido chegar`;
}

/**
 * The window and the remaining text of an order at `now`. A finished order shows when it reached its
 * last stage; an order in progress the delivery window by the establishment's range and unit, and how
 * much is left or how late it is. An unknown unit, range or base time leaves the empty window.
 */
export function deliveryForecast(input: ForecastInput, now: Date): Forecast {
  const stageId = input.etapasId;
  if (isFinishedStage(stageId)) {
    return { finished: true, stageId, window: finishedDateText(input.etapaEntrada) ?? EMPTY_WINDOW };
  }
  const none: Forecast = { finished: false, stageId, window: EMPTY_WINDOW, remaining: null };
  const unit = typeof input.formaTempo === 'string' ? UNITS[input.formaTempo] : undefined;
  const minimo = wholeNumber(input.minimoEntrega);
  const maximo = wholeNumber(input.maximoEntrega);
  const base = baseTime(input);
  if (!unit || maximo === null || base === null) return none;

  const agora = platformNowMs(now);
  if (unit === UNITS.d) {
    const end = addCalendarDays(base, maximo);
    const date = new Date(end);
    const window = `Chegará até ${date.getUTCDate()}/${pad2(date.getUTCMonth() + 1)}`;
    return { finished: false, stageId, window, remaining: remainingText(wholeUnits(agora, end, unit), unit) };
  }
  if (minimo === null) return none;
  const start = base + minimo * unit.ms;
  const end = base + maximo * unit.ms;
  return {
    finished: false,
    stageId,
    window: `${hhmm(start)} - ${hhmm(end)}`,
    remaining: remainingText(wholeUnits(agora, end, unit), unit),
  };
}

export interface StripBar {
  stageId: number;
  full: boolean;
  blinking: boolean;
}

/** The four bars for the current stage: full up to it, the bar of the current stage blinking. */
export function stripBars(stageId: number | undefined): StripBar[] {
  return STRIP_STAGES.map((id) => ({
    stageId: id,
    full: stageId !== undefined && id <= stageId,
    blinking: id === stageId,
  }));
}
