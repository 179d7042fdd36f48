/*
 * Covers the cart subtotals, from a single line up to the open order, and the logout, whose steps
 * must run in a fixed order. The logout cases start from a fully signed-in state in storage, token
 * and session, then compare all three after a success and after a failure at different steps.
 */
import { type CartLine } from '@/backend';
import { globalContext } from '@/core/session/GlobalContext';
import { SessionHelpers } from '@/core/session/SessionHelpers';
import { resetSessionStoreForTests, SessionStore } from '@/core/session/SessionStore';
import { DEMO_USER, fakeBackend } from '@/testing/fakeBackend';

jest.mock('@/backend', () =>
  jest.requireActual('@/testing/fakeBackend').backendWithFake(jest.requireActual('@/backend')),
);
// `SessionHelpers` imports the navigation module as it loads; the stub takes its place, as no case
// here opens a scene.
jest.mock('@/core/navigation/navigation', () => ({ navigation: { open: jest.fn() } }));

/**
 * Complements are given as [price, quantity] pairs; leaving them out yields `undefined`, which is
 * a different input from an empty list.
 */
const line = (
  preco: CartLine['preco'],
  quantidade: number,
  complementos?: [CartLine['preco'], number][],
): CartLine => ({
  pedidosId: 1,
  produtosId: 1,
  nome: 'Produto',
  preco,
  quantidade,
  complementos: complementos?.map(([precoComplemento, qtd]) => ({
    id: 1,
    preco: precoComplemento,
    quantidade: qtd,
  })),
});

describe('subtotals', () => {
  // In the first case the unit is 10 + 1.5 × 2 = 13, and two units make 26; in the last, 20 + 2.5
  // + 3 × 3 = 31.5.
  it.each([
    { case: 'text price with one complement', lines: [line('10.00', 2, [[1.5, 2]])], unit: 13, total: 26 },
    { case: 'no complements', lines: [line(7, 3)], unit: 7, total: 21 },
    { case: 'empty complements, decimal result kept', lines: [line('0.35', 3, [])], unit: 0.35, total: 1.05 },
    {
      case: 'several complements',
      lines: [
        line(20, 1, [
          ['2.50', 1],
          [3, 3],
        ]),
      ],
      unit: 31.5,
      total: 31.5,
    },
  ])('$case', ({ lines, unit, total }) => {
    // Compared with a tolerance because products such as 0.35 × 3 are not exact in binary floating
    // point.
    expect(SessionHelpers.getPrecoProdutoComplementos(lines[0])).toBeCloseTo(unit, 10);
    expect(SessionHelpers.getSubTotalPedidoSelecionado(lines)).toBeCloseTo(total, 10);
  });

  it('adds up the open order lines, 0 for none', () => {
    resetSessionStoreForTests();
    expect(SessionHelpers.getSubTotalPedido()).toBe(0);
    SessionStore.itensCarrinho = [line('10.00', 2, [[1.5, 2]]), line(7, 3)];
    expect(SessionHelpers.getSubTotalPedido()).toBe(47);
  });

  it('applies no rounding', () => {
    // The exact sum is 0.30000000000000004, so rounding to cents would fail this `toBe`.
    expect(SessionHelpers.getSubTotalPedidoSelecionado([line('0.1', 1), line('0.2', 1)])).toBe(0.1 + 0.2);
  });
});

describe('reseteApp', () => {
  beforeEach(async () => {
    // `reseteApp` sends this id with the anonymous login and gives up when there is no
    // establishment.
    SessionStore.estabelecimento = { id: 1 };
    await fakeBackend.loginDemoUser();
    await globalContext.setUser(DEMO_USER, { store: false });
    Object.assign(SessionStore, {
      usuarioDb: DEMO_USER,
      avatarSource: { uri: 'file:///foto.jpg' },
      wallpaperSource: { uri: 'file:///fundo.jpg' },
    });
    // `pedidoId` is not among the keys a logout deletes, so it shows that other stored data
    // survives.
    ['usuario', 'fotoPerfil', 'wallpaperPerfil', 'pedidoId'].forEach((key) =>
      fakeBackend.storage.seed(key, key),
    );
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  // The user id behind the token in force: null for an anonymous token, undefined when the token
  // is not in the fake's table.
  const tokenOwner = () => fakeBackend.db.tokens.get(SessionStore.Authorization ?? '')?.usuarioId;

  it('forgets the user on the phone, in the token and in the session', async () => {
    await SessionHelpers.reseteApp();

    expect(['usuario', 'fotoPerfil', 'wallpaperPerfil'].some((key) => fakeBackend.storage.has(key))).toBe(
      false,
    );
    expect(fakeBackend.storage.has('pedidoId')).toBe(true);
    // Only the latest login matters, hence `at(-1)`.
    expect(fakeBackend.callsOf('setTokenLogin').at(-1)).toEqual([
      { empresasId: 1, email: null, senha: null, nivel: 'C' },
    ]);
    expect(tokenOwner()).toBeNull();
    expect(SessionStore).toEqual(
      expect.objectContaining({ usuario: null, usuarioDb: null, avatarSource: null, wallpaperSource: null }),
    );
    expect(globalContext.getUser()).toBeNull();
    expect(console.error).not.toHaveBeenCalled();
  });

  it.each([
    {
      case: 'the anonymous login fails',
      arrange: () => fakeBackend.failNext('setTokenLogin', { status: 500, data: { message: 'Fora do ar' } }),
      logged: 'Falha ao sair: Fora do ar',
      keysLeft: [],
    },
    {
      case: 'a stored key cannot be deleted',
      // Keys are deleted in order, so `usuario` is already gone when `fotoPerfil` fails, and
      // `wallpaperPerfil` is never tried. A failed login comes after all three deletions and
      // leaves none.
      arrange: () => fakeBackend.storage.failing.add('fotoPerfil'),
      logged: 'Falha ao sair: não foi possível apagar fotoPerfil',
      keysLeft: ['fotoPerfil', 'wallpaperPerfil'],
    },
  ])('stops at the first failure and only logs it when $case', async ({ arrange, logged, keysLeft }) => {
    arrange();
    // The failure is caught inside `reseteApp`, so callers get a resolved promise either way.
    await expect(SessionHelpers.reseteApp()).resolves.toBeUndefined();

    expect(console.error).toHaveBeenCalledWith(logged);
    expect(fakeBackend.storage.has('usuario')).toBe(false);
    fakeBackend.storage.failing.clear();
    expect(['fotoPerfil', 'wallpaperPerfil'].filter((key) => fakeBackend.storage.has(key))).toEqual(keysLeft);
    // The session is cleared only after the anonymous login succeeds, so both failures leave the
    // token and the session with the user.
    expect(tokenOwner()).toBe(DEMO_USER.id);
    expect(SessionStore.usuario).toEqual(DEMO_USER);
    expect(SessionStore.avatarSource).toEqual({ uri: 'file:///foto.jpg' });
  });
});
