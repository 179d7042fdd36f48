/*
 * Renders the product scene on a real scene stack, over a fake backend, and drives it through its
 * visible texts and labels. Session, order and prepared failures are set up before the press that
 * depends on them. The outcome is then read from the scene stack, the calls the fake recorded and
 * the cart lines in `SessionStore`. The fake and the session are shared module state, so what a
 * test puts there is also what the screen reads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { type ComplementGroup, type Pedido, type Produto } from '@/backend';
import { ProductDetailsScreen } from '@/catalog/product/ProductDetailsScreen';
import { navigation } from '@/core/navigation/navigation';
import { SCENES } from '@/core/navigation/sceneKeys';
import { renderScreen, sceneStack } from '@/testing/scenes';
import { SessionStore } from '@/core/session/SessionStore';
import { DEMO_USER, fakeBackend } from '@/testing/fakeBackend';

// Jest hoists this call above the imports, so the factory may not use them and fetches both
// modules itself.
jest.mock('@/backend', () =>
  jest.requireActual('@/testing/fakeBackend').backendWithFake(jest.requireActual('@/backend')),
);

/**
 * The price is a string with a point: the button shows it as R$12,50, while the posted line must
 * carry '12.50' unchanged.
 */
const hamburguer: Produto = { id: 21, nome: 'Hambúrguer', descricao: 'Pão, carne e queijo', preco: '12.50' };

/**
 * Ids follow the position: the third option gets `id` 3 and `produtosId` 502. With `selecaoPreco`
 * 'maior' the dearest option sets the price that all of them share.
 */
const sabores = (options: [string, number][], quantidade = 1): ComplementGroup => ({
  id: 8,
  nome: 'Sabores',
  minimo: 1,
  maximo: 3,
  selecaoPreco: 'maior',
  data: options.map(([nome, preco], index) => ({
    id: index + 1,
    produtosId: 500 + index,
    nome,
    preco,
    quantidade,
  })),
});

/** A product priced by its flavours alone, one of each chosen. */
const pizza = (flavours: [string, number][]): Produto => ({
  ...hamburguer,
  preco: null,
  grupoComplementos: [sabores(flavours)],
});

/**
 * Login on the backend alone is not enough: the screen decides between posting and the login scene
 * by `SessionStore.usuario`, so both sides are filled here.
 */
async function loggedInWithOpenOrder(): Promise<Pedido> {
  await fakeBackend.loginDemoUser();
  const { data } = await fakeBackend.api.addPedido();
  if (!data) throw new Error('pedido não criado');
  SessionStore.pedido = data;
  SessionStore.usuario = DEMO_USER;
  return data;
}

/** The product opened from the menu of a dashboard that the entry screen opened. */
const open = (produto: Produto) =>
  renderScreen(
    SCENES.detalhesProduto,
    { produto },
    { scenes: { [SCENES.detalhesProduto]: ProductDetailsScreen }, below: [SCENES.entrada, SCENES.dashBoard] },
  );

/**
 * Stacks are listed from the bottom up; the last entry is the scene the user sees.
 */
const PRODUCT_SCENE = [SCENES.entrada, SCENES.dashBoard, SCENES.detalhesProduto];
const FRESH_DASHBOARD = [SCENES.entrada, SCENES.dashBoard];

/**
 * `getByText` throws unless exactly one element matches, so pressing "Adicionar R$12,50" also
 * checks the total on the button. The async `act` lets promises started by the press settle before
 * the test goes on.
 */
const press = (name: string | RegExp) => act(async () => fireEvent.press(screen.getByText(name)));
const addButton = () => screen.getByTestId('product-add');
/**
 * Each recorded call is its argument list; only the first argument, the line, is kept, so the key
 * sent beside it does not disturb the comparisons.
 */
const postedLines = () => fakeBackend.callsOf('addProdutoCarrinho').map(([line]) => line);

// Cashback is off by default; a test that needs it registers its own answer before it opens the
// screen.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakeBackend.on('CashbackAtivacao', async () => false);
});
afterEach(() => jest.useRealTimers());

