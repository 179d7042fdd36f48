// The published check-digit rules of the two Brazilian tax numbers; masked or bare text is accepted.
import { isValidCnpj as checkCnpj, isValidCpf as checkCpf } from '@brazilian-utils/brazilian-utils';

export function isValidCpf(text: string | null | undefined): boolean {
  return checkCpf(text ?? '');
}

export function isValidCnpj(text: string | null | undefined): boolean {
  return checkCnpj(text ?? '');
}
