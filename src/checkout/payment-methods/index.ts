// The payment method scene and the record it hands to the cart.
export {
  type FormaPagamentoAceitasParams,
  PaymentMethodsScreen,
} from '@/checkout/payment-methods/PaymentMethodsScreen';
export {
  type FormaPagamentoEscolhida,
  NOME_DINHEIRO,
  SEM_TROCO,
  TIPO_ONLINE,
} from '@/checkout/payment-methods/paymentMethodRules';
