// The delivery address as the address scenes read and write it, and the texts they draw from it.
import { type Endereco, isRetiradaNoLocal, maskCep } from '@/backend';

export { RETIRADA_NO_LOCAL } from '@/backend';

/** The address record, with the fields of the address list and form. */
export type EnderecoEntrega = Endereco;

const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** "Casa - 01310-100", or the CEP alone for an address without a title. */
export function addressTitle(endereco: EnderecoEntrega): string {
  const cep = maskCep(endereco.cep);
  return hasText(endereco.nome) ? `${endereco.nome} - ${cep}` : cep;
}

/** What the deletion question calls the address: its title, else its CEP as the backend gives it. */
export function addressDeletionName(endereco: EnderecoEntrega): string {
  return hasText(endereco.nome) ? endereco.nome : String(endereco.cep ?? '');
}

/** The pseudo-address of a pick-up at the establishment: listed and choosable, never deletable. */
export const isPickUp = (endereco: EnderecoEntrega): boolean => isRetiradaNoLocal(endereco);

/** The `entrega` flag as the backend may send it: 1, true or '1'. */
export function isForDelivery(endereco: EnderecoEntrega): boolean {
  const { entrega } = endereco;
  return entrega === true || entrega === 1 || entrega === '1';
}
