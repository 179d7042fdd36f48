// The one writer of the open order and its lines. The order that serves as the cart lives in the
// session (`pedido`, `itensCarrinho`), under the storage key `pedidoId` and in the observable
// `GlobalContext.carrinho` (whose every new list refreshes the user's orders); they move together here.
import { type CartLine, KeyValueStore, type Pedido, STORAGE_KEYS } from '@/backend';
import { globalContext, useCarrinho } from '@/core/session/GlobalContext';
import { SessionStore } from '@/core/session/SessionStore';

export interface CartChange {
  /** The lines of the open order, as the backend last listed them. */
  itens: CartLine[];
  /** A new open order (its id is stored as `pedidoId`); left out when only the lines changed. */
  pedido?: Pedido;
}

/**
 * Puts the order and its lines in the session, then tells the screens (and the orders refresh) about
 * the lines. Resolves once the order's id is stored; storing never fails to the caller.
 */
export async function setCart({ itens, pedido }: CartChange): Promise<void> {
  if (pedido) SessionStore.pedido = pedido;
  SessionStore.itensCarrinho = itens;
  globalContext.setCarrinho(itens);
  if (pedido) await KeyValueStore.setItem(STORAGE_KEYS.pedidoId, pedido.id);
}

/** The open order's lines, redrawing the screen at every new list. */
export function useCartLines(): CartLine[] {
  return useCarrinho()[0];
}
