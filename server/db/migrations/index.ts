import type { Migration } from '../migrate.ts';
import { empresas } from './001-empresas.ts';
import { usuarios } from './002-usuarios.ts';
import { enderecos } from './003-enderecos.ts';
import { cardapio } from './004-cardapio.ts';
import { sessoes } from './005-sessoes.ts';
import { pedidos } from './101-pedidos.ts';
import { pagamentos } from './102-pagamentos.ts';
import { push } from './103-push.ts';
import { loginSocial } from './104-login-social.ts';
import { uso } from './105-uso.ts';
import { idempotencia } from './106-idempotencia.ts';
import { varredura } from './107-varredura.ts';

/**
 * The whole schema, in the order it is applied. Ids are what databases record as applied: an id
 * never changes, and a new change gets a new id at the end of the list.
 */
export const migrations: Migration[] = [
  empresas,
  usuarios,
  enderecos,
  cardapio,
  sessoes,
  pedidos,
  pagamentos,
  push,
  loginSocial,
  uso,
  idempotencia,
  varredura,
];
