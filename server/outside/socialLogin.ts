// Social-login stand-in: an authorisation page (OAuth implicit flow: the access token comes back in
// the redirect's fragment, or in its query with response_mode=query); the Graph `me` node is socialGraph.ts.
// Redirects go only to the app schemes of the establishments, the configured web origins, the
// sandbox's own origin (where `--web-dir` serves the web app), and Expo's
// development schemes on the development hosts (loopback, the web origins' hosts, this server's host).
// A seeded profile is taken with its own button, and signs in only the seeded demo account of its
// e-mail (or an account made through it), never one that somebody registered with a password. An
// e-mail typed on the page proves nothing by itself: the page mails a code to it (into the sandbox mailbox) and hands out the token only once
// that code comes back, as the real service only vouches for an e-mail it has verified.
import type { DatabaseSync } from 'node:sqlite';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../lib/context.ts';
import { querySchema, typed } from '../lib/schemas.ts';
import { all, columns, type Mapper, one } from '../db/rows.ts';
import { DEMO_CUSTOMER } from '../db/seedIds.ts';
import { sha256 } from '../lib/security.ts';
import { joinHtml, markup } from '../lib/html.ts';
import { ACCESS_TOKEN_LIFETIME_MS, socialCodes } from './socialCodes.ts';
import {
  type AuthorizeQuery,
  cancelForm,
  confirmationPage,
  hiddenFields,
  sendPage,
} from './socialLoginPage.ts';

export { ASSUNTO_CODIGO_SOCIAL } from './socialCodes.ts';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export interface PerfilSocial {
  id: string;
  nome: string;
  email: string | null;
  foto: string;
  /** 1 for the seeded profiles, whose e-mails the sandbox vouches for; 0 for typed ones. */
  demo: number;
}

const perfilRow: Mapper<PerfilSocial> = columns({
  id: 'text',
  nome: 'text',
  email: 'text?',
  foto: 'text',
  demo: 'number',
});

/**
 * The seeded accounts that the seeded profiles stand for. The seed makes them before anybody can
 * register, and an e-mail is unique per establishment, so the account of such an e-mail in such an
 * establishment is always the seeded one.
 */
const CONTAS_DEMO: readonly { empresaId: number; email: string }[] = [DEMO_CUSTOMER];

const contaDemo = (conta: { empresa_id: number; email: string }) =>
  CONTAS_DEMO.some((c) => c.empresaId === conta.empresa_id && c.email.toLowerCase() === conta.email);

/**
 * Whether a social profile proves ownership of an account: the account was created through that
 * profile (its id is the `accountId`), or the profile is a seeded one and the account the seeded
 * demo account of its e-mail. A seeded profile's button is pressed by anybody, so it proves nothing
 * for an account that somebody registered with a password for the same e-mail (here or at another
 * establishment); and a profile whose e-mail was merely typed on the page proves nothing else either,
 * or anybody could take over an account by typing its e-mail.
 */
export function perfilProvaConta(
  perfil: PerfilSocial | null,
  conta: { empresa_id: number; email: string; account_id: string },
): boolean {
  if (!perfil || perfil.email === null) return false;
  if (perfil.email.trim().toLowerCase() !== conta.email) return false;
  return conta.account_id === perfil.id || (perfil.demo === 1 && contaDemo(conta));
}

/** The profile a valid (unexpired) access token was issued for. */
export function perfilDoToken(db: DatabaseSync, clock: () => Date, token: string): PerfilSocial | null {
  if (!token || token.length > 500) return null;
  const statement = db.prepare(
    `SELECT p.id, p.nome, p.email, p.foto, p.demo FROM tokens_sociais t JOIN perfis_sociais p ON p.id = t.perfil_id
      WHERE t.token_hash = ? AND t.expira_em > ?`,
  );
  return one(statement, perfilRow, sha256(token), clock().getTime()) ?? null;
}

const packagesRow = columns({ package_android: 'text?', package_ios: 'text?' });

function allowedSchemes(db: DatabaseSync): Set<string> {
  const rows = all(db.prepare('SELECT package_android, package_ios FROM empresas'), packagesRow);
  const schemes = new Set<string>();
  for (const row of rows) {
    for (const pkg of [row.package_android, row.package_ios]) {
      if (pkg) {
        schemes.add(pkg.toLowerCase());
        schemes.add(pkg.replace(/[^a-z0-9]/gi, '').toLowerCase());
      }
    }
  }
  return schemes;
}

