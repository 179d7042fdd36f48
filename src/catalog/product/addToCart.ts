// Posting a product to the open order and going back to a fresh dashboard.
import { ApiClient, type CartLine, failureMessage, type Produto, retryKeys, toNumber } from '@/backend';
import { buildCartLine } from '@/catalog/product/unitPrice';
import { log } from '@/base/log';
import { Alerta, Toast } from '@/core/alerts';
import { openNewOrder, setCart } from '@/core/cart';
import { isUnavailableProductsFailure, UnavailableProductsAlert } from '@/core/components';
import { navigation } from '@/core/navigation/navigation';
import { SessionStore } from '@/core/session/SessionStore';

export const DASHBOARD_REFRESH_DELAY_MS = 100;
export const ADD_FAILURE_TITLE = 'Falha ao adicionar produto';
export const ADD_FAILURE_TEXT = 'Não foi possível adicionar o produto.';
/** The notice that the line went in, over the fresh dashboard that shows the cart bar's new count. */
export const ADDED_TOAST = 'Adicionado ao carrinho';

export type AddToCartOutcome =
  { kind: 'added' } | { kind: 'unavailable'; failure: unknown } | { kind: 'failed'; message: string };

/**
 * The idempotency key of the last press that did not get through. Pressing "Adicionar" again for the
 * very same line is a retry of that press and sends the same key, so a line whose answer was lost on
 * the way is not added twice; any other line, or any press after a success, gets a fresh key.
 */
const additions = retryKeys();

/** The line of an addition's answer into the cart, unless the cart holds it already. */
async function keepAnsweredLine(answered: CartLine | null): Promise<void> {
  if (answered?.id === undefined || answered.id === null) return;
  const itens = SessionStore.itensCarrinho;
  if (itens.some((item) => String(item.id) === String(answered.id))) return;
  await setCart({ itens: [...itens, answered] });
}

export interface AddToCartInput {
  produto: Produto;
  quantidade: number;
  observacao: string;
}

export interface AddToCartOptions {
  /**
   * Whether a fresh dashboard takes the place of the scene that asked (the product's). A dashboard
   * that adds a line itself, having just opened and checked the cart, stays as it is.
   */
  reopenDashboard?: boolean;
}

/** Tells the customer why a line did not go in: the unavailable products, or the failure. */
export function showAddFailure(outcome: AddToCartOutcome): void {
  if (outcome.kind === 'unavailable') UnavailableProductsAlert.show(outcome.failure);
  if (outcome.kind === 'failed') {
    Alerta.show({ title: ADD_FAILURE_TITLE, message: outcome.message, buttons: [{ text: 'OK' }] });
  }
}

export async function addToCart(
  { produto, quantidade, observacao }: AddToCartInput,
  { reopenDashboard = true }: AddToCartOptions = {},
): Promise<AddToCartOutcome> {
  let added: CartLine | null = null;
  const askedFrom = navigation.topSceneId();
  try {
    // No open order: the new one that follows a sent order broke off half-way (its failures are not
    // reported). The line goes into a new one, as the next start would make, instead of being refused
    // until then.
    if (toNumber(SessionStore.pedido?.id) === 0) await openNewOrder();
  } catch (failure) {
    return { kind: 'failed', message: failureMessage(failure, ADD_FAILURE_TEXT) };
  }
  const pedidoId = toNumber(SessionStore.pedido?.id);
  const line = buildCartLine({ produto, pedidosId: pedidoId, quantidade, observacao });
  try {
    added = (await ApiClient.addProdutoCarrinho(line, additions.keyFor(line))).data;
    additions.succeeded();
  } catch (failure) {
    if (isUnavailableProductsFailure(failure)) return { kind: 'unavailable', failure };
    return { kind: 'failed', message: failureMessage(failure, ADD_FAILURE_TEXT) };
  }
  if (pedidoId !== 0) {
    // The line is on the server now: a failed reload must not be reported as a failed add, or the
    // customer would add it a second time. Nor may the cart go on without it (the menu's cart bar
    // would not count it, with the same result): the line the server answered joins the cart until
    // the next reload reads them all.
    try {
      const { data } = await ApiClient.getItensPedido(pedidoId);
      await setCart({ itens: data });
    } catch (error) {
      log.warn('Falha ao recarregar os itens do carrinho', error);
      await keepAnsweredLine(added);
    }
  }
  // Said at once, and it lasts over the change of scene below.
  Toast.show(ADDED_TOAST);
  // A start-up that ran meanwhile (the connection came back) ends on the entry screen and has taken the
  // product scene away: the line is in the cart, and the customer stays where the start-up left them.
  if (!reopenDashboard || navigation.topSceneId() !== askedFrom) return { kind: 'added' };
  // A fresh dashboard takes the place of the product scene, of the wizard below it, if any, and of the
  // dashboard they were opened from: the stack keeps one dashboard, whose menu loads afresh.
  navigation.reopen('dashBoard');
  // The product scene is gone by then, so this one-off redraw of the new dashboard belongs to no screen.
  setTimeout(() => navigation.refresh(), DASHBOARD_REFRESH_DELAY_MS);
  return { kind: 'added' };
}
