// The open order and its lines (the cart lives on the server), the availability check and the
// check of lines against the current menu.
import type { FastifyInstance } from 'fastify';

import { transaction } from '../../db/connection.ts';
import type { SandboxContext, TokenInfo } from '../../lib/context.ts';
import { idempotentCall, keepAnswer, storedAnswer } from '../../lib/idempotency.ts';
import type { QuotaCharge } from '../../lib/quotas.ts';
import { toCentavos } from '../../lib/money.ts';
import { bodyId, idParam, nullableBodyId, nullableText, text } from '../../lib/schemas.ts';
import {
  type Complemento,
  createOrder,
  findOwnedOrder,
  lineRecord,
  type LinhaRow,
  numberParam,
  orderRecord,
  readLineRows,
  requireOpenOrder,
  requireOwnedOrder,
} from '../orders/orders.ts';
import { ETAPAS } from '../orders/stages.ts';
import { judgeChoices } from './complementRules.ts';
import {
  checkComplementsExist,
  CODIGO_INDISPONIVEL,
  findProduct,
  MENSAGEM_INDISPONIVEIS,
  orderable,
  staleAgainst,
  unavailableProducts,
} from './menuCheck.ts';

const MAX_LINHAS = 200;
const ITEM_NAO_ENCONTRADO = 'Item não encontrado no carrinho.';

const amount = { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 20 }] } as const;
const quantity = (minimum: number) => ({ type: 'integer', minimum, maximum: 999 }) as const;
/** Units of a cart line: whole numbers from 1 to 99, as the app's steppers offer them. */
export const MAX_QUANTIDADE_LINHA = 99;
const lineQuantity = { type: 'integer', minimum: 1, maximum: MAX_QUANTIDADE_LINHA } as const;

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

const lineUpdateSchema = {
  type: 'object',
  required: ['quantidade'],
  properties: { quantidade: lineQuantity, observacao: nullableText(50) },
} as const;

const lineParams = {
  type: 'object',
  required: ['id', 'linhaId'],
  properties: { id: idParam.properties.id, linhaId: idParam.properties.id },
} as const;

const availabilitySchema = {
  anyOf: [
    { type: 'null' },
    {
      type: 'array',
      maxItems: MAX_LINHAS,
      items: {
        type: 'object',
        required: ['produtosId'],
        properties: { produtosId: bodyId, nome: nullableText(200) },
      },
    },
  ],
} as const;

const checkItemsSchema = {
  type: 'array',
  maxItems: 1000,
  items: {
    type: 'object',
    required: ['pedidosId', 'produtosId', 'nome', 'preco'],
    properties: { pedidosId: bodyId, produtosId: bodyId, nome: text(200), preco: amount },
  },
} as const;

interface LineBody {
  pedidosId?: number | string | null;
  produtosId: number | string;
  nome?: string | null;
  preco?: number | string;
  quantidade: number;
  observacao?: string | null;
  complementos?:
    | {
        produtosId: number | string;
        nome: string;
        preco: number | string;
        quantidade: number;
        descricao?: string | null;
      }[]
    | null;
}

/** A guest's carts count per client address; a customer's per account and per client address. */
function openOrderQuotas(owner: TokenInfo, address: string): QuotaCharge[] {
  if (owner.usuarioId === null) return [['guestOrders', address]];
  return [
    ['openOrdersPerAccount', owner.usuarioId],
    ['openOrdersPerAddress', address],
  ];
}

