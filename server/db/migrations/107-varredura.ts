import type { Migration } from '../migrate.ts';

// What the sweep looks for, found by index: tokens by when they expire or were revoked, mail and
// sent pushes by when they were sent.
export const varredura: Migration = {
  id: '107-varredura',
  sql: `
CREATE INDEX tokens_expira ON tokens (expira_em);
CREATE INDEX tokens_revogados ON tokens (revogado_em) WHERE revogado_em IS NOT NULL;
CREATE INDEX mailbox_enviado ON mailbox (enviado_em);
CREATE INDEX push_enviados_quando ON push_enviados (enviado_em);
`,
};
