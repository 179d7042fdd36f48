// Money: integer centavos everywhere inside the sandbox (the tables keep them so, db/centavos.ts, and
// the amounts are computed so); reais with two decimals only on the wire, through `reais` out and
// `toCentavos` in; the texts the app shows through `dinheiro`.
import { type Centavos, centavos } from '../db/centavos.ts';

export { type Centavos, centavos };

export const ZERO = centavos(0);

/** Reais on the wire of an amount in centavos. */
export const reais = (amount: Centavos | null | undefined): number => (amount ?? 0) / 100;

/** Sum of amounts, in centavos. */
export const sumCentavos = (amounts: readonly Centavos[]): Centavos =>
  centavos(amounts.reduce((sum, amount) => sum + amount, 0));

/**
 * The share of an amount given in hundredths of a percent (1500 is 15 %), to the nearest centavo,
 * half a centavo up: computed in integers, so a half is a half whatever the amount.
 */
export const percentOf = (amount: Centavos, centesimosDePorcento: number): Centavos =>
  centavos(Math.floor((amount * centesimosDePorcento + 5000) / 10000));

/** One of `parts` equal shares of an amount, to the nearest centavo (a "maior" flavour's price). */
export const shareOf = (amount: Centavos, parts: number): Centavos => centavos(Math.round(amount / parts));

/** Reads an amount that may come as a number or as decimal text; null when it is neither. */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

/** The centavos nearest to an amount in reais that the app computed in floating point (a Pix total). */
export const nearestCentavos = (amount: number): Centavos => centavos(Math.round(amount * 100));

/** Whether two amounts the app sent in reais are the same to the centavo (it computes in floating point). */
export const sameAmount = (a: number, b: number): boolean => Math.abs(a - b) < 0.005;

/** Centavos of a non-negative amount with at most two decimals (number or decimal text); null otherwise. */
export function toCentavos(value: unknown): Centavos | null {
  const amount = readAmount(value);
  if (amount === null || amount < 0 || amount > 10_000_000) return null;
  const cents = Math.round(amount * 100);
  return Math.abs(cents - amount * 100) < 1e-6 ? centavos(cents) : null;
}

/** Money text as the app shows it: R$1.234,50. */
export function dinheiro(amount: Centavos): string {
  const cents = Math.abs(amount);
  const inteiro = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `R$${inteiro},${String(cents % 100).padStart(2, '0')}`;
}
