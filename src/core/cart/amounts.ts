// The order's amounts, worked out from the cart lines and the cart's choices. They are never rounded
// here: they are shown through `dinheiro` and sent as they come out (see `@/backend/money`).
import { type Amount, type CartLine, type Endereco, toNumber } from '@/backend';

/** What the discount reads of a voucher: its code, its kind ("%" or the fixed "R$") and its value. */
export interface CartVoucher {
  codigo?: string | null;
  tipo?: string | null;
  valor?: Amount | null;
}

/**
 * One line: (its price + each complement's price × its units per line unit) × the line's units. A line
 * without a complement list (or with an empty one) amounts to its price × its units.
 */
export function lineAmount(line: Pick<CartLine, 'preco' | 'quantidade' | 'complementos'>): number {
  const complementos = line.complementos ?? [];
  const unit = complementos.reduce(
    (sum, complemento) => sum + toNumber(complemento.preco) * toNumber(complemento.quantidade),
    toNumber(line.preco),
  );
  return unit * toNumber(line.quantidade);
}

/** The sum of the line amounts; 0 for no lines. */
export function cartSubtotal(
  lines: readonly Pick<CartLine, 'preco' | 'quantidade' | 'complementos'>[],
): number {
  return lines.reduce((sum, line) => sum + lineAmount(line), 0);
}

/**
 * The voucher's discount as a negative amount (0 without a voucher or without a code): "%" takes that
 * share of the subtotal, any other kind its value. A discount larger than the subtotal counts as the
 * subtotal, so the total never falls below the delivery fee (nor below zero), as the backend counts it.
 */
export function voucherDiscount(voucher: CartVoucher | null | undefined, subtotal: number): number {
  if (!voucher?.codigo) return 0;
  const valor = toNumber(voucher.valor);
  const discount = voucher.tipo === '%' ? (valor / 100) * subtotal : valor;
  const capped = Math.max(0, Math.min(discount, subtotal));
  return capped === 0 ? 0 : -capped;
}

/**
 * The delivery fee: that of the full record of the chosen address (`SessionStore.enderecoSelecionado`,
 * which carries `valor`) once an address has been chosen on the cart; 0 before.
 */
export function deliveryFee(
  escolhido: Endereco | null | undefined,
  selecionado: Endereco | null | undefined,
): number {
  return escolhido ? toNumber(selecionado?.valor) : 0;
}

export interface CartAmounts {
  subtotal: number;
  /** 0 or negative. */
  desconto: number;
  taxaEntrega: number;
  total: number;
}

/** subtotal + discount (≤ 0) + delivery fee. */
export const cartTotal = (subtotal: number, desconto: number, taxaEntrega: number): number =>
  subtotal + desconto + taxaEntrega;

/** All four amounts of a cart at once. */
export function cartAmounts(
  lines: readonly CartLine[],
  voucher: CartVoucher | null | undefined,
  taxaEntrega: number,
): CartAmounts {
  const subtotal = cartSubtotal(lines);
  const desconto = voucherDiscount(voucher, subtotal);
  return { subtotal, desconto, taxaEntrega, total: cartTotal(subtotal, desconto, taxaEntrega) };
}
