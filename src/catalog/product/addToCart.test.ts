/*
 * Calls `addToCart` directly, with a fake backend and a stubbed navigation, and checks what it
 * sends, stores and reopens. Keys are read from the recorded calls and lines from the backend's
 * order, so a request that was sent can be told apart from a line that was stored. Each test
 * starts with a logged-in user and a new order in `SessionStore`.
 */
import { ApiClient } from '@/backend';
import { addToCart } from '@/catalog/product/addToCart';
import { SessionStore } from '@/core/session/SessionStore';
import { DEMO_USER, fakeBackend } from '@/testing/fakeBackend';

jest.mock('@/backend', () =>
  jest.requireActual('@/testing/fakeBackend').backendWithFake(jest.requireActual('@/backend')),
);
// `topSceneId` gives the same id on each call by default, so an addition finds the product scene
// still on top when it ends.
jest.mock('@/core/navigation/navigation', () => ({
  navigation: {
    replace: jest.fn(),
    reopen: jest.fn(),
    refresh: jest.fn(),
    topSceneId: jest.fn(() => 'produto-1'),
  },
}));

const hamburguer = { id: 21, nome: 'Hambúrguer', descricao: '', preco: '12.50' };
const keysSent = () => fakeBackend.callsOf('addProdutoCarrinho').map(([, key]) => key as string);
/**
 * The order id is read at call time, so this follows an order that `addToCart` opened itself.
 */
const linesInCart = async () => (await ApiClient.getItensPedido(SessionStore.pedido!.id)).data;

/** The next addition is carried out, but its answer is lost on the way. */
function loseNextAnswer() {
  const add = fakeBackend.builtIn('addProdutoCarrinho') as (...args: unknown[]) => Promise<unknown>;
  let lost = false;
  fakeBackend.on('addProdutoCarrinho', async (...args: unknown[]) => {
    // The line is stored before the error is thrown: the caller sees a failure although the
    // addition happened.
    const answer = await add(...args);
    if (lost) return answer;
    lost = true;
    throw Object.assign(new Error('Network Error'), { msg: 'sem resposta' });
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  await fakeBackend.loginDemoUser();
  SessionStore.usuario = DEMO_USER;
  SessionStore.pedido = (await fakeBackend.api.addPedido()).data;
});
afterEach(() => jest.useRealTimers());

describe('the idempotency key of "Adicionar"', () => {
  it('sends the same key when the same line is pressed again after a lost answer, so it is added once', async () => {
    loseNextAnswer();
    const input = { produto: hamburguer, quantidade: 2, observacao: 'Sem cebola' };
    expect((await addToCart(input)).kind).toBe('failed');
    expect((await addToCart(input)).kind).toBe('added');
    const [first, retry] = keysSent();
    // The key is 16 to 200 visible ASCII characters, without spaces.
    expect(first).toMatch(/^[\x21-\x7e]{16,200}$/);
    expect(retry).toBe(first);
    // Both requests reached the backend; the repeated key is what keeps the second from storing
    // another line.
    expect(await linesInCart()).toHaveLength(1);
  });

  // The first two presses are equal, but a success ends a key's use. The third gets a fresh key
  // and fails; the fourth changes the quantity from 1 to 3 and may not reuse it. That makes four
  // keys and, without the failed one, three lines.
  it('sends a fresh key for every other press: after a success, or for a changed line', async () => {
    await addToCart({ produto: hamburguer, quantidade: 1, observacao: '' });
    await addToCart({ produto: hamburguer, quantidade: 1, observacao: '' });
    fakeBackend.failNext('addProdutoCarrinho');
    await addToCart({ produto: hamburguer, quantidade: 1, observacao: '' });
    await addToCart({ produto: hamburguer, quantidade: 3, observacao: '' });
    const keys = keysSent();
    expect(new Set(keys).size).toBe(4);
    expect(await linesInCart()).toHaveLength(3);
  });
});

describe('"Adicionar" without an open order (its renewal after the last order broke off half-way)', () => {
  // Runs after the outer `beforeEach` and replaces its order; id 0 stands for no open order.
  beforeEach(() => {
    SessionStore.pedido = { id: 0 };
    SessionStore.itensCarrinho = [];
  });

  it('opens a new order first and adds the line to it', async () => {
    expect((await addToCart({ produto: hamburguer, quantidade: 1, observacao: '' })).kind).toBe('added');
    const pedidoId = SessionStore.pedido!.id;
    expect(pedidoId).not.toBe(0);
    // The new id must reach storage as well as the session, so that both name the same order.
    expect(fakeBackend.storage.peek('pedidoId')).toBe(pedidoId);
    expect(await linesInCart()).toEqual([
      expect.objectContaining({ nome: 'Hambúrguer', pedidosId: pedidoId }),
    ]);
    expect(SessionStore.itensCarrinho).toHaveLength(1);
  });

  it('reports a failure to open it as a failed addition, and the next press tries again', async () => {
    fakeBackend.failNext('addPedido');
    const input = { produto: hamburguer, quantidade: 1, observacao: '' };
    expect(await addToCart(input)).toEqual({
      kind: 'failed',
      message: 'Não foi possível adicionar o produto.',
    });
    // With no order to attach it to, the line is not sent at all. The session still has id 0, so
    // the next press opens an order first.
    expect(fakeBackend.callsOf('addProdutoCarrinho')).toEqual([]);
    expect((await addToCart(input)).kind).toBe('added');
    expect(await linesInCart()).toHaveLength(1);
  });
});

describe('the move to a fresh dashboard after "Adicionar"', () => {
  // This is the same stub object that `addToCart` imports, so answers set here steer it.
  const { navigation } = jest.requireMock<{ navigation: { reopen: jest.Mock; topSceneId: jest.Mock } }>(
    '@/core/navigation/navigation',
  );
  afterEach(() => navigation.topSceneId.mockImplementation(() => 'produto-1'));

  // A differing id after the post means another scene came on top meanwhile; the line still counts
  // as added, but the dashboard is not reopened over that scene.
  it.each([
    ['the product scene is still on top', ['produto-1', 'produto-1'], 1],
    ['a start-up put the entry screen on top while the line was on its way', ['produto-1', 'entrada-2'], 0],
  ])('%s', async (_case, [before, after], reopened) => {
    // Additions in earlier tests also called `reopen`, so its count has to start from zero.
    navigation.reopen.mockClear();
    // The first read of the top scene gets `before`, the second `after`.
    navigation.topSceneId.mockReturnValueOnce(before).mockReturnValueOnce(after);
    expect((await addToCart({ produto: hamburguer, quantidade: 1, observacao: '' })).kind).toBe('added');
    expect(navigation.reopen).toHaveBeenCalledTimes(reopened);
    expect(await linesInCart()).toHaveLength(1);
  });
});
