import type { Migration } from '../migrate.ts';

// Push notifications: the bridge's tokens and every push sent.
export const push: Migration = {
  id: '103-push',
  sql: `
-- Tokens of the push bridge (web builds without a phone push service), kept as hashes.
CREATE TABLE push_ponte (
  token_hash TEXT PRIMARY KEY,
  criado_em TEXT NOT NULL
);

-- Every push sent, delivered or not. 'canal': 'ponte' (bridge, over server-sent events),
-- 'telefone' (a phone token: recorded only, no phone push service is reachable), 'nenhum'.
CREATE TABLE push_enviados (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas (id) ON DELETE CASCADE,
  usuario_id INTEGER REFERENCES usuarios (id) ON DELETE SET NULL,
  pedido_id INTEGER,
  canal TEXT NOT NULL CHECK (canal IN ('ponte', 'telefone', 'nenhum')),
  token_hash TEXT,
  token_resumo TEXT,
  topico TEXT NOT NULL,
  titulo TEXT NOT NULL,
  corpo TEXT NOT NULL,
  dados TEXT NOT NULL,
  enviado_em TEXT NOT NULL
);
CREATE INDEX push_enviados_token ON push_enviados (token_hash, id);
CREATE INDEX push_enviados_empresa ON push_enviados (empresa_id, id);
`,
};
