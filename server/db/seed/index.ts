// Demo data of the core half, written once into a new database (and again after --reset).
import type { DatabaseSync } from 'node:sqlite';

import { seedCardapios } from './cardapio.ts';
import { seedClientes } from './clientes.ts';
import { seedEmpresas } from './empresas.ts';
import { seedLugares } from './lugares.ts';

export function seedCore(db: DatabaseSync, clock: () => Date, opts: { credentialKey: Buffer }): void {
  seedEmpresas(db);
  seedLugares(db);
  seedCardapios(db);
  seedClientes(db, clock, opts.credentialKey);
}
