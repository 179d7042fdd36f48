// Sessions: POST /autenticacao hands out a token (a guest's, or a customer's for the right password or
// stored credential), DELETE /autenticacao ends the request's token.
import type { DatabaseSync } from 'node:sqlite';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SandboxContext, TokenInfo } from '../../lib/context.ts';
import { bodyId, nullableText, typed } from '../../lib/schemas.ts';
import { tokenFromRequest } from '../../lib/sessions.ts';
import { provaDeDono, toId } from './ownership.ts';
import { findUsuarioByEmail } from './usuarios.ts';

export const MENSAGEM_LOGIN_INVALIDO = 'Usuário ou senha inválido';

const empresaIdSchema = bodyId;

function runLoginHooks(ctx: SandboxContext, req: FastifyRequest, info: TokenInfo & { usuarioId: number }) {
  for (const hook of ctx.hooks.onLogin) {
    try {
      hook({ sessaoId: info.sessaoId, usuarioId: info.usuarioId, empresaId: info.empresaId });
    } catch (error) {
      // A failing hook (e.g. handing over the guest's cart) must not turn a good login into a failure.
      req.log.error({ err: error }, 'login hook failed');
    }
  }
}

function empresaAtiva(db: DatabaseSync, id: number): boolean {
  return db.prepare('SELECT 1 AS ok FROM empresas WHERE id = ? AND ativo = 1').get(id) !== undefined;
}

export function registerAuthentication(server: FastifyInstance, ctx: SandboxContext): void {
  const app = typed(server);
  const { db } = ctx;

  app.post(
    '/autenticacao',
    {
      schema: {
        body: {
          type: 'object',
          required: ['empresasId'],
          properties: {
            empresasId: empresaIdSchema,
            email: nullableText(250),
            senha: nullableText(500),
            nivel: nullableText(5),
          },
        },
      },
    },
    async (req) => {
      const body = req.body;
      const empresaId = toId(body.empresasId);
      if (!empresaAtiva(db, empresaId)) ctx.fail(404, 'Estabelecimento não encontrado.');
      const previous = ctx.sessions.lookup(tokenFromRequest(req));
      const email = body.email ?? null;
      const senha = body.senha ?? null;

      if (email === null && senha === null) {
        // A phone asking again with the token in force (at every start and connectivity change)
        // keeps its session: only a new session counts against the address's quota, and only once
        // the token is made (a request that fails, on a full disk, spends nothing).
        const fresh = !previous || previous.empresaId !== empresaId;
        const issue = () => ctx.sessions.issue(empresaId, null, previous);
        const info = fresh ? ctx.quotas.spend([['anonymousTokens', req.ip]], issue) : issue();
        return { token: info.token };
      }

      const row = email ? findUsuarioByEmail(db, empresaId, email) : null;
      const nivelConfere = body.nivel == null || body.nivel === row?.nivel;
      const ok =
        senha !== null && (await provaDeDono(ctx, req, empresaId, email ?? '', row, senha, nivelConfere));
      if (!ok || !row) ctx.fail(401, MENSAGEM_LOGIN_INVALIDO);
      const info = ctx.sessions.issue(empresaId, row.id, previous);
      runLoginHooks(ctx, req, { ...info, usuarioId: row.id });
      return { token: info.token };
    },
  );

  // An explicit logout: the token of the request stops answering at once. (A guest login made with
  // a user's token only retires that token after its grace period.)
  app.delete('/autenticacao', async (req, reply) => {
    const session = ctx.auth(req);
    ctx.sessions.revoke(session.token);
    return reply.status(204).send();
  });
}
