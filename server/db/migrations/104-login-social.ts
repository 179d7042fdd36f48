import type { Migration } from '../migrate.ts';

// Codes that confirm an e-mail typed on the social-login stand-in's page: the page holds a random
// challenge, the mailbox gets the code; both are kept only as SHA-256 hashes. Times are epoch ms.
export const loginSocial: Migration = {
  id: '104-login-social',
  sql: `
CREATE TABLE codigos_login_social (
  id INTEGER PRIMARY KEY,
  desafio_hash TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL,
  codigo_hash TEXT NOT NULL,
  criado_em INTEGER NOT NULL,
  expira_em INTEGER NOT NULL,
  tentativas INTEGER NOT NULL DEFAULT 0,
  usado_em INTEGER
);
CREATE INDEX codigos_login_social_email ON codigos_login_social (email);
`,
};
