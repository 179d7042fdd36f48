// What the cart's main button does in its last two states: "Enviar pedido" sends the open order to the
// establishment; "Efetuar pagamento" routes it to the card screen, through the Pix charge to the Pix
// screen, or (other online methods) sends it at once. The card and Pix screens continue from there.
import {
  ApiClient,
  ETAPAS_PEDIDO,
  FORMAS_PAGAMENTO,
  failureMessage,
  failureMessageOrDefault,
  type FormaPagamento,
  type PixCharge,
  type Usuario,
} from '@/backend';
import { Alerta } from '@/core/alerts';
import { offerNotificationPermission } from '@/core/boot/notifications';
import { startNewOpenOrder } from '@/core/cart';
import { type BusyRun, UnavailableProductsAlert } from '@/core/components';
import { navigation } from '@/core/navigation/navigation';
import { SessionStore } from '@/core/session/SessionStore';

import { ask, type Question } from './ask';
import { type OrderUpdate, type PixChargeRequest } from './orderUpdate';

export const SEND_QUESTION = 'Confirmar envio do pedido?';
/**
 * The question before an order goes out. Confirming it is the moment a browser customer is asked to
 * allow notifications, so that the order's news can reach them (a browser refuses to ask at start).
 */
export const SEND_CONFIRMATION: Question = {
  title: SEND_QUESTION,
  buttons: ['Cancelar', 'Confirmar'],
  onConfirmTap: offerNotificationPermission,
};
export const SEND_FAILURE_TITLE = 'Desculpe o inconveniente!';
export const SEND_FAILURE_TEXT = 'Não foi possivel finalizar o pedido!';
export const PIX_WARNING = 'Seu pedido só estará garantido após a confirmação do pagamento via Pix.';
const ATENCAO = 'Atenção!';

/** The cart as it stands when the button is pressed: what goes with the order is taken then. */
export interface CheckoutSnapshot {
  update: OrderUpdate;
  total: number;
  forma: FormaPagamento | null;
  usuario: Usuario | null;
  pix: PixChargeRequest;
}

/** What the cart hands to the submission. */
export interface Checkout {
  snapshot: () => CheckoutSnapshot;
  /** The main button's guard: its busy flag is on from the press (before any request) to the end. */
  run: BusyRun;
  /** The cart forgets its choices: the first step of the new open order. */
  clearChoices: () => void;
  /** Opens `OrderReceivedDialog`. */
  onSent: () => void;
}

export type CheckoutOutcome =
  'enviado' | 'cancelado' | 'indisponivel' | 'falhou' | 'ocupado' | 'dadosPessoais' | 'cartao' | 'pix';

/**
 * Sends the update (stage 2): then, without waiting for either, the order's e-mail and a new open order,
 * and the success dialog. Resolves false after the failure alert.
 */
async function submit(checkout: Checkout, update: OrderUpdate): Promise<boolean> {
  try {
    await ApiClient.updatePedido(update);
  } catch (error) {
    Alerta.show({ title: SEND_FAILURE_TITLE, message: failureMessage(error, SEND_FAILURE_TEXT) });
    return false;
  }
  void ApiClient.enviarEmail(update.id).catch(() => undefined);
  void startNewOpenOrder(checkout.clearChoices);
  checkout.onSent();
  return true;
}

/** "Enviar pedido": the products' availability, the confirmation, then the order goes out. */
export async function sendOrder(checkout: Checkout): Promise<CheckoutOutcome> {
  const outcome = await checkout.run(async (): Promise<CheckoutOutcome> => {
    const { update } = checkout.snapshot();
    try {
      await ApiClient.checkDisponibilidadeDoProduto(SessionStore.itensCarrinho);
    } catch (failure) {
      UnavailableProductsAlert.show(failure);
      return 'indisponivel';
    }
    if ((await ask(SEND_CONFIRMATION)) !== 'Confirmar') {
      return 'cancelado';
    }
    return (await submit(checkout, update)) ? 'enviado' : 'falhou';
  });
  return outcome ?? 'ocupado';
}

const missing = (value: unknown): boolean => value === undefined || value === null;

/** Paying in the app needs the customer's name, e-mail and phone on the account. */
export const lacksPersonalData = (usuario: Usuario | null): boolean =>
  !usuario || missing(usuario.nome) || missing(usuario.email) || missing(usuario.telefones);

async function payByPix(
  checkout: Checkout,
  { update, total, pix }: CheckoutSnapshot,
): Promise<CheckoutOutcome> {
  const answer = await ask({ title: ATENCAO, message: PIX_WARNING, buttons: ['Cancelar', 'Continuar'] });
  if (answer !== 'Continuar') return 'cancelado';
  let charge: PixCharge | null;
  try {
    charge = (await ApiClient.getPixIdentifier(update.id, pix)).data;
  } catch (error) {
    Alerta.show({ title: ATENCAO, message: failureMessageOrDefault(error) });
    return 'falhou';
  }
  try {
    await ApiClient.updatePedido({ ...update, etapasId: ETAPAS_PEDIDO.APROVADO });
  } catch (error) {
    Alerta.show({ title: ATENCAO, message: failureMessageOrDefault(error) });
    return 'falhou';
  }
  // The Pix screen gets the update as built (stage 2), and sends the e-mail and the new order itself.
  if (charge) navigation.open('pagamentoPix', { valorPedido: total, pedido: update, pixCharge: charge });
  return 'pix';
}

/**
 * "Efetuar pagamento": missing personal data first (the personal data screen, which comes back to the
 * cart), then by method: 41 the card screen, 42 the Pix charge and the Pix screen, any other online
 * method is sent at once, without the availability check and the confirmation.
 */
export async function payOnline(checkout: Checkout): Promise<CheckoutOutcome> {
  const outcome = await checkout.run(async (): Promise<CheckoutOutcome> => {
    const snapshot = checkout.snapshot();
    if (lacksPersonalData(snapshot.usuario)) {
      navigation.open('editarDadosPessoais', { isPedido: true });
      return 'dadosPessoais';
    }
    const id = Number(snapshot.forma?.id);
    if (id === FORMAS_PAGAMENTO.CARTAO) {
      navigation.open('pagamentoOnline', { valorPedido: snapshot.total, pedido: snapshot.update });
      return 'cartao';
    }
    if (id === FORMAS_PAGAMENTO.PIX) return payByPix(checkout, snapshot);
    return (await submit(checkout, snapshot.update)) ? 'enviado' : 'falhou';
  });
  return outcome ?? 'ocupado';
}
