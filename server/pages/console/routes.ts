// The establishment's side of the sandbox: move orders through their stages, confirm Pix payments,
// change products, reply to ratings and send promotions; as a page (/console) and as small JSON
// endpoints (/console/api/...). Only this machine may use them, or whoever holds the console key, and
// only under a name this machine is known by. The JSON actions need the console's form token in the
// X-Console-Token header (GET /console/api/token hands it to same-origin callers; no CORS headers).
import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { findProduct } from '../../api/cart/menuCheck.ts';
import {
  lineRecord,
  numberParam,
  orderRecord,
  PEDIDO_NAO_ENCONTRADO,
  type PedidoRow,
  readLineRows,
} from '../../api/orders/orders.ts';
import { moveOrder } from '../../api/orders/progress.ts';
import { cancelStage, ETAPAS, nextStage } from '../../api/orders/stages.ts';
import { awaitingPixConfirmation, markPixPaid } from '../../api/payments/pix.ts';
import { paymentStatusOf } from '../../api/payments/status.ts';
import type { SandboxContext } from '../../lib/context.ts';
import { HttpError } from '../../lib/errors.ts';
import { toCentavos, reais } from '../../lib/money.ts';
import { digits, idParam, querySchema, text } from '../../lib/schemas.ts';
import { randomToken } from '../../lib/security.ts';
import type { PushBridge } from '../../outside/pushBridge.ts';
import { requireKnownHost } from '../knownHosts.ts';
import { renderConsole } from './page.ts';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export interface ConsoleOptions {
  /** Lets other machines in when they send it (header X-Console-Key or ?key=); default SANDBOX_CONSOLE_KEY. */
  consoleKey?: string;
}

/**
 * Reads what the browser says about where a request came from: Sec-Fetch-Site first, then Origin.
 * A request with neither header gives false, so a local script that sends no browser headers
 * passes here and is held by the form token instead.
 */
function crossSite(req: FastifyRequest): boolean {
  const site = req.headers['sec-fetch-site'];
  // 'none' marks a navigation the user started, such as a typed address. 'same-site' counts as
  // foreign, since another port of localhost can be same-site without being the same origin.
  if (typeof site === 'string' && site !== 'same-origin' && site !== 'none') return true;
  const origin = req.headers.origin;
  if (origin === undefined) return false;
  try {
    // Host and port are compared, the scheme is not: with Host localhost:3000, an origin on
    // localhost:5173 is foreign.
    return new URL(origin).host !== req.headers.host;
  } catch {
    // An opaque origin is sent as the text null, which URL cannot parse, so it ends here as
    // foreign.
    return true;
  }
}

/**
 * timingSafeEqual throws on buffers of different length, so the length test must come first.
 * Lengths are counted in UTF-8 bytes, not characters: 'é' takes two.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Both the page form and the JSON routes act through these methods, so the two share the same
 * checks. The code after a ctx.fail call relies on it not returning.
 */
export interface ConsoleActions {
  findOrder(id: number): PedidoRow;
  advance(id: number): PedidoRow;
  cancel(id: number): PedidoRow;
  pixPaid(id: number): PedidoRow;
  changeProduct(
    id: number,
    change: { nome?: string; preco?: unknown; disponivel?: boolean; ativo?: boolean },
  ): void;
  reply(pedidoId: number, resposta: string): void;
  promote(empresaId: number, titulo: string, texto: string): number;
}

