// Pix charges of the orders: the "copia e cola" code to the order's establishment (its CNPJ as the
// key, its legal name and city) and the charge in force of an order.
import { randomInt } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';

import { columns, one, single } from '../../db/rows.ts';
import { FORMA_PIX } from '../../db/formas.ts';
import { type SandboxContext } from '../../lib/context.ts';
import { type Centavos, reais } from '../../lib/money.ts';
import { type PedidoRow } from '../orders/orders.ts';
import { ETAPAS } from '../orders/stages.ts';
import { buildPixPayload } from './brcode.ts';

const TXID_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newTxid(pedidoId: number): string {
  let random = '';
  for (let i = 0; i < 10; i++) random += TXID_ALPHABET[randomInt(TXID_ALPHABET.length)];
  return `TAVO${pedidoId}${random}`.slice(0, 25);
}

const recebedorRow = columns({ razao_social: 'text', cnpj: 'text', cidade: 'text' });
const chargeRow = columns({
  id: 'number',
  txid: 'text',
  valor_centavos: 'centavos',
  payload: 'text',
  criada_em: 'text',
});
const pendingRow = columns({ id: 'number', valor_centavos: 'centavos' });

/** The "copia e cola" code of a charge to the establishment (its CNPJ as the key, its legal name and city). */
export function pixPayloadFor(db: DatabaseSync, empresaId: number, amount: Centavos, txid: string): string {
  const empresa = single(
    db.prepare(
      `SELECT e.razao_social, e.cnpj, COALESCE(a.cidade, '') AS cidade
         FROM empresas e LEFT JOIN empresa_enderecos a ON a.empresa_id = e.id WHERE e.id = ?`,
    ),
    recebedorRow,
    empresaId,
  );
  return buildPixPayload({
    chave: empresa.cnpj.replace(/\D/g, ''),
    valor: reais(amount),
    nome: empresa.razao_social,
    cidade: empresa.cidade,
    txid,
  });
}

export function pendingCharge(db: DatabaseSync, pedidoId: number) {
  return (
    one(
      db.prepare(
        `SELECT id, txid, valor_centavos, payload, criada_em FROM cobrancas_pix
          WHERE pedido_id = ? AND status = 'pendente' ORDER BY id DESC LIMIT 1`,
      ),
      chargeRow,
      pedidoId,
    ) ?? null
  );
}

export function pendingPix(
  ctx: SandboxContext,
  pedidoId: number,
): { id: number; valor_centavos: Centavos } | null {
  const row = one(
    ctx.db.prepare(
      "SELECT id, valor_centavos FROM cobrancas_pix WHERE pedido_id = ? AND status = 'pendente' ORDER BY id DESC LIMIT 1",
    ),
    pendingRow,
    pedidoId,
  );
  return row ?? null;
}

/** A Pix order sent and waiting for the establishment to see its charge paid. */
export function awaitingPixConfirmation(ctx: SandboxContext, pedido: PedidoRow): boolean {
  return (
    pedido.etapas_id === ETAPAS.APROVADO &&
    pedido.forma_pagamento_id === FORMA_PIX &&
    pendingPix(ctx, pedido.id) !== null
  );
}

/**
 * Whether a charge is for an order's total as it was sent. A percentage voucher can leave half a
 * cent that the app and the server round apart, so one cent either way is the same amount.
 */
export function chargeMatchesTotal(chargeCentavos: Centavos, totalCentavos: Centavos): boolean {
  return Math.abs(chargeCentavos - totalCentavos) <= 1;
}
