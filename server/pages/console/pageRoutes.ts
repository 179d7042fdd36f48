// The console page (/console) and its forms (/console/acao), which answer with the page again and
// the outcome in its notice.
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../../lib/context.ts';
import { HttpError } from '../../lib/errors.ts';
import { digits, querySchema, type SchemaValue, text, typed } from '../../lib/schemas.ts';
import type { ConsoleActions } from './actions.ts';
import { renderConsole } from './page.ts';

/** The console's form token of this process, and its check. */
export interface ConsoleToken {
  value: string;
  /**
   * routes.ts supplies this check with a comparison that takes constant time for texts of equal
   * length, so handlers should call it rather than compare value themselves.
   */
  matches(given: string): boolean;
}

export function registerConsolePage(
  server: FastifyInstance,
  ctx: SandboxContext,
  actions: ConsoleActions,
  token: ConsoleToken,
): void {
  const scope = typed(server);
  const csrf = token.value;
  scope.get(
    '/console',
    {
      schema: {
        querystring: querySchema({ empresa: digits(9), aviso: { type: 'string', maxLength: 300 } }),
      },
    },
    async (req, reply) => {
      const q = req.query;
      // The id arrives as text, and a missing or empty one becomes null, which lets renderConsole
      // pick the first establishment.
      const html = renderConsole(ctx, {
        empresaId: q.empresa ? Number(q.empresa) : null,
        aviso: q.aviso ?? null,
        csrf,
      });
      // The policy blocks everything by default, scripts included, and allows inline styles
      // because the page carries its own style element. Forms may be sent to this origin alone,
      // and X-Frame-Options keeps the page out of frames.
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
  type ConsoleForm = SchemaValue<typeof formSchema>;
  scope.post('/console/acao', { schema: { body: formSchema } }, async (req, reply) => {
    // A POST without a body becomes an empty form, which then fails the token check with a 403
    // instead of breaking on a property of null.
    const form: ConsoleForm = req.body ?? {};
    const origin = req.headers.origin;
    if (
      (origin && origin !== `http://${req.headers.host}`) ||
      typeof form.csrf !== 'string' ||
      !token.matches(form.csrf)
    ) {
      ctx.fail(403, 'Formulário expirado. Recarregue a página do console.');
    }
    let aviso = 'Feito.';
    // An HttpError from an action is an expected refusal, so its message becomes the notice on the
    // page. Any other error is thrown again and not passed off as an outcome.
    try {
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
          // An empty name or price is left out, so that field isn't part of the change. disponivel
          // is passed every time, since its absence means an unticked box. ativo isn't among the
          // form's fields and is never sent from here.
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
      if (!(error instanceof HttpError)) throw error;
      aviso = error.message;
    }
    // Just one to nine digits are copied into the address, so the value can't add parameters of
    // its own. Anything else is dropped and the page opens on the first establishment.
    const empresa = /^\d{1,9}$/.test(form.empresa ?? '') ? `empresa=${form.empresa}&` : '';
    // Status 303 makes the browser fetch the page with GET, so reloading it doesn't repeat the
    // action. The notice is encoded because it holds spaces and "#", which would otherwise cut the
    // address short.
    return reply.redirect(`/console?${empresa}aviso=${encodeURIComponent(aviso)}`, 303);
  });
}
