// Account rows: creation (with the pick-up address every account has), the stored credential and
// its rotation.
import type { DatabaseSync } from 'node:sqlite';

import { transaction } from '../../db/connection.ts';
import { columns, type Mapper, one } from '../../db/rows.ts';
import { dataHora } from '../../lib/clock.ts';
import { enderecoEmpresaRow } from '../addresses/enderecos.ts';
import { deriveCredential, newCredential } from '../../lib/security.ts';

/**
 * Creates account rows, finds them again and replaces their credential. Creation is one
 * transaction: the account is inserted first, then its pick-up address, copied from the
 * establishment's own address row. The credential's text has no column of its own; the row holds a
 * nonce and a hash, and the text is derived again from the key and the nonce. The database, key
 * and clock come in with each call, so no state is kept here between calls.
 */
export const RETIRADA_NO_LOCAL = 'RETIRADA NO LOCAL';

export interface UsuarioRow {
  id: number;
  empresa_id: number;
  nome: string;
  email: string;
  senha_hash: string;
  credencial_nonce: string;
  credencial_hash: string;
  cpf: string | null;
  nascimento: string | null;
  telefones: string | null;
  telefone: string | null;
  nivel: string;
  newsletter: number;
  ativo: number;
  account_id: string;
  criado_em: string;
}

/**
 * The types here must agree with `UsuarioRow`: a `?` marks a column that may hold null, as `|
 * null` does there.
 */
export const usuarioRow: Mapper<UsuarioRow> = columns({
  id: 'number',
  empresa_id: 'number',
  nome: 'text',
  email: 'text',
  senha_hash: 'text',
  credencial_nonce: 'text',
  credencial_hash: 'text',
  cpf: 'text?',
  nascimento: 'text?',
  telefones: 'text?',
  telefone: 'text?',
  nivel: 'text',
  newsletter: 'number',
  ativo: 'number',
  account_id: 'text',
  criado_em: 'text',
});

/**
 * `senhaHash` is stored as given, so the caller must hash the password first. The insert does not
 * name `nivel` or `ativo`, which therefore start at the table's defaults.
 */
export interface NovoUsuario {
  empresaId: number;
  nome: string;
  email: string;
  senhaHash: string;
  cpf?: string | null;
  nascimento?: string | null;
  telefones?: string | null;
  telefone?: string | null;
  newsletter?: number;
  accountId?: string;
}

/** E-mails are unique per establishment regardless of case and surrounding blanks. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Normalizes the e-mail the same way the insert does, otherwise a differently typed case or a
 * stray blank would miss the row. Inactive accounts count as not found.
 */
export function findUsuarioByEmail(db: DatabaseSync, empresaId: number, email: string): UsuarioRow | null {
  const row = one(
    db.prepare('SELECT * FROM usuarios WHERE empresa_id = ? AND email = ? AND ativo = 1'),
    usuarioRow,
    empresaId,
    normalizeEmail(email),
  );
  return row ?? null;
}

/**
 * Unlike the search by e-mail this also returns inactive accounts, so a caller that cares must
 * look at `ativo`. An id of another establishment gives null.
 */
export function findUsuarioById(db: DatabaseSync, empresaId: number, id: number): UsuarioRow | null {
  const row = one(
    db.prepare('SELECT * FROM usuarios WHERE id = ? AND empresa_id = ?'),
    usuarioRow,
    id,
    empresaId,
  );
  return row ?? null;
}

/** The credential the account's owner is handed (as `senha`) to log in again later. */
export function credentialOf(key: Buffer, row: Pick<UsuarioRow, 'credencial_nonce'>): string {
  return deriveCredential(key, row.credencial_nonce);
}

/**
 * The account and its pick-up address are stored together or not at all; a failure in the second
 * insert undoes the first.
 */
export function createUsuario(db: DatabaseSync, key: Buffer, clock: () => Date, u: NovoUsuario): number {
  return transaction(db, () => insertUsuario(db, key, clock, u));
}

/**
 * Writes two rows, so it must run inside the transaction opened by `createUsuario`.
 */
function insertUsuario(db: DatabaseSync, key: Buffer, clock: () => Date, u: NovoUsuario): number {
  const now = dataHora(clock());
  const credential = newCredential(key);
  const result = db
    .prepare(
      `INSERT INTO usuarios (empresa_id, nome, email, senha_hash, credencial_nonce, credencial_hash, cpf, nascimento,
         telefones, telefone, newsletter, account_id, criado_em, atualizado_em)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      u.empresaId,
      u.nome,
      normalizeEmail(u.email),
      u.senhaHash,
      credential.nonce,
      credential.hash,
      u.cpf ?? null,
      u.nascimento ?? null,
      u.telefones ?? null,
      u.telefone ?? null,
      u.newsletter ?? 1,
      u.accountId ?? '0',
      now,
      now,
    );
  // The driver types the row id as number or bigint; the rest of the code works with plain
  // numbers.
  const id = Number(result.lastInsertRowid);
  ensureRetirada(db, id, u.empresaId, clock);
  return id;
}

/** Issues a new credential for the account; the previous one stops working at once. */
export function rotateCredential(db: DatabaseSync, key: Buffer, clock: () => Date, usuarioId: number): void {
  // Nonce and hash belong together and are replaced in one statement; a new nonce beside the old
  // hash would match no credential.
  const credential = newCredential(key);
  db.prepare(
    'UPDATE usuarios SET credencial_nonce = ?, credencial_hash = ?, atualizado_em = ? WHERE id = ?',
  ).run(credential.nonce, credential.hash, dataHora(clock()), usuarioId);
}

/**
 * Every account lists the establishment's own address as a pick-up "address" with no fee, made with
 * the account; it cannot be changed or removed afterwards.
 */
function ensureRetirada(db: DatabaseSync, usuarioId: number, empresaId: number, clock: () => Date): void {
  // An account gets at most one pick-up row from here, so a second call for it changes nothing.
  const existing = db
    .prepare('SELECT id FROM enderecos WHERE usuario_id = ? AND retirada = 1')
    .get(usuarioId);
  if (existing) return;
  // An establishment without an address row still gets a pick-up entry, with empty texts and null
  // coordinates. The empty CEP does no harm to the fee: `addressFeeCentavos` answers zero for a
  // pick-up row before it looks at any CEP range.
  const loja = one(
    db.prepare('SELECT * FROM empresa_enderecos WHERE empresa_id = ?'),
    enderecoEmpresaRow,
    empresaId,
  );
  const now = dataHora(clock());
  db.prepare(
    `INSERT INTO enderecos (usuario_id, empresa_id, nome, logradouro, numero, complemento, bairro, cidade, estado, cep,
       latitude, longitude, entrega, retirada, ativo, criado_em, atualizado_em)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 1, 1, ?, ?)`,
  ).run(
    usuarioId,
    empresaId,
    RETIRADA_NO_LOCAL,
    loja?.logradouro ?? '',
    loja?.numero ?? '',
    loja?.complemento ?? '',
    loja?.bairro ?? '',
    loja?.cidade ?? '',
    loja?.estado ?? '',
    loja?.cep ?? '',
    loja?.latitude ?? null,
    loja?.longitude ?? null,
    now,
    now,
  );
}
