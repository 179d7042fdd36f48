import type { Migration } from '../migrate.ts';

// The menu. Amounts are integer cents (`*_centavos`); the wire carries reais with two decimals.
// `dias_semana` (e.g. '23456' for Monday to Friday, NULL for every day) limits a banner or category
// to some weekdays when the app asks with `funcionamento=1`.
// A complement option's own catalogue id is `complementos.id`; the wire sends it both as `id` and as
// `produtosId`, and the app keeps only `produtosId` when it posts a cart line (it sends `id` null).
export const cardapio: Migration = {
  id: '004-cardapio',
  sql: `
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas (id) ON DELETE CASCADE,
  titulo TEXT NOT NULL,
  texto TEXT NOT NULL DEFAULT '',
  url_imagem TEXT NOT NULL,
  palavras_chave TEXT NOT NULL DEFAULT '',
  dias_semana TEXT,
  ordem INTEGER NOT NULL DEFAULT 0,
  ativo INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE categorias (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas (id) ON DELETE CASCADE,
  nome TEXT NOT NULL,
  ordem INTEGER NOT NULL DEFAULT 0,
  dias_semana TEXT,
  ativo INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE produtos (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas (id) ON DELETE CASCADE,
  categoria_id INTEGER NOT NULL REFERENCES categorias (id) ON DELETE CASCADE,
  nome TEXT NOT NULL,
  descricao TEXT NOT NULL DEFAULT '',
  preco_centavos INTEGER NOT NULL DEFAULT 0 CHECK (preco_centavos >= 0),
  preco_sem_promocao_centavos INTEGER,
  preco_minimo_centavos INTEGER,
  cashback_centavos INTEGER,
  imagem TEXT,
  ordem INTEGER NOT NULL DEFAULT 0,
  ativo INTEGER NOT NULL DEFAULT 1,
  disponivel INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX produtos_categoria ON produtos (categoria_id, ordem);

CREATE TABLE grupos_complemento (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas (id) ON DELETE CASCADE,
  nome TEXT NOT NULL,
  minimo INTEGER NOT NULL CHECK (minimo >= 0),
  maximo INTEGER NOT NULL CHECK (maximo >= 1),
  selecao_preco TEXT NOT NULL CHECK (selecao_preco IN ('maior', 'somar')),
  ativo INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE produto_grupos (
  produto_id INTEGER NOT NULL REFERENCES produtos (id) ON DELETE CASCADE,
  grupo_id INTEGER NOT NULL REFERENCES grupos_complemento (id) ON DELETE CASCADE,
  ordem INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (produto_id, grupo_id)
);

CREATE TABLE complementos (
  id INTEGER PRIMARY KEY,
  grupo_id INTEGER NOT NULL REFERENCES grupos_complemento (id) ON DELETE CASCADE,
  nome TEXT NOT NULL,
  descricao TEXT NOT NULL DEFAULT '',
  preco_centavos INTEGER NOT NULL DEFAULT 0 CHECK (preco_centavos >= 0),
  ordem INTEGER NOT NULL DEFAULT 0,
  ativo INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX complementos_grupo ON complementos (grupo_id, ordem);
`,
};
