import { type Endereco } from '@/backend/records';

const part = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * The one-line text of an address: "Rua A - 10 Apto 2 - Centro, Santos - SP". Without a complement
 * the blank after the number stays, so two blanks come before the second dash.
 */
export function formatarDescricaoEndereco(endereco: Endereco): string {
  const { logradouro, numero, complemento, bairro, cidade, estado } = endereco;
  return `${part(logradouro)} - ${part(numero)} ${part(complemento)} - ${part(bairro)}, ${part(cidade)} - ${part(estado)}`;
}