/** Hosts of development machines: loopback, the web origins' hosts and this server's host. */
function developmentHosts(ctx: SandboxContext): Set<string> {
  // Works on a copy, since the hosts added below would otherwise stay in the module's constant.
  const hosts = new Set(LOOPBACK_HOSTS);
  for (const origin of [...ctx.webOrigins, ctx.publicUrl]) {
    try {
      hosts.add(new URL(origin).hostname.toLowerCase());
    } catch {
      // a setting that is no address adds no host
    }
  }
  return hosts;
}

/** Paths of the sandbox's own services on its origin; the web app has every other path. */
const SANDBOX_SERVICE_PATH = /^\/(api|console|mailbox|facebook|graph|maps|v1|push|site)([/.]|$)/i;

function sameOrigin(url: URL, other: string): boolean {
  try {
    return url.origin === new URL(other).origin;
  } catch {
    return false;
  }
}

export function redirectAllowed(ctx: SandboxContext, redirectUri: string): boolean {
  let url: URL;
  try {
    url = new URL(redirectUri);
  } catch {
    return false;
  }
  if (url.hash !== '' || url.username !== '' || url.password !== '') return false;
  const scheme = url.protocol.slice(0, -1).toLowerCase();
  if (scheme === 'http' || scheme === 'https') {
    // The sandbox's own origin, where it serves the web app itself: any page of the app, none of the
    // sandbox's own services.
    if (sameOrigin(url, ctx.publicUrl)) return !SANDBOX_SERVICE_PATH.test(url.pathname);
    const origins = new Set(
      ctx.webOrigins.flatMap((o) => {
        try {
          return [new URL(o).origin];
        } catch {
          return [];
        }
      }),
    );
    return origins.has(url.origin);
  }
  // Expo Go and development builds open the app through these, on the machine serving the bundle.
  if (scheme === 'exp' || scheme === 'exps') return developmentHosts(ctx).has(url.hostname.toLowerCase());
  return allowedSchemes(ctx.db).has(scheme);
}

