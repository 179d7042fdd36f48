// Password reset by a six-character code sent to the account's e-mail. A request for an e-mail
// without an account is refused with a message (the login tells as much already); the rate limits
// count every request, so the refusal cannot be used to sweep through addresses. A code lives 30
// minutes, serves once, and dies after five wrong tries; asking for a new code retires the old one.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { transaction } from '../../db/connection.ts';
import { columns, one, single } from '../../db/rows.ts';
import type { SandboxContext } from '../../lib/context.ts';
import { HttpError } from '../../lib/errors.ts';
import { senhaAceita } from '../../lib/passwordRule.ts';
import { bodyId, querySchema, typed } from '../../lib/schemas.ts';
import { hashPassword, resetCode, sameDigest, sha256 } from '../../lib/security.ts';
import { findUsuarioByEmail, normalizeEmail, rotateCredential, type UsuarioRow } from './usuarios.ts';

const CODE_LIFETIME_MS = 30 * 60 * 1000;
const MAX_CODE_ATTEMPTS = 5;
const MENSAGEM_CODIGO_INVALIDO = 'Código inválido ou expirado. Confira o código ou solicite um novo.';
export const MENSAGEM_EMAIL_DESCONHECIDO = 'Não encontramos uma conta com este e-mail.';
const MENSAGEM_CODIGO_BLOQUEADO = 'Código bloqueado após muitas tentativas. Solicite um novo código.';

/**
 * Binding the hash to the account id keeps equal codes of two accounts apart. Trimming and
 * upper-casing forgive how the code was typed: for account 7, ' ab12cd ' is hashed as '7:AB12CD'.
 * Storing and checking must both go through here, or no code would match.
 */
const codeHash = (usuarioId: number, code: string) => sha256(`${usuarioId}:${code.trim().toUpperCase()}`);

const codigoRow = columns({ id: 'number', codigo_hash: 'text', tentativas: 'number' });
const fantasiaRow = columns({ fantasia: 'text' });

