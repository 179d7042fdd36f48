// The lines of the open order: read, add (with their complements, checked against the menu), change
// the quantity and notes, remove.
import type { FastifyInstance } from 'fastify';

import { transaction } from '../../db/connection.ts';
import { countRow, single } from '../../db/rows.ts';
import type { SandboxContext } from '../../lib/context.ts';
import { idempotentCall, keepAnswer, storedAnswer } from '../../lib/idempotency.ts';
import { reais, toCentavos } from '../../lib/money.ts';
import { bodyId, idParam, nullableBodyId, nullableText, text, typed } from '../../lib/schemas.ts';
import {
  type Complemento,
  lineRecord,
  linhaRow,
  numberParam,
  readLineRows,
  requireOpenOrder,
  requireOwnedOrder,
} from '../orders/orders.ts';
import { judgeChoices } from './complementRules.ts';
import { checkComplementsExist, CODIGO_INDISPONIVEL, findProduct, orderable } from './menuCheck.ts';

/**
 * Reads and edits the lines of an order. Reading needs only an order the caller owns, while
 * adding, changing and removing need one that is still open. An addition passes the most steps: a
 * stored answer is looked up first, then product, price, complements and line limit are checked,
 * and only then are the line and its answer saved in one transaction. Complements are kept as JSON
 * inside the line, with the name and price the menu gives them.
 */
export const MAX_LINHAS = 200;
const ITEM_NAO_ENCONTRADO = 'Item não encontrado no carrinho.';

/**
 * A price may come as a number or as text; `toCentavos` decides later whether it is a valid
 * amount.
 */
export const amount = { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 20 }] } as const;
const quantity = (minimum: number) => ({ type: 'integer', minimum, maximum: 999 }) as const;
/** Units of a cart line: whole numbers from 1 to 99, as the app's steppers offer them. */
export const MAX_QUANTIDADE_LINHA = 99;
const lineQuantity = { type: 'integer', minimum: 1, maximum: MAX_QUANTIDADE_LINHA } as const;

/**
 * A quantity of 0 is allowed for a complement. `judgeChoices` adds up units, so such an entry does
 * not help to reach a group's minimum, nor does its price count as the dearest.
 */
const complementSchema = {
  type: 'object',
  required: ['produtosId', 'nome', 'preco', 'quantidade'],
  properties: {
    produtosId: bodyId,
    nome: text(200),
    preco: amount,
    quantidade: quantity(0),
    descricao: nullableText(500),
  },
} as const;

const lineSchema = {
  type: 'object',
  required: ['produtosId', 'quantidade'],
  properties: {
    pedidosId: nullableBodyId,
    produtosId: bodyId,
    nome: nullableText(200),
    preco: amount,
    quantidade: lineQuantity,
    observacao: nullableText(50),
    complementos: { anyOf: [{ type: 'null' }, { type: 'array', maxItems: 100, items: complementSchema }] },
  },
} as const;

/**
 * The quantity is required even when only the note changes, and 0 is not accepted: removing a line
 * is the DELETE route's work.
 */
const lineUpdateSchema = {
  type: 'object',
  required: ['quantidade'],
  properties: { quantidade: lineQuantity, observacao: nullableText(50) },
} as const;

/**
 * Both ids follow the rule of the shared `idParam`; `numberParam` reads `id` unless told to read
 * `linhaId`.
 */
const lineParams = {
  type: 'object',
  required: ['id', 'linhaId'],
  properties: { id: idParam.properties.id, linhaId: idParam.properties.id },
} as const;

