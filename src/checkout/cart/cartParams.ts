// What the cart's sub-scenes hand back: each closes itself and then sets one of these on the cart.
import { type Endereco, type FormaPagamento } from '@/backend';
import { type CartVoucher } from '@/core/cart';

/** A payment method as the method scene hands it: the record with the fields that scene adds. */
export interface FormaPagamentoEscolhida extends FormaPagamento {
  /** Cash only: the amount paid with (a number), or the text "R$0,00" when no change is needed. */
  troco?: number | string;
  /** Cash only: "Troco para: R$50,00", or empty. */
  subdescricao?: string;
  /** A new random number at every choice, so that choosing the same method again is a change. */
  newItem?: number;
}

/** Parameters of the scene `carrinho`; it is opened without any. */
export interface CarrinhoParams {
  /** The chosen delivery address (its full record with the fee is in `SessionStore.enderecoSelecionado`). */
  endereco?: Endereco;
  formaPagamento?: FormaPagamentoEscolhida;
  /** The validated voucher; an empty record means no voucher. */
  cupom?: CartVoucher;
  /** The invoice document as typed, with its mask; the empty text when it was removed. */
  documento?: string;
  /** The contact phone as typed, with its mask. */
  numero?: string;
}

export type CarrinhoParamKey = keyof CarrinhoParams;
