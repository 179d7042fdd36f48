// The wallet's months and statement rows. Months are calendar months of Brasília time, the clock the
// platform writes its statement in, whatever the phone's own time zone; an entry's date-time is the
// platform's wall-clock text and is shown as written.
import {
  dinheiro,
  type ExtratoEntry,
  type Moeda,
  nomeMesTitulo,
  reformatWallClock,
  toNumber,
} from '@/backend';

import { currencyWord } from '../profile/hubEntries';

export { type ExtratoEntry };

export type MovementKind = 'ganho' | 'usado';

export interface TimelineItem {
  key: string;
  kind: MovementKind;
  color: string;
  title: string;
  description: string;
  /** "Saldo", a line break and the balance after the movement. */
  time: string;
}

export const COR_GANHO = '#34bfa3';
export const COR_USADO = '#f4516c';

const pad = (n: number) => String(n).padStart(2, '0');

function yearMonth(day: string): [number, number] {
  const [y, m] = day.split('-').map(Number);
  return [y, m];
}

/** The first day of the month `delta` months after the month of `day` (`YYYY-MM-DD`). */
export function shiftMonth(day: string, delta: number): string {
  const [y, m] = yearMonth(day);
  const index = y * 12 + (m - 1) + delta;
  return `${Math.floor(index / 12)}-${pad((index % 12) + 1)}-01`;
}

/** The statement request of the month of `day`: its first to its last day, both included. */
export function monthRange(day: string): { dataInicial: string; dataFinal: string } {
  const [y, m] = yearMonth(day);
  const last = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return { dataInicial: `${y}-${pad(m)}-01`, dataFinal: `${y}-${pad(m)}-${pad(last)}` };
}

/** "Dezembro 2026". */
export function monthName(day: string): string {
  const [y, m] = yearMonth(day);
  return `${nomeMesTitulo(m)} ${y}`;
}

/** `DD/MM/YY HH:mm` of the platform's `YYYY-MM-DD HH:mm:ss`. */
export function entradaText(entrada: string | undefined): string {
  return reformatWallClock(entrada, 'DD/MM/YY HH:mm');
}

/** "Cashback" at the start of a sentence for the platform's currency, else its name. */
function sentenceWord(moeda: Moeda | null | undefined): string {
  const word = currencyWord(moeda);
  return word === 'cashback' ? 'Cashback' : word;
}

/** One row per entry, the last entry of the answer first. */
export function timelineItems(
  entries: readonly ExtratoEntry[],
  moeda: Moeda | null | undefined,
): TimelineItem[] {
  const word = sentenceWord(moeda);
  return entries
    .map((entry, index): TimelineItem => {
      const valor = toNumber(entry.valor);
      const kind: MovementKind = valor > 0 ? 'ganho' : 'usado';
      return {
        key: `${index}-${entry.pedidosId ?? ''}-${entry.entrada ?? ''}`,
        kind,
        color: kind === 'ganho' ? COR_GANHO : COR_USADO,
        title: `${kind === 'ganho' ? '+' : '-'} ${dinheiro(valor)}`,
        description: `${word} ${kind} no pedido #${entry.pedidosId ?? ''} do dia ${entradaText(entry.entrada)}`,
        time: `Saldo\n${dinheiro(entry.saldo)}`,
      };
    })
    .reverse();
}
