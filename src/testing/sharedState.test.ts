// The jest setup puts the process-wide state back after each test: the first test leaves some of
// each kind behind, the second finds none of it.
import { currentToken, setTokenForTests } from '@/backend';
import { Alerta, Toast } from '@/core/alerts';
import { currentAlert } from '@/core/alerts/alertQueue';
import { currentToast } from '@/core/alerts/toastStore';
import { navigation } from '@/core/navigation/navigation';
import { globalContext } from '@/core/session/GlobalContext';
import { SessionStore } from '@/core/session/SessionStore';
import { getBrandColors, setBrandColors } from '@/core/theme/brandColors';
import { DEFAULT_BRAND_COLORS } from '@/core/theme/theme';
import { fakeBackend } from '@/testing/fakeBackend';
import { renderScenes, probeScenes, sceneStack } from '@/testing/scenes';

describe('after each test', () => {
  it('a test leaves state behind', () => {
    setTokenForTests('tok-velho');
    SessionStore.usuario = { id: 7 };
    SessionStore.itensCarrinho = [{ pedidosId: 1, produtosId: 2, nome: 'x', preco: 1, quantidade: 1 }];
    globalContext.setPedidosEmAndamento(4);
    navigation.open('carrinho');
    Alerta.show({ title: 'Sobrou' });
    Toast.show('sobrou');
    setBrandColors('#111111', '#222222');
    fakeBackend.failAlways('getPedido');
    void fakeBackend.api.getPedido(1).catch(() => undefined);
    expect(SessionStore.Authorization).toBe('tok-velho');
  });

  it('the next one finds none of it', async () => {
    expect(currentToken()).toBeNull();
    expect(SessionStore.Authorization).toBeNull();
    expect(SessionStore.usuario).toBeNull();
    expect(SessionStore.itensCarrinho).toEqual([]);
    expect(globalContext.getPedidosEmAndamento()).toBe(0);
    expect(currentAlert()).toBeNull();
    expect(currentToast()).toBeNull();
    expect(getBrandColors()).toEqual(DEFAULT_BRAND_COLORS);
    expect(fakeBackend.callsOf('getPedido')).toEqual([]);
    // No failure rule is left: without a token the fake answers as the backend does.
    await expect(fakeBackend.api.getPedido(1)).rejects.toMatchObject({ status: 401 });
    // The open() of the first test waited for a router; it is forgotten, not run on this one.
    await renderScenes(probeScenes('loadOpen', 'carrinho'));
    expect(sceneStack()).toEqual(['loadOpen']);
  });
});
