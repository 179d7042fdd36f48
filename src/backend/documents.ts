// The published check-digit rules of the two Brazilian tax numbers; masked or bare text is accepted.
// One module per rule: the package's root would bring every other helper of the library along.
import { isValidCnpj as checkCnpj } from '@brazilian-utils/brazilian-utils/is-valid-cnpj';
import { isValidCpf as checkCpf } from '@brazilian-utils/brazilian-utils/is-valid-cpf';

export function isValidCpf(text: string | null | undefined): boolean {
  return checkCpf(text ?? '');
}

export function isValidCnpj(text: string | null | undefined): boolean {
  return checkCnpj(text ?? '');
}
