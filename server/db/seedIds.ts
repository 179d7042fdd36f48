// The ids and demo credentials of the seed, named once: the seed writes them, and the CLI, the
// sandbox tests and the browser stories read them from here instead of restating them. The demo
// password is a setting (SANDBOX_DEMO_PASSWORD); its default only exists for local runs of the sandbox.
// It imports nothing but the platform's fixed payment ids, so the browser stories load it as it is.
import { FORMA_CARTAO, FORMA_MOEDA, FORMA_PIX } from './formas.ts';

export const DEMO_EMPRESA_ID = 1;
export const OUTRA_EMPRESA_ID = 2;
export const DEMO_PACKAGE = 'com.zentrio.tavo';
export const OUTRO_PACKAGE = 'com.zentrio.sabordaserra';
/** A shop that delivers in days (the other two count minutes and hours). */
export const EMPORIO_EMPRESA_ID = 3;
export const EMPORIO_PACKAGE = 'com.zentrio.emporio';

const DEMO_PASSWORD = process.env.SANDBOX_DEMO_PASSWORD || 'tavo-demo-2026';

export const DEMO_CUSTOMER = {
  email: 'cliente@tavo.app',
  senha: DEMO_PASSWORD,
  nome: 'Marina Costa',
  empresaId: DEMO_EMPRESA_ID,
} as const;

/** A second customer of the default establishment, handy for ownership checks. */
export const SECOND_CUSTOMER = {
  email: 'rafael@tavo.app',
  senha: DEMO_PASSWORD,
  nome: 'Rafael Lima',
  empresaId: DEMO_EMPRESA_ID,
} as const;

/** Payment methods, the same ids in every establishment. */
export const FORMAS = {
  dinheiro: 5,
  cartaoNaEntrega: 7,
  moeda: FORMA_MOEDA,
  cartao: FORMA_CARTAO,
  pix: FORMA_PIX,
} as const;

/** Products of the menus that tests and stories pick. */
export const PRODUTOS = {
  /** No price of its own: its "maior" flavours (group `sabores`) make it. */
  pizzaGrande: 103,
  pizzaChocolate: 105,
  xSalada: 107,
  agua: 111,
  /** Off the menu (ativo 0). */
  sorvete: 115,
  /** Sold out today (disponivel 0). */
  tortaLimao: 116,
  /** A product of the other establishment. */
  fondue: 501,
} as const;

/** Complement groups that tests pick. */
export const GRUPOS = {
  /** "Sabores" of the pizza grande: up to 3, priced by the dearest. */
  sabores: 201,
  /** "Borda recheada": optional, one at most. */
  borda: 203,
  /** A group of the other establishment. */
  acompanhamentosFondue: 601,
} as const;