export function registerCartLines(server: FastifyInstance, ctx: SandboxContext): void {
  const app = typed(server);
  const { db } = ctx;

  app.get('/pedidos/:id/produtos', { schema: { params: idParam } }, async (req) => {
    const row = requireOwnedOrder(ctx, ctx.auth(req), numberParam(req.params));
    return readLineRows(db, row.id).map(lineRecord);
  });

  app.post('/pedidos/:id/produtos', { schema: { params: idParam, body: lineSchema } }, async (req, reply) => {
    const owner = ctx.auth(req);
    // A repeat of an addition whose answer was lost: the first answer, and no second line (also
    // once the order has left the cart meanwhile).
    const idem = idempotentCall(req, owner, `POST /pedidos/${numberParam(req.params)}/produtos`);
    const now = ctx.clock().getTime();
    const earlier = idem ? storedAnswer(db, idem, now) : null;
    if (earlier) return reply.status(earlier.status).header('Idempotent-Replayed', 'true').send(earlier.body);
    // Comes after the stored answer on purpose: a repeat must still be answered when the order is
    // no longer open.
    const pedido = requireOpenOrder(ctx, owner, numberParam(req.params));
    const body = req.body;
    if (body.pedidosId !== undefined && body.pedidosId !== null && Number(body.pedidosId) !== pedido.id) {
      ctx.fail(400, 'Este item não pertence a este pedido.');
    }
    const produtoId = Number(body.produtosId);
    const product = findProduct(db, owner.empresaId, produtoId);
    if (!product) ctx.fail(404, 'Produto não encontrado.');
    // A product that does not exist answers 404; one that exists but cannot be ordered now answers
    // 409, with its id and name so that the app can point it out.
    if (!orderable(product)) {
      ctx.fail(409, 'Este produto não está disponível no momento.', {
        code: CODIGO_INDISPONIVEL,
        produtos: [{ id: product.id, nome: product.nome }],
      });
    }
    // Without a price in the body the line takes the menu's. Null means that the price sent could
    // not be read as an amount.
    const precoCentavos = body.preco === undefined ? product.preco_centavos : toCentavos(body.preco);
    if (precoCentavos === null) ctx.fail(400, "Dados inválidos: o campo 'preco' deve ser um valor em reais.");

    // Brings the prices to whole centavos first, because `judgeChoices` compares them with the
    // menu's to the centavo.
    const complementos: Complemento[] = [];
    for (const c of body.complementos ?? []) {
      const cents = toCentavos(c.preco);
      if (cents === null)
        ctx.fail(400, "Dados inválidos: o campo 'complementos.preco' deve ser um valor em reais.");
      complementos.push({
        id: null,
        produtosId: Number(c.produtosId),
        nome: c.nome,
        preco: reais(cents),
        quantidade: c.quantidade,
        ...(typeof c.descricao === 'string' ? { descricao: c.descricao } : {}),
      });
    }
    // Runs before the group rules so that an unknown or unavailable complement gets its own
    // answer, the latter with the code and product list the app also receives for an unavailable
    // product.
    const check = checkComplementsExist(db, product.id, complementos);
    if (check.kind === 'desconhecido')
      ctx.fail(400, `O complemento "${check.nome}" não pertence a este produto.`);
    if (check.kind === 'indisponivel') {
      ctx.fail(409, 'Um complemento escolhido não está disponível no momento.', {
        code: CODIGO_INDISPONIVEL,
        produtos: [{ id: check.id, nome: check.nome }],
      });
    }

    // The groups' quantities and prices are judged here. In a "maior" group with options of 3.00
    // and 5.00, one unit each, the dearest price is shared by two units, so both must come at
    // 2.50. A broken quantity rule answers 422, a difference from the menu 409.
    const choices = judgeChoices(db, product.id, complementos);
    if (choices.kind === 'regra') ctx.fail(422, choices.message);
    if (choices.kind === 'mudou') ctx.fail(409, choices.message);
    // `priced` is in the order of `complementos`, so the index joins the two. The menu's name and
    // price replace those sent.
    for (const [i, { nome, preco }] of choices.priced.entries()) {
      complementos[i] = { ...complementos[i], nome, preco };
    }

    // Counts lines, not units: with 200 lines stored another is refused, whatever the quantities
    // are.
    const count = single(
      db.prepare('SELECT COUNT(*) AS n FROM pedido_produtos WHERE pedido_id = ?'),
      countRow,
      pedido.id,
    );
    if (count.n >= MAX_LINHAS) ctx.fail(409, 'O carrinho atingiu o limite de itens.');

    // `||` rather than `??`, so that a name of only blanks also falls back to the product's.
    const nome = body.nome?.trim() || product.nome;
    const answer = transaction(db, () => {
      // `RETURNING *` hands back the stored row with its new id, and the answer is built from that
      // without a second query.
      const line = single(
        db.prepare(
          `INSERT INTO pedido_produtos (pedido_id, produto_id, nome, preco_centavos, quantidade, observacao, complementos)
           VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING *`,
        ),
        linhaRow,
        pedido.id,
        product.id,
        nome,
        precoCentavos,
        body.quantidade,
        body.observacao ?? '',
        JSON.stringify(complementos),
      );
      const stored = { status: 201, body: lineRecord(line) };
      // The key is kept with the line it made: both are stored, or neither.
      if (idem) keepAnswer(db, idem, stored, now);
      return stored;
    });
    return reply.status(answer.status).send(answer.body);
  });

  // Only the quantity and the note change: the product, its name and its price stay as the line was made.
  app.put(
    '/pedidos/:id/produtos/:linhaId',
    { schema: { params: lineParams, body: lineUpdateSchema } },
    async (req, reply) => {
      const pedido = requireOpenOrder(ctx, ctx.auth(req), numberParam(req.params));
      const body = req.body;
      // A missing or null note keeps the stored one through `COALESCE`; an empty text clears it.
      // The order's id in the WHERE clause keeps a line of another order out of reach.
      const result = db
        .prepare(
          `UPDATE pedido_produtos SET quantidade = ?, observacao = COALESCE(?, observacao)
          WHERE id = ? AND pedido_id = ?`,
        )
        .run(body.quantidade, body.observacao ?? null, numberParam(req.params, 'linhaId'), pedido.id);
      // SQLite counts the rows matched, even when the values stay the same, so 0 means that the
      // order has no such line.
      if (result.changes === 0) ctx.fail(404, ITEM_NAO_ENCONTRADO);
      return reply.status(204).send();
    },
  );

  app.delete('/pedidos/:id/produtos/:linhaId', { schema: { params: lineParams } }, async (req, reply) => {
    const pedido = requireOpenOrder(ctx, ctx.auth(req), numberParam(req.params));
    const result = db
      .prepare('DELETE FROM pedido_produtos WHERE id = ? AND pedido_id = ?')
      .run(numberParam(req.params, 'linhaId'), pedido.id);
    // Removing the same line twice answers 404 the second time.
    if (result.changes === 0) ctx.fail(404, ITEM_NAO_ENCONTRADO);
    return reply.status(204).send();
  });
}
