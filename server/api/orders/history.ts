// Sent orders as the customer follows them: the list, the stage history, the rating, and the mail
// that tells the establishment about a new order.
import type { FastifyInstance } from 'fastify';

import { transaction } from '../../db/connection.ts';
import { all, columns, type Mapper, one, single } from '../../db/rows.ts';
import { dataHora } from '../../lib/clock.ts';
import type { SandboxContext } from '../../lib/context.ts';
import { dinheiro } from '../../lib/money.ts';
import {
  bodyId,
  digits,
  flag,
  flagValue,
  idParam,
  nullableText,
  querySchema,
  typed,
} from '../../lib/schemas.ts';
import {
  amountsOf,
  lineComplements,
  numberParam,
  orderRecord,
  PEDIDO_NAO_ENCONTRADO,
  type PedidoRow,
  pedidoRow,
  readLineRows,
  requireOwnedOrder,
} from './orders.ts';
import { ETAPAS, NOMES_ETAPAS } from './stages.ts';

// The list may be sorted by these only; the text is never put into SQL.
const ORDENACOES: Record<string, string> = {
  'pedidos.entrada desc': 'entrada DESC, id DESC',
  'pedidos.entrada asc': 'entrada ASC, id ASC',
  'entrada desc': 'entrada DESC, id DESC',
  'entrada asc': 'entrada ASC, id ASC',
  'pedidos.id desc': 'id DESC',
  'pedidos.id asc': 'id ASC',
  'id desc': 'id DESC',
  'id asc': 'id ASC',
};

/**
 * A rating as stored. The grades are numbers, but `media` is text kept as the app sent it, not
 * computed from them, and `resposta` is null while there is no answer.
 */
interface AvaliacaoRow {
  id: number;
  pedido_id: number;
  usuario_id: number;
  empresa_id: number;
  avaliacao_app: number;
  descricao: string;
  tempo_certo: number;
  embalagem: number;
  tempo_entrega: number;
  comida: number;
  custo_beneficio: number;
  media: string;
  entrada: string;
  resposta: string | null;
}

const avaliacaoRow: Mapper<AvaliacaoRow> = columns({
  id: 'number',
  pedido_id: 'number',
  usuario_id: 'number',
  empresa_id: 'number',
  avaliacao_app: 'number',
  descricao: 'text',
  tempo_certo: 'number',
  embalagem: 'number',
  tempo_entrega: 'number',
  comida: 'number',
  custo_beneficio: 'number',
  media: 'text',
  entrada: 'text',
  resposta: 'text?',
});

const clienteRow = columns({ nome: 'text', email: 'text', telefones: 'text?' });
const stageEntry = columns({ id: 'number', etapas_id: 'number', entrada: 'text' });
const emailRow = columns({ email: 'text' });

/**
 * Both the read and the create route answer through this, so the app gets one shape. `resposta` is
 * left out altogether when it is null or empty, instead of being sent as null.
 */
function ratingRecord(row: AvaliacaoRow) {
  return {
    id: row.id,
    pedidosId: row.pedido_id,
    usuariosId: row.usuario_id,
    empresasId: row.empresa_id,
    avaliacaoApp: row.avaliacao_app,
    descricao: row.descricao,
    tempoCerto: row.tempo_certo,
    embalagem: row.embalagem,
    tempoEntrega: row.tempo_entrega,
    comida: row.comida,
    custoBeneficio: row.custo_beneficio,
    media: row.media,
    entrada: row.entrada,
    ...(row.resposta ? { resposta: row.resposta } : {}),
  };
}

/**
 * Shared by the overall grade and the four detailed ones, so 0 or 6 is refused by the schema
 * before the route runs.
 */
const grade = { type: 'integer', minimum: 1, maximum: 5 } as const;

/**
 * Just the order and the overall grade are required; the route fills in the rest. `usuariosId` and
 * `empresasId` are compared with the token and not stored from here, and the stored `entrada`
 * comes from the server's clock.
 */
const ratingSchema = {
  type: 'object',
  required: ['pedidosId', 'avaliacaoApp'],
  properties: {
    pedidosId: bodyId,
    usuariosId: bodyId,
    empresasId: bodyId,
    avaliacaoApp: grade,
    descricao: nullableText(120),
    tempoCerto: flag,
    media: { anyOf: [{ type: 'string', maxLength: 10 }, { type: 'number' }] },
    entrada: nullableText(30),
    embalagem: grade,
    tempoEntrega: grade,
    comida: grade,
    custoBeneficio: grade,
  },
} as const;

/**
 * Builds subject and plain text from the stored order; the caller adds the recipient. It expects
 * an order that has left the cart, so that amountsOf returns the amounts fixed at sending and not
 * a fresh sum of the lines.
 */
