// Session chores shared by many screens: forgetting the signed-in user, cart subtotals, the way to login.
import { type CartLine, failureText, KeyValueStore, setTokenLogin } from '@/backend';
import { log } from '@/base/log';
import { cartSubtotal, lineAmount } from '@/core/cart/amounts';
import { navigation } from '@/core/navigation/navigation';
import { globalContext } from '@/core/session/GlobalContext';
import { SessionStore } from '@/core/session/SessionStore';

const USER_KEYS = ['usuario', 'fotoPerfil', 'wallpaperPerfil'] as const;

/**
 * Forgets the signed-in user: stored keys first, then an anonymous token, then the session. Stops at the
 * first failure so that the session never claims a guest while the phone still keeps the user.
 */
async function reseteApp(): Promise<void> {
  try {
    for (const key of USER_KEYS) {
      if (!(await KeyValueStore.deleteItem(key))) throw new Error(`não foi possível apagar ${key}`);
    }
    const estabelecimento = SessionStore.estabelecimento;
    if (!estabelecimento) throw new Error('estabelecimento desconhecido');
    await setTokenLogin({ empresasId: estabelecimento.id, email: null, senha: null, nivel: 'C' });
    SessionStore.avatarSource = null;
    SessionStore.wallpaperSource = null;
    SessionStore.usuarioDb = null;
    await globalContext.setUser(null, { store: false });
  } catch (error) {
    log.error(`Falha ao sair: ${failureText(error, String(error))}`);
  }
}

/** Unit price of a line: its price plus each complement's price times its quantity; never rounded. */
function getPrecoProdutoComplementos(line: CartLine): number {
  return lineAmount({ ...line, quantidade: 1 });
}

function getSubTotalPedidoSelecionado(lines: readonly CartLine[]): number {
  return cartSubtotal(lines);
}

function getSubTotalPedido(): number {
  return getSubTotalPedidoSelecionado(SessionStore.itensCarrinho);
}

function onPressLoginTelefone(): void {
  navigation.open('login');
}

export const SessionHelpers = {
  reseteApp,
  getSubTotalPedido,
  getSubTotalPedidoSelecionado,
  getPrecoProdutoComplementos,
  onPressLoginTelefone,
};
