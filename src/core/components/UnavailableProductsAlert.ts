// The alert for a cart request refused because products are no longer available: adding a product,
// changing a cart line, sending the order.
import { failureMessage } from '@/backend';
import { Alerta } from '@/core/alerts';

/** The server's code for "some products of this request are unavailable". */
export const PRODUTOS_INDISPONIVEIS = 1000;

interface UnavailableBody {
  code?: unknown;
  produtos?: unknown;
}

const bodyOf = (failure: unknown): UnavailableBody | null => {
  const data = (failure as { response?: { data?: unknown } } | null)?.response?.data;
  return typeof data === 'object' && data !== null ? data : null;
};

export function isUnavailableProductsFailure(failure: unknown): boolean {
  const code = bodyOf(failure)?.code;
  return code !== null && code !== undefined && Number(code) === PRODUTOS_INDISPONIVEIS;
}

/** The server's message, a line break, then " - nome - #id" and a line break per product. */
export function unavailableProductsText(failure: unknown): string {
  const body = bodyOf(failure);
  const message = failureMessage(failure, '');
  const produtos = Array.isArray(body?.produtos) ? (body.produtos as { id?: unknown; nome?: unknown }[]) : [];
  const lines = produtos.map(
    (produto) => ` - ${String(produto?.nome ?? '')} - #${String(produto?.id ?? '')}\n`,
  );
  return `${message}\n${lines.join('')}`;
}

export const UnavailableProductsAlert = {
  show(failure: unknown): void {
    Alerta.show({ title: 'Desculpe', message: unavailableProductsText(failure), buttons: [{ text: 'OK' }] });
  },
};