function orderMail(ctx: SandboxContext, pedido: PedidoRow) {
  const record = orderRecord(ctx.db, pedido);
  const cliente = one(
    ctx.db.prepare('SELECT nome, email, telefones FROM usuarios WHERE id = ?'),
    clienteRow,
    pedido.usuario_id,
  );
  // The price in brackets is for one unit without its complements, while the subtotal further down
  // includes them. Two units at 3000 centavos with one 500 complement each are listed at 3000 but
  // add (3000 + 500) * 2 = 7000.
  const linhas = readLineRows(ctx.db, pedido.id).map((l) => {
    const extras = lineComplements(l)
      .filter((c) => c.quantidade > 0)
      .map((c) => `\n     + ${c.quantidade}x ${c.nome}`)
      .join('');
    const nota = l.observacao ? `\n     Obs.: ${l.observacao}` : '';
    return `  ${l.quantidade}x ${l.nome} (${dinheiro(l.preco_centavos)})${extras}${nota}`;
  });
  // The record types the address as unknown, since it may come from the JSON kept with the order
  // or from the address table. `complemento` falls back to empty text because String(null) would
  // print the word "null".
  const endereco = record.endereco as Record<string, unknown> | null;
  const enderecoTexto = endereco
    ? `${String(endereco.logradouro)}, ${String(endereco.numero)} ${String(endereco.complemento ?? '')} - ${String(
        endereco.bairro,
      )}, ${String(endereco.cidade)} - ${String(endereco.estado)}, CEP ${String(endereco.cep)}`
    : 'sem endereço';
  // Read again in centavos, which is what dinheiro formats; the amounts inside `record` have
  // already been through reais.
  const amounts = amountsOf(ctx.db, pedido);
  const troco = pedido.troco_centavos > 0 ? `\nTroco para: ${dinheiro(pedido.troco_centavos)}` : '';
  // Optional lines are spread from an array that may be empty, so a line that does not apply
  // disappears, while the '' entries stay as blank lines between sections.
  const text = [
    `Novo pedido #${pedido.id} (${NOMES_ETAPAS[pedido.etapas_id]}), enviado em ${pedido.enviado_em ?? pedido.entrada}.`,
    '',
    `Cliente: ${cliente?.nome ?? ''} <${cliente?.email ?? ''}> ${cliente?.telefones ?? ''}`.trim(),
    `Entrega em: ${enderecoTexto}`,
    `Pagamento: ${record.formaPagamento?.nome ?? 'não informado'}${troco}`,
    ...(pedido.cpf_nota ? [`CPF/CNPJ na nota: ${pedido.cpf_nota}`] : []),
    '',
    'Itens:',
    ...linhas,
    '',
    `Subtotal: ${dinheiro(amounts.valor)}`,
    `Taxa de entrega: ${dinheiro(amounts.taxaEntrega)}`,
    ...(amounts.valorVoucher > 0
      ? [`Cupom ${record.voucher ?? ''}: -${dinheiro(amounts.valorVoucher)}`]
      : []),
    `Total: ${dinheiro(amounts.total)}`,
  ].join('\n');
  return { subject: `Novo pedido #${pedido.id}`, text };
}