describe('adding to the cart', () => {
  // Without a user the handler returns before it posts. The login opens on top of the product,
  // which stays below to be returned to.
  it('sends a guest to the login and posts nothing', async () => {
    await open(hamburguer);
    await press('Adicionar R$12,50');
    expect(sceneStack()).toEqual([...PRODUCT_SCENE, SCENES.login]);
    expect(postedLines()).toEqual([]);
  });

  it('says that the line went in, in a notice that screen readers hear, over the fresh dashboard', async () => {
    await loggedInWithOpenOrder();
    await open(hamburguer);
    // Checked before the press, because a live region announces changes to its content: it has to
    // be there before the notice arrives.
    expect(screen.getByTestId('toast-layer')).toHaveProp('aria-live', 'polite');

    await press('Adicionar R$12,50');

    expect(sceneStack()).toEqual(FRESH_DASHBOARD);
    expect(within(screen.getByTestId('toast-layer')).getByText('Adicionado ao carrinho')).toBeOnTheScreen();
    expect(SessionStore.itensCarrinho).toHaveLength(1);
  });

  // The quantity goes 1, 1 (the stepper stops at its minimum), 2, 3, and 3 x 12.50 gives the
  // R$37,50 on the button.
  it('keeps the quantity at 1 or more, follows it in the total and posts the product with its own price', async () => {
    const pedido = await loggedInWithOpenOrder();
    await open(hamburguer);
    await act(async () => fireEvent.press(screen.getByLabelText('Diminuir quantidade')));
    expect(screen.getByTestId('product-quantity')).toHaveTextContent('1');
    await act(async () => fireEvent.press(screen.getByLabelText('Aumentar quantidade')));
    await act(async () => fireEvent.press(screen.getByLabelText('Aumentar quantidade')));
    expect(addButton()).toHaveTextContent('Adicionar R$37,50');
    await act(async () => fireEvent.changeText(screen.getByLabelText('Observações'), 'sem picles'));

    await press('Adicionar R$37,50');

    // `preco` stays the price of one unit; the quantity travels beside it and is not multiplied
    // in.
    expect(postedLines()).toEqual([
      {
        pedidosId: pedido.id,
        produtosId: 21,
        nome: 'Hambúrguer',
        preco: '12.50',
        quantidade: 3,
        observacao: 'sem picles',
        complementos: [],
      },
    ]);
    // The posted line has no `id`, so a numeric one here shows that the cart holds the backend's
    // line and not a copy of what was sent.
    expect(SessionStore.itensCarrinho).toEqual([
      expect.objectContaining({ produtosId: 21, id: expect.any(Number) }),
    ]);
    expect(sceneStack()).toEqual(FRESH_DASHBOARD);
  });

  // Each addition has to clear the product, and the wizard if it was used, and leave a single
  // dashboard. If it only pushed a new one, three additions would pile up scenes under the user.
  it('keeps one dashboard on the stack however many products are added, also through the wizard', async () => {
    await loggedInWithOpenOrder();
    await open(hamburguer);
    const add = async (viaWizard: boolean) => {
      if (viaWizard)
        await act(async () => navigation.open(SCENES.detalhesProdutoComplementos, { produto: hamburguer }));
      await act(async () => navigation.open(SCENES.detalhesProduto, { produto: hamburguer }));
      await press('Adicionar R$12,50');
    };
    await press('Adicionar R$12,50');
    await add(true);
    await add(false);
    expect(postedLines()).toHaveLength(3);
    expect(sceneStack()).toEqual(FRESH_DASHBOARD);
  });

  // The dearest flavour, 50, is split in three and rounded: 16.67 each. A pizza then costs 3 x
  // 16.67 = 50.01, and two cost 100.02, so the button agrees with the posted parts and does not
  // say R$100,00.
  it('prices the chosen flavours and posts them with the shared price', async () => {
    await loggedInWithOpenOrder();
    await open(
      pizza([
        ['Calabresa', 40],
        ['Atum', 45],
        ['Lombo', 50],
      ]),
    );
    await act(async () => fireEvent.press(screen.getByLabelText('Aumentar quantidade')));

    expect(addButton()).toHaveTextContent('Adicionar R$100,02');
    expect(screen.getByText('Sabores')).toBeOnTheScreen();
    // The summary multiplies by the quantity as well: 2 x 16.67 = 33.34.
    expect(screen.getByText('2 x Calabresa + R$33,34')).toBeOnTheScreen();

    await press('Adicionar R$100,02');
    const [line] = postedLines() as { preco: unknown; complementos: { id: unknown; preco: unknown }[] }[];
    // The product has no price of its own, so it is posted as 0 and the flavours carry the whole
    // amount.
    expect(line.preco).toBe(0);
    // The options' own ids, 1 to 3, are not sent: each complement goes out with `id` null.
    expect(line.complementos.map((c) => [c.id, c.preco])).toEqual([
      [null, '16.67'],
      [null, '16.67'],
      [null, '16.67'],
    ]);
  });

  it('disables the button and the stepper while the line is being posted', async () => {
    await loggedInWithOpenOrder();
    // The hold must be in place before the press; the call then stays pending until `release`
    // runs, which keeps the screen busy for the checks in between.
    const release = fakeBackend.hold('addProdutoCarrinho');
    await open(hamburguer);
    await press('Adicionar R$12,50');
    expect(addButton()).toBeDisabled();
    expect(screen.getByLabelText('Aumentar quantidade')).toBeDisabled();
    // A second tap while the first is pending must not reach the handler, hence the single posted
    // line at the end.
    await press('Adicionar R$12,50');
    await act(async () => release());
    expect(postedLines()).toHaveLength(1);
  });
});