export function consoleActions(ctx: SandboxContext, bridge: PushBridge): ConsoleActions {
  const { db } = ctx;

  function findOrder(id: number): PedidoRow {
    const row = db.prepare('SELECT * FROM pedidos WHERE id = ?').get(id) as PedidoRow | undefined;
    if (!row) ctx.fail(404, PEDIDO_NAO_ENCONTRADO);
    return row;
  }

  return {
    findOrder,
    advance(id) {
      const pedido = findOrder(id);
      // The stage is judged before the Pix payment, so an order that cannot move gets the stage's
      // own message even if its Pix is also pending.
      const move = nextStage(pedido.etapas_id);
      if (move.kind === 'recusado') ctx.fail(409, move.message);
      if (awaitingPixConfirmation(ctx, pedido)) {
        ctx.fail(409, 'Aguardando a confirmação do pagamento Pix deste pedido.');
      }
      moveOrder(ctx, bridge, pedido, move.para);
      // pedido was read before the move; a second read returns the row as stored after it.
      return findOrder(id);
    },
    cancel(id) {
      const pedido = findOrder(id);
      // No Pix check here: an order still waiting for its Pix can be cancelled as long as
      // cancelStage allows its stage.
      const move = cancelStage(pedido.etapas_id);
      if (move.kind === 'recusado') ctx.fail(409, move.message);
      moveOrder(ctx, bridge, pedido, move.para);
      return findOrder(id);
    },
    pixPaid(id) {
      markPixPaid(ctx, bridge, findOrder(id));
      return findOrder(id);
    },
    // Builds one UPDATE from the fields that are present; an undefined field keeps its stored
    // value. Checks come before the single write, so an invalid price does not leave a new name
    // half applied. Example: { preco: '12,50', disponivel: false } gives SET preco_centavos = ?,
    // disponivel = ? with the cents, 0 and then the id.
    changeProduct(id, change) {
      const product = db.prepare('SELECT empresa_id FROM produtos WHERE id = ?').get(id) as
        { empresa_id: number } | undefined;
      if (!product) ctx.fail(404, 'Produto não encontrado.');
      const sets: string[] = [];
      const values: (string | number)[] = [];
      if (change.nome !== undefined) {
        const nome = change.nome.trim();
        if (nome === '') ctx.fail(400, 'O nome do produto não pode ficar vazio.');
        sets.push('nome = ?');
        values.push(nome);
      }
      if (change.preco !== undefined) {
        // A decimal comma is accepted: '12,50' reaches toCentavos as '12.50'. Numbers are passed
        // on unchanged, and a null result means the price was not accepted.
        const cents = toCentavos(
          typeof change.preco === 'string' ? change.preco.replace(',', '.') : change.preco,
        );
        if (cents === null) ctx.fail(400, 'Preço inválido. Use, por exemplo, 12.50.');
        sets.push('preco_centavos = ?');
        values.push(cents);
      }
      if (change.disponivel !== undefined) {
        sets.push('disponivel = ?');
        values.push(change.disponivel ? 1 : 0);
      }
      if (change.ativo !== undefined) {
        sets.push('ativo = ?');
        values.push(change.ativo ? 1 : 0);
      }
      // With no column to set, the statement below would read SET WHERE, which is not valid SQL.
      if (sets.length === 0) ctx.fail(400, 'Nada a alterar.');
      // Column names come from the literals above and values are bound, so no request text enters
      // the SQL. The id goes last because its placeholder is last.
      db.prepare(`UPDATE produtos SET ${sets.join(', ')} WHERE id = ?`).run(...values, id);
    },
    reply(pedidoId, resposta) {
      // pedidoId is the order's id, not the rating's. A blank answer is stored as NULL, which
      // removes an earlier one; no changed row means there is no rating to answer.
      const result = db
        .prepare('UPDATE avaliacoes SET resposta = ? WHERE pedido_id = ?')
        .run(resposta.trim() || null, pedidoId);
      if (result.changes === 0) ctx.fail(404, 'Este pedido ainda não foi avaliado.');
    },
    promote(empresaId, titulo, texto) {
      if (!db.prepare('SELECT 1 FROM empresas WHERE id = ?').get(empresaId))
        ctx.fail(404, 'Estabelecimento não encontrado.');
      const users = db
        .prepare(
          `SELECT id, token_notificacao_expo AS token FROM usuarios
            WHERE empresa_id = ? AND ativo = 1 AND token_notificacao_expo IS NOT NULL AND token_notificacao_expo <> ''`,
        )
        .all(empresaId) as { id: number; token: string }[];
      for (const u of users) {
        // The result of sendToToken is not looked at, so the returned count says how many sends
        // were requested, not how many arrived. pedidoId is null because a promotion belongs to no
        // order.
        bridge.sendToToken(u.token, {
          empresaId,
          usuarioId: u.id,
          pedidoId: null,
          topic: `promocoes-${empresaId}`,
          title: titulo,
          body: texto,
        });
      }
      return users.length;
    },
  };
}

