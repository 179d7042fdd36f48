// The registration screen's phone rules: what stops the account's creation, and the contact record
// the phone becomes.
import { onlyDigits } from '@/backend';

export const TELEFONE_OBRIGATORIO = 'Telefone obrigatório..';
export const TELEFONE_INCORRETO = 'O telefone está incorreto, favor verificar número digitado..';

/** The alert title that stops "Abrir conta", or null when the phone will do. */
export function phoneProblem(phone: string): string | null {
  const digits = onlyDigits(phone);
  if (digits.length === 0) return TELEFONE_OBRIGATORIO;
  if (digits.length < 10) return TELEFONE_INCORRETO;
  return null;
}

/** A contact record as it is created: no id yet (sent as null). */
export interface NovoContato {
  id: null;
  nome: string;
  ddd: string;
  numero: string;
}

/** The user's first contact: the area code and the rest of the number. */
export function contatoFromPhone(phone: string): NovoContato {
  const digits = onlyDigits(phone);
  return { id: null, nome: 'Contato', ddd: digits.slice(0, 2), numero: digits.slice(2) };
}
