// Idempotency keys: a write sent again with the `Idempotency-Key` header of an earlier one (its
// answer lost on the way) gets that first answer and changes nothing. A key is kept a day, per
// caller; the same key with another request is refused.
import type { DatabaseSync } from 'node:sqlite';

import type { FastifyRequest } from 'fastify';

import { HttpError } from './errors.ts';
import { sha256 } from './security.ts';
import type { TokenInfo } from './sessions.ts';

export const IDEMPOTENCY_LIFETIME_MS = 24 * 60 * 60 * 1000;
const KEY_PATTERN = /^[\x21-\x7e]{1,200}$/;

export interface IdempotentCall {
  escopo: string;
  chaveHash: string;
  corpoHash: string;
}

export interface StoredAnswer {
  status: number;
  body: unknown;
}

/** Stable JSON text: object members sorted, so that the same request always hashes the same. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

/**
 * The request's key, or null when it sends none. `what` names the request (its route and path
 * values) so that a key cannot stand for another operation.
 */
export function idempotentCall(req: FastifyRequest, owner: TokenInfo, what: string): IdempotentCall | null {
  const header = req.headers['idempotency-key'];
  if (header === undefined) return null;
  if (typeof header !== 'string' || !KEY_PATTERN.test(header)) {
    throw new HttpError(400, 'Chave de idempotência inválida: envie até 200 caracteres visíveis.');
  }
  const escopo = owner.usuarioId !== null ? `usuario:${owner.usuarioId}` : `sessao:${owner.sessaoId}`;
  return { escopo, chaveHash: sha256(header), corpoHash: sha256(`${what}\n${canonical(req.body)}`) };
}

/** The first answer under this key, if any (a key used for another request is refused). */
export function storedAnswer(db: DatabaseSync, call: IdempotentCall, now: number): StoredAnswer | null {
  const row = db
    .prepare(
      'SELECT corpo_hash, status, resposta FROM chaves_idempotencia WHERE escopo = ? AND chave_hash = ? AND criada_em > ?',
    )
    .get(call.escopo, call.chaveHash, now - IDEMPOTENCY_LIFETIME_MS) as
    { corpo_hash: string; status: number; resposta: string } | undefined;
  if (!row) return null;
  if (row.corpo_hash !== call.corpoHash) {
    throw new HttpError(
      422,
      'Esta chave de idempotência já foi usada com outro pedido. Gere uma chave nova para cada inclusão.',
    );
  }
  return { status: row.status, body: JSON.parse(row.resposta) as unknown };
}

/** Keeps an answer under its key; call it inside the transaction of the write it answers. */
export function keepAnswer(db: DatabaseSync, call: IdempotentCall, answer: StoredAnswer, now: number): void {
  db.prepare(
    `INSERT OR REPLACE INTO chaves_idempotencia (escopo, chave_hash, corpo_hash, status, resposta, criada_em)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(call.escopo, call.chaveHash, call.corpoHash, answer.status, JSON.stringify(answer.body), now);
}