describe('a guest sent to the login by "Adicionar"', () => {
  // Two flavours share the higher price: 45 / 2 = 22.50 each, so 45 a pizza and 90 for two.
  const meiaMeia = pizza([
    ['Calabresa', 40],
    ['Atum', 45],
  ]);

  /** A guest's pizza of two, with a note, asked for: the login opens. */
  async function askAsGuest() {
    // A guest has a token and an order but no `SessionStore.usuario`; that missing user is what
    // sends the press to the login.
    await fakeBackend.setTokenLogin({ empresasId: 1, email: null, senha: null, nivel: 'C' });
    const { data: pedido } = await fakeBackend.api.addPedido();
    if (!pedido) throw new Error('the fake backend made no order');
    SessionStore.pedido = pedido;
    await open(meiaMeia);
    await act(async () => fireEvent.press(screen.getByLabelText('Aumentar quantidade')));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Observações'), 'bem assada'));
    await press('Adicionar R$90,00');
    expect(sceneStack()).toEqual([...PRODUCT_SCENE, SCENES.login]);
    return pedido;
  }

  it('finds the line added with its choices when the login comes back to the product (a new account)', async () => {
    const pedido = await askAsGuest();
    expect(postedLines()).toEqual([]);

    // the registration signs the user in and goes back to the product, past the login
    await fakeBackend.loginDemoUser();
    // The user must be set before going back: the product's focus handler runs on the return and
    // posts the kept line only if it finds one.
    SessionStore.usuario = DEMO_USER;
    await act(async () => navigation.back());

    // Nothing was pressed after the return, so quantity, note and complements can only come from
    // the kept addition.
    expect(postedLines()).toEqual([
      expect.objectContaining({
        pedidosId: pedido.id,
        produtosId: 21,
        quantidade: 2,
        observacao: 'bem assada',
        complementos: [
          expect.objectContaining({ nome: 'Calabresa', preco: '22.50' }),
          expect.objectContaining({ nome: 'Atum', preco: '22.50' }),
        ],
      }),
    ]);
    expect(sceneStack()).toEqual(FRESH_DASHBOARD);
    expect(screen.getByText('Adicionado ao carrinho')).toBeOnTheScreen();
  });

  // Regaining focus takes the kept addition out even when there is still no user, so a later login
  // cannot post a line the guest had left behind.
  it('drops the choices of a guest who comes back without logging in: a later tap asks again', async () => {
    await askAsGuest();
    await act(async () => navigation.back());
    expect(sceneStack()).toEqual(PRODUCT_SCENE);
    expect(postedLines()).toEqual([]);

    // The total is still R$90,00 because the product scene stayed mounted under the login and kept
    // its quantity.
    await press('Adicionar R$90,00');
    expect(sceneStack()).toEqual([...PRODUCT_SCENE, SCENES.login]);
    expect(postedLines()).toEqual([]);
  });
});

