// The open order kept under `pedidoId` belongs to whoever held the session when it was made. After a
// logout the anonymous session (and whoever logs in next) cannot load the leaving user's order, and
// every cart request would be refused; such an order is replaced by a fresh one, as the boot does for
// an order it cannot load.
import { ApiClient, type CartLine, KeyValueStore, type Pedido } from '@/backend';
import { log } from '@/core/log';
import { SessionStore } from '@/core/session/SessionStore';

async function loadable(id: number | undefined): Promise<boolean> {
  if (id === undefined || id === null) return false;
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
  try {
    await KeyValueStore.setItem('pedidoId', 0);
    const created = await ApiClient.addPedido();
    const id = Number((created.data as Partial<Pedido> | null)?.id);
    if (!Number.isFinite(id) || id === 0) throw new Error('Pedido criado sem identificador.');
    await KeyValueStore.setItem('pedidoId', id);
    const pedido = await ApiClient.getPedido(id);
    const itens = await ApiClient.getItensPedido(id);
    SessionStore.pedido = pedido.data as Pedido;
    SessionStore.itensCarrinho = Array.isArray(itens.data) ? (itens.data as CartLine[]) : [];
  } catch (error) {
    log.warn('Falha ao abrir um novo pedido depois de sair:', error);
  }
}
