import type { Migration } from '../migrate.ts';

// CEPs are stored as their eight digits everywhere (no hyphen); the wire form is 00000-000.
// `logradouros` is the gazetteer (one street per CEP, with coordinates); `faixas_cep` is each
// establishment's service area, CEP ranges with a delivery fee. A user's address has no fee of its
// own: its fee is that of the range its CEP falls in when it is read (see api/addresses/serviceArea.ts).
// Every user has one pick-up row (`retirada` = 1, named RETIRADA NO LOCAL, fee 0) that stays active.
export const enderecos: Migration = {
  id: '003-enderecos',
  sql: `
CREATE TABLE logradouros (
  cep TEXT PRIMARY KEY CHECK (length(cep) = 8),
  logradouro TEXT NOT NULL,
  bairro TEXT NOT NULL,
  cidade TEXT NOT NULL,
  estado TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL
);

CREATE TABLE faixas_cep (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas (id) ON DELETE CASCADE,
  nome TEXT NOT NULL,
  cep_inicial TEXT NOT NULL CHECK (length(cep_inicial) = 8),
  cep_final TEXT NOT NULL CHECK (length(cep_final) = 8),
  taxa_centavos INTEGER NOT NULL CHECK (taxa_centavos >= 0)
);
CREATE INDEX faixas_cep_empresa ON faixas_cep (empresa_id, cep_inicial, cep_final);

CREATE TABLE enderecos (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
  empresa_id INTEGER NOT NULL REFERENCES empresas (id) ON DELETE CASCADE,
  nome TEXT NOT NULL DEFAULT '',
  logradouro TEXT NOT NULL DEFAULT '',
  numero TEXT,
  complemento TEXT NOT NULL DEFAULT '',
  bairro TEXT NOT NULL DEFAULT '',
  cidade TEXT NOT NULL DEFAULT '',
  estado TEXT NOT NULL DEFAULT '',
  cep TEXT NOT NULL DEFAULT '',
  ponto_referencia TEXT NOT NULL DEFAULT '',
  latitude REAL,
  longitude REAL,
  entrega INTEGER NOT NULL DEFAULT 1,
  retirada INTEGER NOT NULL DEFAULT 0,
  ativo INTEGER NOT NULL DEFAULT 1,
  criado_em TEXT NOT NULL,
  atualizado_em TEXT NOT NULL
);
CREATE INDEX enderecos_usuario ON enderecos (usuario_id, ativo);
CREATE UNIQUE INDEX enderecos_uma_retirada ON enderecos (usuario_id) WHERE retirada = 1;
`,
};