const codigoParam = {
  type: 'object',
  required: ['codigo'],
  properties: { codigo: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

/**
 * Registers the three steps of a reset: asking for a code, testing it, and using it to set a new
 * password. All of them need a session, whose establishment limits the account lookup. The last
 * two share `checkCode`, so wrong tries in either count towards the same limit.
 */
export function registerPasswordReset(server: FastifyInstance, ctx: SandboxContext): void {
  const app = typed(server);
  const { db } = ctx;

  /** Checks a code against the account's live code, counting wrong tries; answers the code's id. */
  function checkCode(req: FastifyRequest, usuario: UsuarioRow | null, code: string): number {
    // The address budget is checked before the database is read, and charged below for a missing
    // or wrong code. A correct code costs nothing.
    const ipKey = [ctx.limiter.client('codigo', req.ip)];
    ctx.limiter.check(ipKey);
    const now = ctx.clock().getTime();
    // Live means unused and expiring strictly after now; the newest such row wins.
    const live = usuario
      ? one(
          db.prepare(
            `SELECT id, codigo_hash, tentativas FROM codigos_redefinicao
              WHERE usuario_id = ? AND usado_em IS NULL AND expira_em > ?
              ORDER BY id DESC LIMIT 1`,
          ),
          codigoRow,
          usuario.id,
          now,
        )
      : undefined;
    // An unknown account and an account without a live code get the same answer, and both count
    // against the address.
    if (!usuario || !live) {
      ctx.limiter.fail(ipKey);
      throw new HttpError(400, MENSAGEM_CODIGO_INVALIDO);
    }
    // This comes before the comparison, so even the right code is refused once five wrong tries
    // are stored.
    if (live.tentativas >= MAX_CODE_ATTEMPTS) throw new HttpError(400, MENSAGEM_CODIGO_BLOQUEADO);
    if (!sameDigest(codeHash(usuario.id, code), live.codigo_hash)) {
      db.prepare('UPDATE codigos_redefinicao SET tentativas = tentativas + 1 WHERE id = ?').run(live.id);
      ctx.limiter.fail(ipKey);
      // `live.tentativas` was read before the update, hence the extra 1. With 3 stored, one try is
      // left and the message says invalid; with 4 stored, none is left and the message already
      // says blocked.
      const left = MAX_CODE_ATTEMPTS - live.tentativas - 1;
      throw new HttpError(400, left > 0 ? MENSAGEM_CODIGO_INVALIDO : MENSAGEM_CODIGO_BLOQUEADO);
    }
    return live.id;
  }

  app.post(
    '/usuario/esqueci-minha-senha-cliente',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email'],
          properties: { email: { type: 'string', minLength: 1, maxLength: 250 }, empresasId: bodyId },
        },
      },
    },
    async (req, reply) => {
      const session = ctx.auth(req);
      const body = req.body;
      if (body.empresasId !== undefined && Number(body.empresasId) !== session.empresaId) {
        ctx.fail(403, 'Estabelecimento diferente do da sua sessão.');
      }
      const keys = [
        ctx.limiter.client('redefinicao', req.ip),
        ctx.limiter.account('redefinicao', `${session.empresaId}:${normalizeEmail(body.email)}`),
      ];
      // Check first, then charge at once: charging after the lookup would leave requests for
      // unknown e-mails uncounted.
      ctx.limiter.check(keys);
      ctx.limiter.fail(keys);
      const usuario = findUsuarioByEmail(db, session.empresaId, body.email);
      if (!usuario) ctx.fail(404, MENSAGEM_EMAIL_DESCONHECIDO);
      const now = ctx.clock().getTime();
      const code = resetCode();
      const empresa = single(
        db.prepare('SELECT fantasia FROM empresas WHERE id = ?'),
        fantasiaRow,
        session.empresaId,
      );
      transaction(db, () => {
        // Setting the expiry to now is enough to retire older codes, because the lookup asks for a
        // later one. It must run before the insert, or it would retire the new code too.
        db.prepare(
          'UPDATE codigos_redefinicao SET expira_em = ? WHERE usuario_id = ? AND usado_em IS NULL',
        ).run(now, usuario.id);
        // Only the hash is stored; the readable code exists just in this request and in the
        // message below.
        db.prepare(
          'INSERT INTO codigos_redefinicao (usuario_id, codigo_hash, criado_em, expira_em) VALUES (?, ?, ?, ?)',
        ).run(usuario.id, codeHash(usuario.id, code), now, now + CODE_LIFETIME_MS);
        ctx.mail.send({
          to: usuario.email,
          subject: `${empresa.fantasia}: código para redefinir sua senha`,
          text:
            `Olá${usuario.nome ? `, ${usuario.nome}` : ''}!\n\n` +
            `Seu código para redefinir a senha é: ${code}\n\n` +
            'Ele vale por 30 minutos e pode ser usado uma única vez. ' +
            'Se você não pediu a redefinição, ignore este e-mail: sua senha continua a mesma.',
        });
      });
      return reply.status(204).send();
    },
  );

  app.get(
    '/usuario/esqueci-minha-senha-cliente/:codigo',
    {
      schema: {
        params: codigoParam,
        querystring: querySchema({ email: { type: 'string', minLength: 1, maxLength: 250 } }, ['email']),
      },
    },
    async (req) => {
      const session = ctx.auth(req);
      const { codigo } = req.params;
      const { email } = req.query;
      // Testing a code does not consume it, so the app can check it here and send it again with
      // the new password. A wrong one still uses up a try.
      checkCode(req, findUsuarioByEmail(db, session.empresaId, email), codigo);
      return { valido: true };
    },
  );

  app.put(
    '/usuario/esqueci-minha-senha-cliente/:codigo',
    {
      schema: {
        params: codigoParam,
        body: {
          type: 'object',
          required: ['email', 'senha'],
          properties: {
            codigo: { type: 'string', maxLength: 64 },
            email: { type: 'string', minLength: 1, maxLength: 250 },
            senha: { type: 'string', maxLength: 500 },
            empresasId: bodyId,
          },
        },
      },
    },
    async (req, reply) => {
      const session = ctx.auth(req);
      const { codigo } = req.params;
      const body = req.body;
      if (body.empresasId !== undefined && Number(body.empresasId) !== session.empresaId) {
        ctx.fail(403, 'Estabelecimento diferente do da sua sessão.');
      }
      // The copy in the body is optional, but must agree with the path under the same
      // normalisation as `codeHash`. A mismatch stops here, before any try is counted.
      if (body.codigo !== undefined && body.codigo.trim().toUpperCase() !== codigo.trim().toUpperCase()) {
        ctx.fail(400, MENSAGEM_CODIGO_INVALIDO);
      }
      // The password rules come before the code check, so a rejected password neither spends a try
      // nor consumes the code.
      if (/\s/.test(body.senha)) ctx.fail(400, 'Senha não pode ter espaço em branco');
      if (!senhaAceita(body.senha)) ctx.fail(400, 'Senha deve ter no mínimo 8 caracteres');
      // Hash first: from the code check to its consumption nothing awaits, so a code serves once.
      const senhaHash = await hashPassword(body.senha);
      // Looked up after the hashing wait, so the account is read as it stands when the code is
      // judged.
      const usuario = findUsuarioByEmail(db, session.empresaId, body.email);
      const codeId = checkCode(req, usuario, codigo);
      // `checkCode` has already thrown for a missing account; this line lets the type checker
      // treat `usuario` as present below.
      if (!usuario) ctx.fail(400, MENSAGEM_CODIGO_INVALIDO);
      const now = ctx.clock().getTime();
      // The new hash, the used mark, the credential rotation and the session closing belong
      // together: a password changed without the mark would leave the code usable again.
      transaction(db, () => {
        db.prepare('UPDATE usuarios SET senha_hash = ? WHERE id = ?').run(senhaHash, usuario.id);
        db.prepare('UPDATE codigos_redefinicao SET usado_em = ? WHERE id = ?').run(now, codeId);
        rotateCredential(db, ctx.credentialKey, ctx.clock, usuario.id);
        // With null, no token is spared, unlike a password change by a signed-in user, which
        // passes its own token; the owner has to log in again.
        ctx.sessions.revokeUserTokens(usuario.id, null);
      });
      return reply.status(204).send();
    },
  );
}
