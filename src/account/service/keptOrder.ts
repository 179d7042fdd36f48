// The open order kept under `pedidoId` belongs to whoever held the session when it was made. After a
// logout the anonymous session (and whoever logs in next) cannot load the leaving user's order, and
// every cart request would be refused; such an order is replaced by a fresh one, as the boot does for
// an order it cannot load.
import { ApiClient } from '@/backend';
import { startNewOpenOrder } from '@/core/cart';
import { SessionStore } from '@/core/session/SessionStore';

async function loadable(id: number | undefined): Promise<boolean> {
  if (id === undefined || id === null || id === 0) return false;
  try {
    await ApiClient.getPedido(id);
    return true;
  } catch {
    return false;
  }
}

/** Never fails: with the backend out of reach the cart stays as it was and the next boot mends it. */
export async function replaceOpenOrderIfUnloadable(): Promise<void> {
  if (await loadable(SessionStore.pedido?.id)) return;
  await startNewOpenOrder();
}