export function registerSocialLogin(server: FastifyInstance, ctx: SandboxContext): void {
  const app = typed(server);
  const { db } = ctx;

  const { pageToken, checkPageToken, issueTyped, issueSeeded, startChallenge, confirm } = socialCodes(ctx);

  const finish = (reply: FastifyReply, q: AuthorizeQuery, params: Record<string, string>) => {
    const answer = new URLSearchParams({ ...params, ...(q.state ? { state: q.state } : {}) }).toString();
    const url = new URL(q.redirect_uri);
    if (q.response_mode === 'query') {
      for (const [key, value] of new URLSearchParams(answer)) url.searchParams.set(key, value);
      return reply.redirect(url.toString(), 302);
    }
    return reply.redirect(`${url.toString()}#${answer}`, 302);
  };

  const authorizeQuery = querySchema(
    {
      redirect_uri: { type: 'string', minLength: 1, maxLength: 2000 },
      state: { type: 'string', maxLength: 500 },
      response_mode: { type: 'string', enum: ['fragment', 'query'] },
      response_type: { type: 'string', maxLength: 50 },
      client_id: { type: 'string', maxLength: 200 },
      scope: { type: 'string', maxLength: 500 },
    },
    ['redirect_uri'],
  );

  app.get('/facebook/dialog/oauth', { schema: { querystring: authorizeQuery } }, async (req, reply) => {
    const q = req.query;
    if (!redirectAllowed(ctx, q.redirect_uri)) ctx.fail(400, 'Endereço de retorno não permitido.');
    const state = q.state ?? '';
    const hidden = hiddenFields(q, pageToken(q.redirect_uri, state, ctx.clock().getTime()));
    const perfis = all(
      db.prepare('SELECT id, nome, email, foto, demo FROM perfis_sociais WHERE demo = 1 ORDER BY ordem, id'),
      perfilRow,
    );
    const list = perfis.map(
      (p) => markup`<div class="card profile">
  <img src="/api/imagens/${p.foto}" alt="">
  <div><strong>${p.nome}</strong><div class="meta">${p.email ? p.email : 'e-mail não compartilhado'}</div></div>
  <form method="post" action="/facebook/dialog/oauth">${hidden}
    <input type="hidden" name="perfil" value="${p.id}">
    <button type="submit">Continuar como ${p.nome.split(' ')[0]}</button>
  </form>
</div>`,
    );
    const body = markup`<p>O aplicativo pede acesso ao seu nome, foto e e-mail.</p>
<p class="meta">Perfis de demonstração: cada botão entra sem confirmação, mas só nas contas de
demonstração do sandbox (a cliente demo ${DEMO_CUSTOMER.email} do estabelecimento padrão) e
nas contas criadas por esse mesmo botão. Uma conta aberta com senha para o e-mail de um perfil de
demonstração não é entregue por ele: entre nela com a senha.</p>
${joinHtml(list, '\n')}
<div class="card">
  <p>Ou entre com outro e-mail. Os perfis acima entram sem mais nada; para um e-mail digitado, o
  próximo passo pede o código de confirmação que enviamos a esse e-mail (no sandbox, ele chega à
  caixa de e-mails em ${`${ctx.publicUrl}/mailbox`}).</p>
  <form method="post" action="/facebook/dialog/oauth">${hidden}
    <label>Nome<input name="nome" maxlength="120" required></label>
    <label>E-mail<input name="email" type="email" maxlength="250" required></label>
    <button type="submit">Entrar com este e-mail</button>
  </form>
</div>
${cancelForm(hidden)}`;
    return sendPage(reply, q.redirect_uri, body);
  });

  app.post(
    '/facebook/dialog/oauth',
    {
      schema: {
        body: {
          type: 'object',
          required: ['redirect_uri', 'page_token'],
          properties: {
            redirect_uri: { type: 'string', maxLength: 2000 },
            state: { type: 'string', maxLength: 500 },
            response_mode: { type: 'string', enum: ['fragment', 'query'] },
            page_token: { type: 'string', maxLength: 200 },
            perfil: { type: 'string', maxLength: 40 },
            nome: { type: 'string', maxLength: 120 },
            email: { type: 'string', maxLength: 250 },
            desafio: { type: 'string', maxLength: 100 },
            codigo: { type: 'string', maxLength: 20 },
            cancelar: { type: 'string', maxLength: 1 },
          },
        },
      },
    },
    async (req, reply) => {
      const f = req.body;
      if (!redirectAllowed(ctx, f.redirect_uri)) ctx.fail(400, 'Endereço de retorno não permitido.');
      const origin = req.headers.origin;
      if (origin && origin !== 'null' && origin !== new URL(ctx.publicUrl).origin && !sameHost(origin, req)) {
        ctx.fail(403, 'Formulário enviado de outra origem.');
      }
      if (!checkPageToken(f.page_token, f.redirect_uri, f.state ?? '')) {
        ctx.fail(403, 'Página expirada. Volte ao aplicativo e tente novamente.');
      }
      if (f.cancelar) {
        return finish(reply, f, { error: 'access_denied', error_description: 'O usuário cancelou o login.' });
      }
      const tokenAnswer = (accessToken: string) =>
        finish(reply, f, {
          access_token: accessToken,
          token_type: 'bearer',
          expires_in: String(ACCESS_TOKEN_LIFETIME_MS / 1000),
        });

      if (f.perfil) {
        const found = db.prepare('SELECT id FROM perfis_sociais WHERE id = ? AND demo = 1').get(f.perfil);
        if (!found) ctx.fail(400, 'Perfil não encontrado.');
        return tokenAnswer(issueSeeded(f.perfil));
      }

      const email = (f.email ?? '').trim().toLowerCase();
      const nome = (f.nome ?? '').trim();
      if (!EMAIL_PATTERN.test(email) || nome === '') ctx.fail(400, 'Informe nome e e-mail válidos.');
      const hidden = hiddenFields(f, f.page_token);

      if (f.desafio !== undefined) {
        const verdict = confirm(f.desafio, email, f.codigo ?? '');
        if (verdict.kind === 'ok') return tokenAnswer(issueTyped(email, nome));
        const body =
          verdict.kind === 'errado'
            ? confirmationPage(ctx, hidden, nome, email, f.desafio, verdict.message)
            : markup`<p class="card" role="alert"><strong>${verdict.message}</strong></p>${cancelForm(hidden)}`;
        return sendPage(reply, f.redirect_uri, body, 400);
      }

      const seeded = db.prepare('SELECT 1 AS ok FROM perfis_sociais WHERE email = ? AND demo = 1').get(email);
      if (seeded) {
        ctx.fail(
          400,
          'Este e-mail é de um perfil de demonstração: entre com o botão "Continuar como" desse perfil.',
        );
      }
      const desafio = startChallenge(req, email, nome);
      return sendPage(reply, f.redirect_uri, confirmationPage(ctx, hidden, nome, email, desafio));
    },
  );
}

/**
 * Compares host and port together but not the scheme. An origin that cannot be parsed counts as
 * foreign.
 */
function sameHost(origin: string, req: FastifyRequest): boolean {
  try {
    return new URL(origin).host === req.headers.host;
  } catch {
    return false;
  }
}
