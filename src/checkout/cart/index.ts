// The cart scene and the parameters its sub-scenes hand back to it.
export { CartScreen } from '@/checkout/cart/CartScreen';
export {
  type CarrinhoParamKey,
  type CarrinhoParams,
  type FormaPagamentoEscolhida,
} from '@/checkout/cart/cartParams';
