// The demo data, written once into a new database (and again after --reset).
import type { DatabaseSync } from 'node:sqlite';

import { seedCardapios } from './cardapio.ts';
import { seedClientes } from './clientes.ts';
import { seedEmpresas } from './empresas.ts';
import { seedLugares } from './lugares.ts';
import { seedPedidos } from './pedidos.ts';

export function seed(db: DatabaseSync, clock: () => Date, opts: { credentialKey: Buffer }): void {
  seedEmpresas(db);
  seedLugares(db);
  seedCardapios(db);
  seedClientes(db, clock, opts.credentialKey);
  seedPedidos(db, clock);
}
