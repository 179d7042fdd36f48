// Order amounts as the server computes them from the stored lines, never from what the app says.

export interface LineComplement {
  preco: number;
  quantidade: number;
}

export interface OrderLine {
  preco: number;
  quantidade: number;
  complementos: LineComplement[];
}

export type VoucherKind = 'R$' | '%';

export interface DiscountVoucher {
  tipo: VoucherKind;
  valor: number;
}

export interface OrderAmounts {
  /** Sum of the line amounts. */
  valor: number;
  /** Positive discount, never above the subtotal. */
  valorVoucher: number;
  taxaEntrega: number;
  total: number;
}

/** Amounts are compared to the cent: the app computes in floating point without rounding. */
export const TOLERANCIA = 0.005;

export function lineAmount(line: OrderLine): number {
  const complementos = line.complementos.reduce((sum, c) => sum + c.preco * c.quantidade, 0);
  return (line.preco + complementos) * line.quantidade;
}

export function subtotal(lines: OrderLine[]): number {
  return lines.reduce((sum, line) => sum + lineAmount(line), 0);
}

/**
 * A fixed voucher larger than the order would make the total fall below the delivery fee (or below
 * zero): the discount stops at the subtotal.
 */
export function voucherDiscount(voucher: DiscountVoucher | null, valor: number): number {
  if (!voucher) return 0;
  const discount = voucher.tipo === '%' ? (voucher.valor / 100) * valor : voucher.valor;
  return Math.max(0, Math.min(discount, valor));
}

export function orderAmounts(
  lines: OrderLine[],
  voucher: DiscountVoucher | null,
  taxaEntrega: number,
): OrderAmounts {
  const valor = subtotal(lines);
  const valorVoucher = voucherDiscount(voucher, valor);
  return { valor, valorVoucher, taxaEntrega, total: valor - valorVoucher + taxaEntrega };
}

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
