// Sending the open order and paying it: what the cart's main button runs, and what the card and Pix
// screens share with it (the success dialog; the new open order is `startNewOpenOrder` of the cart).
export { ask, type Question } from '@/checkout/submission/ask';
export {
  type Checkout,
  type CheckoutOutcome,
  type CheckoutSnapshot,
  lacksPersonalData,
  payOnline,
  SEND_CONFIRMATION,
  SEND_QUESTION,
  sendOrder,
} from '@/checkout/submission/checkout';
export {
  ORDER_RECEIVED_DESCRIPTION,
  ORDER_RECEIVED_SECONDS,
  ORDER_RECEIVED_TITLE,
  OrderReceivedDialog,
  type OrderReceivedDialogProps,
} from '@/checkout/submission/OrderReceivedDialog';
export {
  buildOrderUpdate,
  buildPixCharge,
  type CartChoices,
  type OrderSession,
  type OrderUpdate,
  type PixChargeRequest,
} from '@/checkout/submission/orderUpdate';
