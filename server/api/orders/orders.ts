// Orders as stored and as the app reads them, and who may touch them: an order with a user belongs
// to that user, an order without one to the session that created it, always within one establishment.
import type { DatabaseSync } from 'node:sqlite';

import { transaction } from '../../db/connection.ts';
import { all, columns, type Mapper, one, single } from '../../db/rows.ts';
import { dataHora } from '../../lib/clock.ts';
import { type SandboxContext, type TokenInfo } from '../../lib/context.ts';
import { type Centavos, centavos, nearestCentavos, reais } from '../../lib/money.ts';
import { addressRecord, findAddress } from '../addresses/enderecos.ts';
import { type OrderAmounts, type OrderLine, subtotal } from './amounts.ts';
import { ETAPAS } from './stages.ts';

/**
 * An order as stored, with money in centavos. The order in stage ABERTO is the cart; `usuario_id`
 * is null for an order made without a user, and then `sessao_id` decides the owner.
 * `endereco_json`, when set, is the order's own copy of the address.
 */
export interface PedidoRow {
  id: number;
  empresa_id: number;
  usuario_id: number | null;
  sessao_id: string;
  etapas_id: number;
  entrada: string;
  endereco_id: number | null;
  endereco_json: string | null;
  forma_pagamento_id: number | null;
  troco_centavos: Centavos;
  cpf_nota: string | null;
  voucher_id: number | null;
  voucher_codigo: string | null;
  valor_centavos: Centavos;
  valor_voucher_centavos: Centavos;
  taxa_entrega_centavos: Centavos;
  enviado_em: string | null;
  email_enviado_em: string | null;
}

/**
 * A line keeps its own name and unit price. Mind the two units: `preco_centavos` is in centavos,
 * while the prices inside the `complementos` JSON are in reais.
 */
export interface LinhaRow {
  id: number;
  pedido_id: number;
  produto_id: number;
  nome: string;
  preco_centavos: Centavos;
  quantidade: number;
  observacao: string;
  complementos: string;
}

/**
 * Has to name the same columns as PedidoRow; a trailing "?" marks those that may be null. Queries
 * that select whole orders, in the history as well, read them through this mapper.
 */
export const pedidoRow: Mapper<PedidoRow> = columns({
  id: 'number',
  empresa_id: 'number',
  usuario_id: 'number?',
  sessao_id: 'text',
  etapas_id: 'number',
  entrada: 'text',
  endereco_id: 'number?',
  endereco_json: 'text?',
  forma_pagamento_id: 'number?',
  troco_centavos: 'centavos',
  cpf_nota: 'text?',
  voucher_id: 'number?',
  voucher_codigo: 'text?',
  valor_centavos: 'centavos',
  valor_voucher_centavos: 'centavos',
  taxa_entrega_centavos: 'centavos',
  enviado_em: 'text?',
  email_enviado_em: 'text?',
});

export const linhaRow: Mapper<LinhaRow> = columns({
  id: 'number',
  pedido_id: 'number',
  produto_id: 'number',
  nome: 'text',
  preco_centavos: 'centavos',
  quantidade: 'number',
  observacao: 'text',
  complementos: 'text',
});

const stageEntry = columns({ id: 'number', etapas_id: 'number', entrada: 'text' });
const formaRow = columns({ id: 'number', nome: 'text', tipo_id: 'number', tipo_nome: 'text' });

/**
 * A complement as it sits in the line's JSON: `preco` is in reais, so it needs lineForAmounts
 * before any arithmetic with centavos.
 */
export interface Complemento {
  id: number | null;
  produtosId: number;
  nome: string;
  preco: number;
  quantidade: number;
  descricao?: string;
}

export const PEDIDO_NAO_ENCONTRADO = 'Pedido não encontrado.';
export const PEDIDO_JA_ENVIADO = 'Este pedido já foi enviado.';

/** Ids in paths are checked as digits by the route schemas; this reads them. */
export const numberParam = (params: unknown, name = 'id'): number =>
  Number((params as Record<string, string>)[name]);

/**
 * With a null user in the token, `usuario_id = ?` is not true for any row in SQL, so just the
 * session branch can match. An order of user 7 is found from any session of user 7, but not by
 * another user on the session that created it.
 */
