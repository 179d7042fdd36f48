// Account creation with e-mail and password, logged in at once.
import { ApiClient, dayInBrasilia, KeyValueStore, type Usuario } from '@/backend';
import { SessionStore } from '@/core/session/SessionStore';

import { NIVEL_CLIENTE, requestLogin } from './emailLogin';

/** What `requestLogin` returns for the new account: its record, or null. Fails with the creation. */
export async function cadastrarNovoUsuario(
  nome: string,
  email: string,
  senha: string,
): Promise<Usuario | null> {
  const estabelecimento = SessionStore.estabelecimento;
  if (!estabelecimento) throw new Error('Estabelecimento desconhecido.');
  await ApiClient.addUsuario({
    nome,
    email,
    senha,
    telefone: '',
    nivel: NIVEL_CLIENTE,
    newsletter: 1,
    accountId: 0,
    nascimento: dayInBrasilia(),
    empresasId: estabelecimento.id,
  });
  // A new account on this phone hears about everything until the user says otherwise.
  await KeyValueStore.setItem('pedido', true);
  await KeyValueStore.setItem('promocoes', true);
  return requestLogin(email, senha);
}
