// A guest's "Adicionar" is kept while the login it leads to runs, so that the choices made for the
// product (complements, quantity, note) are not lost: once signed in, the line goes in as asked.
// The login ends on a fresh dashboard, which adds it after its cart check; a login that comes back to
// the product instead (through a new account) adds it there. A guest who comes back without logging
// in, or a dashboard opened by a guest, drops it: it is kept for one trip to the login, no longer.
import { onTestReset } from '@/base/testResets';
import { addToCart, type AddToCartInput, showAddFailure } from '@/catalog/product/addToCart';
import { SessionStore } from '@/core/session/SessionStore';

let kept: AddToCartInput | null = null;

onTestReset(() => {
  kept = null;
});

export function keepForLogin(addition: AddToCartInput): void {
  kept = addition;
}

/**
 * The kept addition, handed over once; `produto` takes it only when it is that product's (the very
 * record its scene was opened with).
 */
export function takeKeptAddition(produto?: AddToCartInput['produto']): AddToCartInput | null {
  if (!kept || (produto !== undefined && kept.produto !== produto)) return null;
  const addition = kept;
  kept = null;
  return addition;
}

/**
 * On a dashboard that has just opened and checked the cart: the kept addition, if the customer is now
 * signed in, goes in there (same requests as from the product), with the same notices.
 */
export async function addKeptAddition(): Promise<void> {
  const addition = takeKeptAddition();
  if (!addition || !SessionStore.usuario) return;
  const outcome = await addToCart(addition, { reopenDashboard: false });
  showAddFailure(outcome);
}
