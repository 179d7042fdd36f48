// Checks of a cart before it is sent: whether its products are still available, and which of the
// lines the app holds no longer match the menu (name or price).
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../../lib/context.ts';
import { toCentavos } from '../../lib/money.ts';
import { bodyId, idParam, nullableText, text, typed } from '../../lib/schemas.ts';
import { findOwnedOrder, numberParam, readLineRows, requireOwnedOrder } from '../orders/orders.ts';
import {
  CODIGO_INDISPONIVEL,
  findProduct,
  MENSAGEM_INDISPONIVEIS,
  staleAgainst,
  unavailableProducts,
} from './menuCheck.ts';
import { amount, MAX_LINHAS } from './lines.ts';

/**
 * Answers two questions about a cart without changing it. The first route takes one order and
 * refuses with 409 when a product among its stored lines or the lines sent is unavailable. The
 * second takes lines of possibly several orders and returns the ids of the products whose name or
 * price is out of date. Both look only at orders the caller owns and leave the comparison with the
 * menu to the shared menu checks.
 */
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

export function registerCartChecks(server: FastifyInstance, ctx: SandboxContext): void {
  const app = typed(server);
  const { db } = ctx;

  app.post(
    '/pedidos/:id/disponibilidade',
    { schema: { params: idParam, body: availabilitySchema } },
    async (req) => {
      const owner = ctx.auth(req);
      const pedido = requireOwnedOrder(ctx, owner, numberParam(req.params));
      // The body may be null, in which case only the stored lines are checked.
      const sent = req.body ?? [];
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
    const items = req.body;
    // Remembers the ownership of each order, so many lines of one order cost a single lookup.
    const owned = new Map<number, boolean>();
    const out: number[] = [];
    for (const item of items) {
      const pedidoId = Number(item.pedidosId);
      if (!owned.has(pedidoId)) owned.set(pedidoId, findOwnedOrder(db, owner, pedidoId) !== null);
      // Lines of an order that is not the caller's are skipped without an error.
      if (!owned.get(pedidoId)) continue;
      const produtoId = Number(item.produtosId);
      // Each product is reported once. Only products already reported are skipped, so a second
      // line of a product whose first line matched is still compared.
      if (out.includes(produtoId)) continue;
      const precoCentavos = toCentavos(item.preco);
      const product = findProduct(db, owner.empresaId, produtoId);
      // A price that cannot be read as an amount counts as out of date instead of failing the
      // whole request.
      if (precoCentavos === null || staleAgainst(product, { nome: item.nome, precoCentavos }))
        out.push(produtoId);
    }
    return out;
  });
}
