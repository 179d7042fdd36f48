// The establishment's payment methods as the payment screen lists them, and the record it hands to the
// cart for the method chosen. Pure.
import {
  dinheiro,
  type FormaPagamento,
  maskMoneyCents,
  type Moeda,
  moneyCentsValue,
  onlyDigits,
  type Usuario,
} from '@/backend';

export const NOME_DINHEIRO = 'Dinheiro';
export const NOME_PAGSEGURO = 'PagSeguro';
export const NOME_TAVO_CASH = 'Tavo Cash';
export const TIPO_ONLINE = 'Online';

/** The change text of cash paid with the exact amount: the cart sends it as it is. */
export const SEM_TROCO = 'R$0,00';

/** The chosen method as the cart receives it. */
export interface FormaPagamentoEscolhida extends FormaPagamento {
  /** Cash only: the amount the customer pays with, or {@link SEM_TROCO} when no change is needed. */
  troco?: number | string;
  /** Cash only: "Troco para: R$50,00", or empty without change. */
  subdescricao?: string;
  /** A fresh random number on every choice, so choosing the same method again still changes the cart. */
  newItem: number;
}

export interface PaymentGroups {
  online: FormaPagamento[];
  naEntrega: FormaPagamento[];
}

export const isOnline = (forma: FormaPagamento): boolean => forma.tipo?.nome === TIPO_ONLINE;

export function splitPaymentMethods(formas: readonly FormaPagamento[] | null | undefined): PaymentGroups {
  const list = formas ?? [];
  return { online: list.filter(isOnline), naEntrega: list.filter((forma) => !isOnline(forma)) };
}

export interface PaymentRowTexts {
  title: string;
  description?: string;
}

/** A row of the online group: a few methods are shown under the names customers know them by. */
export function onlineRowTexts(
  forma: FormaPagamento,
  moeda: Moeda | null | undefined,
  usuarioDb: Usuario | null | undefined,
): PaymentRowTexts {
  const kind = forma.tipo?.nome ?? '';
  if (forma.nome === NOME_PAGSEGURO) return { title: `${kind} - Cartão de crédito` };
  if (forma.nome === NOME_TAVO_CASH) {
    const currency = moeda?.nome === NOME_TAVO_CASH ? 'Cashback' : (moeda?.nome ?? '');
    return {
      title: `${kind} - ${currency}`,
      description: usuarioDb ? `Saldo de: ${dinheiro(usuarioDb.saldo ?? 0)}` : undefined,
    };
  }
  return { title: `${kind} - ${forma.nome ?? ''}` };
}

export function onDeliveryRowTexts(forma: FormaPagamento): PaymentRowTexts {
  return { title: `${forma.tipo?.nome ?? ''} - ${forma.nome ?? ''}` };
}

export const needsChangeQuestion = (forma: FormaPagamento): boolean => forma.nome === NOME_DINHEIRO;

/** The copy of a method handed to the cart; `random` is injectable for tests. */
export function chosenMethod(
  forma: FormaPagamento,
  cash: { troco: number | string; subdescricao: string } | null,
  random: () => number = Math.random,
): FormaPagamentoEscolhida {
  return { ...forma, ...(cash ?? {}), newItem: random() };
}

export const cashWithoutChange = (): { troco: string; subdescricao: string } => ({
  troco: SEM_TROCO,
  subdescricao: '',
});

export function cashWithChange(amount: number): { troco: number; subdescricao: string } {
  return { troco: amount, subdescricao: `Troco para: ${dinheiro(amount)}` };
}

/** The change field as typed: digits read as cents, shown with "R$"; emptied, it reads R$0,00 again. */
export function maskChange(text: string): string {
  return maskMoneyCents(text, 'R$') || SEM_TROCO;
}

/**
 * The change field after an edit. Digits are cents pushed in from the right wherever the caret was:
 * a digit typed anywhere is added at the end and a deleted digit is taken from the end, so a first
 * digit typed before "R$0,00" still reads as cents.
 */
export function nextChangeText(previous: string, typed: string): string {
  let start = 0;
  while (start < previous.length && start < typed.length && previous[start] === typed[start]) start += 1;
  let endPrevious = previous.length;
  let endTyped = typed.length;
  while (endPrevious > start && endTyped > start && previous[endPrevious - 1] === typed[endTyped - 1]) {
    endPrevious -= 1;
    endTyped -= 1;
  }
  const removed = onlyDigits(previous.slice(start, endPrevious)).length;
  const added = onlyDigits(typed.slice(start, endTyped));
  const kept = onlyDigits(previous);
  return maskChange(kept.slice(0, kept.length - removed) + added);
}

/** The change must exceed the order's total; paying exactly the total needs no change. */
export function isValidChange(text: string, valorPedido: number): boolean {
  return valorPedido < moneyCentsValue(text);
}
