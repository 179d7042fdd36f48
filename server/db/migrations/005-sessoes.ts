import type { Migration } from '../migrate.ts';

// Sessions, mail and the outside stand-ins. Secrets (tokens, reset codes, social access tokens) are
// stored only as SHA-256 hashes; times in these tables are epoch milliseconds.
export const sessoes: Migration = {
  id: '005-sessoes',
  sql: `
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas (id) ON DELETE CASCADE,
  usuario_id INTEGER REFERENCES usuarios (id) ON DELETE CASCADE,
  sessao_id TEXT NOT NULL,
  criado_em INTEGER NOT NULL,
  expira_em INTEGER NOT NULL,
  revogado_em INTEGER
);
CREATE INDEX tokens_sessao ON tokens (sessao_id);
CREATE INDEX tokens_usuario ON tokens (usuario_id);

CREATE TABLE mailbox (
  id INTEGER PRIMARY KEY,
  para TEXT NOT NULL,
  assunto TEXT NOT NULL,
  texto TEXT NOT NULL,
  html TEXT,
  enviado_em TEXT NOT NULL
);

CREATE TABLE codigos_redefinicao (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
  codigo_hash TEXT NOT NULL,
  criado_em INTEGER NOT NULL,
  expira_em INTEGER NOT NULL,
  usado_em INTEGER,
  tentativas INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX codigos_redefinicao_usuario ON codigos_redefinicao (usuario_id);

CREATE TABLE perfis_sociais (
  id TEXT PRIMARY KEY,
  nome TEXT NOT NULL,
  email TEXT,
  foto TEXT NOT NULL,
  demo INTEGER NOT NULL DEFAULT 0,
  ordem INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE tokens_sociais (
  token_hash TEXT PRIMARY KEY,
  perfil_id TEXT NOT NULL REFERENCES perfis_sociais (id) ON DELETE CASCADE,
  criado_em INTEGER NOT NULL,
  expira_em INTEGER NOT NULL
);
`,
};
