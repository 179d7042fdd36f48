import type { Migration } from '../migrate.ts';

// Establishments and what the app reads about them at start. Payment method ids are shared across
// establishments (39, 41 and 42 mean the same everywhere), hence the composite key.
export const empresas: Migration = {
  id: '001-empresas',
  sql: `
CREATE TABLE empresas (
  id INTEGER PRIMARY KEY,
  package_android TEXT UNIQUE,
  package_ios TEXT UNIQUE,
  fantasia TEXT NOT NULL,
  razao_social TEXT NOT NULL,
  cnpj TEXT NOT NULL,
  email TEXT NOT NULL,
  logo TEXT,
  imagem_fundo TEXT,
  minimo_entrega INTEGER,
  maximo_entrega INTEGER,
  forma_tempo TEXT CHECK (forma_tempo IN ('d', 'h', 'm')),
  valor_minimo_pedido_centavos INTEGER NOT NULL DEFAULT 0,
  ativo INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE empresa_cores (
  empresa_id INTEGER PRIMARY KEY REFERENCES empresas (id) ON DELETE CASCADE,
  primaria TEXT NOT NULL,
  secundaria TEXT NOT NULL
);

CREATE TABLE empresa_contatos (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas (id) ON DELETE CASCADE,
  nome TEXT NOT NULL,
  ddd TEXT NOT NULL,
  numero TEXT NOT NULL,
  ordem INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE empresa_enderecos (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL UNIQUE REFERENCES empresas (id) ON DELETE CASCADE,
  logradouro TEXT NOT NULL,
  numero TEXT NOT NULL,
  complemento TEXT,
  bairro TEXT NOT NULL,
  cidade TEXT NOT NULL,
  estado TEXT NOT NULL,
  cep TEXT NOT NULL,
  latitude REAL,
  longitude REAL
);

CREATE TABLE funcionamento (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas (id) ON DELETE CASCADE,
  dia_semana_id INTEGER NOT NULL CHECK (dia_semana_id BETWEEN 1 AND 7),
  hora_inicio TEXT NOT NULL,
  hora_fim TEXT NOT NULL
);
CREATE INDEX funcionamento_empresa ON funcionamento (empresa_id, dia_semana_id);

CREATE TABLE funcionamento_informacoes (
  empresa_id INTEGER PRIMARY KEY REFERENCES empresas (id) ON DELETE CASCADE,
  informacoes TEXT NOT NULL DEFAULT '',
  ativo INTEGER NOT NULL DEFAULT 1
);

-- tipo_nome 'Online' = paid inside the app; anything else is paid on delivery.
CREATE TABLE formas_pagamento (
  empresa_id INTEGER NOT NULL REFERENCES empresas (id) ON DELETE CASCADE,
  id INTEGER NOT NULL,
  nome TEXT NOT NULL,
  imagem TEXT,
  tipo_id INTEGER NOT NULL,
  tipo_nome TEXT NOT NULL,
  ordem INTEGER NOT NULL DEFAULT 0,
  ativo INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (empresa_id, id)
);

CREATE TABLE moedas (
  empresa_id INTEGER PRIMARY KEY REFERENCES empresas (id) ON DELETE CASCADE,
  nome TEXT NOT NULL,
  cashback_ativo INTEGER NOT NULL DEFAULT 1
);
`,
};
