// Amounts arrive as numbers or decimal text; they are shown as reais: R$1.234,50.
import { type Amount } from '@/backend/records';

/** The amount as a number: decimal text is read, anything unreadable or absent counts as 0. */
export function toNumber(amount: Amount | null | undefined): number {
  if (amount === null || amount === undefined) return 0;
  const value = typeof amount === 'number' ? amount : Number(amount.trim());
  return Number.isFinite(value) ? value : 0;
}

/**
 * The money text of an amount, rounded to cents: "R$" without a blank, `.` between thousands, `,`
 * before the cents. The sign is dropped: callers that need one write it themselves.
 */
export function dinheiro(value: Amount | null | undefined): string {
  // toFixed rounds the exact binary value of the number, so 0.005 (a hair above) gives 0.01.
  const [inteiros, centavos] = Math.abs(toNumber(value)).toFixed(2).split('.');
  return `R$${inteiros.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${centavos}`;
}
