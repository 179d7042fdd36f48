// The texts and the time rules of a discount voucher as its card shows them. They only inform: the
// backend enforces validity, minimum and usage limit when a code is checked against the order. Pure.
import { differenceInHours } from 'date-fns/differenceInHours';
import { formatDistance } from 'date-fns/formatDistance';
import { ptBR } from 'date-fns/locale/pt-BR';

import {
  CONDICAO_VOUCHER,
  dinheiro,
  formatWallClock,
  parseWallClock,
  toNumber,
  type Voucher,
} from '@/backend';

export { type Voucher };

export const CODIGO_MIN = 3;
export const CODIGO_MAX = 45;

export const canSendCode = (codigo: string): boolean =>
  codigo.length >= CODIGO_MIN && codigo.length <= CODIGO_MAX;

/** The moment a validity text of Brasília names; an invalid date when it names none. */
export function readDateTime(text: string | undefined): Date {
  return parseWallClock(text) ?? new Date(NaN);
}

/** Whole hours from now to the end, truncated toward zero, plus 1. */
export function hoursLeft(voucher: Voucher, now: Date): number {
  return differenceInHours(readDateTime(voucher.dataFinal), now) + 1;
}

/** A voucher stays listed until one full hour after it ended. */
export function isListed(voucher: Voucher, now: Date): boolean {
  const left = hoursLeft(voucher, now);
  return Number.isFinite(left) && left > 0;
}

/** Ended already: such a voucher is still listed for up to an hour, and the backend refuses it. */
export function isExpired(voucher: Voucher, now: Date): boolean {
  return readDateTime(voucher.dataFinal).getTime() < now.getTime();
}

/** The share of the validity still to run, for the card's bar (kept within 0 and 1). */
export function validityLeft(voucher: Voucher, now: Date): number {
  const total = differenceInHours(readDateTime(voucher.dataFinal), readDateTime(voucher.dataInicial)) + 1;
  const share = hoursLeft(voucher, now) / total;
  return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
}

export function voucherTitle(voucher: Voucher): string {
  return voucher.tipo === 'R$'
    ? `Cupom de ${dinheiro(voucher.valor)}`
    : `Cupom de ${toNumber(voucher.valor)}%`;
}

export function voucherDescription(voucher: Voucher): string {
  return voucher.descricao ? voucher.descricao : 'Descrição indisponível';
}

/** "Expira em 3 dias", "Expira há 20 minutos". */
export function expiresText(voucher: Voucher, now: Date): string {
  const end = readDateTime(voucher.dataFinal);
  if (Number.isNaN(end.getTime())) return 'Expira';
  return `Expira ${formatDistance(end, now, { locale: ptBR, addSuffix: true })}`;
}

function usageLimit(condicao: string | null | undefined): string {
  if (condicao === CONDICAO_VOUCHER.USO_UNICO) return '1 vez por usuario.';
  if (condicao === CONDICAO_VOUCHER.PRIMERIA_COMPRA) return '1ª compra.';
  return 'sem limite por usuário.';
}

/** The rule lines under the card, in order. */
export function voucherRules(voucher: Voucher): string[] {
  const lines: string[] = [];
  if (toNumber(voucher.valorMinimo) > 0) {
    lines.push(
      `- Válido para pedidos acima de ${dinheiro(voucher.valorMinimo)} (Taxa de entrega não inclusa)`,
    );
  }
  const end = readDateTime(voucher.dataFinal);
  const validade = Number.isNaN(end.getTime()) ? '' : formatWallClock(end, 'DD/MM/YYYY HH:mm');
  lines.push(
    `- Data de validade: ${validade} (horário de Brasília) ou até atingir a quantidade de cupons disponíveis.`,
  );
  lines.push(`- Limite de uso: ${usageLimit(voucher.condicao)}`);
  return lines;
}

/** The "Sem cupom" row that heads a non-empty list. */
export const SEM_CUPOM = { semCupom: true } as const;
export type VoucherListItem = Voucher | typeof SEM_CUPOM;

export const isSemCupom = (item: VoucherListItem): item is typeof SEM_CUPOM =>
  (item as { semCupom?: unknown }).semCupom === true;

/** What the list shows for the user's vouchers: "Sem cupom" first whenever the user has any. */
export function voucherListItems(vouchers: readonly Voucher[], now: Date): VoucherListItem[] {
  if (vouchers.length === 0) return [];
  return [SEM_CUPOM, ...vouchers.filter((voucher) => isListed(voucher, now))];
}