describe('a refused line', () => {
  it('lists every unavailable product under the server message and leaves the cart alone', async () => {
    await loggedInWithOpenOrder();
    SessionStore.itensCarrinho = [];
    fakeBackend.failNext('addProdutoCarrinho', {
      status: 422,
      data: {
        code: 1000,
        message: 'Produtos indisponíveis',
        produtos: [
          { id: 4, nome: 'Coxinha' },
          { id: 9, nome: 'Suco' },
        ],
      },
    });
    await open(hamburguer);
    await press('Adicionar R$12,50');

    expect(screen.getByText('Desculpe')).toBeOnTheScreen();
    // The dialog text is one string: the server message, then a line per product with name and id,
    // each ending in a newline.
    expect(screen.getByText('Produtos indisponíveis\n - Coxinha - #4\n - Suco - #9\n')).toBeOnTheScreen();
    // A refused line changes nothing on the backend, so the cart is not reloaded.
    expect(fakeBackend.callsOf('getItensPedido')).toEqual([]);
    expect(sceneStack()).toEqual(PRODUCT_SCENE);
    expect(addButton()).toBeEnabled();
  });

  // A server message is shown as it came; an answer without one and a request that got no answer
  // share the fallback text.
  it.each([
    [{ status: 500, data: { message: 'Pedido fechado.' } }, 'Pedido fechado.'],
    [{ status: 500, data: {} }, 'Não foi possível adicionar o produto.'],
    ['transport' as const, 'Não foi possível adicionar o produto.'],
  ])('shows any other failure (%p) and lets the user try again', async (failure, text) => {
    await loggedInWithOpenOrder();
    fakeBackend.failNext('addProdutoCarrinho', failure);
    await open(hamburguer);
    await press('Adicionar R$12,50');

    expect(screen.getByText('Falha ao adicionar produto')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(sceneStack()).toEqual(PRODUCT_SCENE);
    await press('OK');
    await press('Adicionar R$12,50');
    // The failed attempt counts as a call too: one failure plus one success makes two.
    expect(postedLines()).toHaveLength(2);
    expect(sceneStack()).toEqual(FRESH_DASHBOARD);
  });

  it('still returns to the dashboard when only the reload of the lines fails, the added line in the cart', async () => {
    await loggedInWithOpenOrder();
    const earlier = {
      id: 70,
      pedidosId: SessionStore.pedido!.id,
      produtosId: 9,
      nome: 'Suco',
      preco: 8,
      quantidade: 1,
    };
    // This line exists only in the session. Finding it afterwards shows that the new line was
    // appended to the cart, not that the list was replaced.
    SessionStore.itensCarrinho = [earlier];
    fakeBackend.failNext('getItensPedido');
    await open(hamburguer);
    await press('Adicionar R$12,50');
    expect(screen.queryByText('Falha ao adicionar produto')).not.toBeOnTheScreen();
    expect(sceneStack()).toEqual(FRESH_DASHBOARD);
    // the menu's cart bar counts it, so nobody adds it a second time
    const [added] = (await fakeBackend.api.getItensPedido(SessionStore.pedido!.id)).data;
    // `failNext` spoiled only the screen's reload, so the test's own read succeeds and gives the
    // line as the backend stored it.
    expect(SessionStore.itensCarrinho).toEqual([earlier, added]);
  });

  it('keeps the added line in the cart when the reload answers something that is no list of lines', async () => {
    await loggedInWithOpenOrder();
    const builtIn = fakeBackend.builtIn('getItensPedido');
    let answered = false;
    // Only the first read gets the odd answer, with status 200 so that it does not look like a
    // failure; later reads reach the built-in, which the test needs for its comparison.
    fakeBackend.on('getItensPedido', async (id: never) => {
      if (answered) return builtIn(id);
      answered = true;
      return { status: 200, data: { message: 'Pedido fechado' } };
    });
    await open(hamburguer);
    await press('Adicionar R$12,50');
    expect(sceneStack()).toEqual(FRESH_DASHBOARD);
    const [added] = (await fakeBackend.api.getItensPedido(SessionStore.pedido!.id)).data;
    expect(SessionStore.itensCarrinho).toEqual([added]);
  });
});

describe('what the screen shows', () => {
  // 0.004 is above zero but comes to 0.00 at two decimals, so it counts as no old price.
  it.each([
    [0, false],
    [0.004, false],
    ['15.90', true],
  ])('precoSemPromocao %p shows a struck old price: %p', async (precoSemPromocao, struck) => {
    await open({ ...hamburguer, precoSemPromocao });
    expect(screen.queryByTestId('product-old-price') !== null).toBe(struck);
  });

  // The product has a cashback value in both rows, so only the establishment's switch decides
  // whether the note appears.
  it.each([
    [true, true],
    [false, false],
  ])('cashback switched on: %p -> note shown: %p', async (ativo, shown) => {
    fakeBackend.on('CashbackAtivacao', async () => ativo);
    await open({ ...hamburguer, cashback: '1.25' });
    const note = screen.queryByText('Ao comprar este produto você ganha de volta R$1,25 de cashback.');
    expect(note !== null).toBe(shown);
  });

  it('opens the picture full screen and closes it again', async () => {
    await open({ ...hamburguer, imagem: { url: 'burger.jpg' } });
    // Only the end of the address is compared, which leaves the host open.
    expect(screen.getByTestId('product-picture').props.source).toEqual({
      uri: expect.stringMatching(/imagens\/original\/burger\.jpg$/),
    });
    await act(async () => fireEvent.press(screen.getByLabelText('Ampliar imagem')));
    expect(screen.getByTestId('product-zoom')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Fechar imagem')));
    expect(screen.queryByTestId('product-zoom')).not.toBeOnTheScreen();
  });

  // Without a file name the picture is not wrapped in a pressable, so the label that opens the
  // zoom does not exist.
  it('shows the placeholder, without zoom, for a product without a picture', async () => {
    await open(hamburguer);
    expect(screen.getByTestId('product-placeholder')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Ampliar imagem')).not.toBeOnTheScreen();
  });
});
