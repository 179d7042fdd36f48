// The establishment's service area: CEP ranges with a delivery fee, and the gazetteer behind
// `/busca-cep` and the geocoding stand-in. CEPs are compared as their eight digits.
import type { DatabaseSync } from 'node:sqlite';

export interface Faixa {
  id: number;
  nome: string;
  taxaCentavos: number;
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

/** The eight digits of a CEP written with or without its hyphen; null for anything else. */
export function cepDigits(text: string): string | null {
  const match = /^\s*(\d{5})-?(\d{3})\s*$/.exec(text);
  return match ? match[1] + match[2] : null;
}

/** 01310100 -> 01310-100 */
export function cepComHifen(digits: string): string {
  return /^\d{8}$/.test(digits) ? `${digits.slice(0, 5)}-${digits.slice(5)}` : digits;
}

/** The range of the establishment that serves a CEP (eight digits), if any. */
export function faixaDoCep(db: DatabaseSync, empresaId: number, cep: string): Faixa | null {
  const row = db
    .prepare(
      `SELECT id, nome, taxa_centavos FROM faixas_cep
        WHERE empresa_id = ? AND ? BETWEEN cep_inicial AND cep_final
        ORDER BY taxa_centavos, id LIMIT 1`,
    )
    .get(empresaId, cep) as { id: number; nome: string; taxa_centavos: number } | undefined;
  return row ? { id: row.id, nome: row.nome, taxaCentavos: row.taxa_centavos } : null;
}

export function logradouroDoCep(db: DatabaseSync, cep: string): Logradouro | null {
  const row = db
    .prepare(
      'SELECT cep, logradouro, bairro, cidade, estado, latitude, longitude FROM logradouros WHERE cep = ?',
    )
    .get(cep) as Logradouro | undefined;
  return row ? { ...row } : null;
}

/** The gazetteer entry nearest to a point, within `maxKm`. */
export function logradouroMaisProximo(
  db: DatabaseSync,
  lat: number,
  lng: number,
  maxKm: number,
): Logradouro | null {
  const rows = db
    .prepare('SELECT cep, logradouro, bairro, cidade, estado, latitude, longitude FROM logradouros')
    .all() as unknown as Logradouro[];
  let best: Logradouro | null = null;
  let bestKm = Infinity;
  for (const row of rows) {
    const km = distanceKm(lat, lng, row.latitude, row.longitude);
    if (km < bestKm) {
      best = row;
      bestKm = km;
    }
  }
  return best && bestKm <= maxKm ? { ...best } : null;
}

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}
