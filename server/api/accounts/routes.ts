// Accounts: the account search, registration and the signed-in user's own record (the tokens are
// authentication.ts).
//
// The app keeps `senha` from these answers and sends it again at every start. What it gets there
// is the account's stored credential (random, revocable), never the password, and only when the
// request proved ownership of the account: the right password/credential, or a social-login access
// token issued for the account's e-mail. An account made through the social login is created with
// that token instead of a password.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { transaction } from '../../db/connection.ts';
import { dataHora } from '../../lib/clock.ts';
import type { SandboxContext, TokenInfo } from '../../lib/context.ts';
import { documentoValido } from '../../lib/documents.ts';
import { HttpError } from '../../lib/errors.ts';
import { MENSAGEM_SENHA_FRACA, senhaAceita } from '../../lib/passwordRule.ts';
import type { QuotaCharge } from '../../lib/quotas.ts';
import {
  bodyId,
  flag,
  flagValue,
  nullableText,
  querySchema,
  type SchemaValue,
  text,
  typed,
} from '../../lib/schemas.ts';
import { hashPassword, randomToken, verifyPassword } from '../../lib/security.ts';
import { perfilDoToken, perfilProvaConta } from '../../outside/socialLogin.ts';
import { saldoDoUsuario } from '../cashback/cashback.ts';
import { credencialConfere, judgedAttempt, provaDeDono, toId } from './ownership.ts';
import {
  createUsuario,
  credentialOf,
  findUsuarioByEmail,
  findUsuarioById,
  normalizeEmail,
  rotateCredential,
  type UsuarioRow,
} from './usuarios.ts';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const dateText = { type: ['string', 'null'], pattern: '^\\d{4}-\\d{2}-\\d{2}' } as const;
const accountIdSchema = {
  anyOf: [{ type: 'string', maxLength: 64 }, { type: 'integer', minimum: 0 }, { type: 'null' }],
} as const;
const empresaIdSchema = bodyId;

/** The account as its owner sees it; `senha` is the stored credential, present only for the owner. */
export function usuarioRecord(row: UsuarioRow, credential?: string) {
  return {
    id: row.id,
    empresasId: row.empresa_id,
    nome: row.nome,
    email: row.email,
    ...(credential !== undefined ? { senha: credential } : {}),
    cpf: row.cpf,
    nascimento: row.nascimento,
    telefones: row.telefones,
    telefone: row.telefone ?? '',
    nivel: row.nivel,
    newsletter: row.newsletter,
    ativo: String(row.ativo),
    accountId: row.account_id === '0' ? 0 : row.account_id,
  };
}

/** What anybody may learn about an account found by e-mail without proving it is theirs. */
function publicRecord(row: UsuarioRow) {
  return { id: row.id, empresasId: row.empresa_id, email: row.email, nivel: row.nivel };
}

const userUpdateProperties = {
  id: bodyId,
  nome: text(250),
  email: text(250),
  senha: { type: 'string', minLength: 1, maxLength: 500 },
  /** The current password, beside a new `senha`. */
  senhaAtual: { type: 'string', maxLength: 500 },
  cpf: nullableText(20),
  nascimento: dateText,
  telefones: nullableText(30),
  telefone: nullableText(30),
  newsletter: flag,
  nivel: text(5),
  ativo: flag,
  empresasId: empresaIdSchema,
  accountId: accountIdSchema,
  tokenNotificacaoExpo: nullableText(300),
  sistema: nullableText(60),
  sistemaVersao: nullableText(60),
  aparelho: nullableText(200),
} as const;

const userUpdateSchema = { type: 'object', properties: userUpdateProperties } as const;
type UserUpdate = SchemaValue<typeof userUpdateSchema>;

/**
 * Applies a partial update of the signed-in user's own account. A `senha` equal to the stored
 * credential (what the app loaded and sends back with the personal data) changes nothing. Any other
 * `senha` is a new password, whatever it is (the current password too: the answer tells nothing
 * about it): it must meet the password rule and come with the current password as `senhaAtual` (a
 * token alone, or the credential the app keeps, does not stand for it), judged against the login's
 * budget; it is hashed, the credential is rotated and the user's other sessions are closed.
 * A push token set for this user is taken from every other user who held it (the device now
 * belongs to this one).
 */
