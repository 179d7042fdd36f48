/*
 * Signs a demo user in on a fake backend with everything a logout has to clear, logs out, and
 * checks what remains on the phone, in the session and on the backend. `signedIn` builds that
 * state, while `beforeEach` wraps the storage delete and two backend calls so that `events`
 * records their order. Tests that compare the order empty `events` after signing in, which leaves
 * only the logout's steps. Failures are covered on both sides: those that stop the logout and
 * those it passes over.
 */
import { LoginService } from '@/account/LoginService';
import { currentAlert, pressAlertButton } from '@/core/alerts/alertQueue';
import { navigation } from '@/core/navigation/navigation';
import { globalContext } from '@/core/session/GlobalContext';
import { SessionStore } from '@/core/session/SessionStore';
import { DEMO_USER, fakeBackend } from '@/testing/fakeBackend';

import { requestSair, sair } from './logout';

jest.mock('@/backend', () =>
  jest.requireActual('@/testing/fakeBackend').backendWithFake(jest.requireActual('@/backend')),
);
jest.mock('@/core/navigation/navigation', () => ({ navigation: { refresh: jest.fn() } }));

const refresh = jest.mocked(navigation.refresh);
let events: string[];

/** A signed-in customer with pictures, preferences, a chosen address and the cart order `pedido`. */
async function signedIn(pedidoDoUsuario: boolean) {
  await fakeBackend.setTokenLogin({ empresasId: 1, email: null, senha: null, nivel: 'C' });
  const guestToken = SessionStore.Authorization ?? undefined;
  // Made under the guest's token and before the login, so that the login has an order to take
  // over.
  const pedido = fakeBackend.addOrder({}, [], guestToken);
  await fakeBackend.loginDemoUser();
  // The login took the guest's order over; an order made before it in another way stays the session's.
  if (!pedidoDoUsuario) delete fakeBackend.db.pedidos.get(pedido.id)!.record.usuariosId;
  // The order was created directly on the backend, so the session and the storage below are filled
  // by hand to agree with it.
  SessionStore.pedido = pedido;
  SessionStore.itensCarrinho = [
    { pedidosId: pedido.id, produtosId: 1, nome: 'Pizza', preco: 40, quantidade: 1 },
  ];
  await globalContext.setUser(DEMO_USER);
  SessionStore.usuarioDb = DEMO_USER;
  SessionStore.avatarSource = { uri: 'file:///foto.jpg' };
  SessionStore.wallpaperSource = { uri: 'file:///capa.jpg' };
  SessionStore.enderecoSelecionado = { id: 9, logradouro: 'Rua B' };
  SessionStore.documentoSelecionado = '529.982.247-25';
  SessionStore.numeroSelecionado = '(11) 98765-1234';
  globalContext.setPedidos([1, 2]);
  globalContext.setPedidosEmAndamento(2);
  // `pedido` and `promocoes` are the notification preferences, given opposite values so that
  // resetting both to one value would show; the open order is under `pedidoId`.
  const kept = {
    fotoPerfil: 'file:///foto.jpg',
    wallpaperPerfil: 'file:///capa.jpg',
    pedidoId: pedido.id,
    pedido: false,
    promocoes: true,
  };
  Object.entries(kept).forEach(([key, value]) => fakeBackend.storage.seed(key, value));
  return pedido;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  SessionStore.estabelecimento = { id: 1 };
  events = [];
  // Bound before the spy takes the method's place: the spy can then call the real deletion without
  // calling itself, and `this` is kept.
  const remove = fakeBackend.storage.deleteItem.bind(fakeBackend.storage);
  jest.spyOn(fakeBackend.storage, 'deleteItem').mockImplementation(async (key: string) => {
    // Noted before the deletion is tried, so a key that cannot be deleted still appears in the
    // list.
    events.push(`apaga ${key}`);
    return remove(key);
  });
  const encerra = fakeBackend.builtIn('encerrarSessao');
  fakeBackend.on('encerrarSessao', async () => {
    events.push('encerra sessão');
    return encerra();
  });
  const token = fakeBackend.builtIn('setTokenLogin') as (cred: object) => Promise<unknown>;
  fakeBackend.on('setTokenLogin', async (cred: { email: string | null }) => {
    // A null e-mail marks the anonymous login.
    events.push(cred.email === null ? 'token anônimo' : 'token do usuário');
    return token(cred);
  });
});

// Puts the real `deleteItem` back, so the next test does not wrap a spy in another spy.
afterEach(() => jest.restoreAllMocks());

