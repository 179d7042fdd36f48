// The establishment's service area: CEP ranges with a delivery fee, and the gazetteer behind
// `/busca-cep` and the geocoding stand-in. CEPs are compared as their eight digits.
import type { DatabaseSync } from 'node:sqlite';

import { columns, type Mapper, one } from '../../db/rows.ts';
import type { Centavos } from '../../lib/money.ts';

export interface Faixa {
  id: number;
  nome: string;
  taxaCentavos: Centavos;
}

export interface Logradouro {
  cep: string;
  logradouro: string;
  bairro: string;
  cidade: string;
  estado: string;
  latitude: number;
  longitude: number;
}

export const logradouroRow: Mapper<Logradouro> = columns({
  cep: 'text',
  logradouro: 'text',
  bairro: 'text',
  cidade: 'text',
  estado: 'text',
  latitude: 'number',
  longitude: 'number',
});

/** The eight digits of a CEP written with or without its hyphen; null for anything else. */
export function cepDigits(text: string): string | null {
  const match = /^\s*(\d{5})-?(\d{3})\s*$/.exec(text);
  return match ? match[1] + match[2] : null;
}

/** 01310100 -> 01310-100 */
export function cepComHifen(digits: string): string {
  return /^\d{8}$/.test(digits) ? `${digits.slice(0, 5)}-${digits.slice(5)}` : digits;
}

const faixaRow = columns({ id: 'number', nome: 'text', taxa_centavos: 'centavos' });

/** The range of the establishment that serves a CEP (eight digits), if any. */
export function faixaDoCep(db: DatabaseSync, empresaId: number, cep: string): Faixa | null {
  const row = one(
    db.prepare(
      `SELECT id, nome, taxa_centavos FROM faixas_cep
        WHERE empresa_id = ? AND ? BETWEEN cep_inicial AND cep_final
        ORDER BY taxa_centavos, id LIMIT 1`,
    ),
    faixaRow,
    empresaId,
    cep,
  );
  return row ? { id: row.id, nome: row.nome, taxaCentavos: row.taxa_centavos } : null;
}

export function logradouroDoCep(db: DatabaseSync, cep: string): Logradouro | null {
  const statement = db.prepare(
    'SELECT cep, logradouro, bairro, cidade, estado, latitude, longitude FROM logradouros WHERE cep = ?',
  );
  return one(statement, logradouroRow, cep) ?? null;
}
