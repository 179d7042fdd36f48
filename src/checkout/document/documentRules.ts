// The invoice document (CPF or CNPJ) and the contact phone as their fields hold them: masked as typed,
// and checked before they can be used. Pure.
import { isValidCnpj, isValidCpf, maskCpfCnpj, maskPhone, onlyDigits } from '@/backend';

export type DocumentKind = 'CPF' | 'CNPJ';

/** A CPF has eleven digits: a twelfth makes the text a CNPJ. */
export const documentKind = (text: string): DocumentKind => (onlyDigits(text).length > 11 ? 'CNPJ' : 'CPF');

export const maskDocument = (text: string | null | undefined): string => maskCpfCnpj(text);

/** Valid when the check digits of its kind agree. */
export function isValidDocument(text: string): boolean {
  return documentKind(text) === 'CNPJ' ? isValidCnpj(text) : isValidCpf(text);
}

export const maskContactPhone = (text: string | null | undefined): string => maskPhone(text);

/** "(11) 3210-1234" is the shortest complete phone: at least ten digits make more than 13 characters. */
export const isValidContactPhone = (masked: string): boolean => masked.length > 13;
