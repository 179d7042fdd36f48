// How cart lines compare with the menu as it is now: products that are gone, switched off, sold out,
// renamed or repriced, and complements that are not the product's (their group rules and prices are
// judged in complementRules.ts).
import type { DatabaseSync } from 'node:sqlite';

import { all, columns, type Mapper, one } from '../../db/rows.ts';
import type { Centavos } from '../../lib/money.ts';

export interface ProdutoRow {
  id: number;
  empresa_id: number;
  nome: string;
  preco_centavos: Centavos;
  cashback_centavos: Centavos | null;
  ativo: number;
  disponivel: number;
  categoria_ativa: number;
}

const produtoRow: Mapper<ProdutoRow> = columns({
  id: 'number',
  empresa_id: 'number',
  nome: 'text',
  preco_centavos: 'centavos',
  cashback_centavos: 'centavos?',
  ativo: 'number',
  disponivel: 'number',
  categoria_ativa: 'number',
});

interface ComplementoRow {
  id: number;
  grupo_id: number;
  nome: string;
  preco_centavos: Centavos;
  ativo: number;
  selecao_preco: string;
  grupo_ativo: number;
}

const complementoRow: Mapper<ComplementoRow> = columns({
  id: 'number',
  grupo_id: 'number',
  nome: 'text',
  preco_centavos: 'centavos',
  ativo: 'number',
  selecao_preco: 'text',
  grupo_ativo: 'number',
});

export interface Indisponivel {
  id: number;
  nome: string;
}

export const MENSAGEM_INDISPONIVEIS = 'Alguns produtos do seu carrinho não estão disponíveis no momento.';
export const CODIGO_INDISPONIVEL = 1000;

export function findProduct(db: DatabaseSync, empresaId: number, produtoId: number): ProdutoRow | null {
  const statement = db.prepare(
    `SELECT p.id, p.empresa_id, p.nome, p.preco_centavos, p.cashback_centavos, p.ativo, p.disponivel,
            c.ativo AS categoria_ativa
       FROM produtos p JOIN categorias c ON c.id = p.categoria_id
      WHERE p.id = ? AND p.empresa_id = ?`,
  );
  return one(statement, produtoRow, produtoId, empresaId) ?? null;
}

/** Off the menu: removed, switched off, or in a category that is switched off. */
export function offTheMenu(product: ProdutoRow | null): boolean {
  return !product || product.ativo !== 1 || product.categoria_ativa !== 1;
}

export function orderable(product: ProdutoRow | null): boolean {
  return !offTheMenu(product) && product?.disponivel === 1;
}

/** A line whose product left the menu or no longer has the name and price the line was made with. */
export function staleAgainst(
  product: ProdutoRow | null,
  line: { nome: string; precoCentavos: Centavos },
): boolean {
  if (offTheMenu(product) || !product) return true;
  return product.nome.trim() !== line.nome.trim() || product.preco_centavos !== line.precoCentavos;
}

/** Products of the given ids that cannot be ordered now, each once, in the order given. */
export function unavailableProducts(
  db: DatabaseSync,
  empresaId: number,
  items: { produtoId: number; nome: string }[],
): Indisponivel[] {
  const seen = new Set<number>();
  const out: Indisponivel[] = [];
  for (const item of items) {
    if (seen.has(item.produtoId)) continue;
    seen.add(item.produtoId);
    const product = findProduct(db, empresaId, item.produtoId);
    if (!orderable(product)) out.push({ id: item.produtoId, nome: product?.nome ?? item.nome });
  }
  return out;
}

function complementsOfProduct(db: DatabaseSync, produtoId: number): Map<number, ComplementoRow> {
  const statement = db.prepare(
    `SELECT c.id, c.grupo_id, c.nome, c.preco_centavos, c.ativo, g.selecao_preco, g.ativo AS grupo_ativo
       FROM produto_grupos pg
       JOIN grupos_complemento g ON g.id = pg.grupo_id
       JOIN complementos c ON c.grupo_id = g.id
      WHERE pg.produto_id = ?`,
  );
  const rows = all(statement, complementoRow, produtoId);
  return new Map(rows.map((row) => [row.id, row]));
}

export type ComplementCheck =
  | { kind: 'ok' }
  | { kind: 'desconhecido'; nome: string }
  | { kind: 'indisponivel'; id: number; nome: string };

/** At line creation: every complement must be an option of one of the product's groups, switched on. */
export function checkComplementsExist(
  db: DatabaseSync,
  produtoId: number,
  complementos: { produtosId: number; nome: string }[],
): ComplementCheck {
  const options = complementsOfProduct(db, produtoId);
  for (const c of complementos) {
    const option = options.get(c.produtosId);
    if (!option) return { kind: 'desconhecido', nome: c.nome };
    if (option.ativo !== 1 || option.grupo_ativo !== 1)
      return { kind: 'indisponivel', id: option.id, nome: option.nome };
  }
  return { kind: 'ok' };
}