export function registerHistory(server: FastifyInstance, ctx: SandboxContext): void {
  const app = typed(server);
  const { db } = ctx;

  app.get(
    '/usuario/:usuarioId/pedidos',
    {
      schema: {
        params: { type: 'object', required: ['usuarioId'], properties: { usuarioId: idParam.properties.id } },
        querystring: querySchema({ quantidade: digits(5), ordenacao: { type: 'string', maxLength: 60 } }),
      },
    },
    async (req) => {
      const owner = ctx.requireUser(req);
      // The user id in the path must be the token's own; the query below then uses the token's
      // user and establishment, not the path.
      if (numberParam(req.params, 'usuarioId') !== owner.usuarioId) {
        ctx.fail(403, 'Você não tem acesso aos pedidos de outro usuário.');
      }
      const q = req.query;
      // Case and spacing are evened out before the lookup: "  Pedidos.Entrada   DESC" becomes
      // "pedidos.entrada desc". Each ordering also sorts by id, so orders with the same `entrada`
      // keep a fixed order.
      const ordem =
        ORDENACOES[(q.ordenacao ?? 'pedidos.entrada desc').trim().toLowerCase().replace(/\s+/g, ' ')];
      if (!ordem) ctx.fail(400, 'Ordenação inválida. Use, por exemplo, "pedidos.entrada desc".');
      // Held between 1 and 9999: no value gives 9999, "0" gives 1 and "50000" gives 9999.
      const quantidade = Math.min(Math.max(Number(q.quantidade ?? 9999), 1), 9999);
      // The open order is the cart, not an order the customer placed.
      const rows = all(
        db.prepare(
          `SELECT * FROM pedidos WHERE usuario_id = ? AND empresa_id = ? AND etapas_id <> ${ETAPAS.ABERTO}
            ORDER BY ${ordem} LIMIT ?`,
        ),
        pedidoRow,
        owner.usuarioId,
        owner.empresaId,
        quantidade,
      );
      // Each record runs further queries of its own (stage, payment method, perhaps address), so
      // the cost grows with the number of orders listed.
      return rows.map((row) => orderRecord(db, row));
    },
  );

  app.get('/pedidos/:id/etapas', { schema: { params: idParam } }, async (req) => {
    const pedido = requireOwnedOrder(ctx, ctx.auth(req), numberParam(req.params));
    // Ordered by id, the order of writing, so the history starts with the ABERTO entry made by
    // createOrder.
    const rows = all(
      db.prepare('SELECT id, etapas_id, entrada FROM pedido_etapas WHERE pedido_id = ? ORDER BY id'),
      stageEntry,
      pedido.id,
    );
    // The stage name is looked up on reading and not stored, so renaming a stage also changes how
    // old entries are shown.
    return rows.map((row) => ({
      id: row.id,
      pedidosId: pedido.id,
      etapasId: row.etapas_id,
      nome: NOMES_ETAPAS[row.etapas_id],
      entrada: row.entrada,
    }));
  });

  app.get('/pedidos/:id/avaliacao', { schema: { params: idParam } }, async (req, reply) => {
    const pedido = requireOwnedOrder(ctx, ctx.auth(req), numberParam(req.params));
    // The order's ownership is settled first, so the null answer below means "not rated" and not
    // "no such order".
    const row = one(db.prepare('SELECT * FROM avaliacoes WHERE pedido_id = ?'), avaliacaoRow, pedido.id);
    // No rating yet: the JSON null, which the app reads as "not rated".
    if (!row) return reply.type('application/json; charset=utf-8').send('null');
    return ratingRecord(row);
  });

  app.post('/avaliacoes', { schema: { body: ratingSchema } }, async (req, reply) => {
    const owner = ctx.requireUser(req);
    const body = req.body;
    if (body.usuariosId !== undefined && Number(body.usuariosId) !== owner.usuarioId) {
      ctx.fail(403, 'Esta avaliação não pertence a este usuário.');
    }
    if (body.empresasId !== undefined && Number(body.empresasId) !== owner.empresaId) {
      ctx.fail(403, 'Esta avaliação não pertence a este estabelecimento.');
    }
    const pedido = requireOwnedOrder(ctx, owner, Number(body.pedidosId));
    // requireOwnedOrder also accepts an order without a user that belongs to the same session.
    // Such an order cannot be rated, and it gets the same 404 as an unknown one.
    if (pedido.usuario_id !== owner.usuarioId) ctx.fail(404, PEDIDO_NAO_ENCONTRADO);
    if (pedido.etapas_id !== ETAPAS.FINALIZADO) ctx.fail(409, 'Só é possível avaliar pedidos finalizados.');
    // One rating per order. Nothing is awaited between this check and the insert, so two requests
    // in the same process cannot both pass it.
    if (db.prepare('SELECT 1 FROM avaliacoes WHERE pedido_id = ?').get(pedido.id)) {
      ctx.fail(409, 'Este pedido já foi avaliado.');
    }
    // Grades left out are stored as the best value: a body with just the order and avaliacaoApp 4
    // is saved with 5 in the four detailed grades, 1 for tempoCerto, empty text for descricao and
    // "0" for media.
    const result = db
      .prepare(
        `INSERT INTO avaliacoes (pedido_id, usuario_id, empresa_id, avaliacao_app, descricao, tempo_certo, embalagem,
           tempo_entrega, comida, custo_beneficio, media, entrada)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        pedido.id,
        owner.usuarioId,
        owner.empresaId,
        body.avaliacaoApp,
        body.descricao ?? '',
        body.tempoCerto === undefined ? 1 : flagValue(body.tempoCerto),
        body.embalagem ?? 5,
        body.tempoEntrega ?? 5,
        body.comida ?? 5,
        body.custoBeneficio ?? 5,
        String(body.media ?? '0'),
        dataHora(ctx.clock()),
      );
    // Read back from the table so that the answer shows what was stored, defaults included.
    const row = single(
      db.prepare('SELECT * FROM avaliacoes WHERE id = ?'),
      avaliacaoRow,
      Number(result.lastInsertRowid),
    );
    return reply.status(201).send(ratingRecord(row));
  });

  app.post('/pedidos/:id/email', { schema: { params: idParam } }, async (req, reply) => {
    const pedido = requireOwnedOrder(ctx, ctx.requireUser(req), numberParam(req.params));
    if (pedido.etapas_id === ETAPAS.ABERTO) ctx.fail(409, 'Este pedido ainda não foi enviado.');
    // Asked again (a retry, a second tap): the establishment is told once.
    if (pedido.email_enviado_em === null) {
      const empresa = single(
        db.prepare('SELECT email FROM empresas WHERE id = ?'),
        emailRow,
        pedido.empresa_id,
      );
      // The mail goes first and the mark second: if sending throws, email_enviado_em stays null
      // and a later request tries again. Marking first without the transaction would lose the mail
      // for good.
      transaction(db, () => {
        ctx.mail.send({ to: empresa.email, ...orderMail(ctx, pedido) });
        db.prepare('UPDATE pedidos SET email_enviado_em = ? WHERE id = ?').run(
          dataHora(ctx.clock()),
          pedido.id,
        );
      });
    }
    // The answer is the same whether the mail went out now or on an earlier request, so the app
    // can repeat the call freely.
    return reply.status(204).send();
  });
}
