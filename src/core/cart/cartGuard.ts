// Keeps the open order (the cart lives on the backend) fresh each time a dashboard opens: an order
// left open for a day is swapped for a new one, and lines whose products changed on the menu leave.
import { ApiClient, type CartLine, failureText, type ProdutoId } from '@/backend';
import { log } from '@/base/log';
import { SessionStore } from '@/core/session/SessionStore';

import { setCart } from './cartStore';
import { startNewOpenOrder } from './openOrder';
import { isStale } from './openOrderAge';

export type CartGuardReport = (removidos: CartLine[]) => void;

export interface CartGuardOptions {
  /** The clock; tests pass a fixed instant. */
  now?: () => Date;
}

// The server's `message` when it answered with one; else the failure's own text (a request that got
// no answer carries only the client's default `msg`).
const serverMessage = (error: unknown): string => failureText(error, String(error));

// Ids may travel as numbers or as their text ("41"), like amounts do.
const sameId = (a: unknown, b: unknown): boolean => a != null && b != null && String(a) === String(b);

// One deletion per line, even when the answer names the same product more than once: deleting a line
// twice would fail and throw away the report of the lines that did leave.
function linesToDelete(itens: CartLine[], produtosIds: readonly ProdutoId[]): CartLine[] {
  const chosen: CartLine[] = [];
  for (const produtosId of produtosIds) {
    const line = itens.find((item) => sameId(item.produtosId, produtosId));
    if (line && !chosen.includes(line)) chosen.push(line);
  }
  return chosen;
}

async function checkCart(now: Date): Promise<CartLine[]> {
  const pedido = SessionStore.pedido;
  const itens = SessionStore.itensCarrinho;
  if (isStale(pedido?.entrada, now)) {
    void startNewOpenOrder();
    return [];
  }
  if (itens.length === 0) return [];

  let removidos: CartLine[];
  try {
    const answer = await ApiClient.checkItensCarrinho(
      itens.map(({ pedidosId, produtosId, nome, preco }) => ({ pedidosId, produtosId, nome, preco })),
    );
    const lines = linesToDelete(itens, answer.data);
    const results = await Promise.allSettled(lines.map((line) => ApiClient.deleteProdutoCarrinho(line)));
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
    removidos = lines;
  } catch (error) {
    log.warn(serverMessage(error));
    return [];
  }

  try {
    const reloaded = await ApiClient.getItensPedido(pedido?.id ?? 0);
    await setCart({ itens: reloaded.data });
  } catch (error) {
    log.warn(serverMessage(error));
  }
  return removidos;
}

/** Runs the guard and calls `report` exactly once with the lines it deleted. Never rejects. */
export async function runCartGuard(report: CartGuardReport, options: CartGuardOptions = {}): Promise<void> {
  let removidos: CartLine[] = [];
  try {
    removidos = await checkCart((options.now ?? (() => new Date()))());
  } catch (error) {
    log.warn(serverMessage(error));
  }
  report(removidos);
}

/** The guard as a load: the lines it deleted (none when its check failed). Never rejects. */
export function removedByCartGuard(options: CartGuardOptions = {}): Promise<CartLine[]> {
  return new Promise((resolve) => {
    void runCartGuard(resolve, options);
  });
}
