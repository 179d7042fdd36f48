// Access tokens. A token is a random value handed to the app once; the database keeps only its
// hash, its establishment, its user (none for a guest) and its session id. Every token belongs to a
// session: a login made with a valid token of the same establishment keeps that session (so the
// guest's open order can follow the user) and retires the token it replaces. A replaced token keeps
// working for a short grace period, so that requests the app already sent with it still get their
// answers: the app asks for a guest token with the token in force at every start and on every
// connectivity change, and only then logs the stored user in again. An explicit logout
// (`revoke`) ends a token at once.
//
// Every request reads the session of its token, so the sessions read are kept in this process, by
// token hash, with the expiry their row had. Whatever ends or changes a session is a write to the
// `tokens` row (a logout, a replaced token's shortened life, a password change closing the user's
// other sessions, the sweep) or to its user (an account switched off or removed): triggers of this
// connection drop the kept session at that write, so the very next request reads the row again; an
// expiry is checked against the clock at every request. A commit by another connection (someone
// editing the database file) is seen by SQLite's data_version, asked at most every EXTERNAL_CHECK_MS.
import type { DatabaseSync } from 'node:sqlite';

import type { FastifyRequest } from 'fastify';

import { isBusy, transaction } from '../db/connection.ts';
import { columns, type Mapper, one } from '../db/rows.ts';
import { HttpError } from './errors.ts';
import { randomToken, sha256 } from './security.ts';

export const MENSAGEM_SESSAO_INVALIDA = 'Sessão inválida. Entre novamente.';
export const MENSAGEM_LOGIN_NECESSARIO = 'Faça login para continuar.';

/** The session behind a request's `Authorization` token. */
export interface TokenInfo {
  token: string;
  empresaId: number;
  usuarioId: number | null;
  sessaoId: string;
}

const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** How long a replaced token still answers: enough for the requests in flight when it was replaced. */
export const REPLACED_TOKEN_GRACE_MS = 30 * 1000;

interface TokenRow {
  empresa_id: number;
  usuario_id: number | null;
  sessao_id: string;
  usado_em: number | null;
  expira_em: number;
}

const tokenRow: Mapper<TokenRow> = columns({
  empresa_id: 'number',
  usuario_id: 'number?',
  sessao_id: 'text',
  usado_em: 'number?',
  expira_em: 'number',
});

/** A session as read from its row, kept until that row or its user changes, or it expires. */
interface KeptSession {
  empresaId: number;
  usuarioId: number | null;
  sessaoId: string;
  expiraEm: number;
}

/** Sessions kept per process; past this the oldest read gives way (it is read again when presented). */
export const MAX_KEPT_SESSIONS = 20_000;
export const EXTERNAL_CHECK_MS = 100;

/** What the triggers of one connection tell: a token row (by hash) or a user changed; `null` is everything. */
type SessionChange = { tokenHash: string } | { usuarioId: number } | null;

const listeners = new WeakMap<DatabaseSync, Set<(change: SessionChange) => void>>();

/** Installs, once per connection, the triggers that tell every session cache of it about changes. */
function watchSessionRows(db: DatabaseSync, listener: (change: SessionChange) => void): void {
  let set = listeners.get(db);
  if (!set) {
    const known = new Set<(change: SessionChange) => void>();
    set = known;
    listeners.set(db, known);
    const tell = (change: SessionChange) => {
      for (const each of known) each(change);
    };
    db.function('tavo_token_changed', { deterministic: false }, (hash) => {
      tell(typeof hash === 'string' ? { tokenHash: hash } : null);
      return null;
    });
    db.function('tavo_user_changed', { deterministic: false }, (id) => {
      tell(typeof id === 'number' || typeof id === 'bigint' ? { usuarioId: Number(id) } : null);
      return null;
    });
    for (const event of ['UPDATE', 'DELETE']) {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS tavo_sessions_tokens_${event.toLowerCase()}
           AFTER ${event} ON main.tokens BEGIN SELECT tavo_token_changed(OLD.token_hash); END`,
      );
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS tavo_sessions_usuarios_${event.toLowerCase()}
           AFTER ${event} ON main.usuarios BEGIN SELECT tavo_user_changed(OLD.id); END`,
      );
    }
  }
  set.add(listener);
}

/** The bare token of the `Authorization` header (a `Bearer ` prefix is tolerated). */
export function tokenFromRequest(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const token = header.replace(/^Bearer\s+/i, '').trim();
  return token.length > 0 && token.length <= 200 ? token : null;
}

