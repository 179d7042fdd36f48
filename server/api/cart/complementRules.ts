// A cart line's complements judged against its product's groups as the menu offers them now: each
// group's total quantity within its `minimo` and `maximo`, and each option at the price the group's
// rule gives it ("somar": its own; "maior": the dearest chosen price shared among the units chosen).
import type { DatabaseSync } from 'node:sqlite';

import { all, columns, type Mapper } from '../../db/rows.ts';
import { type Centavos, centavos, nearestCentavos, reais, shareOf } from '../../lib/money.ts';
import { type GrupoRow, grupoRow } from '../menu/grupos.ts';

interface OpcaoRow {
  id: number;
  grupo_id: number;
  nome: string;
  preco_centavos: Centavos;
  ativo: number;
  grupo_ativo: number;
}

const opcaoRow: Mapper<OpcaoRow> = columns({
  id: 'number',
  grupo_id: 'number',
  nome: 'text',
  preco_centavos: 'centavos',
  ativo: 'number',
  grupo_ativo: 'number',
});

export interface ChosenComplement {
  produtosId: number;
  nome: string;
  preco: number;
  quantidade: number;
}

/** An option as the menu has it: its name, and the price the group's rule gives it on this line. */
export interface PricedComplement {
  nome: string;
  preco: number;
}

export type ChoicesVerdict =
  /** `priced`: the menu's name and price of each chosen complement, in the order given. */
  | { kind: 'ok'; priced: PricedComplement[] }
  /** A group's rule is broken: too few or too many units chosen. */
  | { kind: 'regra'; message: string }
  /** An option is no longer offered, or carries a name or price the menu does not give it. */
  | { kind: 'mudou'; message: string };

/** A "maior" share in cents: the dearest chosen price divided among the chosen units, half a cent up. */

const opcoes = (n: number) => (n === 1 ? 'opção' : 'opções');

/** Groups the menu shows for the product: switched on and with at least one option switched on. */
function offeredGroups(db: DatabaseSync, produtoId: number): GrupoRow[] {
  const statement = db.prepare(
    `SELECT g.id, g.nome, g.minimo, g.maximo, g.selecao_preco
       FROM produto_grupos pg JOIN grupos_complemento g ON g.id = pg.grupo_id
      WHERE pg.produto_id = ? AND g.ativo = 1
        AND EXISTS (SELECT 1 FROM complementos c WHERE c.grupo_id = g.id AND c.ativo = 1)
      ORDER BY pg.ordem, g.id`,
  );
  return all(statement, grupoRow, produtoId);
}

function optionsOfProduct(db: DatabaseSync, produtoId: number): Map<number, OpcaoRow> {
  const statement = db.prepare(
    `SELECT c.id, c.grupo_id, c.nome, c.preco_centavos, c.ativo, g.ativo AS grupo_ativo
       FROM produto_grupos pg
       JOIN grupos_complemento g ON g.id = pg.grupo_id
       JOIN complementos c ON c.grupo_id = g.id
      WHERE pg.produto_id = ?`,
  );
  const rows = all(statement, opcaoRow, produtoId);
  return new Map(rows.map((row) => [row.id, row]));
}

export function judgeChoices(
  db: DatabaseSync,
  produtoId: number,
  complementos: ChosenComplement[],
): ChoicesVerdict {
  const options = optionsOfProduct(db, produtoId);
  const perGroup = new Map<number, { chosen: ChosenComplement; option: OpcaoRow; index: number }[]>();
  // Names and prices come from the menu: what the kitchen reads is never the line's own text.
  const priced: PricedComplement[] = [];
  for (const [index, chosen] of complementos.entries()) {
    const option = options.get(chosen.produtosId);
    if (!option || option.ativo !== 1 || option.grupo_ativo !== 1) {
      return { kind: 'mudou', message: `O complemento "${chosen.nome}" não está mais no cardápio.` };
    }
    if (chosen.nome.trim() !== option.nome.trim()) {
      return {
        kind: 'mudou',
        message: `O complemento "${chosen.nome}" não confere com o cardápio. Atualize o cardápio e tente novamente.`,
      };
    }
    priced.push({ nome: option.nome, preco: reais(option.preco_centavos) });
    const list = perGroup.get(option.grupo_id) ?? [];
    list.push({ chosen, option, index });
    perGroup.set(option.grupo_id, list);
  }

  for (const grupo of offeredGroups(db, produtoId)) {
    const list = perGroup.get(grupo.id) ?? [];
    const units = list.reduce((sum, c) => sum + c.chosen.quantidade, 0);
    if (units < grupo.minimo) {
      return {
        kind: 'regra',
        message: `Escolha ao menos ${grupo.minimo} ${opcoes(grupo.minimo)} em "${grupo.nome}".`,
      };
    }
    if (units > grupo.maximo) {
      return {
        kind: 'regra',
        message: `Escolha no máximo ${grupo.maximo} ${opcoes(grupo.maximo)} em "${grupo.nome}".`,
      };
    }
    if (units === 0) continue;
    const highest = centavos(
      Math.max(...list.filter((c) => c.chosen.quantidade > 0).map((c) => c.option.preco_centavos)),
    );
    for (const { chosen, option, index } of list) {
      const expected = grupo.selecao_preco === 'maior' ? shareOf(highest, units) : option.preco_centavos;
      priced[index] = { nome: option.nome, preco: reais(expected) };
      // The line's prices were read to the centavo (toCentavos) before they reach this judgement.
      if (nearestCentavos(chosen.preco) !== expected) {
        return {
          kind: 'mudou',
          message: `O preço de "${chosen.nome}" não confere com o cardápio. Atualize o cardápio e tente novamente.`,
        };
      }
    }
  }
  return { kind: 'ok', priced };
}