async function updateOwnAccount(
  ctx: SandboxContext,
  req: FastifyRequest,
  me: TokenInfo & { usuarioId: number },
  body: UserUpdate,
) {
  const { db } = ctx;
  const row = findUsuarioById(db, me.empresaId, me.usuarioId);
  if (!row || row.ativo !== 1) throw new HttpError(404, 'Usuário não encontrado.');
  if (body.id !== undefined && toId(body.id) !== row.id) {
    throw new HttpError(403, 'Você só pode alterar os seus próprios dados.');
  }
  if (body.empresasId !== undefined && toId(body.empresasId) !== me.empresaId) {
    throw new HttpError(403, 'Estabelecimento diferente do da sua sessão.');
  }
  if (body.email !== undefined && normalizeEmail(body.email) !== row.email) {
    throw new HttpError(400, 'O e-mail da conta não pode ser alterado.');
  }
  if (body.nivel !== undefined && body.nivel !== row.nivel) {
    throw new HttpError(400, 'O nível da conta não pode ser alterado.');
  }
  if (body.ativo !== undefined && flagValue(body.ativo) !== 1) {
    throw new HttpError(400, 'Para encerrar a conta, fale com o estabelecimento.');
  }
  if (body.cpf && body.cpf.trim() !== '' && !documentoValido(body.cpf)) {
    throw new HttpError(400, 'O documento informado é inválido.');
  }

  let novaSenhaHash: string | null = null;
  if (body.senha !== undefined && !credencialConfere(row, body.senha)) {
    if (!senhaAceita(body.senha)) throw new HttpError(400, MENSAGEM_SENHA_FRACA);
    const senhaAtual = body.senhaAtual ?? '';
    if (senhaAtual === '') throw new HttpError(400, 'Informe a senha atual para alterar a senha.');
    const confere = await judgedAttempt(ctx, req, me.empresaId, row.email, () =>
      verifyPassword(senhaAtual, row.senha_hash),
    );
    if (!confere) throw new HttpError(403, 'A senha atual não confere.');
    novaSenhaHash = await hashPassword(body.senha);
  }

  const sets: string[] = [];
  const values: (string | number | null)[] = [];
  const set = (column: string, value: string | number | null) => {
    sets.push(`${column} = ?`);
    values.push(value);
  };
  if (body.nome !== undefined) set('nome', body.nome);
  if (body.cpf !== undefined) set('cpf', body.cpf);
  if (body.nascimento !== undefined) set('nascimento', body.nascimento ? body.nascimento.slice(0, 10) : null);
  if (body.telefones !== undefined) set('telefones', body.telefones);
  if (body.telefone !== undefined) set('telefone', body.telefone);
  if (body.newsletter !== undefined) set('newsletter', flagValue(body.newsletter));
  if (body.tokenNotificacaoExpo !== undefined) set('token_notificacao_expo', body.tokenNotificacaoExpo);
  if (body.sistema !== undefined) set('sistema', body.sistema);
  if (body.sistemaVersao !== undefined) set('sistema_versao', body.sistemaVersao);
  if (body.aparelho !== undefined) set('aparelho', body.aparelho);
  if (novaSenhaHash) set('senha_hash', novaSenhaHash);
  set('atualizado_em', dataHora(ctx.clock()));
  values.push(row.id);
  const pushToken = body.tokenNotificacaoExpo?.trim() ? body.tokenNotificacaoExpo : null;
  transaction(db, () => {
    if (pushToken !== null) {
      db.prepare(
        'UPDATE usuarios SET token_notificacao_expo = NULL WHERE token_notificacao_expo = ? AND id <> ?',
      ).run(pushToken, row.id);
    }
    db.prepare(`UPDATE usuarios SET ${sets.join(', ')} WHERE id = ?`).run(...values);
    if (novaSenhaHash) {
      rotateCredential(db, ctx.credentialKey, ctx.clock, row.id);
      ctx.sessions.revokeUserTokens(row.id, me.token);
    }
  });
}

/**
 * How a new account is proven: a password, or a social-login access token issued for the account's
 * e-mail. A social account gets no password anybody knows (its owner logs in with the stored
 * credential that the account search hands over for the same token) and the profile's id as its
 * `accountId`; an account without that proof cannot claim a social `accountId`.
 */
async function newAccountProof(
  ctx: SandboxContext,
  body: { email: string; senha?: string; accessToken?: string; accountId?: string | number | null },
): Promise<{ senha: string; accountId: string }> {
  const claimed = body.accountId === undefined || body.accountId === null ? '0' : String(body.accountId);
  if (body.accessToken === undefined) {
    if (body.senha === undefined || body.senha === '') throw new HttpError(400, 'Informe uma senha.');
    if (!senhaAceita(body.senha)) throw new HttpError(400, MENSAGEM_SENHA_FRACA);
    if (claimed !== '0') {
      throw new HttpError(400, 'Conta de login social sem comprovação: envie o token do login social.');
    }
    return { senha: body.senha, accountId: '0' };
  }
  if (body.senha !== undefined) {
    throw new HttpError(400, 'Envie a senha ou o token do login social, não os dois.');
  }
  const perfil = perfilDoToken(ctx.db, ctx.clock, body.accessToken);
  if (!perfil || perfil.email === null || normalizeEmail(perfil.email) !== normalizeEmail(body.email)) {
    throw new HttpError(403, 'Login social inválido ou expirado para este e-mail.');
  }
  if (claimed !== '0' && claimed !== perfil.id) {
    throw new HttpError(400, 'A conta social informada não é a do token.');
  }
  return { senha: randomToken(), accountId: perfil.id };
}

