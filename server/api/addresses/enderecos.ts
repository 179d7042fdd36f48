// Address rows and the record the app reads for them, shared by the address routes and the orders
// (which keep a copy of the record when they are sent); and the establishment's own address row.
import type { DatabaseSync } from 'node:sqlite';

import { columns, type Mapper, one } from '../../db/rows.ts';
import { type Centavos, reais, ZERO } from '../../lib/money.ts';
import { cepComHifen, faixaDoCep } from './serviceArea.ts';

export interface EnderecoRow {
  id: number;
  usuario_id: number;
  empresa_id: number;
  nome: string;
  logradouro: string;
  numero: string | null;
  complemento: string;
  bairro: string;
  cidade: string;
  estado: string;
  cep: string;
  ponto_referencia: string;
  latitude: number | null;
  longitude: number | null;
  entrega: number;
  retirada: number;
  ativo: number;
  criado_em: string;
  atualizado_em: string;
}

/** A row of `enderecos` (`SELECT *`). */
export const enderecoRow: Mapper<EnderecoRow> = columns({
  id: 'number',
  usuario_id: 'number',
  empresa_id: 'number',
  nome: 'text',
  logradouro: 'text',
  numero: 'text?',
  complemento: 'text',
  bairro: 'text',
  cidade: 'text',
  estado: 'text',
  cep: 'text',
  ponto_referencia: 'text',
  latitude: 'number?',
  longitude: 'number?',
  entrega: 'number',
  retirada: 'number',
  ativo: 'number',
  criado_em: 'text',
  atualizado_em: 'text',
});

/** A row of `empresa_enderecos` (`SELECT *`): the establishment's own address. */
export const enderecoEmpresaRow = columns({
  id: 'number',
  empresa_id: 'number',
  logradouro: 'text',
  numero: 'text',
  complemento: 'text?',
  bairro: 'text',
  cidade: 'text',
  estado: 'text',
  cep: 'text',
  latitude: 'number?',
  longitude: 'number?',
});

export const ENDERECO_NAO_ENCONTRADO = 'Endereço não encontrado.';
export const MENSAGEM_FORA_DA_AREA = 'Desculpe, o estabelecimento não entrega neste CEP.';

export function findAddress(db: DatabaseSync, id: number): EnderecoRow | null {
  return one(db.prepare('SELECT * FROM enderecos WHERE id = ?'), enderecoRow, id) ?? null;
}

/** Delivery fee of an address for an establishment, in cents; null when it lies outside the area. */
export function addressFeeCentavos(db: DatabaseSync, empresaId: number, row: EnderecoRow): Centavos | null {
  if (row.retirada === 1) return ZERO;
  return faixaDoCep(db, empresaId, row.cep)?.taxaCentavos ?? null;
}

/** The address as the app reads it; `valor` is the fee of the CEP range it falls in now. */
export function addressRecord(db: DatabaseSync, row: EnderecoRow) {
  return {
    id: row.id,
    usuariosId: row.usuario_id,
    empresasId: row.empresa_id,
    nome: row.nome,
    logradouro: row.logradouro,
    numero: row.numero,
    complemento: row.complemento,
    bairro: row.bairro,
    cidade: row.cidade,
    estado: row.estado,
    cep: cepComHifen(row.cep),
    pontoReferencia: row.ponto_referencia,
    latitude: row.latitude,
    longitude: row.longitude,
    entrega: row.entrega,
    retirada: row.retirada === 1,
    ativo: String(row.ativo),
    valor: reais(addressFeeCentavos(db, row.empresa_id, row)),
  };
}
