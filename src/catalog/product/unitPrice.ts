// What a product costs with the complements chosen in the wizard, and the cart line that is posted.
import {
  type CartLine,
  centsText,
  type CartLineComplement,
  type ComplementGroup,
  type ComplementOption,
  MAIOR,
  type Produto,
  roundUnitPrice,
  toNumber,
} from '@/backend';

const quantidadeOf = (option: ComplementOption): number => toNumber(option.quantidade);

const hasChosenOption = (group: ComplementGroup): boolean =>
  (group.data ?? []).some((option) => quantidadeOf(option) > 0);

/**
 * A "maior" group costs its dearest chosen option once: that price is shared among all the chosen
 * units, each option carrying the share as a two-decimal text (which is what the server expects).
 */
function priceGroup(group: ComplementGroup): ComplementGroup {
  const options = group.data ?? [];
  if (group.selecaoPreco !== MAIOR) return group;
  const chosen = options.filter((option) => quantidadeOf(option) > 0);
  const highest = Math.max(...chosen.map((option) => toNumber(option.preco)));
  const count = options.reduce((sum, option) => sum + quantidadeOf(option), 0);
  const share = centsText(highest / count);
  return { ...group, data: options.map((option) => ({ ...option, preco: share })) };
}

/**
 * The groups that count for the price, the summary and the posted line: those with at least one
 * option above 0 (they keep all their listed options), with the prices of their pricing mode.
 */
export function pricedGroups(grupos: readonly ComplementGroup[] | null | undefined): ComplementGroup[] {
  return (grupos ?? []).filter(hasChosenOption).map(priceGroup);
}

export const groupAmount = (group: ComplementGroup): number =>
  (group.data ?? []).reduce((sum, option) => sum + toNumber(option.preco) * quantidadeOf(option), 0);

/** Price of one unit of the product: its own price plus its complements, or just its own price. */
export function unitPrice(produto: Pick<Produto, 'preco' | 'grupoComplementos'>): number {
  const own = toNumber(produto.preco);
  if (!produto.grupoComplementos) return own;
  const complements = pricedGroups(produto.grupoComplementos).reduce((sum, g) => sum + groupAmount(g), 0);
  return roundUnitPrice(own + complements);
}

/** Every option of the counted groups, group after group, as the server takes them in a new line. */
export function cartLineComplements(
  grupos: readonly ComplementGroup[] | null | undefined,
): CartLineComplement[] {
  return pricedGroups(grupos).flatMap((group) =>
    // The option travels with all its fields; only these three change (its `descricao` may be null).
    (group.data ?? []).map(
      (option) =>
        ({
          ...option,
          id: null,
          preco: option.preco,
          quantidade: quantidadeOf(option),
        }) as CartLineComplement,
    ),
  );
}

export interface NewCartLineInput {
  produto: Produto;
  pedidosId: number;
  quantidade: number;
  observacao: string;
}

/** The line as it is posted: no `id` (the server gives it). */
export function buildCartLine({ produto, pedidosId, quantidade, observacao }: NewCartLineInput): CartLine {
  return {
    pedidosId,
    produtosId: produto.id,
    nome: produto.nome,
    preco: produto.preco ?? 0,
    quantidade,
    observacao,
    complementos: cartLineComplements(produto.grupoComplementos),
  };
}
