// The development mailbox: every mail the sandbox "sent" (reset codes, order mails), newest first.
import type { FastifyInstance } from 'fastify';

import { all, columns, type Mapper } from '../db/rows.ts';
import type { SandboxContext } from '../lib/context.ts';
import { joinHtml, markup, page } from '../lib/html.ts';
import { requireKnownHost } from './knownHosts.ts';

/**
 * A mailbox row under its column names; enviado_em stays text here, and each route below turns it
 * into its own form.
 */
interface MailRow {
  id: number;
  para: string;
  assunto: string;
  texto: string;
  enviado_em: string;
}

const mailRow: Mapper<MailRow> = columns({
  id: 'number',
  para: 'text',
  assunto: 'text',
  texto: 'text',
  enviado_em: 'text',
});

// The mails carry password-reset codes: only this machine may read them (as with the console).
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function registerMailbox(app: FastifyInstance, ctx: SandboxContext): void {
  // Runs the query anew on each call, so both routes show what is stored at that moment; beyond
  // 200 rows the lowest ids drop out of view.
  const list = () =>
    all(
      ctx.db.prepare('SELECT id, para, assunto, texto, enviado_em FROM mailbox ORDER BY id DESC LIMIT 200'),
      mailRow,
    );

  // A scope of its own confines both hooks to the routes added inside it, instead of applying them
  // across the app.
  app.register(async (scope) => {
    scope.addHook('onRequest', requireKnownHost(ctx));
    // A browser on this machine connects from loopback whatever site it shows, so the host hook
    // above is needed as well. A missing remote address becomes '', which is not in the set.
    scope.addHook('onRequest', async (req) => {
      if (!LOOPBACK.has(req.socket.remoteAddress ?? ''))
        ctx.fail(403, 'A caixa de e-mails do sandbox só pode ser aberta neste computador.');
    });

    scope.get('/mailbox', async (_req, reply) => {
      const mails = list();
      const body =
        mails.length === 0
          ? markup`<p class="card">Nenhum e-mail enviado ainda.</p>`
          : joinHtml(
              mails.map(
                (m) => markup`<article class="card">
  <strong>${m.assunto}</strong>
  <div class="meta">Para ${m.para} · ${new Date(m.enviado_em).toLocaleString('pt-BR', { timeZone: 'America/Sao_Paulo' })}</div>
  <pre>${m.texto}</pre>
</article>`,
              ),
              '\n',
            );
      return reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(page('Caixa de e-mails do sandbox', body));
    });

    // Here enviadoEm is the stored text, not the São Paulo time that the HTML page shows.
    scope.get('/mailbox.json', async () =>
      list().map((m) => ({
        id: m.id,
        para: m.para,
        assunto: m.assunto,
        texto: m.texto,
        enviadoEm: m.enviado_em,
      })),
    );
  });
}
