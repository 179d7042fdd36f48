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
