// Social-login stand-in: an authorisation page (OAuth implicit flow: the access token comes back in
// the redirect's fragment, or in its query with response_mode=query) and the Graph `me` node.
// Redirects go only to the web app's origins, this server, or the app schemes of the establishments.
import { createHmac, randomInt } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { transaction } from '../db/connection.ts';
import type { SandboxContext } from '../lib/context.ts';
import { querySchema } from '../lib/schemas.ts';
import { randomToken, sameDigest, sha256 } from '../lib/security.ts';
import { escapeHtml, page } from '../pages/html.ts';

const ACCESS_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
const PAGE_TOKEN_LIFETIME_MS = 15 * 60 * 1000;

export interface PerfilSocial {
  id: string;
  nome: string;
  email: string | null;
  foto: string;
  /** 1 for the seeded profiles, whose e-mails the sandbox vouches for; 0 for typed ones. */
  demo: number;
}

/**
 * Whether a social profile proves ownership of an account. A seeded profile does for the account of
 * its e-mail (as the real service vouches for a verified e-mail); a profile whose e-mail was merely
 * typed on the page only for the account that was created through it (its id is the `accountId`),
 * or anybody could take over an account by typing its e-mail.
 */
export function perfilProvaConta(
  perfil: PerfilSocial | null,
  conta: { email: string; account_id: string },
): boolean {
  if (!perfil || perfil.email === null) return false;
  if (perfil.email.trim().toLowerCase() !== conta.email) return false;
  return perfil.demo === 1 || conta.account_id === perfil.id;
}

/** The profile a valid (unexpired) access token was issued for. */
export function perfilDoToken(db: DatabaseSync, clock: () => Date, token: string): PerfilSocial | null {
  if (!token || token.length > 500) return null;
  const row = db
    .prepare(
      `SELECT p.id, p.nome, p.email, p.foto, p.demo FROM tokens_sociais t JOIN perfis_sociais p ON p.id = t.perfil_id
        WHERE t.token_hash = ? AND t.expira_em > ?`,
    )
    .get(sha256(token), clock().getTime()) as PerfilSocial | undefined;
  return row ? { ...row } : null;
}

