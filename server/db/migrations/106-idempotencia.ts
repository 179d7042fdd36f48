import type { Migration } from '../migrate.ts';

// Answers kept for an Idempotency-Key (a day): a request repeated with the same key gets the first
// answer again and changes nothing. Keys are kept as SHA-256 hashes, per caller (`escopo`: a user,
// or a guest's session); `corpo_hash` tells a repeat from another request under the same key.
export const idempotencia: Migration = {
  id: '106-idempotencia',
  sql: `
CREATE TABLE chaves_idempotencia (
  escopo TEXT NOT NULL,
  chave_hash TEXT NOT NULL,
  corpo_hash TEXT NOT NULL,
  status INTEGER NOT NULL,
  resposta TEXT NOT NULL,
  criada_em INTEGER NOT NULL,
  PRIMARY KEY (escopo, chave_hash)
);
CREATE INDEX chaves_idempotencia_criada ON chaves_idempotencia (criada_em);
`,
};
