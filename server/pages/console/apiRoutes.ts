// The console's JSON endpoints (/console/api/...): the form token, the fault mode, orders with their
// payments, the actions on them, products, ratings, promotions and the pushes sent.
import type { FastifyInstance } from 'fastify';

import { findProduct } from '../../api/cart/menuCheck.ts';
import { lineRecord, numberParam, orderRecord, pedidoRow, readLineRows } from '../../api/orders/orders.ts';
import { ETAPAS } from '../../api/orders/stages.ts';
import { paymentStatusOf } from '../../api/payments/status.ts';
import { all } from '../../db/rows.ts';
import type { SandboxContext } from '../../lib/context.ts';
import { type Centavos, reais } from '../../lib/money.ts';
import { digits, idParam, querySchema, text, typed } from '../../lib/schemas.ts';
import type { ConsoleActions } from './actions.ts';

/**
 * Answers null when findProduct gives nothing for the product. findProduct looks inside one
 * establishment, so the product's own empresa_id is read first and passed along with the id. The
 * stored price is in centavos and leaves in reais, so 1990 goes out as 19.9.
 */
function productRecord(ctx: SandboxContext, id: number) {
  const row = ctx.db.prepare('SELECT empresa_id FROM produtos WHERE id = ?').get(id) as {
    empresa_id: number;
  };
  const p = findProduct(ctx.db, row.empresa_id, id);
  return p
    ? {
        id: p.id,
        empresasId: p.empresa_id,
        nome: p.nome,
        preco: reais(p.preco_centavos),
        ativo: p.ativo,
        disponivel: p.disponivel,
      }
    : null;
}

/**
 * No property is required, so a caller sends just the fields to change. The price may be a number
 * or a text of up to 20 characters; the page's form hands its price to the same changeProduct as
 * text.
 */
const productChangeSchema = {
  type: 'object',
  properties: {
    nome: text(200),
    preco: { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 20 }] },
    disponivel: { type: 'boolean' },
    ativo: { type: 'boolean' },
  },
} as const;

/**
 * Must be called on the scope that already carries the onRequest hooks of routes.ts. Those hooks
 * check the X-Console-Token header of writes under /console/api/, and the handlers here don't
 * check it again, so a new write endpoint has to keep that prefix. The csrf argument is used just
 * to hand the token out.
 */
