// The platform's address for a CEP, when the establishment serves it (GET /busca-cep). Never fails:
// a short CEP, a refusal (a body with `message`) and a failed request all give no address.
import { ApiClient, type Endereco, maskCep } from '@/backend';
import { log } from '@/core/log';

/** The shortest CEP text (digits in the CEP form) worth asking about. */
const SHORTEST = 8;

export async function getEnderecoPorCep(text: string): Promise<Endereco | null> {
  const cep = maskCep(text.replace('-', ''));
  if (cep.length < SHORTEST) return null;
  try {
    const { data } = await ApiClient.getIsFaixaCepValida(cep);
    if (!data || typeof data !== 'object' || 'message' in data) return null;
    return data as Endereco;
  } catch (error) {
    log.warn('busca-cep falhou', error);
    return null;
  }
}
