import type { Migration } from '../../context.ts';
import { empresas } from './001-empresas.ts';
import { usuarios } from './002-usuarios.ts';
import { enderecos } from './003-enderecos.ts';
import { cardapio } from './004-cardapio.ts';
import { sessoes } from './005-sessoes.ts';

/** The core schema, in the order it is applied (the commerce migrations follow it). */
export const coreMigrations: Migration[] = [empresas, usuarios, enderecos, cardapio, sessoes];
