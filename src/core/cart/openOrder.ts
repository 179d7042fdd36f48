// The open order's life: loading the one whose id is stored, and replacing an order that has left the
// cart (sent, stale, abandoned) by a fresh empty one. The boot, the cart check and the submission all
// go through here.
import { type Answer, ApiClient, type CartLine, isRegistro, type Pedido, retryKeys } from '@/backend';
import { log } from '@/base/log';
import { SessionStore } from '@/core/session/SessionStore';

import { setCart } from './cartStore';

/** A new order asked for again after a failure (the boot's retry, the next try) is that one, under its key. */
const creations = retryKeys();

/**
 * `getPedido` and `getItensPedido` of order `id`, sent together, into the cart. Rejects with the
 * failure, the order's own first when both fail. Both requests are sent before this returns.
 */
export async function loadOpenOrder(id: number): Promise<void> {
  const [pedido, itens] = await Promise.allSettled([ApiClient.getPedido(id), ApiClient.getItensPedido(id)]);
  if (pedido.status === 'rejected') throw pedido.reason;
  if (itens.status === 'rejected') throw itens.reason;
  await setCart({ pedido: pedido.value.data, itens: itens.value.data });
}

/** The open order's lines read again into the cart. Rejects with the failure. */
export async function reloadCartLines(): Promise<CartLine[]> {
  const { data: itens } = await ApiClient.getItensPedido(SessionStore.pedido?.id ?? 0);
  await setCart({ itens });
  return itens;
}

/**
 * The creation's answer can stand for the order when it carries what the app reads of an open order:
 * its `id`, and the `entrada` that the cart check ages it by. An answer with the id alone is read again.
 */
const wholeOrder = (data: Pedido | null): data is Pedido => typeof data?.entrada === 'string';

/**
 * An empty cart with `pedidoId` 0 stored, then a new order from the backend, loaded, and its id stored.
 * Until the new order exists the stored id stays 0, so a run that breaks half-way makes the next start
 * create an order. Rejects with the failure (the boot retries on it). The cart is emptied, and the
 * request sent, before this returns; storing the 0 goes on beside the request and ends before either
 * the new id is stored or the failure is passed on.
 * `asCreated` (the boot's): the creation's answer is taken as the order, with no lines (nothing can
 * have been added to an order made a moment ago), instead of reading both back.
 */
export async function openNewOrder({ asCreated = false }: { asCreated?: boolean } = {}): Promise<void> {
  const cleared = setCart({ pedido: { id: 0 }, itens: [] });
  let created: Answer<Pedido | null>;
  try {
    created = await ApiClient.addPedido(creations.keyFor('pedido em aberto'));
    creations.succeeded();
  } finally {
    await cleared;
  }
  const id = Number(created.data?.id ?? Number.NaN);
  if (!Number.isFinite(id) || id === 0) throw new Error('Pedido criado sem identificador.');
  if (asCreated && wholeOrder(created.data)) {
    await setCart({ pedido: created.data, itens: [] });
    return;
  }
  await loadOpenOrder(id);
}

// The server's `message` when it answered with one, else what the failure says of itself.
function failureNote(error: unknown): unknown {
  if (!isRegistro(error)) return error;
  const data = isRegistro(error.response) ? error.response.data : undefined;
  if (isRegistro(data) && 'message' in data) return data.message;
  return error.msg ?? (error instanceof Error ? error.message : undefined);
}

/**
 * Replaces the open order by a fresh empty one. `onCleared` runs first: the cart forgets the choices it
 * made for the order that is leaving. Never fails to its caller; a failure is logged only.
 */
export async function startNewOpenOrder(onCleared?: () => void): Promise<void> {
  try {
    onCleared?.();
    await openNewOrder();
  } catch (error) {
    log.warn('Falha ao renovar o pedido em aberto', failureNote(error));
  }
}
