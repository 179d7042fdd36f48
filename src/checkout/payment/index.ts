// Paying an order inside the app: by card, and by Pix.
export { CardPaymentScreen, type PagamentoOnlineParams } from '@/checkout/payment/card/CardPaymentScreen';
export {
  type PagamentoPixParams,
  type PixCharge,
  PixPaymentScreen,
} from '@/checkout/payment/pix/PixPaymentScreen';
