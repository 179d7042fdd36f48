// Amounts arrive as numbers or decimal text; they are shown as reais: R$1.234,50.
//
// Money is computed unrounded: line amounts, subtotals, voucher discounts, delivery fees and order
// totals travel as the floating-point results they are (the backend takes `valorVoucher` and the totals
// so). It is rounded to cents at these named points only, all by the one rule of `roundToCents`:
// - the money text (`dinheiro`), which every shown amount goes through;
// - a product's unit price with its complements (`roundUnitPrice`, product details and the posted line);
// - the share of a "maior" complement group, sent as a two-decimal text (`centsText`);
// - whether an old price still counts as a promotion once shown in cents (`roundsToZero`).
import { type Amount } from '@/backend/records';

/** The amount as a number: decimal text is read, anything unreadable or absent counts as 0. */
export function toNumber(amount: Amount | null | undefined): number {
  if (amount === null || amount === undefined) return 0;
  const value = typeof amount === 'number' ? amount : Number(amount.trim());
  return Number.isFinite(value) ? value : 0;
}

/**
 * The amount in whole cents, half a cent away from zero, as the amount reads in decimal: 1.005 and
 * 2.675 (1.00499… and 2.67499… in binary) give 1.01 and 2.68. Fifteen significant digits drop the
 * binary noise of products such as 0.1 × 3 before the half is looked at.
 */
export function roundToCents(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const cents = Number((Math.abs(value) * 100).toPrecision(15));
  const rounded = Math.round(cents) / 100;
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/** Rounding point: the unit price of a product with the complements chosen for it. */
export const roundUnitPrice = (value: number): number => roundToCents(value);

/** Rounding point: an amount sent as a two-decimal text ("16.67"). */
export const centsText = (value: number): string => roundToCents(value).toFixed(2);

/** Rounding point: an amount that shows as R$0,00. */
export const roundsToZero = (amount: Amount | null | undefined): boolean =>
  roundToCents(toNumber(amount)) === 0;

/**
 * Rounding point: the money text of an amount, rounded to cents: "R$" without a blank, `.` between
 * thousands, `,` before the cents. The sign is dropped: callers that need one write it themselves.
 */
export function dinheiro(value: Amount | null | undefined): string {
  const [inteiros, centavos] = Math.abs(roundToCents(toNumber(value)))
    .toFixed(2)
    .split('.');
  return `R$${inteiros.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${centavos}`;
}
