// The demo accounts and establishments that the CLI prints and the tests use. The demo password is a
// setting (SANDBOX_DEMO_PASSWORD); its default only exists for local runs of the sandbox.
export const DEMO_EMPRESA_ID = 1;
export const OUTRA_EMPRESA_ID = 2;
export const DEMO_PACKAGE = 'com.zentrio.tavo';
export const OUTRO_PACKAGE = 'com.zentrio.sabordaserra';
/** A shop that delivers in days (the other two count minutes and hours). */
export const EMPORIO_EMPRESA_ID = 3;
export const EMPORIO_PACKAGE = 'com.zentrio.emporio';

export const DEMO_CUSTOMER = {
  email: 'cliente@tavo.app',
  senha: process.env.SANDBOX_DEMO_PASSWORD || 'tavo-demo-2026',
  nome: 'Marina Costa',
  empresaId: DEMO_EMPRESA_ID,
} as const;

/** A second customer of the default establishment, handy for ownership checks. */
export const SECOND_CUSTOMER = {
  email: 'rafael@tavo.app',
  senha: process.env.SANDBOX_DEMO_PASSWORD || 'tavo-demo-2026',
  nome: 'Rafael Lima',
  empresaId: DEMO_EMPRESA_ID,
} as const;
