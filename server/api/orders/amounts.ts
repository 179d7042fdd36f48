// Order amounts as the server computes them from the stored lines, never from what the app says: in
// integer centavos, so that a sum or a percentage comes out the same whatever the amounts.
import { type Centavos, centavos, percentOf, sumCentavos, ZERO } from '../../lib/money.ts';

export interface LineComplement {
  preco: Centavos;
  quantidade: number;
}

export interface OrderLine {
  preco: Centavos;
  quantidade: number;
  complementos: LineComplement[];
}

export type VoucherKind = 'R$' | '%';

export interface DiscountVoucher {
  tipo: VoucherKind;
  /** Centavos off, or hundredths of a percent (1500 is 15 %). */
  valorCentesimos: number;
}

export interface OrderAmounts {
  /** Sum of the line amounts. */
  valor: Centavos;
  /** Positive discount, never above the subtotal. */
  valorVoucher: Centavos;
  taxaEntrega: Centavos;
  total: Centavos;
}

export function lineAmount(line: OrderLine): Centavos {
  const complementos = line.complementos.reduce((sum, c) => sum + c.preco * c.quantidade, 0);
  return centavos((line.preco + complementos) * line.quantidade);
}

export function subtotal(lines: OrderLine[]): Centavos {
  return sumCentavos(lines.map(lineAmount));
}

/**
 * A fixed voucher larger than the order would make the total fall below the delivery fee (or below
 * zero): the discount stops at the subtotal. A percentage is rounded to the nearest centavo, half up.
 */
export function voucherDiscount(voucher: DiscountVoucher | null, valor: Centavos): Centavos {
  if (!voucher) return ZERO;
  const discount =
    voucher.tipo === '%' ? percentOf(valor, voucher.valorCentesimos) : centavos(voucher.valorCentesimos);
  return centavos(Math.max(0, Math.min(discount, valor)));
}

export function orderAmounts(
  lines: OrderLine[],
  voucher: DiscountVoucher | null,
  taxaEntrega: Centavos,
): OrderAmounts {
  const valor = subtotal(lines);
  const valorVoucher = voucherDiscount(voucher, valor);
  return { valor, valorVoucher, taxaEntrega, total: centavos(valor - valorVoucher + taxaEntrega) };
}
