// Logout: the user's keys leave both stores of the phone, the user's token is ended on the backend and
// an anonymous one takes its place, and nothing of the user stays in the session. The notification
// preferences stay; the open order is kept aside for the user, who finds it again at their next login
// on this phone, and the guest gets an order of its own.
import { ApiClient, failureReason, KeyValueStore, setTokenLogin } from '@/backend';
import { log } from '@/base/log';
import { Alerta } from '@/core/alerts';
import { keepOrderAside, startNewOpenOrder } from '@/core/cart';
import { navigation } from '@/core/navigation/navigation';
import { globalContext } from '@/core/session/GlobalContext';
import { SessionStore } from '@/core/session/SessionStore';

import { NIVEL_CLIENTE } from './emailLogin';

/** In this order; the protected copy of `usuario` and any old plain one go together. */
export const USER_KEYS = ['usuario', 'fotoPerfil', 'wallpaperPerfil'] as const;

/**
 * The leaving token stops answering at once, instead of living on beside the anonymous one. A failure
 * (no answer, a token the backend already dropped) does not hold the logout back.
 */
async function endUserToken(): Promise<void> {
  try {
    await ApiClient.encerrarSessao();
  } catch (error) {
    log.warn('Falha ao encerrar a sessão do usuário', failureReason(error));
  }
}

async function forgetUser(): Promise<void> {
  for (const key of USER_KEYS) {
    if (!(await KeyValueStore.deleteItem(key))) {
      throw new Error(`não foi possível apagar ${key} deste aparelho.`);
    }
  }
  const estabelecimento = SessionStore.estabelecimento;
  if (!estabelecimento) throw new Error('estabelecimento desconhecido.');
  await endUserToken();
  await setTokenLogin({ empresasId: estabelecimento.id, email: null, senha: null, nivel: NIVEL_CLIENTE });
  SessionStore.avatarSource = null;
  SessionStore.wallpaperSource = null;
  SessionStore.usuarioDb = null;
  // What the user chose for the open order and their orders' counts are theirs too.
  SessionStore.enderecoSelecionado = null;
  SessionStore.documentoSelecionado = null;
  SessionStore.numeroSelecionado = null;
  globalContext.setPedidos([]);
  globalContext.setPedidosEmAndamento(0);
  // The stored copy is gone already, with the pictures.
  void globalContext.setUser(null, { store: false });
  navigation.refresh();
}

/** Logs out; a failure shows "Falha ao sair: " with its reason and skips the remaining steps. */
export async function sair(): Promise<void> {
  const leaving = SessionStore.usuario;
  try {
    await forgetUser();
  } catch (error) {
    Alerta.show({ title: `Falha ao sair: ${failureReason(error)}` });
    return;
  }
  if (leaving) await keepOrderAside(leaving.id, SessionStore.pedido?.id);
  await startNewOpenOrder();
}

/** Asks first; "Sair" logs out, "Cancelar" or a tap outside does nothing. */
export function requestSair(): void {
  Alerta.show({
    title: 'Você deseja mesmo sair?',
    message: '',
    buttons: [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Sair', onPress: () => void sair() },
    ],
    cancelable: true,
  });
}
