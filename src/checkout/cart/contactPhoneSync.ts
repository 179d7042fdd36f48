// The contact phone is kept on the user's account (its first phone contact), not on the order: the
// cart reads it from there when it opens, and writes there the number the contact scene hands back.
import { ApiClient, onlyDigits } from '@/backend';

const CONTATO = 'Contato';

/**
 * Resolves to the phone the cart holds afterwards: the account's first contact when none is held yet,
 * and the number handed back (stored first as the account's first contact, or as a new one). Never
 * rejects; a failure leaves what was held as far as it got.
 */
export async function syncContactPhone(held: string | null, numero?: string | null): Promise<string | null> {
  let phone = held;
  try {
    const [first] = (await ApiClient.getContatosUsuario()).data;
    if (!phone && first) phone = `(${first.ddd ?? ''}) ${first.numero ?? ''}`;
    if (numero === undefined || numero === null) return phone;
    const digits = onlyDigits(numero);
    const contato = { nome: CONTATO, ddd: digits.slice(0, 2), numero: digits.slice(2) };
    if (first) await ApiClient.updateContato({ ...contato, id: first.id });
    // A new contact goes out with `id` null, as the backend takes new records.
    else await ApiClient.addContato({ ...contato, id: null });
    return numero;
  } catch {
    return phone;
  }
}
