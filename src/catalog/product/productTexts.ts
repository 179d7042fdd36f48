// The texts of the product details screen that depend on the product and the chosen quantity.
import { type Amount, type ComplementGroup, dinheiro, type Produto, roundsToZero, toNumber } from '@/backend';
import { pricedGroups } from '@/catalog/product/unitPrice';

/** A promotion needs an old price that is still something once shown in cents. */
export function isOnPromotion(produto: Pick<Produto, 'precoSemPromocao'>): boolean {
  const { precoSemPromocao } = produto;
  if (precoSemPromocao === null || precoSemPromocao === undefined || precoSemPromocao === '') return false;
  return !roundsToZero(precoSemPromocao);
}

export function hasCashback(cashback: Amount | null | undefined): boolean {
  return cashback !== null && cashback !== undefined && cashback !== '' && toNumber(cashback) !== 0;
}

export const cashbackNoteText = (cashback: Amount): string =>
  `Ao comprar este produto você ganha de volta ${dinheiro(cashback)} de cashback.`;

export interface SummarySection {
  id: number;
  nome: string;
  lines: { key: string; text: string }[];
}

/** One section per counted group, its lines scaled by the product quantity. */
export function complementSummary(
  grupos: readonly ComplementGroup[] | null | undefined,
  quantidadeProduto: number,
): SummarySection[] {
  return pricedGroups(grupos).map((group) => ({
    id: group.id,
    nome: group.nome,
    lines: (group.data ?? []).map((option, index) => {
      const units = toNumber(option.quantidade) * quantidadeProduto;
      const preco = toNumber(option.preco);
      const amount = preco === 0 ? '' : ` + ${dinheiro(preco * units)}`;
      return { key: `${option.id}-${index}`, text: `${units} x ${option.nome}${amount}` };
    }),
  }));
}
