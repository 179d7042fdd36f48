// The core of the account service: does an account exist, the account search, the e-mail and password
// login, and the push-token registration that every kind of login ends with.
import { ApiClient, type Usuario } from '@/backend';
import { bringBackKeptOrder } from '@/core/cart';
import { registerPushToken } from '@/core/session/pushTokenRegistration';
import { SessionStore } from '@/core/session/SessionStore';

/** Every user of this app is a customer. */
export const NIVEL_CLIENTE = 'C';
const ORIGEM = 'app';

export type LoginFields = Partial<Pick<Usuario, 'email' | 'senha'>> & Record<string, unknown>;

/** The first customer the backend finds for all the given fields, or null; a failed search fails. */
export async function buscarUsuario(fields: LoginFields): Promise<Usuario | null> {
  const found = await ApiClient.findUsuario({ ...fields, nivel: NIVEL_CLIENTE, origem: ORIGEM });
  return found[0] ?? null;
}

/** True when the backend finds a customer matching all the given fields; a failed search fails. */
export async function existeLogin(fields: LoginFields): Promise<boolean> {
  return (await buscarUsuario(fields)) !== null;
}

/**
 * Logs in with e-mail and password: the user's record, or null when no account matches (then no
 * token is asked for). It does not set the logged-in user: the caller does, with the record.
 */
export async function requestLogin(email: string, senha: string): Promise<Usuario | null> {
  if (!(await existeLogin({ email, senha }))) return null;
  const estabelecimento = SessionStore.estabelecimento;
  if (!estabelecimento) throw new Error('Estabelecimento desconhecido.');
  await ApiClient.setTokenLogin({
    empresasId: estabelecimento.id,
    nivel: NIVEL_CLIENTE,
    email,
    senha,
    origem: ORIGEM,
  });
  const { data: record } = await ApiClient.getUsuarioLogado();
  // Authenticated but without a record to show: nobody can be logged in with that.
  if (!record) throw new Error('Usuário não encontrado.');
  await updateTokenNotificacaoExpo(record);
  // The cart this user left on this phone (at a logout, or a start that could not sign them in).
  await bringBackKeptOrder(record.id);
  SessionStore.usuarioDb = record;
  return record;
}

/** Tells the backend where to push this user's notifications. Never fails: a phone without push still logs in. */
export const updateTokenNotificacaoExpo = registerPushToken;
