import type { Migration } from '../migrate.ts';

// When a token was first presented, and when a push-bridge channel was first listened to: what was
// never used can be swept away. Rows from before count as used.
export const uso: Migration = {
  id: '105-uso',
  sql: `
ALTER TABLE tokens ADD COLUMN usado_em INTEGER;
UPDATE tokens SET usado_em = criado_em;
CREATE INDEX tokens_convidado_sem_uso ON tokens (criado_em) WHERE usuario_id IS NULL AND usado_em IS NULL;

ALTER TABLE push_ponte ADD COLUMN ouvido_em TEXT;
UPDATE push_ponte SET ouvido_em = criado_em;
`,
};
