// CPF and CNPJ check digits, with the validation library the app uses, so that the sandbox takes a
// document exactly when the app does. Imported from its per-function modules, not the package root.
import { isValidCnpj } from '@brazilian-utils/brazilian-utils/is-valid-cnpj';
import { isValidCpf } from '@brazilian-utils/brazilian-utils/is-valid-cpf';

/** A CPF (11 digits) or CNPJ (14 digits), with or without its mask. */
export function documentoValido(text: string): boolean {
  return isValidCpf(text) || isValidCnpj(text);
}