function allowedSchemes(db: DatabaseSync): Set<string> {
  const rows = db.prepare('SELECT package_android, package_ios FROM empresas').all() as {
    package_android: string | null;
    package_ios: string | null;
  }[];
  const schemes = new Set(['exp', 'exps']);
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

export function redirectAllowed(ctx: SandboxContext, redirectUri: string): boolean {
  let url: URL;
  try {
    url = new URL(redirectUri);
  } catch {
    return false;
  }
  if (url.hash !== '' || url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    const origins = new Set([...ctx.webOrigins, new URL(ctx.publicUrl).origin].map((o) => new URL(o).origin));
    return origins.has(url.origin);
  }
  return allowedSchemes(ctx.db).has(url.protocol.slice(0, -1).toLowerCase());
}

interface AuthorizeQuery {
  redirect_uri: string;
  state?: string;
  response_mode?: string;
  client_id?: string;
}

export function registerSocialLogin(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  const pageToken = (redirectUri: string, state: string, issuedAt: number) =>
    `${issuedAt}.${createHmac('sha256', ctx.credentialKey).update(`social:${issuedAt}:${redirectUri}:${state}`).digest('base64url')}`;

  const checkPageToken = (token: string, redirectUri: string, state: string) => {
    const issuedAt = Number(token.split('.', 1)[0]);
    const age = ctx.clock().getTime() - issuedAt;
    if (!Number.isFinite(issuedAt) || age < 0 || age > PAGE_TOKEN_LIFETIME_MS) return false;
    return sameDigest(pageToken(redirectUri, state, issuedAt), token);
  };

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
    const q = req.query as AuthorizeQuery;
    if (!redirectAllowed(ctx, q.redirect_uri)) ctx.fail(400, 'Endereço de retorno não permitido.');
    const state = q.state ?? '';
    const hidden = `
      <input type="hidden" name="redirect_uri" value="${escapeHtml(q.redirect_uri)}">
      <input type="hidden" name="state" value="${escapeHtml(state)}">
      <input type="hidden" name="response_mode" value="${escapeHtml(q.response_mode ?? 'fragment')}">
      <input type="hidden" name="page_token" value="${escapeHtml(pageToken(q.redirect_uri, state, ctx.clock().getTime()))}">`;
    const perfis = db
      .prepare('SELECT id, nome, email, foto, demo FROM perfis_sociais WHERE demo = 1 ORDER BY ordem, id')
      .all() as unknown as PerfilSocial[];
    const list = perfis
      .map(
        (p) => `<div class="card profile">
  <img src="/api/imagens/${escapeHtml(p.foto)}" alt="">
  <div><strong>${escapeHtml(p.nome)}</strong><div class="meta">${p.email ? escapeHtml(p.email) : 'e-mail não compartilhado'}</div></div>
  <form method="post" action="/facebook/dialog/oauth">${hidden}
    <input type="hidden" name="perfil" value="${escapeHtml(p.id)}">
    <button type="submit">Continuar como ${escapeHtml(p.nome.split(' ')[0])}</button>
  </form>
</div>`,
      )
      .join('\n');
    const body = `<p>O aplicativo pede acesso ao seu nome, foto e e-mail.</p>
${list}
<div class="card">
  <form method="post" action="/facebook/dialog/oauth">${hidden}
    <label>Nome<input name="nome" maxlength="120" required></label>
    <label>E-mail<input name="email" type="email" maxlength="250" required></label>
    <button type="submit">Entrar com este e-mail</button>
  </form>
</div>
<form method="post" action="/facebook/dialog/oauth">${hidden}
  <input type="hidden" name="cancelar" value="1">
  <button class="secondary" type="submit">Cancelar</button>
</form>`;
    return reply
      .type('text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self' " +
          safeFormTargets(q.redirect_uri),
      )
      .header('X-Frame-Options', 'DENY')
      .send(page('Entrar com o Facebook (sandbox)', body));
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
            cancelar: { type: 'string', maxLength: 1 },
          },
        },
      },
    },
    async (req: FastifyRequest, reply) => {
      const f = req.body as AuthorizeQuery & {
        page_token: string;
        perfil?: string;
        nome?: string;
        email?: string;
        cancelar?: string;
      };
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
      const email = (f.email ?? '').trim().toLowerCase();
      const nome = (f.nome ?? '').trim();
      if (f.perfil) {
        const found = db.prepare('SELECT id FROM perfis_sociais WHERE id = ? AND demo = 1').get(f.perfil);
        if (!found) ctx.fail(400, 'Perfil não encontrado.');
      } else if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || nome === '') {
        ctx.fail(400, 'Informe nome e e-mail válidos.');
      }
      const accessToken = randomToken();
      const now = ctx.clock().getTime();
      // A typed profile is kept only together with the access token that signs it in.
      transaction(db, () => {
        let perfilId: string;
        if (f.perfil) perfilId = f.perfil;
        else {
          const existing = db
            .prepare('SELECT id FROM perfis_sociais WHERE email = ? AND demo = 0')
            .get(email) as { id: string } | undefined;
          if (existing) {
            perfilId = existing.id;
            db.prepare('UPDATE perfis_sociais SET nome = ? WHERE id = ?').run(nome, perfilId);
          } else {
            perfilId = `10${String(randomInt(10 ** 6, 10 ** 7))}${String(randomInt(10 ** 6, 10 ** 7))}`;
            db.prepare('INSERT INTO perfis_sociais (id, nome, email, foto, demo) VALUES (?, ?, ?, ?, 0)').run(
              perfilId,
              nome,
              email,
              'avatar-reservado.svg',
            );
          }
        }
        db.prepare(
          'INSERT INTO tokens_sociais (token_hash, perfil_id, criado_em, expira_em) VALUES (?, ?, ?, ?)',
        ).run(sha256(accessToken), perfilId, now, now + ACCESS_TOKEN_LIFETIME_MS);
      });
      return finish(reply, f, {
        access_token: accessToken,
        token_type: 'bearer',
        expires_in: String(ACCESS_TOKEN_LIFETIME_MS / 1000),
      });
    },
  );

  const graphMe = async (req: FastifyRequest, reply: FastifyReply) => {
    const q = req.query as { fields?: string; access_token?: string };
    const header = req.headers.authorization?.replace(/^Bearer\s+/i, '');
    const perfil = perfilDoToken(db, ctx.clock, q.access_token ?? header ?? '');
    if (!perfil) {
      return reply.status(400).send({
        message: 'Token de acesso inválido ou expirado.',
        error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 },
      });
    }
    const fields = new Set((q.fields ?? 'id,name').split(',').map((f) => f.trim().replace(/\..*$/, '')));
    const answer: Record<string, unknown> = { id: perfil.id };
    if (fields.has('name')) answer.name = perfil.nome;
    if (fields.has('email') && perfil.email) answer.email = perfil.email;
    if (fields.has('picture')) {
      answer.picture = {
        data: {
          url: `${ctx.publicUrl}/api/imagens/${perfil.foto}`,
          width: 200,
          height: 200,
          is_silhouette: false,
        },
      };
    }
    return answer;
  };
  const graphQuery = {
    schema: {
      querystring: querySchema({
        fields: { type: 'string', maxLength: 300 },
        access_token: { type: 'string', maxLength: 500 },
      }),
    },
  };
  app.get('/graph/me', graphQuery, graphMe);
  app.get('/graph/:version/me', graphQuery, graphMe);
}

function sameHost(origin: string, req: FastifyRequest): boolean {
  try {
    return new URL(origin).host === req.headers.host;
  } catch {
    return false;
  }
}

/** CSP form-action must allow the redirect target, or browsers block the redirect after the POST. */
function safeFormTargets(redirectUri: string): string {
  try {
    const url = new URL(redirectUri);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin;
    return `${url.protocol}`;
  } catch {
    return '';
  }
}
