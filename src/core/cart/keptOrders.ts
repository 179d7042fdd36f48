// The open order of a user who is not signed in on this phone right now. An anonymous session cannot
// read that order (the backend answers 404), and left under `pedidoId` it would be replaced by a new
// one for good; so it is kept aside for its user, the guest gets an order of its own, and the user's
// next login here (or the next start that signs them in again) brings it back.
import { isRegistro, KeyValueStore, STORAGE_KEYS } from '@/backend';
import { log } from '@/base/log';

import { loadOpenOrder } from './openOrder';

type Kept = Record<string, number>;

const orderId = (value: unknown): number | null => {
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof id === 'number' && Number.isFinite(id) && id !== 0 ? id : null;
};

async function readKept(): Promise<Kept> {
  const kept = await KeyValueStore.getItem(STORAGE_KEYS.pedidosGuardados);
  return isRegistro(kept) ? kept : {};
}

/**
 * Keeps the order `pedidoId` (as stored: 0 or nothing means none) aside for user `usuarioId`, then
 * stores `pedidoId` 0, so that whoever holds the session next gets a new order. Waited for both.
 * `replace: false` keeps an order already kept for the user: the stored one is then a guest's, made
 * by an earlier run that could not sign the user in either.
 */
export async function keepOrderAside(
  usuarioId: number,
  pedidoId: unknown,
  { replace = true }: { replace?: boolean } = {},
): Promise<void> {
  const id = orderId(pedidoId);
  if (id === null) return;
  const kept = await readKept();
  if (replace || orderId(kept[usuarioId]) === null) {
    await KeyValueStore.setItem(STORAGE_KEYS.pedidosGuardados, { ...kept, [usuarioId]: id });
  }
  await KeyValueStore.setItem(STORAGE_KEYS.pedidoId, 0);
}

/** The order kept aside for the user, if any, which stops being kept: it is theirs to open now. */
export async function takeKeptOrder(usuarioId: number): Promise<number | null> {
  const kept = await readKept();
  const id = orderId(kept[usuarioId]);
  if (id === null) return null;
  const { [usuarioId]: _taken, ...others } = kept;
  await KeyValueStore.setItem(STORAGE_KEYS.pedidosGuardados, others);
  return id;
}

/**
 * After a login (the user's token in force): the order kept aside for the user becomes the open order
 * again. Never fails; when it cannot be loaded (sent since, or gone) the open order stays as it is.
 */
export async function bringBackKeptOrder(usuarioId: number): Promise<void> {
  const id = await takeKeptOrder(usuarioId);
  if (id === null) return;
  try {
    await loadOpenOrder(id);
  } catch (error) {
    log.warn('Pedido guardado do usuário não pôde ser reaberto', isRegistro(error) ? error.msg : error);
  }
}
