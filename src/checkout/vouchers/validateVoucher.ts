// The backend's check of a voucher code against the open order (it knows the order's lines and so
// its subtotal); only a voucher it accepts goes back to the cart.
import { ApiClient, failureMessage } from '@/backend';
import { type Voucher } from '@/checkout/vouchers/voucherRules';
import { Alerta } from '@/core/alerts';
import { type ReturnChoice } from '@/core/navigation/returnChoice';
import { SessionStore } from '@/core/session/SessionStore';

/** The voucher reaches the scene below this long after this one has closed. */
export const CUPOM_RETURN_DELAY_MS = 10;

export async function validateVoucher(codigo: string, giveBack: ReturnChoice): Promise<void> {
  let voucher: Voucher;
  try {
    const { data } = await ApiClient.getVoucherParaPedido(SessionStore.pedido?.id as number, codigo);
    voucher = data ?? {};
  } catch (error) {
    Alerta.show({ title: failureMessage(error, 'Desculpe, cupom inválido.') });
    return;
  }
  if (typeof voucher.message === 'string') {
    Alerta.show({ title: voucher.message });
    return;
  }
  if (voucher.ativo === 0) {
    Alerta.show({ title: 'Voucher desativado!' });
    return;
  }
  giveBack({ cupom: voucher }, CUPOM_RETURN_DELAY_MS);
}
