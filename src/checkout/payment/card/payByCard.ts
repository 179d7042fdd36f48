// Paying an order by card: the order's checkout fields go to the platform, the card goes to the
// tokenisation service alone, and the platform charges the order with the one-time token it gave.
import { ApiClient, CardTokenClient, failureMessage } from '@/backend';
import { type OrderUpdate } from '@/checkout/submission';
import { Alerta } from '@/core/alerts';
import { startNewOpenOrder } from '@/core/cart';

import { type CardForm, refusalTitle, tokenRequestText } from './cardRules';

export const PAYMENT_FAILURE_TITLE = 'Desculpe o inconveniente!';
export const PAYMENT_FAILURE_TEXT =
  'Transação não aprovada por motivos desconhecidos.\nTente novamente em alguns instantes!';

type Fields = Record<string, unknown>;
const isRegistro = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The refused fields, when the service's answer names them. */
function refusedFields(error: unknown): Record<string, unknown> | null {
  if (!isRegistro(error) || !isRegistro(error.response)) return null;
  const data = error.response.data;
  return isRegistro(data) && isRegistro(data.errors) ? data.errors : null;
}

/**
 * The payment token for the card, or null after the refusal alert when the service refused the card
 * data. Any other failure (the account lookup, the service unreachable or answering without `errors`)
 * is thrown to the caller.
 */
export async function tokenizeCard(form: CardForm): Promise<string | null> {
  const { data: account } = await ApiClient.getIuguAccount();
  let answer;
  try {
    answer = await CardTokenClient.createPaymentToken(tokenRequestText(String(account?.id ?? ''), form));
  } catch (error) {
    const errors = refusedFields(error);
    if (!errors) throw error;
    Alerta.show({ title: refusalTitle(errors) });
    return null;
  }
  if (typeof answer?.id !== 'string' || answer.id === '') {
    if (answer?.errors && isRegistro(answer.errors)) {
      Alerta.show({ title: refusalTitle(answer.errors) });
      return null;
    }
    throw new Error('payment token missing');
  }
  return answer.id;
}

/** The order's checkout fields as the card screen stores them: no stage. */
export function checkoutFields(pedido: OrderUpdate): Omit<OrderUpdate, 'etapasId'> {
  const { etapasId: _stage, ...fields } = pedido;
  return fields;
}

export type CardPaymentOutcome = 'pago' | 'recusado' | 'falhou';

/**
 * One attempt, from the stored order to the charge. `attempt.chargeUnanswered` says a charge request of
 * this screen got no answer: the platform may have charged, so the order is not written again (it is
 * sent by then) and the charge request is repeated, which the platform answers with the charge it made.
 */
export async function payOrderByCard(
  pedido: OrderUpdate,
  form: CardForm,
  attempt: { chargeUnanswered: boolean },
): Promise<CardPaymentOutcome> {
  try {
    if (!attempt.chargeUnanswered) await ApiClient.updatePedido(checkoutFields(pedido));
    const token = await tokenizeCard(form);
    if (token === null) return 'recusado';
    try {
      await ApiClient.pagarPedidoOnLine(pedido.id, token);
    } catch (error) {
      attempt.chargeUnanswered = !(isRegistro(error) && isRegistro(error.response));
      throw error;
    }
  } catch (error) {
    Alerta.show({ title: PAYMENT_FAILURE_TITLE, message: failureMessage(error, PAYMENT_FAILURE_TEXT) });
    return 'falhou';
  }
  attempt.chargeUnanswered = false;
  void ApiClient.enviarEmail(pedido.id).catch(() => undefined);
  void startNewOpenOrder();
  return 'pago';
}