export function registerCart(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  // A guest's cart follows the guest into the account: the session's open orders become the user's.
  ctx.hooks.onLogin.push(({ sessaoId, usuarioId, empresaId }) => {
    db.prepare(
      `UPDATE pedidos SET usuario_id = ?
        WHERE sessao_id = ? AND empresa_id = ? AND usuario_id IS NULL AND etapas_id = ${ETAPAS.ABERTO}`,
    ).run(usuarioId, sessaoId, empresaId);
  });

  app.post('/pedidos', async (req, reply) => {
    const owner = ctx.auth(req);
    // A repeat of a creation whose answer was lost: the same order again, and no second one.
    const idem = idempotentCall(req, owner, 'POST /pedidos');
    const now = ctx.clock();
    const earlier = idem ? storedAnswer(db, idem, now.getTime()) : null;
    if (earlier) return reply.status(earlier.status).header('Idempotent-Replayed', 'true').send(earlier.body);
    const answer = ctx.quotas.spend(openOrderQuotas(owner, req.ip), () =>
      createOrder(db, owner, now, (row) => {
        const stored = { status: 201, body: orderRecord(db, row) };
        if (idem) keepAnswer(db, idem, stored, now.getTime());
        return stored;
      }),
    );
    return reply.status(answer.status).send(answer.body);
  });

  app.get('/pedidos/:id', { schema: { params: idParam } }, async (req) => {
    const row = requireOwnedOrder(ctx, ctx.auth(req), numberParam(req.params));
    return orderRecord(db, row);
  });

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
    const pedido = requireOpenOrder(ctx, owner, numberParam(req.params));
    const body = req.body as LineBody;
    if (body.pedidosId !== undefined && body.pedidosId !== null && Number(body.pedidosId) !== pedido.id) {
      ctx.fail(400, 'Este item não pertence a este pedido.');
    }
    const produtoId = Number(body.produtosId);
    const product = findProduct(db, owner.empresaId, produtoId);
    if (!product) ctx.fail(404, 'Produto não encontrado.');
    if (!orderable(product)) {
      ctx.fail(409, 'Este produto não está disponível no momento.', {
        code: CODIGO_INDISPONIVEL,
        produtos: [{ id: product.id, nome: product.nome }],
      });
    }
    const precoCentavos = body.preco === undefined ? product.preco_centavos : toCentavos(body.preco);
    if (precoCentavos === null) ctx.fail(400, "Dados inválidos: o campo 'preco' deve ser um valor em reais.");

    const complementos: Complemento[] = [];
    for (const c of body.complementos ?? []) {
      const cents = toCentavos(c.preco);
      if (cents === null)
        ctx.fail(400, "Dados inválidos: o campo 'complementos.preco' deve ser um valor em reais.");
      complementos.push({
        id: null,
        produtosId: Number(c.produtosId),
        nome: c.nome,
        preco: cents / 100,
        quantidade: c.quantidade,
        ...(typeof c.descricao === 'string' ? { descricao: c.descricao } : {}),
      });
    }
    const check = checkComplementsExist(db, product.id, complementos);
    if (check.kind === 'desconhecido')
      ctx.fail(400, `O complemento "${check.nome}" não pertence a este produto.`);
    if (check.kind === 'indisponivel') {
      ctx.fail(409, 'Um complemento escolhido não está disponível no momento.', {
        code: CODIGO_INDISPONIVEL,
        produtos: [{ id: check.id, nome: check.nome }],
      });
    }

    const choices = judgeChoices(db, product.id, complementos);
    if (choices.kind === 'regra') ctx.fail(422, choices.message);
    if (choices.kind === 'mudou') ctx.fail(409, choices.message);
    for (const [i, { nome, preco }] of choices.priced.entries()) {
      complementos[i] = { ...complementos[i], nome, preco };
    }

    const count = db
      .prepare('SELECT COUNT(*) AS n FROM pedido_produtos WHERE pedido_id = ?')
      .get(pedido.id) as {
      n: number;
    };
    if (count.n >= MAX_LINHAS) ctx.fail(409, 'O carrinho atingiu o limite de itens.');

    const nome = body.nome?.trim() || product.nome;
    const answer = transaction(db, () => {
      const line = db
        .prepare(
          `INSERT INTO pedido_produtos (pedido_id, produto_id, nome, preco_centavos, quantidade, observacao, complementos)
           VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING *`,
        )
        .get(
          pedido.id,
          product.id,
          nome,
          precoCentavos,
          body.quantidade,
          body.observacao ?? '',
          JSON.stringify(complementos),
        ) as unknown as LinhaRow | undefined;
      const stored = { status: 201, body: line ? lineRecord(line) : null };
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
      const body = req.body as { quantidade: number; observacao?: string | null };
      const result = db
        .prepare(
          `UPDATE pedido_produtos SET quantidade = ?, observacao = COALESCE(?, observacao)
          WHERE id = ? AND pedido_id = ?`,
        )
        .run(body.quantidade, body.observacao ?? null, numberParam(req.params, 'linhaId'), pedido.id);
      if (result.changes === 0) ctx.fail(404, ITEM_NAO_ENCONTRADO);
      return reply.status(204).send();
    },
  );

  app.delete('/pedidos/:id/produtos/:linhaId', { schema: { params: lineParams } }, async (req, reply) => {
    const pedido = requireOpenOrder(ctx, ctx.auth(req), numberParam(req.params));
    const result = db
      .prepare('DELETE FROM pedido_produtos WHERE id = ? AND pedido_id = ?')
      .run(numberParam(req.params, 'linhaId'), pedido.id);
    if (result.changes === 0) ctx.fail(404, ITEM_NAO_ENCONTRADO);
    return reply.status(204).send();
  });

  app.post(
    '/pedidos/:id/disponibilidade',
    { schema: { params: idParam, body: availabilitySchema } },
    async (req) => {
      const owner = ctx.auth(req);
      const pedido = requireOwnedOrder(ctx, owner, numberParam(req.params));
      const sent =
        (req.body as { produtosId: number | string; nome?: string | null }[] | null | undefined) ?? [];
      // The stored lines are what will be ordered; the lines the app holds are checked as well.
      const items = [
        ...readLineRows(db, pedido.id).map((l) => ({ produtoId: l.produto_id, nome: l.nome })),
        ...sent.map((l) => ({ produtoId: Number(l.produtosId), nome: l.nome ?? '' })),
      ];
      const produtos = unavailableProducts(db, owner.empresaId, items);
      if (produtos.length > 0) ctx.fail(409, MENSAGEM_INDISPONIVEIS, { code: CODIGO_INDISPONIVEL, produtos });
      return { disponivel: true };
    },
  );

  app.post('/pedidos/check-itens-carrinho', { schema: { body: checkItemsSchema } }, async (req) => {
    const owner = ctx.auth(req);
    const items = req.body as {
      pedidosId: number | string;
      produtosId: number | string;
      nome: string;
      preco: number | string;
    }[];
    const owned = new Map<number, boolean>();
    const out: number[] = [];
    for (const item of items) {
      const pedidoId = Number(item.pedidosId);
      if (!owned.has(pedidoId)) owned.set(pedidoId, findOwnedOrder(db, owner, pedidoId) !== null);
      if (!owned.get(pedidoId)) continue;
      const produtoId = Number(item.produtosId);
      if (out.includes(produtoId)) continue;
      const precoCentavos = toCentavos(item.preco);
      const product = findProduct(db, owner.empresaId, produtoId);
      if (precoCentavos === null || staleAgainst(product, { nome: item.nome, precoCentavos }))
        out.push(produtoId);
    }
    return out;
  });
}
