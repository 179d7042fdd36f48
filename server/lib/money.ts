// Money on the wire: reais with two decimals, kept as integer cents in the tables; the texts the
// app shows.

/** Amounts are compared to the cent: the app computes in floating point without rounding. */
export const TOLERANCIA = 0.005;

/** Reais of an amount kept in cents. */
export const reais = (centavos: number | null | undefined): number => Math.round(centavos ?? 0) / 100;

export function sameAmount(a: number, b: number): boolean {
  return Math.abs(a - b) < TOLERANCIA;
}

/** Reads an amount that may come as a number or as decimal text; null when it is neither. */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

/** Money text as the app shows it: R$1.234,50. */
export function dinheiro(value: number): string {
  const cents = Math.round(Math.abs(value) * 100);
  const inteiro = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `R$${inteiro},${String(cents % 100).padStart(2, '0')}`;
}

/** Cents of a non-negative amount with at most two decimals (number or decimal text); null otherwise. */
export function toCentavos(value: unknown): number | null {
  const amount = readAmount(value);
  if (amount === null || amount < 0 || amount > 10_000_000) return null;
  const cents = Math.round(amount * 100);
  return Math.abs(cents - amount * 100) < 1e-6 ? cents : null;
}
