// The delivery forecast of an order and the date texts of its stages. The backend's date-times are
// Brasília wall-clock texts; they are read and written by the wall clock of '@/backend', so the
// phone's own time zone never enters a window or a count.
import { ETAPAS_PEDIDO, formatWallClock, parseWallClock } from '@/backend';

export const FORECAST_TITLE = 'Previsão de entrega';
export const EMPTY_WINDOW = '00:00 - 00:00';

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

const { PENDENTE, EXECUCAO, ENTREGA, FINALIZADO, CANCELADO, DEVOLVIDO } = ETAPAS_PEDIDO;
const FINISHED_STAGES: readonly number[] = [FINALIZADO, CANCELADO, DEVOLVIDO];
/** The stages of the four bars: sent, being prepared, out for delivery, finished. */
export const STRIP_STAGES: readonly number[] = [PENDENTE, EXECUCAO, ENTREGA, FINALIZADO];

/** A wall-clock text as the moment it names, in ms; null when unreadable. */
const instantMs = (text: unknown): number | null => parseWallClock(text)?.getTime() ?? null;

const hhmm = (ms: number): string => formatWallClock(new Date(ms), 'HH:mm');

/** "05 maio 2020 as 14:30": when a stage was entered, in the stage rows. Empty when unreadable. */
export function stageDateText(entrada: unknown): string {
  const instant = parseWallClock(entrada);
  return instant ? formatWallClock(instant, 'DD MMMM YYYY as HH:mm') : '';
}

/** "05 mai 20 as 14:30": when a finished order reached its last stage. Null when unreadable. */
export function finishedDateText(entrada: unknown): string | null {
  const instant = parseWallClock(entrada);
  return instant ? formatWallClock(instant, 'DD MMM YY as HH:mm') : null;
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
  return instantMs(enviado ? enviado.entrada : etapaEntrada);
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

  const agora = now.getTime();
  if (unit === UNITS.d) {
    // The wall clock keeps Brasília at a fixed offset: a calendar day there is always 24 hours.
    const end = base + maximo * DAY_MS;
    const window = `Chegará até ${formatWallClock(new Date(end), 'D/MM')}`;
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