export function findOwnedOrder(db: DatabaseSync, owner: TokenInfo, id: number): PedidoRow | null {
  const row = one(
    db.prepare(
      `SELECT * FROM pedidos
        WHERE id = ? AND empresa_id = ?
          AND (usuario_id = ? OR (usuario_id IS NULL AND sessao_id = ?))`,
    ),
    pedidoRow,
    id,
    owner.empresaId,
    owner.usuarioId,
    owner.sessaoId,
  );
  return row ?? null;
}

/** Someone else's order and a missing one look the same from outside: 404. */
export function requireOwnedOrder(ctx: SandboxContext, owner: TokenInfo, id: number): PedidoRow {
  const row = findOwnedOrder(ctx.db, owner, id);
  if (!row) ctx.fail(404, PEDIDO_NAO_ENCONTRADO);
  return row;
}

/**
 * For changes that need the cart still open. Ownership is checked first, so a stranger gets the
 * 404 and does not learn from a 409 that the order exists.
 */
export function requireOpenOrder(ctx: SandboxContext, owner: TokenInfo, id: number): PedidoRow {
  const row = requireOwnedOrder(ctx, owner, id);
  if (row.etapas_id !== ETAPAS.ABERTO) ctx.fail(409, PEDIDO_JA_ENVIADO);
  return row;
}

/**
 * A new open order. `then` runs in the same transaction with the new row (what it returns is
 * returned), so that what is kept with the order is kept with it or not at all.
 */
export function createOrder<T>(
  db: DatabaseSync,
  owner: TokenInfo,
  now: Date,
  then: (row: PedidoRow) => T,
): T {
  const entrada = dataHora(now);
  return transaction(db, () => {
    // RETURNING * hands back the columns the database filled in itself, so no second read is
    // needed. The literal 1 has to stay the same stage as ETAPAS.ABERTO, which the entry below and
    // the open-order checks use.
    const created = single(
      db.prepare(
        'INSERT INTO pedidos (empresa_id, usuario_id, sessao_id, etapas_id, entrada) VALUES (?, ?, ?, 1, ?) RETURNING *',
      ),
      pedidoRow,
      owner.empresaId,
      owner.usuarioId,
      owner.sessaoId,
      entrada,
    );
    addStageEntry(db, created.id, ETAPAS.ABERTO, entrada);
    return then(created);
  });
}

/**
 * Just appends to the history and leaves pedidos.etapas_id alone. A caller that moves an order
 * updates that column too, in the same transaction, or the order and its history would disagree.
 */
export function addStageEntry(db: DatabaseSync, pedidoId: number, etapa: number, entrada: string): void {
  db.prepare('INSERT INTO pedido_etapas (pedido_id, etapas_id, entrada) VALUES (?, ?, ?)').run(
    pedidoId,
    etapa,
    entrada,
  );
}

export function readLineRows(db: DatabaseSync, pedidoId: number): LinhaRow[] {
  return all(db.prepare('SELECT * FROM pedido_produtos WHERE pedido_id = ? ORDER BY id'), linhaRow, pedidoId);
}

/**
 * Text that does not parse, or parses to something other than an array, counts as no complements,
 * so one bad line does not stop the whole order from being read. The elements themselves are not
 * checked.
 */
export function lineComplements(row: LinhaRow): Complemento[] {
  try {
    const parsed = JSON.parse(row.complementos) as unknown;
    return Array.isArray(parsed) ? (parsed as Complemento[]) : [];
  } catch {
    return [];
  }
}

/**
 * Turns a stored line into the input of amounts.ts. Complement prices go from reais to whole
 * centavos here: 4.35 * 100 is 434.99999999999994 in floating point, so rounding to the nearest is
 * what gives 435.
 */
export function lineForAmounts(row: LinhaRow): OrderLine {
  return {
    preco: row.preco_centavos,
    quantidade: row.quantidade,
    // Stored as the line was sent, in reais to the centavo.
    complementos: lineComplements(row).map((c) => ({
      preco: nearestCentavos(c.preco),
      quantidade: c.quantidade,
    })),
  };
}

/**
 * The line's own price is converted to reais; the complements already are in reais and pass
 * through as stored.
 */
export function lineRecord(row: LinhaRow) {
  return {
    id: row.id,
    pedidosId: row.pedido_id,
    produtosId: row.produto_id,
    nome: row.nome,
    preco: reais(row.preco_centavos),
    quantidade: row.quantidade,
    observacao: row.observacao,
    complementos: lineComplements(row),
  };
}