export function createSessions(db: DatabaseSync, clock: () => Date) {
  const findStmt = db.prepare(
    `SELECT t.empresa_id, t.usuario_id, t.sessao_id, t.usado_em, t.expira_em
       FROM tokens t
       LEFT JOIN usuarios u ON u.id = t.usuario_id
      WHERE t.token_hash = ? AND t.revogado_em IS NULL AND t.expira_em > ?
        AND (t.usuario_id IS NULL OR u.ativo = 1)`,
  );
  const insertStmt = db.prepare(
    `INSERT INTO tokens (token_hash, empresa_id, usuario_id, sessao_id, criado_em, expira_em)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const markUsedStmt = db.prepare('UPDATE tokens SET usado_em = ? WHERE token_hash = ? AND usado_em IS NULL');
  const revokeStmt = db.prepare(
    'UPDATE tokens SET revogado_em = ? WHERE token_hash = ? AND revogado_em IS NULL',
  );
  const retireStmt = db.prepare(
    'UPDATE tokens SET expira_em = MIN(expira_em, ?) WHERE token_hash = ? AND revogado_em IS NULL',
  );
  const revokeUserStmt = db.prepare(
    'UPDATE tokens SET revogado_em = ? WHERE usuario_id = ? AND token_hash <> ? AND revogado_em IS NULL',
  );

  const kept = new Map<string, KeptSession>();
  watchSessionRows(db, (change) => {
    if (change === null) kept.clear();
    else if ('tokenHash' in change) kept.delete(change.tokenHash);
    else {
      for (const [hash, session] of kept) if (session.usuarioId === change.usuarioId) kept.delete(hash);
    }
  });
  const dataVersion = db.prepare('PRAGMA data_version');
  let version = dataVersion.get()?.data_version;
  let checked = performance.now();

  function lookup(token: string | null): TokenInfo | null {
    if (!token) return null;
    const hash = sha256(token);
    const now = clock().getTime();
    if (performance.now() - checked >= EXTERNAL_CHECK_MS) {
      checked = performance.now();
      const seen = dataVersion.get()?.data_version;
      if (seen !== version) {
        version = seen;
        kept.clear();
      }
    }
    const session = kept.get(hash);
    if (session && session.expiraEm > now) {
      return {
        token,
        empresaId: session.empresaId,
        usuarioId: session.usuarioId,
        sessaoId: session.sessaoId,
      };
    }
    const row = one(findStmt, tokenRow, hash, now);
    if (!row) return null;
    // The first time a token is presented: tokens never presented are swept away later. While
    // another connection holds the write lock the mark waits for the token's next use; the read
    // goes on.
    let marked = true;
    if (row.usado_em === null) {
      try {
        markUsedStmt.run(now, hash);
      } catch (error) {
        if (!isBusy(error)) throw error;
        marked = false;
      }
    }
    // Inside a transaction the row may still be rolled back: it is read again next time.
    if (!db.isTransaction && marked) {
      if (kept.size >= MAX_KEPT_SESSIONS) kept.delete(kept.keys().next().value as string);
      kept.set(hash, {
        empresaId: row.empresa_id,
        usuarioId: row.usuario_id,
        sessaoId: row.sessao_id,
        expiraEm: row.expira_em,
      });
    }
    return { token, empresaId: row.empresa_id, usuarioId: row.usuario_id, sessaoId: row.sessao_id };
  }

  function auth(req: FastifyRequest): TokenInfo {
    const info = lookup(tokenFromRequest(req));
    if (!info) throw new HttpError(401, MENSAGEM_SESSAO_INVALIDA);
    return info;
  }

  function requireUser(req: FastifyRequest): TokenInfo & { usuarioId: number } {
    const info = auth(req);
    if (info.usuarioId === null) throw new HttpError(401, MENSAGEM_LOGIN_NECESSARIO);
    return { ...info, usuarioId: info.usuarioId };
  }

  /** Issues a token; `previous` (a valid token of the same establishment) passes its session on. */
  function issue(empresaId: number, usuarioId: number | null, previous: TokenInfo | null): TokenInfo {
    const token = randomToken();
    const now = clock().getTime();
    const sessaoId = previous && previous.empresaId === empresaId ? previous.sessaoId : randomToken(16);
    transaction(db, () => {
      insertStmt.run(sha256(token), empresaId, usuarioId, sessaoId, now, now + TOKEN_LIFETIME_MS);
      if (previous && previous.empresaId === empresaId) {
        retireStmt.run(now + REPLACED_TOKEN_GRACE_MS, sha256(previous.token));
      }
    });
    return { token, empresaId, usuarioId, sessaoId };
  }

  /** Ends one token at once (an explicit logout). */
  function revoke(token: string): void {
    revokeStmt.run(clock().getTime(), sha256(token));
  }

  /** Revokes every token of a user except `keep` (after a password change or reset). */
  function revokeUserTokens(usuarioId: number, keep: string | null): void {
    revokeUserStmt.run(clock().getTime(), usuarioId, keep ? sha256(keep) : '');
  }

  return { lookup, auth, requireUser, issue, revoke, revokeUserTokens };
}

export type Sessions = ReturnType<typeof createSessions>;
