// Whether the establishment delivers to a CEP is the backend's decision: `/busca-cep` answers the
// address the CEP stands for when it lies in the service area, and a refusal otherwise. Callers only
// ever get an address or nothing; no failure reaches them.
import { type EnderecoEntrega } from '@/addresses/endereco';
import { ApiClient, maskCep } from '@/backend';

export interface BuscaCepQuery {
  cep: string;
}

/** A CEP written in the form shown on every screen (and sent to the backend) has 9 characters. */
const SHORTEST_SENDABLE_CEP = 8;

async function buscaCep(query: BuscaCepQuery): Promise<EnderecoEntrega | undefined> {
  try {
    const { data } = await ApiClient.getIsFaixaCepValida(query.cep);
    if (data === null || 'message' in data) return undefined;
    return data;
  } catch {
    return undefined;
  }
}

/**
 * The served address of a CEP typed with or without its hyphen. The backend receives the hyphenated
 * form; a text too short to be one is answered without a request.
 */
async function getEnderecoPorCep(text: string | null | undefined): Promise<EnderecoEntrega | undefined> {
  const cep = maskCep((text ?? '').replace('-', ''));
  if (cep.length < SHORTEST_SENDABLE_CEP) return undefined;
  return buscaCep({ cep });
}

export const AddressLookup = { buscaCep, getEnderecoPorCep };