export function registerConsoleApi(
  server: FastifyInstance,
  ctx: SandboxContext,
  actions: ConsoleActions,
  csrf: string,
): void {
  const scope = typed(server);
  const { db } = ctx;
  // The form token of this process, for scripts of this machine (a page of another site cannot
  // read it: no CORS headers, and only the known names answer).
  scope.get('/console/api/token', async (_req, reply) =>
    reply.header('Cache-Control', 'no-store').send({ token: csrf }),
  );

  // The fault mode: its share in force and what it has done; the share can be changed (0: off).
  scope.get('/console/api/falhas', async () => ctx.faults.log());
  // Validation admits a ratio from 0 to 1, both ends included, so the handler does no range check.
  // The seed may be left out and is then passed on as undefined. The log is read after the change,
  // so the answer shows the new setting.
  scope.post(
    '/console/api/falhas',
    {
      schema: {
        body: {
          type: 'object',
          required: ['ratio'],
          properties: { ratio: { type: 'number', minimum: 0, maximum: 1 }, seed: { type: 'integer' } },
        },
      },
    },
    async (req) => {
      const { ratio, seed } = req.body;
      ctx.faults.set(ratio, seed);
      return ctx.faults.log();
    },
  );

  scope.get('/console/api/empresas', async () =>
    db.prepare('SELECT id, fantasia FROM empresas ORDER BY id').all(),
  );

  scope.get(
    '/console/api/pedidos',
    { schema: { querystring: querySchema({ empresaId: digits(9) }, ['empresaId']) } },
    async (req) => {
      // The stage comes from a constant of the code and may stand in the SQL text, while the
      // establishment's id comes from the request and is bound. Orders still in ABERTO are left
      // out. The id breaks ties between orders with the same entrada, which keeps the order stable
      // at the cut of 200.
      const rows = all(
        db.prepare(
          `SELECT * FROM pedidos WHERE empresa_id = ? AND etapas_id <> ${ETAPAS.ABERTO} ORDER BY entrada DESC, id DESC LIMIT 200`,
        ),
        pedidoRow,
        Number(req.query.empresaId),
      );
      // Both helpers get the database and run once per row, so one request can call each of them
      // up to 200 times. Keep that in mind before raising the limit.
      return rows.map((row) => ({ ...orderRecord(db, row), pagamento: paymentStatusOf(db, row.id) }));
    },
  );

  // One order with its lines, as the establishment prepares it.
  scope.get('/console/api/pedidos/:id', { schema: { params: idParam } }, async (req) => {
    // The raw row is kept beside the record made from it, because the payment status and the lines
    // are looked up by row.id.
    const row = actions.findOrder(numberParam(req.params));
    return {
      ...orderRecord(db, row),
      pagamento: paymentStatusOf(db, row.id),
      itens: readLineRows(db, row.id).map(lineRecord),
    };
  });

  // The payments of an order: its card charges and Pix charges, as stored.
  scope.get('/console/api/pedidos/:id/pagamentos', { schema: { params: idParam } }, async (req) => {
    const pedido = actions.findOrder(numberParam(req.params));
    // The cast tells the compiler the shape of the rows and checks nothing at run time. A column
    // added to or renamed in the SELECT must be changed in the cast and in the mapping below as
    // well.
    const cartao = db
      .prepare(
        'SELECT id, status, valor_centavos, criada_em FROM transacoes_cartao WHERE pedido_id = ? ORDER BY id',
      )
      .all(pedido.id) as { id: number; status: string; valor_centavos: Centavos; criada_em: string }[];
    // These charges are identified outside by txid, but they are sorted by the table's id. paga_em
    // can be null, and that null reaches the caller as pagaEm.
    const pix = db
      .prepare(
        'SELECT txid, status, valor_centavos, criada_em, paga_em FROM cobrancas_pix WHERE pedido_id = ? ORDER BY id',
      )
      .all(pedido.id) as {
      txid: string;
      status: string;
      valor_centavos: Centavos;
      criada_em: string;
      paga_em: string | null;
    }[];
    // An order without charges gives two empty lists, so callers can loop without a null check.
    // Amounts stay in centavos up to this point and are turned into reais here.
    return {
      pedidosId: pedido.id,
      cartao: cartao.map((c) => ({
        id: c.id,
        status: c.status,
        valor: reais(c.valor_centavos),
        criadaEm: c.criada_em,
      })),
      pix: pix.map((c) => ({
        txid: c.txid,
        status: c.status,
        valor: reais(c.valor_centavos),
        criadaEm: c.criada_em,
        pagaEm: c.paga_em,
      })),
    };
  });

  // advance, cancel and pixPaid each return the order's row, and orderRecord builds the answer
  // from it. The caller thus sees the state after the action without a second request.
  scope.post('/console/api/pedidos/:id/avancar', { schema: { params: idParam } }, async (req) =>
    orderRecord(db, actions.advance(numberParam(req.params))),
  );
  scope.post('/console/api/pedidos/:id/cancelar', { schema: { params: idParam } }, async (req) =>
    orderRecord(db, actions.cancel(numberParam(req.params))),
  );
  scope.post('/console/api/pedidos/:id/pix-pago', { schema: { params: idParam } }, async (req) =>
    orderRecord(db, actions.pixPaid(numberParam(req.params))),
  );

  scope.post(
    '/console/api/produtos/:id',
    { schema: { params: idParam, body: productChangeSchema } },
    async (req) => {
      // The change is made before productRecord reads the product, so the answer carries the
      // stored values and not an echo of the body.
      const id = numberParam(req.params);
      actions.changeProduct(id, req.body);
      return productRecord(ctx, id);
    },
  );

  // The id in this address is the order's, not one of the rating's own: the page's reply form
  // sends the order's id to the same action, and ratings are looked up there by pedido_id.
  scope.post(
    '/console/api/avaliacoes/:id/resposta',
    {
      schema: {
        params: idParam,
        body: { type: 'object', required: ['resposta'], properties: { resposta: text(500) } },
      },
    },
    async (req, reply) => {
      actions.reply(numberParam(req.params), req.body.resposta);
      return reply.status(204).send();
    },
  );

  scope.post(
    '/console/api/promocoes',
    {
      schema: {
        body: {
          type: 'object',
          required: ['empresaId', 'titulo', 'texto'],
          properties: { empresaId: { type: 'integer', minimum: 1 }, titulo: text(100), texto: text(300) },
        },
      },
    },
    async (req) => {
      const b = req.body;
      // promote returns how many customers were reached, the same number that the page's notice
      // shows.
      return { enviados: actions.promote(b.empresaId, b.titulo, b.texto) };
    },
  );

  scope.get(
    '/console/api/pushes',
    { schema: { querystring: querySchema({ empresaId: digits(9), usuarioId: digits(9) }) } },
    async (req) => {
      const q = req.query;
      // Each filter is bound twice, once to test whether it was given and once to compare. With
      // empresaId 3 and no usuarioId the values are 3, 3, null, null: the first condition compares
      // the establishment and the second holds for every row. The four values must keep this
      // order.
      const rows = db
        .prepare(
          `SELECT id, empresa_id, usuario_id, pedido_id, canal, token_resumo, topico, titulo, corpo, enviado_em
               FROM push_enviados
              WHERE (? IS NULL OR empresa_id = ?) AND (? IS NULL OR usuario_id = ?)
              ORDER BY id DESC LIMIT 200`,
        )
        .all(q.empresaId ?? null, q.empresaId ?? null, q.usuarioId ?? null, q.usuarioId ?? null) as Record<
        string,
        string | number | null
      >[];
      return rows.map((r) => ({
        id: r.id,
        empresasId: r.empresa_id,
        usuariosId: r.usuario_id,
        pedidosId: r.pedido_id,
        canal: r.canal,
        token: r.token_resumo,
        topic: r.topico,
        title: r.titulo,
        body: r.corpo,
        enviadoEm: r.enviado_em,
      }));
    },
  );
}