/** Subtotal of the order's lines in cents. */
export function linesSubtotalCentavos(rows: LinhaRow[]): Centavos {
  // For example, two units at 1000 centavos, each with one complement of 2.50 reais, give (1000 +
  // 250) * 2 = 2500.
  return subtotal(rows.map(lineForAmounts));
}

/**
 * The newest entry is the one with the highest id. An order without entries falls back to its own
 * stage and creation time, with a null id to show that no entry stands behind it.
 */
function currentStage(db: DatabaseSync, row: PedidoRow) {
  const entry = one(
    db.prepare(
      'SELECT id, etapas_id, entrada FROM pedido_etapas WHERE pedido_id = ? ORDER BY id DESC LIMIT 1',
    ),
    stageEntry,
    row.id,
  );
  return entry
    ? { id: entry.id, pedidosId: row.id, etapasId: entry.etapas_id, entrada: entry.entrada }
    : { id: null, pedidosId: row.id, etapasId: row.etapas_id, entrada: row.entrada };
}

/**
 * Looked up within the establishment, so an id that belongs to another one gives null, as does
 * having chosen no method.
 */
function paymentMethod(db: DatabaseSync, empresaId: number, id: number | null) {
  if (id === null) return null;
  const row = one(
    db.prepare('SELECT id, nome, tipo_id, tipo_nome FROM formas_pagamento WHERE empresa_id = ? AND id = ?'),
    formaRow,
    empresaId,
    id,
  );
  return row ? { id: row.id, nome: row.nome, tipo: { id: row.tipo_id, nome: row.tipo_nome } } : null;
}

export const NOME_DINHEIRO = 'Dinheiro';

/** An order's amounts: an open order's follow its lines, a sent order keeps those computed when it was sent. */
export function amountsOf(db: DatabaseSync, row: PedidoRow): OrderAmounts {
  const open = row.etapas_id === ETAPAS.ABERTO;
  // Voucher and delivery fee come from the row in both cases; just the subtotal differs. A
  // subtotal of 5000 with a 500 voucher and a 700 fee totals 5200.
  const valor = open ? linesSubtotalCentavos(readLineRows(db, row.id)) : row.valor_centavos;
  return {
    valor,
    valorVoucher: row.valor_voucher_centavos,
    taxaEntrega: row.taxa_entrega_centavos,
    total: centavos(valor - row.valor_voucher_centavos + row.taxa_entrega_centavos),
  };
}

/** The order record as lists, details and the cart read it (the address as the address routes show it). */
export function orderRecord(db: DatabaseSync, row: PedidoRow) {
  const amounts = amountsOf(db, row);
  let endereco: unknown = null;
  // The copy kept with the order wins over the address table, so editing the address later does
  // not alter an order that has one. An address that is no longer found leaves null.
  if (row.endereco_json) endereco = JSON.parse(row.endereco_json) as unknown;
  else if (row.endereco_id !== null) {
    const address = findAddress(db, row.endereco_id);
    if (address) endereco = addressRecord(db, address);
  }
  const forma = paymentMethod(db, row.empresa_id, row.forma_pagamento_id);
  // Zero change is shown in two ways: the text "R$0,00" when the method is Dinheiro, the number 0
  // otherwise. Since the method is recognised by its name, NOME_DINHEIRO must match the stored one
  // exactly.
  const troco =
    row.troco_centavos > 0 ? reais(row.troco_centavos) : forma?.nome === NOME_DINHEIRO ? 'R$0,00' : 0;
  return {
    id: row.id,
    empresasId: row.empresa_id,
    usuariosId: row.usuario_id,
    etapasId: row.etapas_id,
    etapa: currentStage(db, row),
    entrada: row.entrada,
    enderecosId: row.endereco_id,
    endereco,
    formasPagamentoId: row.forma_pagamento_id ?? 0,
    formaPagamento: forma,
    troco,
    cpfNota: row.cpf_nota,
    voucher: row.voucher_codigo,
    valor: reais(amounts.valor),
    valorVoucher: reais(amounts.valorVoucher),
    taxaEntrega: reais(amounts.taxaEntrega),
    total: reais(amounts.total),
    dataEnvio: row.enviado_em,
  };
}
