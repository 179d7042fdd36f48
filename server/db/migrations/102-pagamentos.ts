import type { Migration } from '../migrate.ts';

// The cashback statement and the payments (Pix charges, the card stand-in's accounts, tokens and
// transactions).
export const pagamentos: Migration = {
  id: '102-pagamentos',
  sql: `
-- One row per movement; a movement of one kind happens at most once per order.
CREATE TABLE extrato_moedas (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas (id) ON DELETE CASCADE,
  usuario_id INTEGER NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
  pedido_id INTEGER NOT NULL,
  tipo TEXT NOT NULL CHECK (tipo IN ('ganho', 'usado', 'estorno')),
  entrada TEXT NOT NULL,
  valor_centavos INTEGER NOT NULL,
  saldo_centavos INTEGER NOT NULL,
  UNIQUE (pedido_id, tipo)
);
CREATE INDEX extrato_moedas_usuario ON extrato_moedas (usuario_id, entrada);

CREATE TABLE cobrancas_pix (
  id INTEGER PRIMARY KEY,
  pedido_id INTEGER NOT NULL REFERENCES pedidos (id) ON DELETE CASCADE,
  txid TEXT NOT NULL UNIQUE,
  valor_centavos INTEGER NOT NULL CHECK (valor_centavos > 0),
  payload TEXT NOT NULL,
  -- 'substituida': a newer charge was asked for the same order
  status TEXT NOT NULL DEFAULT 'pendente' CHECK (status IN ('pendente', 'paga', 'substituida')),
  criada_em TEXT NOT NULL,
  paga_em TEXT
);
CREATE INDEX cobrancas_pix_pedido ON cobrancas_pix (pedido_id, status);

-- The tokenisation stand-in's accounts (one per establishment) and the tokens it issued. A token is
-- kept only as its hash, with the outcome its test card has at charge time; never any card data.
CREATE TABLE contas_cartao (
  empresa_id INTEGER PRIMARY KEY REFERENCES empresas (id) ON DELETE CASCADE,
  account_id TEXT NOT NULL UNIQUE
);

CREATE TABLE tokens_cartao (
  token_hash TEXT PRIMARY KEY,
  account_id TEXT NOT NULL,
  bandeira TEXT NOT NULL,
  recusar INTEGER NOT NULL DEFAULT 0,
  criado_em INTEGER NOT NULL,
  expira_em INTEGER NOT NULL,
  usado_em INTEGER
);

CREATE TABLE transacoes_cartao (
  id INTEGER PRIMARY KEY,
  pedido_id INTEGER NOT NULL REFERENCES pedidos (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL,
  valor_centavos INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('aprovada', 'recusada')),
  criada_em TEXT NOT NULL
);
CREATE INDEX transacoes_cartao_pedido ON transacoes_cartao (pedido_id);
`,
};