/**
 * Reads a product back for the JSON answer. findProduct also needs the establishment, hence the
 * first query. The id must exist, since row is used without a check; the caller runs changeProduct
 * first, which refuses an unknown id with 404.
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

const productChangeSchema = {
  type: 'object',
  properties: {
    nome: text(200),
    preco: { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 20 }] },
    disponivel: { type: 'boolean' },
    ativo: { type: 'boolean' },
  },
} as const;

export function registerConsole(
  app: FastifyInstance,
  ctx: SandboxContext,
  bridge: PushBridge,
  opts: ConsoleOptions = {},
): void {
  const { db } = ctx;
  const key = opts.consoleKey ?? process.env.SANDBOX_CONSOLE_KEY ?? '';
  // One token per call of this function, shared by the page forms and the JSON header. After a
  // restart, pages loaded earlier hold an old token and their forms are refused until reloaded.
  const csrf = randomToken(24);
  const actions = consoleActions(ctx, bridge);

  function allowed(req: FastifyRequest): boolean {
    if (LOOPBACK.has(req.socket.remoteAddress ?? '')) return true;
    if (!key) return false;
    const given = req.headers['x-console-key'] ?? (req.query as Record<string, unknown> | undefined)?.key;
    return typeof given === 'string' && sameText(given, key);
  }

  // The routes sit in a registered scope of their own, so the onRequest hooks below apply to them
  // and not to the rest of the app.
  app.register(async (scope) => {
    // Fastify runs onRequest hooks in the order they are added, and before the body is parsed: an
    // unknown host name is refused first, then a caller without access.
    scope.addHook('onRequest', requireKnownHost(ctx));
    scope.addHook('onRequest', async (req) => {
      if (!allowed(req)) ctx.fail(403, 'O console do estabelecimento só pode ser aberto neste computador.');
      const writes = req.method !== 'GET' && req.method !== 'HEAD';
      // POST /console/acao is left out because its token is a body field, which is not parsed yet
      // at this point; its handler checks it.
      if (writes && req.url.startsWith('/console/api/')) {
        const given = req.headers['x-console-token'];
        if (typeof given !== 'string' || !sameText(given, csrf)) {
          ctx.fail(403, 'Envie o token do console no cabeçalho X-Console-Token (GET /console/api/token).');
        }
      }
      // A page of another site open in the same browser must not move orders: browsers name the
      // origin of every cross-site POST, which is refused here.
      if (req.method !== 'GET' && req.method !== 'HEAD' && crossSite(req)) {
        ctx.fail(403, 'Ação do console enviada de outra origem.');
      }
    });

    // ---- page ----
    scope.get(
      '/console',
      {
        schema: {
          querystring: querySchema({ empresa: digits(9), aviso: { type: 'string', maxLength: 300 } }),
        },
      },
      async (req, reply) => {
        const q = req.query as { empresa?: string; aviso?: string };
        const html = renderConsole(ctx, {
          empresaId: q.empresa ? Number(q.empresa) : null,
          aviso: q.aviso ?? null,
          csrf,
        });
        // The policy leaves scripts without a source, keeps images and form targets to this origin
        // and allows inline styles; DENY keeps other pages from showing the console in a frame,
        // where clicks could be misled.
        return reply
          .type('text/html; charset=utf-8')
          .header(
            'Content-Security-Policy',
            "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'",
          )
          .header('X-Frame-Options', 'DENY')
          .send(html);
      },
    );

    // Page forms: a per-process token and, when the browser says where it comes from, the same origin.
    const formSchema = {
      type: 'object',
      properties: {
        csrf: text(100),
        acao: text(20),
        id: digits(9),
        empresa: text(12),
        nome: text(200),
        preco: text(20),
        disponivel: text(1),
        resposta: text(500),
        titulo: text(100),
        texto: text(300),
      },
      additionalProperties: false,
    } as const;
    // One route serves the page's actions, chosen by acao. Expected outcomes of an action,
    // refusals included, become a notice that a redirect carries to /console.
    scope.post('/console/acao', { schema: { body: formSchema } }, async (req, reply) => {
      const form = (req.body ?? {}) as Record<string, string>;
      const origin = req.headers.origin;
      // Stricter than crossSite: the scheme counts too, so an https origin is refused. A request
      // without Origin still needs the right token.
      if (
        (origin && origin !== `http://${req.headers.host}`) ||
        typeof form.csrf !== 'string' ||
        !sameText(form.csrf, csrf)
      ) {
        ctx.fail(403, 'Formulário expirado. Recarregue a página do console.');
      }
      let aviso = 'Feito.';
      try {
        // What id stands for depends on acao: an order, a product for produto, an establishment
        // for promocao.
        const id = Number(form.id);
        switch (form.acao) {
          case 'avancar':
            actions.advance(id);
            aviso = `Pedido #${id} avançou de etapa.`;
            break;
          case 'cancelar':
            actions.cancel(id);
            aviso = `Pedido #${id} cancelado.`;
            break;
          case 'pix':
            actions.pixPaid(id);
            aviso = `Pix do pedido #${id} confirmado.`;
            break;
          case 'produto':
            // An empty name or price means unchanged, but availability is set on each submission:
            // anything other than '1', a missing field included, makes the product unavailable.
            actions.changeProduct(id, {
              ...(form.nome ? { nome: form.nome } : {}),
              ...(form.preco ? { preco: form.preco } : {}),
              disponivel: form.disponivel === '1',
            });
            aviso = `Produto #${id} alterado.`;
            break;
          case 'resposta':
            actions.reply(id, form.resposta ?? '');
            aviso = `Resposta do pedido #${id} registrada.`;
            break;
          case 'promocao':
            aviso = `Promoção enviada a ${actions.promote(id, form.titulo ?? '', form.texto ?? '')} cliente(s).`;
            break;
          default:
            aviso = 'Ação desconhecida.';
        }
      } catch (error) {
        // Refusals such as 'Preço inválido' are shown as the notice; other errors go on to
        // Fastify's error handling instead of being passed off as a result.
        if (!(error instanceof HttpError)) throw error;
        aviso = error.message;
      }
      // Returns the user to the same establishment: '7' gives /console?empresa=7&aviso=..., while
      // text that is not one to nine digits is dropped.
      const empresa = /^\d{1,9}$/.test(form.empresa ?? '') ? `empresa=${form.empresa}&` : '';
      // 303 makes the browser fetch the page with GET, so reloading it does not repeat the action.
      return reply.redirect(`/console?${empresa}aviso=${encodeURIComponent(aviso)}`, 303);
    });

    // ---- JSON ----
    // The form token of this process, for scripts of this machine (a page of another site cannot
    // read it: no CORS headers, and only the known names answer).
    scope.get('/console/api/token', async (_req, reply) =>
      reply.header('Cache-Control', 'no-store').send({ token: csrf }),
    );

    // The fault mode: its share in force and what it has done; the share can be changed (0: off).
    scope.get('/console/api/falhas', async () => ctx.faults.log());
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
        const { ratio, seed } = req.body as { ratio: number; seed?: number };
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
        // Gives the latest 200 by entrada, with id settling ties. Orders at stage ABERTO are left
        // out; that number comes from a constant, while the establishment is bound.
        const rows = db
          .prepare(
            `SELECT * FROM pedidos WHERE empresa_id = ? AND etapas_id <> ${ETAPAS.ABERTO} ORDER BY entrada DESC, id DESC LIMIT 200`,
          )
          .all(Number((req.query as { empresaId: string }).empresaId)) as unknown as PedidoRow[];
        return rows.map((row) => ({ ...orderRecord(db, row), pagamento: paymentStatusOf(db, row.id) }));
      },
    );

    // One order with its lines, as the establishment prepares it.
    scope.get('/console/api/pedidos/:id', { schema: { params: idParam } }, async (req) => {
      const row = actions.findOrder(numberParam(req.params));
      return {
        ...orderRecord(db, row),
        pagamento: paymentStatusOf(db, row.id),
        itens: readLineRows(db, row.id).map(lineRecord),
      };
    });

    // The payments of an order: its card charges and Pix charges, as stored.
    scope.get('/console/api/pedidos/:id/pagamentos', { schema: { params: idParam } }, async (req) => {
      // Looked up first so that an unknown order is a 404 rather than two empty lists.
      const pedido = actions.findOrder(numberParam(req.params));
      const cartao = db
        .prepare(
          'SELECT id, status, valor_centavos, criada_em FROM transacoes_cartao WHERE pedido_id = ? ORDER BY id',
        )
        .all(pedido.id) as { id: number; status: string; valor_centavos: number; criada_em: string }[];
      const pix = db
        .prepare(
          'SELECT txid, status, valor_centavos, criada_em, paga_em FROM cobrancas_pix WHERE pedido_id = ? ORDER BY id',
        )
        .all(pedido.id) as {
        txid: string;
        status: string;
        valor_centavos: number;
        criada_em: string;
        paga_em: string | null;
      }[];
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
        const id = numberParam(req.params);
        // Unlike the form, an absent disponivel stays as it was, and ativo can be changed here.
        actions.changeProduct(id, req.body as Parameters<ConsoleActions['changeProduct']>[1]);
        return productRecord(ctx, id);
      },
    );

    scope.post(
      '/console/api/avaliacoes/:id/resposta',
      {
        schema: {
          params: idParam,
          body: { type: 'object', required: ['resposta'], properties: { resposta: text(500) } },
        },
      },
      async (req, reply) => {
        // The :id here is the order's, as reply looks ratings up by pedido_id.
        actions.reply(numberParam(req.params), (req.body as { resposta: string }).resposta);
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
        const b = req.body as { empresaId: number; titulo: string; texto: string };
        return { enviados: actions.promote(b.empresaId, b.titulo, b.texto) };
      },
    );

    scope.get(
      '/console/api/pushes',
      { schema: { querystring: querySchema({ empresaId: digits(9), usuarioId: digits(9) }) } },
      async (req) => {
        const q = req.query as { empresaId?: string; usuarioId?: string };
        // Each filter is bound twice: once to test for NULL, once to compare. With only
        // empresaId=3 the values are '3', '3', null, null, so the user condition is true for every
        // row.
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
  });
}
