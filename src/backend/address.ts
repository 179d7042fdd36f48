import { type Endereco } from '@/backend/records';

/** The name of the pseudo-address that the backend lists for a pick-up at the establishment. */
export const RETIRADA_NO_LOCAL = 'RETIRADA NO LOCAL';

/** Whether an address record is the pick-up at the establishment, not a place to deliver to. */
export function isRetiradaNoLocal(endereco: object | null | undefined): boolean {
  return !!endereco && 'nome' in endereco && endereco.nome === RETIRADA_NO_LOCAL;
}

const part = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * The one-line text of an address: "Rua A - 10 Apto 2 - Centro, Santos - SP". Without a complement
 * the blank after the number stays, so two blanks come before the second dash.
 */
export function formatarDescricaoEndereco(endereco: Endereco): string {
  const { logradouro, numero, complemento, bairro, cidade, estado } = endereco;
  return `${part(logradouro)} - ${part(numero)} ${part(complemento)} - ${part(bairro)}, ${part(cidade)} - ${part(estado)}`;
}
