// The one request both order lists make: all the user's orders, newest first.
import { ApiClient } from '@/backend';
import { log } from '@/base/log';

import { type OrderRecord } from '../orderRecords';

/** The user's orders, or null when the request failed (a guest, no connection, a refusal). */
export async function fetchUserOrders(): Promise<OrderRecord[] | null> {
  try {
    return (await ApiClient.getPedidosUsuario()).data;
  } catch (error) {
    log.warn('Falha ao carregar os pedidos do usuário', error);
  }
  return null;
}