describe('sair', () => {
  it('forgets the user everywhere, in order, and ends their token before asking for a guest one', async () => {
    await signedIn(true);
    // Kept now, because after the logout `Authorization` holds the guest's token.
    const userToken = SessionStore.Authorization ?? '';
    events = [];
    await sair();

    // The deletions come first because a failed one must stop the logout before any token changes.
    // `encerrarSessao` is given no token, so it has to run while the user's is still the current
    // one, before the anonymous login replaces it.
    expect(events).toEqual([
      'apaga usuario',
      'apaga fotoPerfil',
      'apaga wallpaperPerfil',
      'encerra sessão',
      'token anônimo',
    ]);
    // The user's token answers nothing any more.
    expect(fakeBackend.db.tokens.has(userToken)).toBe(false);
    // A token unknown to the backend would give undefined and fail here, so this proves both that
    // the new token exists and that it belongs to nobody.
    expect(fakeBackend.db.tokens.get(SessionStore.Authorization ?? '')?.usuarioId).toBeNull();
    ['usuario', 'fotoPerfil', 'wallpaperPerfil'].forEach((key) =>
      expect(fakeBackend.storage.has(key)).toBe(false),
    );
    expect(fakeBackend.storage.peek('pedido')).toBe(false);
    expect(fakeBackend.storage.peek('promocoes')).toBe(true);
    expect(SessionStore).toMatchObject({
      usuario: null,
      usuarioDb: null,
      avatarSource: null,
      wallpaperSource: null,
      enderecoSelecionado: null,
      documentoSelecionado: null,
      numeroSelecionado: null,
    });
    expect(globalContext.getUser()).toBeNull();
    expect([globalContext.getPedidos(), globalContext.getPedidosEmAndamento()]).toEqual([[], 0]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(currentAlert()).toBeNull();
  });

  it("keeps the user's order for their next login here, and gives the guest one of its own", async () => {
    const pedido = await signedIn(true);
    // `signedIn` puts the pizza only in the session's cart. The backend's order needs it too,
    // since the cart is emptied by the logout and must be filled again at the next login.
    fakeBackend.db.pedidos.get(pedido.id)!.itens = [
      { id: 1, pedidosId: pedido.id, produtosId: 1, nome: 'Pizza', preco: 40, quantidade: 1 },
    ];
    await sair();

    const guest = fakeBackend.storage.peek('pedidoId');
    expect(guest).not.toBe(pedido.id);
    expect(SessionStore.pedido?.id).toBe(guest);
    expect(SessionStore.itensCarrinho).toEqual([]);
    // Loaded with the guest's token, which shows that the new order is one the guest may open.
    await expect(fakeBackend.api.getPedido(guest as number)).resolves.toMatchObject({ status: 200 });

    const usuario = await LoginService.requestLogin(DEMO_USER.email!, DEMO_USER.senha!);
    expect(usuario).toMatchObject({ id: DEMO_USER.id });
    // The stored id has gone from the user's order to the guest's and back to the user's.
    expect(fakeBackend.storage.peek('pedidoId')).toBe(pedido.id);
    expect(SessionStore.pedido?.id).toBe(pedido.id);
    expect(SessionStore.itensCarrinho).toEqual([expect.objectContaining({ nome: 'Pizza' })]);
  });

  it.each([
    ['gets no answer', 'transport' as const],
    ['finds the token gone already', { status: 401, data: { message: 'Sessão inválida.' } }],
  ])('logs out all the same when ending the token %s', async (_name, failure) => {
    await signedIn(true);
    fakeBackend.failNext('encerrarSessao', failure);
    await sair();

    // One attempt and no retry: `endUserToken` logs the failure and the logout goes on.
    expect(fakeBackend.callsOf('encerrarSessao')).toHaveLength(1);
    expect(fakeBackend.db.tokens.get(SessionStore.Authorization ?? '')?.usuarioId).toBeNull();
    expect(SessionStore.usuario).toBeNull();
    expect(currentAlert()).toBeNull();
  });

  // Each row gives the failure to arrange, the alert's title, the steps expected in `events` and
  // the number of token requests. The refused anonymous login counts as one request but adds no
  // event, while the failed deletion stops at the first key with no request.
  it.each([
    [
      'a refused anonymous login',
      () =>
        fakeBackend.failNext('setTokenLogin', { status: 500, data: { message: 'Serviço indisponível.' } }),
      'Falha ao sair: Serviço indisponível.',
      ['apaga usuario', 'apaga fotoPerfil', 'apaga wallpaperPerfil', 'encerra sessão'],
      1,
    ],
    [
      'a key the phone cannot delete',
      () => fakeBackend.storage.failing.add('usuario'),
      'Falha ao sair: não foi possível apagar usuario deste aparelho.',
      ['apaga usuario'],
      0,
    ],
  ])('stops at %s with the reason, and the user stays set', async (_name, arrange, title, steps, tokens) => {
    await signedIn(true);
    const userToken = SessionStore.Authorization;
    // Signing in asks for tokens too, so only the difference belongs to the logout.
    const tokensBefore = fakeBackend.callsOf('setTokenLogin').length;
    events = [];
    arrange();
    await sair();

    expect(events).toEqual(steps);
    expect(fakeBackend.callsOf('setTokenLogin').length - tokensBefore).toBe(tokens);
    expect(currentAlert()?.title).toBe(title);
    // `forgetUser` clears the session only after the anonymous login has succeeded, so a failure
    // up to that point leaves these values untouched.
    expect(SessionStore.Authorization).toBe(userToken);
    expect(SessionStore.usuario).toEqual(DEMO_USER);
    expect(SessionStore.avatarSource).toEqual({ uri: 'file:///foto.jpg' });
    expect(refresh).not.toHaveBeenCalled();
    // `sair` returns after the alert, before it would start a new order.
    expect(fakeBackend.callsOf('addPedido')).toEqual([]);
  });
});

describe('requestSair', () => {
  it.each([
    ['Cancelar', false],
    ['Sair', true],
  ])('asks "Você deseja mesmo sair?"; %s logs out: %p', async (button, loggedOut) => {
    await signedIn(true);
    requestSair();
    const alert = currentAlert();
    expect(alert).toMatchObject({ title: 'Você deseja mesmo sair?', message: '', cancelable: true });
    // The button is found by its text, so the test does not depend on the order of the buttons.
    pressAlertButton(
      alert!.id,
      alert!.buttons.findIndex((b) => b.text === button),
    );
    // The button starts `sair` without handing back its promise, so the test waits one turn of the
    // event loop for the logout to finish. On "Cancelar" the same wait gives a wrongly started
    // logout time to show.
    await new Promise((resolve) => setImmediate(resolve));
    expect(SessionStore.usuario === null).toBe(loggedOut);
  });
});