export function registerAccounts(server: FastifyInstance, ctx: SandboxContext): void {
  const app = typed(server);
  const { db } = ctx;

  app.get(
    '/usuarios',
    {
      schema: {
        querystring: querySchema(
          {
            email: { type: 'string', minLength: 1, maxLength: 250 },
            senha: { type: 'string', maxLength: 500 },
            accessToken: { type: 'string', maxLength: 500 },
            nivel: { type: 'string', maxLength: 5 },
            origem: { type: 'string', maxLength: 20 },
          },
          ['email'],
        ),
      },
    },
    async (req) => {
      const { empresaId } = ctx.auth(req);
      const q = req.query;
      let row = findUsuarioByEmail(db, empresaId, q.email);
      if (row && q.nivel !== undefined && q.nivel !== '' && q.nivel !== row.nivel) row = null;
      let owner = false;
      if (q.senha !== undefined) {
        // A search with a password is a login attempt, judged against the login's budget.
        owner = await provaDeDono(ctx, req, empresaId, q.email, row, q.senha);
        if (!owner) return { data: [] };
      } else {
        const keys = [
          ctx.limiter.client('busca', req.ip),
          ctx.limiter.account('busca', `${empresaId}:${normalizeEmail(q.email)}`),
        ];
        ctx.limiter.check(keys);
        if (row && q.accessToken) owner = perfilProvaConta(perfilDoToken(db, ctx.clock, q.accessToken), row);
        if (!row) {
          ctx.limiter.fail(keys);
          return { data: [] };
        }
      }
      if (!row) return { data: [] };
      return { data: [owner ? usuarioRecord(row, credentialOf(ctx.credentialKey, row)) : publicRecord(row)] };
    },
  );

  app.post(
    '/usuarios',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'empresasId'],
          properties: {
            ...userUpdateProperties,
            email: { type: 'string', minLength: 3, maxLength: 250 },
            accessToken: { type: 'string', minLength: 1, maxLength: 500 },
          },
        },
      },
    },
    async (req, reply) => {
      const session = ctx.auth(req);
      const body = req.body;
      const empresaId = toId(body.empresasId);
      if (empresaId !== session.empresaId) ctx.fail(403, 'Estabelecimento diferente do da sua sessão.');
      if (!EMAIL_PATTERN.test(body.email.trim())) ctx.fail(400, 'E-mail inválido.');
      const origem = await newAccountProof(ctx, body);
      if (body.nivel !== undefined && body.nivel !== 'C') {
        ctx.fail(400, 'Pelo aplicativo só é possível criar contas de cliente.');
      }
      if (body.cpf && body.cpf.trim() !== '' && !documentoValido(body.cpf)) {
        ctx.fail(400, 'O documento informado é inválido.');
      }
      if (findUsuarioByEmail(db, empresaId, body.email)) ctx.fail(409, 'Este e-mail já está cadastrado.');
      // Accounts made count per guest session and per client address; a refusal counts nothing.
      const registrations: QuotaCharge[] = [
        ['registrationsPerSession', session.sessaoId],
        ['registrationsPerAddress', req.ip],
      ];
      const id = await ctx.quotas.spend(registrations, async () => {
        const senhaHash = await hashPassword(origem.senha);
        try {
          return createUsuario(db, ctx.credentialKey, ctx.clock, {
            empresaId,
            nome: body.nome ?? '',
            email: body.email,
            senhaHash,
            cpf: body.cpf ?? null,
            nascimento: body.nascimento ? body.nascimento.slice(0, 10) : null,
            telefones: body.telefones ?? null,
            telefone: body.telefone ?? '',
            newsletter: body.newsletter === undefined ? 1 : flagValue(body.newsletter),
            accountId: origem.accountId,
          });
        } catch (error) {
          // Two registrations of the same e-mail at once: the unique index decides.
          if (String((error as Error).message).includes('UNIQUE'))
            ctx.fail(409, 'Este e-mail já está cadastrado.');
          throw error;
        }
      });
      const row = findUsuarioById(db, empresaId, id);
      return reply.status(201).send(row ? usuarioRecord(row) : { id });
    },
  );

  app.put(
    '/usuarios/:id',
    {
      schema: {
        params: { type: 'object', properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } } },
        body: userUpdateSchema,
      },
    },
    async (req, reply) => {
      const me = ctx.requireUser(req);
      if (Number(req.params.id) !== me.usuarioId) {
        ctx.fail(403, 'Você só pode alterar os seus próprios dados.');
      }
      await updateOwnAccount(ctx, req, me, req.body ?? {});
      return reply.status(204).send();
    },
  );

  app.get('/usuario', async (req) => {
    const me = ctx.requireUser(req);
    const row = findUsuarioById(db, me.empresaId, me.usuarioId);
    if (!row || row.ativo !== 1) ctx.fail(404, 'Usuário não encontrado.');
    return { ...usuarioRecord(row, credentialOf(ctx.credentialKey, row)), saldo: saldoDoUsuario(db, row.id) };
  });

  app.put('/usuario', { schema: { body: userUpdateSchema } }, async (req, reply) => {
    const me = ctx.requireUser(req);
    await updateOwnAccount(ctx, req, me, req.body ?? {});
    return reply.status(204).send();
  });
}
