// Whether a voucher may be applied to an open order. Pure: the caller gathers the facts.
import { type Centavos, dinheiro } from '../../lib/money.ts';

export const CONDICAO_VOUCHER = { USO_UNICO: 'uso_unico', PRIMEIRA_COMPRA: 'primeira_compra' } as const;

export interface VoucherTerms {
  ativo: number;
  /** Wall-clock texts `YYYY-MM-DD HH:MM:SS` of the platform's clock. */
  dataInicial: string;
  dataFinal: string;
  valorMinimo: Centavos;
  condicao: string | null;
}

export interface VoucherFacts {
  /** Now, on the same clock as the voucher's dates. */
  agora: string;
  /** Subtotal of the order's lines, delivery fee excluded. */
  subtotal: Centavos;
  /** Orders of the user sent with this voucher (not counting the order at hand or cancelled ones). */
  usosDoUsuario: number;
  /** Orders the user has sent (not counting the order at hand or cancelled ones). */
  pedidosDoUsuario: number;
}

export type VoucherVerdict = { kind: 'valido' } | { kind: 'recusado'; message: string };

export const MENSAGENS_VOUCHER = {
  desativado: 'Voucher desativado!',
  antesDoInicio: 'Este cupom ainda não está válido.',
  expirado: 'Este cupom expirou.',
  usado: 'Você já utilizou este cupom.',
  primeiraCompra: 'Este cupom é válido apenas na primeira compra.',
} as const;

export function judgeVoucher(terms: VoucherTerms, facts: VoucherFacts): VoucherVerdict {
  const refuse = (message: string): VoucherVerdict => ({ kind: 'recusado', message });
  if (terms.ativo === 0) return refuse(MENSAGENS_VOUCHER.desativado);
  // The texts share one fixed format, so they order as the times they stand for.
  if (facts.agora < terms.dataInicial) return refuse(MENSAGENS_VOUCHER.antesDoInicio);
  if (facts.agora > terms.dataFinal) return refuse(MENSAGENS_VOUCHER.expirado);
  if (terms.condicao === CONDICAO_VOUCHER.USO_UNICO && facts.usosDoUsuario > 0) {
    return refuse(MENSAGENS_VOUCHER.usado);
  }
  if (terms.condicao === CONDICAO_VOUCHER.PRIMEIRA_COMPRA && facts.pedidosDoUsuario > 0) {
    return refuse(MENSAGENS_VOUCHER.primeiraCompra);
  }
  if (terms.valorMinimo > 0 && facts.subtotal < terms.valorMinimo) {
    return refuse(
      `Este cupom é válido para pedidos acima de ${dinheiro(terms.valorMinimo)} (taxa de entrega não inclusa).`,
    );
  }
  return { kind: 'valido' };
}
