// Proof that a request is the account's owner: its stored credential, or its password judged against
// the attempt budget (shared by the login, the account search with a password and a password change).
import type { FastifyRequest } from 'fastify';

import type { SandboxContext } from '../../lib/context.ts';
import { sameDigest, sha256, verifyPassword } from '../../lib/security.ts';
import { normalizeEmail, type UsuarioRow } from './usuarios.ts';

/**
 * True when `senha` is the account's current stored credential: a cheap constant-time comparison of
 * digests, no password hash. The credential is random and long, so it needs no attempt budget; the
 * app's login again at every start is this.
 */
export function credencialConfere(row: UsuarioRow | null, senha: string | null): boolean {
  return row !== null && senha !== null && sameDigest(sha256(senha), row.credencial_hash);
}

/**
 * Judges a password for the account of `email`, holding one attempt of the password budget while
 * the slow hash runs. The login, the account search with `senha` and the current password of a
 * password change share that budget: per account and client address (guesses from elsewhere never
 * lock the owner out) and per client address. Only failures count.
 */
export async function judgedAttempt(
  ctx: SandboxContext,
  req: FastifyRequest,
  empresaId: number,
  email: string,
  judge: () => Promise<boolean>,
): Promise<boolean> {
  const account = ctx.limiter.accountFrom('auth', `${empresaId}:${normalizeEmail(email)}`, req.ip);
  const held = await ctx.limiter.reserve([ctx.limiter.client('auth', req.ip), account]);
  let ok = false;
  try {
    ok = await judge();
    return ok;
  } finally {
    ctx.limiter.settle(held, ok, [account]);
  }
}

/**
 * The stored credential, or else the password judged against the budget; `nivelConfere` is part of
 * the judgement (a wrong level with the right password is a failure like any other).
 */
export async function provaDeDono(
  ctx: SandboxContext,
  req: FastifyRequest,
  empresaId: number,
  email: string,
  row: UsuarioRow | null,
  senha: string,
  nivelConfere = true,
): Promise<boolean> {
  if (credencialConfere(row, senha)) return nivelConfere;
  return judgedAttempt(ctx, req, empresaId, email, async () => {
    const byPassword = await verifyPassword(senha, row?.senha_hash ?? null);
    return row !== null && byPassword && nivelConfere;
  });
}

export function toId(value: string | number): number {
  return typeof value === 'number' ? value : Number(value);
}
