// Logout: the user's keys leave both stores of the phone, the session goes back to an anonymous token
// (which ends the user's token on the backend), and nothing of the user stays in the session. The
// open order and the notification preferences stay, unless the order cannot be loaded any more.
import { isHttpFailure, KeyValueStore, setTokenLogin } from '@/backend';
import { Alerta } from '@/core/alerts';
import { navigation } from '@/core/navigation/navigation';
import { globalContext } from '@/core/session/GlobalContext';
import { SessionStore } from '@/core/session/SessionStore';

import { NIVEL_CLIENTE } from './emailLogin';
import { replaceOpenOrderIfUnloadable } from './keptOrder';

/** In this order; the protected copy of `usuario` and any old plain one go together. */
export const USER_KEYS = ['usuario', 'fotoPerfil', 'wallpaperPerfil'] as const;

function reasonOf(error: unknown): string {
  if (isHttpFailure(error)) return error.msg;
  return error instanceof Error ? error.message : String(error);
}

async function forgetUser(): Promise<void> {
  for (const key of USER_KEYS) {
    if (!(await KeyValueStore.deleteItem(key))) {
      throw new Error(`não foi possível apagar ${key} deste aparelho.`);
    }
  }
  const estabelecimento = SessionStore.estabelecimento;
  if (!estabelecimento) throw new Error('estabelecimento desconhecido.');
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
  globalContext.setUser(null, { store: false });
  navigation.refresh();
}

/** Logs out; a failure shows "Falha ao sair: " with its reason and skips the remaining steps. */
export async function sair(): Promise<void> {
  try {
    await forgetUser();
  } catch (error) {
    Alerta.show({ title: `Falha ao sair: ${reasonOf(error)}` });
    return;
  }
  await replaceOpenOrderIfUnloadable();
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
