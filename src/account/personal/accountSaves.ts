// The two account saves: the personal data (the account update, then the first contact) and the
// password. Each ends with the session's user record and its stored copy replaced.
import { ApiClient, failureReason, type Usuario } from '@/backend';
import { Alerta } from '@/core/alerts';
import { globalContext } from '@/core/session/GlobalContext';
import { SessionStore } from '@/core/session/SessionStore';

import { buildUpdateBody, contactRecord, type Loaded, type PersonalForm, saveProblem } from './personalData';

export const UPDATE_FAILURE_TITLE = 'Não foi possível efetuar a atualização!';

export type SaveOutcome = 'salvo' | 'invalido' | 'falhou' | 'ignorado';

function showFailure(error: unknown): void {
  Alerta.show({ title: UPDATE_FAILURE_TITLE, message: failureReason(error), buttons: [{ text: 'OK' }] });
}

/**
 * The user record from now on: shown by the screens that watch the user (the profile hub's name), in
 * the session, and stored (waited for) for the next start.
 */
const keepUser = (record: Usuario): Promise<void> => globalContext.setUser(record);

export async function savePersonalData(
  form: PersonalForm,
  loaded: Loaded,
  confirmation: boolean,
): Promise<SaveOutcome> {
  const problem = saveProblem(form, confirmation);
  if (problem) {
    Alerta.show({ ...problem, buttons: [{ text: 'Ok' }] });
    return 'invalido';
  }
  const body = buildUpdateBody(form, loaded, SessionStore.estabelecimento?.id ?? 0);
  let status: number;
  try {
    ({ status } = await ApiClient.updateUsuario(body));
  } catch (error) {
    showFailure(error);
    return 'falhou';
  }
  if (status !== 204) return 'ignorado';
  const contato = contactRecord(form, loaded, body);
  if (contato) {
    const write = loaded.contato ? ApiClient.updateContato : ApiClient.addContato;
    void write(contato).catch(() => undefined);
  }
  // The body carries the credential the screen loaded, which the next start signs in with.
  await keepUser(body);
  return 'salvo';
}

/** At least eight characters, not blanks only. */
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_RULE = 'A nova senha deve ter pelo menos 8 caracteres, sem ser só espaços.';
export const CURRENT_PASSWORD_MISSING = 'Informe a sua senha atual.';

export const passwordLooksValid = (senha: string): boolean =>
  senha.length >= PASSWORD_MIN_LENGTH && senha.trim() !== '';

/**
 * A new password, sent with the current one. The platform then issues a new stored credential for the
 * account, which is what the app keeps and signs in with from now on, never the password itself.
 */
export async function savePassword(
  usuario: Usuario | null,
  senhaAtual: string,
  senha: string,
): Promise<SaveOutcome> {
  if (senhaAtual === '' || !passwordLooksValid(senha)) {
    const message = senhaAtual === '' ? CURRENT_PASSWORD_MISSING : PASSWORD_RULE;
    Alerta.show({ title: UPDATE_FAILURE_TITLE, message, buttons: [{ text: 'OK' }] });
    return 'invalido';
  }
  let status: number;
  try {
    ({ status } = await ApiClient.updateUsuarioLogado({ id: usuario?.id, senha, senhaAtual }));
  } catch (error) {
    showFailure(error);
    return 'falhou';
  }
  if (status !== 204) return 'ignorado';
  let record: Usuario | null;
  try {
    record = (await ApiClient.getUsuarioLogado()).data;
  } catch {
    record = null;
  }
  // The change went through; without the new credential the new password stands in for it.
  record ??= { ...(usuario as Usuario), senha };
  await keepUser(record);
  SessionStore.usuarioDb = record;
  return 'salvo';
}
