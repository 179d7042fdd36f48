import type { Migration } from '../migrate.ts';

// Customer accounts. `email` is kept trimmed and in lower case, unique per establishment.
// `senha_hash` is a scrypt hash of the password. The stored credential that the app keeps and sends
// again at every start is never stored: only the random nonce it is derived from (with the server's
// secret key) and its SHA-256 hash, which is what a login is checked against. Rotating the nonce
// revokes it.
export const usuarios: Migration = {
  id: '002-usuarios',
  sql: `
CREATE TABLE usuarios (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas (id) ON DELETE CASCADE,
  nome TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL,
  senha_hash TEXT NOT NULL,
  credencial_nonce TEXT NOT NULL,
  credencial_hash TEXT NOT NULL,
  cpf TEXT,
  nascimento TEXT,
  telefones TEXT,
  telefone TEXT,
  nivel TEXT NOT NULL DEFAULT 'C',
  newsletter INTEGER NOT NULL DEFAULT 1,
  ativo INTEGER NOT NULL DEFAULT 1,
  account_id TEXT NOT NULL DEFAULT '0',
  token_notificacao_expo TEXT,
  sistema TEXT,
  sistema_versao TEXT,
  aparelho TEXT,
  criado_em TEXT NOT NULL,
  atualizado_em TEXT NOT NULL,
  UNIQUE (empresa_id, email)
);

CREATE TABLE usuario_contatos (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
  nome TEXT NOT NULL DEFAULT '',
  ddd TEXT NOT NULL DEFAULT '',
  numero TEXT NOT NULL DEFAULT '',
  criado_em TEXT NOT NULL
);
CREATE INDEX usuario_contatos_usuario ON usuario_contatos (usuario_id);
`,
};
