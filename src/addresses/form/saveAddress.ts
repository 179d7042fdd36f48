// Saving a new address: the backend is asked once more whether it serves the CEP, then the address is
// created, and the form goes back to the address list with the new id.
import { type EnderecoEntrega } from '@/addresses/endereco';
import { ApiClient, failureMessage, retryKeys } from '@/backend';
import { Alerta } from '@/core/alerts';
import { navigation } from '@/core/navigation/navigation';
import { SCENES } from '@/core/navigation/sceneKeys';

/** The form's fields; `numero` stays absent until the customer types in it. */
export interface AddressFields {
  logradouro: string;
  numero?: string;
  complemento: string;
  bairro: string;
  cidade: string;
  pontoReferencia: string;
  nome: string;
}

/** The list gets the new id on arrival and once more this long after (unless it has closed by then). */
export const SAVED_ID_AGAIN_MS = 500;

/** "Salvar" pressed again for the same address after a failure retries that save, under its key. */
const saves = retryKeys();

/** The body of `addEnderecoUsuario`: the typed fields, and the state and CEP of the address found. */
export function newAddressBody(
  found: EnderecoEntrega,
  fields: AddressFields,
  usuariosId: number | undefined,
): EnderecoEntrega {
  const body: EnderecoEntrega = {
    logradouro: fields.logradouro,
    complemento: fields.complemento,
    bairro: fields.bairro,
    cidade: fields.cidade,
    estado: found.estado,
    cep: found.cep,
    nome: fields.nome,
    pontoReferencia: fields.pontoReferencia,
    usuariosId,
  };
  if (fields.numero !== undefined) body.numero = fields.numero;
  return body;
}

export async function saveAddress(
  found: EnderecoEntrega,
  fields: AddressFields,
  usuariosId: number | undefined,
): Promise<void> {
  try {
    await ApiClient.getIsFaixaCepValida(String(found.cep ?? ''));
  } catch (error) {
    Alerta.show({
      title: 'Endereço não cadastrado',
      message: failureMessage(error, 'Tente novamente em alguns instantes!'),
    });
    return;
  }
  let id: number | undefined;
  try {
    const body = newAddressBody(found, fields, usuariosId);
    const answer = await ApiClient.addEnderecoUsuario(body, saves.keyFor(body));
    saves.succeeded();
    id = answer.data?.id;
  } catch (error) {
    Alerta.show({
      title: 'Desculpe',
      message: failureMessage(error, 'Houve algo inesperado.'),
      buttons: [{ text: 'OK' }],
    });
    return;
  }
  navigation.backTo(SCENES.enderecosSelecionar, { id });
  // Only while the list is still the scene on top: a list that chose the new address has closed, and
  // the id must not land on the cart below it.
  setTimeout(() => {
    if (navigation.currentScene() === SCENES.enderecosSelecionar) navigation.refresh({ id });
  }, SAVED_ID_AGAIN_MS);
}
