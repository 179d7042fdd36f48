// The cart's main button: which step of the checkout it leads to, worked out from the choices made.
import { type FormaPagamento } from '@/backend';
import { type AppIconName } from '@/core/theme';

export type CheckoutStep = 'endereco' | 'formaPagamento' | 'telefone' | 'pagamentoOnline' | 'enviarPedido';

export interface CheckoutButtonState {
  title: string;
  icon: AppIconName;
  step: CheckoutStep;
}

export interface CheckoutChoices {
  endereco: unknown;
  formaPagamento: Pick<FormaPagamento, 'tipo'> | null | undefined;
  telefone: string | null | undefined;
}

const ONLINE = 'Online';

/**
 * The rules in their order, a later one overriding an earlier one. So a method chosen before any
 * address reads "Inserir Telefone" until a phone is held, and then "Onde entregar?" again.
 */
export function checkoutButtonState({
  endereco,
  formaPagamento,
  telefone,
}: CheckoutChoices): CheckoutButtonState {
  let state: CheckoutButtonState = { title: 'Onde entregar?', icon: 'location-on', step: 'endereco' };
  if (endereco) state = { title: 'Como vai pagar ?', icon: 'receipt', step: 'formaPagamento' };
  if (formaPagamento && !telefone) state = { title: 'Inserir Telefone', icon: 'receipt', step: 'telefone' };
  if (endereco && formaPagamento && telefone) {
    state =
      formaPagamento.tipo?.nome === ONLINE
        ? { title: 'Efetuar pagamento', icon: 'payment', step: 'pagamentoOnline' }
        : { title: 'Enviar pedido', icon: 'send', step: 'enviarPedido' };
  }
  return state;
}

/**
 * A cash payment whose change amount (a number) is below the total no longer pays for the order: the
 * cart drops the method. Exactly the total is kept; the text "R$0,00" (no change needed) is no amount,
 * and neither is 0, which the order sends as "no change" too.
 */
export function keepsPaymentMethod(forma: { troco?: unknown } | null | undefined, total: number): boolean {
  const troco = forma?.troco;
  return !(typeof troco === 'number' && troco !== 0 && troco < total);
}
