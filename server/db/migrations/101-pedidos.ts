import type { Migration } from '../migrate.ts';

// Orders with their lines and stage history, ratings and vouchers. Amounts are integer cents like
// the tables before them; times that the app reads are wall-clock texts of the platform's clock
// (three hours behind UTC).
export const pedidos: Migration = {
  id: '101-pedidos',
  sql: `
CREATE TABLE vouchers (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas (id) ON DELETE CASCADE,
  codigo TEXT NOT NULL COLLATE NOCASE,
  tipo TEXT NOT NULL CHECK (tipo IN ('R$', '%')),
  -- reais for 'R$', percent for '%', both times 100
  valor_centesimos INTEGER NOT NULL CHECK (valor_centesimos > 0),
  descricao TEXT NOT NULL DEFAULT '',
  data_inicial TEXT NOT NULL,
  data_final TEXT NOT NULL,
  valor_minimo_centavos INTEGER NOT NULL DEFAULT 0 CHECK (valor_minimo_centavos >= 0),
  condicao TEXT,
  ativo INTEGER NOT NULL DEFAULT 1,
  -- 1: any customer of the establishment may type it; 0: only the customers it was given to
  publico INTEGER NOT NULL DEFAULT 0,
  UNIQUE (empresa_id, codigo)
);

CREATE TABLE voucher_usuarios (
  voucher_id INTEGER NOT NULL REFERENCES vouchers (id) ON DELETE CASCADE,
  usuario_id INTEGER NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
  PRIMARY KEY (voucher_id, usuario_id)
);

-- An order without a user belongs to the session that created it (a guest's cart).
-- Lines keep the product id without a foreign key: a product taken off the menu must not take the
-- lines of past orders with it.
CREATE TABLE pedidos (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas (id) ON DELETE CASCADE,
  usuario_id INTEGER REFERENCES usuarios (id) ON DELETE CASCADE,
  sessao_id TEXT NOT NULL,
  etapas_id INTEGER NOT NULL DEFAULT 1 CHECK (etapas_id BETWEEN 1 AND 8),
  entrada TEXT NOT NULL,
  endereco_id INTEGER REFERENCES enderecos (id) ON DELETE SET NULL,
  -- the address as it was when the order was sent; later edits of the address leave it alone
  endereco_json TEXT,
  forma_pagamento_id INTEGER,
  troco_centavos INTEGER NOT NULL DEFAULT 0 CHECK (troco_centavos >= 0),
  cpf_nota TEXT,
  voucher_id INTEGER REFERENCES vouchers (id) ON DELETE SET NULL,
  voucher_codigo TEXT,
  valor_centavos INTEGER NOT NULL DEFAULT 0,
  valor_voucher_centavos INTEGER NOT NULL DEFAULT 0,
  taxa_entrega_centavos INTEGER NOT NULL DEFAULT 0,
  enviado_em TEXT,
  email_enviado_em TEXT
);
CREATE INDEX pedidos_usuario ON pedidos (usuario_id, entrada);
CREATE INDEX pedidos_sessao ON pedidos (sessao_id, etapas_id);
CREATE INDEX pedidos_empresa ON pedidos (empresa_id, entrada);

CREATE TABLE pedido_produtos (
  id INTEGER PRIMARY KEY,
  pedido_id INTEGER NOT NULL REFERENCES pedidos (id) ON DELETE CASCADE,
  produto_id INTEGER NOT NULL,
  nome TEXT NOT NULL,
  preco_centavos INTEGER NOT NULL CHECK (preco_centavos >= 0),
  quantidade INTEGER NOT NULL CHECK (quantidade >= 1),
  observacao TEXT NOT NULL DEFAULT '',
  -- JSON list of the chosen complements (id, produtosId, nome, preco, quantidade, descricao)
  complementos TEXT NOT NULL DEFAULT '[]'
);
CREATE INDEX pedido_produtos_pedido ON pedido_produtos (pedido_id, id);

CREATE TABLE pedido_etapas (
  id INTEGER PRIMARY KEY,
  pedido_id INTEGER NOT NULL REFERENCES pedidos (id) ON DELETE CASCADE,
  etapas_id INTEGER NOT NULL CHECK (etapas_id BETWEEN 1 AND 8),
  entrada TEXT NOT NULL
);
CREATE INDEX pedido_etapas_pedido ON pedido_etapas (pedido_id, id);

CREATE TABLE avaliacoes (
  id INTEGER PRIMARY KEY,
  pedido_id INTEGER NOT NULL UNIQUE REFERENCES pedidos (id) ON DELETE CASCADE,
  usuario_id INTEGER NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
  empresa_id INTEGER NOT NULL REFERENCES empresas (id) ON DELETE CASCADE,
  avaliacao_app INTEGER NOT NULL CHECK (avaliacao_app BETWEEN 1 AND 5),
  descricao TEXT NOT NULL DEFAULT '',
  tempo_certo INTEGER NOT NULL CHECK (tempo_certo IN (0, 1)),
  embalagem INTEGER NOT NULL DEFAULT 5,
  tempo_entrega INTEGER NOT NULL DEFAULT 5,
  comida INTEGER NOT NULL DEFAULT 5,
  custo_beneficio INTEGER NOT NULL DEFAULT 5,
  media TEXT NOT NULL DEFAULT '0',
  entrada TEXT NOT NULL,
  resposta TEXT
);
`,
};
