/*
 * Renders the real MenuScreen over mocked backend requests, navigation and connectivity, and
 * checks it by what is on screen and which scene is opened. A test that needs other answers or
 * another session sets them first, because the loads start when showMenu() renders the screen.
 * From there type() and press() drive it inside act(), so deferred filtering has settled before
 * the next assertion. A counting wrapper around the product rows also lets two tests prove that
 * rows are not redrawn. The mocks, the session and the fake timers are shared between tests and
 * set up again before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  type Banner,
  CashbackAtivacao,
  type Categoria,
  getListaBanners,
  getV2Categorias,
  type Produto,
} from '@/backend';
import { runReachabilityCheck } from '@/core/connectivity/ReachabilityCheck';
import { navigation } from '@/core/navigation/navigation';
import { SessionStore } from '@/core/session/SessionStore';
import { renderWithTheme } from '@/core/theme/renderWithTheme';
import { headingOutline } from '@/testing/pageOutline';

import { MenuScreen } from './MenuScreen';

// These mocks return undefined until serve() gives them promises, which beforeEach does ahead of
// each render.
jest.mock('@/backend/menuRequests', () => ({
  getListaBanners: jest.fn(),
  getV2Categorias: jest.fn(),
  CashbackAtivacao: jest.fn(),
}));
jest.mock('@/core/navigation/navigation', () => ({ navigation: { open: jest.fn() } }));
jest.mock('@/core/connectivity/ReachabilityCheck', () => ({
  runReachabilityCheck: jest.fn(async () => undefined),
}));
// Counts the rows' draws, to check that what changes around the list leaves them alone.
jest.mock('./ProductRow', () => {
  // jest.mock is hoisted above the imports, so the factory loads React and the real row itself
  // instead of using names imported by this file.
  const { createElement, memo } = jest.requireActual<typeof import('react')>('react');
  const { ProductRow } = jest.requireActual<typeof import('./ProductRow')>('./ProductRow');
  const draws = { count: 0 };
  // The memo matters: without it the count would also rise whenever the parent rendered, even with
  // unchanged props. With it, a draw is counted on mount or when a prop changes identity.
  const Counted = memo(function Counted(props: Parameters<typeof ProductRow>[0]) {
    draws.count += 1;
    return createElement(ProductRow, props);
  });
  return { ProductRow: Counted, draws };
});
/**
 * `draws` exists only on the mocked module, hence requireMock. The count is not reset between
 * tests, so compare two readings instead of expecting a fixed number.
 */
const rowDraws = (): number => jest.requireMock<{ draws: { count: number } }>('./ProductRow').draws.count;

const grupo = { id: 1, nome: 'Borda', minimo: 0, maximo: 1 };
/**
 * The group sends this product to the complements scene, and the parenthesis in the description is
 * what the search for "(" finds.
 */
const calabresa: Produto = {
  id: 11,
  nome: 'Pizza Calabresa',
  descricao: 'Calabresa (fatiada) e cebola',
  preco: 30,
  gruposComplemento: [grupo],
};
/**
 * Covers the promotion block with a price that comes as text: '40.00' must be drawn as "Por
 * R$40,00" under "De R$50,00". It is also the only product here with cashback.
 */
const promocao: Produto = {
  id: 12,
  nome: 'Pizza promoção grande',
  descricao: 'Oito fatias',
  preco: '40.00',
  precoSemPromocao: 50,
  cashback: 5,
  gruposComplemento: [],
};
const refri: Produto = {
  id: 21,
  nome: 'Refri lata',
  preco: 6,
  imagem: { url: 'refri.png' },
  gruposComplemento: [],
};
/**
 * Has both prices and no `gruposComplemento` key. The minimum one wins, so the row says "À partir
 * de R$9,00" and not 7.
 */
const suco: Produto = { id: 22, nome: 'Suco 1.5L', precoMinimo: 9, preco: 7 };

/**
 * Sobremesas is empty on purpose: it gets a chip but no section, which the heading outline and the
 * empty category case rely on.
 */
const categorias = (): Categoria[] => [
  { id: 1, nome: 'Pizzas', data: [calabresa, promocao] },
  { id: 2, nome: 'Bebidas', data: [refri, suco] },
  { id: 3, nome: 'Sobremesas', data: [] },
];
const banners: Banner[] = [
  { titulo: 'Semana da pizza', texto: 'Todas com desconto', urlImagem: 'pizza.png', palavrasChave: 'pizza' },
  { titulo: 'Refri gelado', texto: 'Para acompanhar', urlImagem: 'refri.png', palavrasChave: 'refri' },
];

const NAMES = ['Pizza Calabresa', 'Pizza promoção grande', 'Refri lata', 'Suco 1.5L'];
/**
 * Names come back in the order of NAMES, not of the screen, so this tells which products are shown
 * but says nothing about their order.
 */
const shownProducts = () => NAMES.filter((nome) => screen.queryByText(nome));

/**
 * The defaults apply with `??`, so an explicit [] or false is kept as given. Each call replaces
 * the answers set before it.
 */
function serve(data: { banners?: Banner[]; categorias?: Categoria[]; cashbackAtivo?: boolean } = {}) {
  jest.mocked(getListaBanners).mockResolvedValue(data.banners ?? banners);
  jest.mocked(getV2Categorias).mockResolvedValue(data.categorias ?? categorias());
  jest.mocked(CashbackAtivacao).mockResolvedValue(data.cashbackAtivo ?? true);
}

// The lists draw their cells in batches on timers; fake timers keep those inside act().
async function showMenu() {
  await renderWithTheme(<MenuScreen />);
  // Runs the timers of the first cell batches; without this step some rows might not be drawn yet
  // when a test looks for them.
  await act(async () => jest.advanceTimersByTime(100));
}

const searchField = () => screen.getByTestId('menu-search-field');
const type = (text: string) => act(async () => fireEvent.changeText(searchField(), text));
const press = (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));

afterEach(() => jest.useRealTimers());

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so an answer set by one test would leak into
  // the next if serve() did not replace it below.
  jest.clearAllMocks();
  // The session is a module-wide object that one test overwrites, so it is restored here. The
  // screen reads its title and the currency from it while rendering.
  SessionStore.estabelecimento = { id: 1, fantasia: 'Casa Demo', moeda: { nome: 'Tavo Cash' } };
  serve();
});

describe('MenuScreen', () => {
  it('loads the three lists together with the menu queries, then checks the connection', async () => {
    // Keeps the promise's resolve function so that the test can look at the loading state first
    // and end the load itself later.
    let finish: (value: Categoria[]) => void = () => undefined;
    jest.mocked(getV2Categorias).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await showMenu();
    expect(getListaBanners).toHaveBeenCalledWith({ funcionamento: 1 });
    expect(getV2Categorias).toHaveBeenCalledWith({
      ativo: 1,
      quantidade: 99999,
      embed: 'produtos,grupos-complemento-filtrando',
      funcionamento: 1,
    });
    expect(CashbackAtivacao).toHaveBeenCalledWith();
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    expect(screen.queryByText('Dados não encontrados.')).toBeNull();
    // The categories are still pending here, so this shows that the check waits for the load and
    // does not start alongside it.
    expect(runReachabilityCheck).not.toHaveBeenCalled();

    await act(async () => finish(categorias()));
    expect(runReachabilityCheck).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Casa Demo')).toBeOnTheScreen();
    expect(screen.getByText('Lista de produtos')).toBeOnTheScreen();
    // The bar's title heads the scene; the categories with products are its sections.
    expect(headingOutline()).toEqual([
      [1, 'Casa Demo'],
      [2, 'Pizzas'],
      [2, 'Bebidas'],
    ]);
    expect(shownProducts()).toEqual(NAMES);
    expect(screen.getByText('Refri gelado')).toBeOnTheScreen();
  });

  it('draws the price block and the cashback line of each product', async () => {
    await showMenu();
    expect(screen.getByText('De R$50,00')).toBeOnTheScreen();
    expect(screen.getByText('Por R$40,00')).toBeOnTheScreen();
    expect(screen.getByText('Preço R$30,00')).toBeOnTheScreen();
    expect(screen.getByText('À partir de R$9,00')).toBeOnTheScreen();
    // Comparing the whole list also proves that the three products without cashback draw no such
    // line.
    expect(screen.getAllByText(/^Compre e receba/).map((t) => t.props.children)).toEqual([
      'Compre e receba R$5,00 de cashback',
    ]);
  });

  // Each row takes away one condition and keeps the other, so both turn out to be needed for the
  // cashback line.
  it.each([
    ['the cashback switch is off', false, { nome: 'Tavo Cash' }],
    ['the establishment has no currency', true, null],
  ])('draws no cashback line when %s', async (_label, cashbackAtivo, moeda) => {
    SessionStore.estabelecimento = { id: 1, fantasia: 'Casa Demo', moeda };
    serve({ cashbackAtivo });
    await showMenu();
    // Proves that the product with cashback is drawn, otherwise the missing line below would mean
    // nothing.
    expect(screen.getByText('Por R$40,00')).toBeOnTheScreen();
    expect(screen.queryByText(/^Compre e receba/)).toBeNull();
  });

  it('searches literally as the user types, hiding chips and banners until the search is left', async () => {
    await showMenu();
    await press(screen.getByLabelText('Pesquisar'));
    expect(searchField()).toHaveProp('placeholder', 'Pesquisa');
    expect(searchField()).toHaveProp('autoFocus', true);
    expect(screen.getByTestId('chip-1')).toBeOnTheScreen();

    // As a regular expression a lone "(" would be a syntax error; taken literally it matches
    // "Calabresa (fatiada) e cebola" and nothing else.
    await type('(');
    expect(shownProducts()).toEqual(['Pizza Calabresa']);
    expect(screen.queryByTestId('chip-1')).toBeNull();
    expect(screen.queryByTestId('banner-carousel')).toBeNull();

    await type('1.5');
    expect(shownProducts()).toEqual(['Suco 1.5L']);
    await type('nada disso');
    expect(screen.getByText('Nenhum resultado para “nada disso”')).toBeOnTheScreen();

    await press(screen.getByLabelText('Sair da pesquisa'));
    expect(screen.queryByTestId('menu-search-field')).toBeNull();
    expect(shownProducts()).toEqual(NAMES);
    expect(screen.getByTestId('chip-1')).toBeOnTheScreen();
    expect(screen.getByTestId('banner-carousel')).toBeOnTheScreen();
  });

  it('clears the typed text with its own button, staying in the search', async () => {
    await showMenu();
    await press(screen.getByLabelText('Pesquisar'));
    expect(screen.queryByLabelText('Limpar busca')).toBeNull();
    await type('refri');
    expect(shownProducts()).toEqual(['Refri lata']);

    // Clearing empties the text but leaves the search mode on, so the field stays while the full
    // list and the chips return.
    await press(screen.getByLabelText('Limpar busca'));
    expect(searchField()).toHaveProp('value', '');
    expect(shownProducts()).toEqual(NAMES);
    expect(screen.getByTestId('chip-1')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Limpar busca')).toBeNull();
  });

  describe('an empty list says why it is empty', () => {
    const NO_DATA = ['Dados não encontrados.', 'Mude os filtros e tente novamente!'];
    const SEARCH_TIP = 'Confira se a palavra está certa ou busque por outro termo.';
    const CATEGORY_TIP = 'Esta categoria está sem produtos no momento. Escolha outra acima.';
    const TEXTS = [...NO_DATA, SEARCH_TIP, CATEGORY_TIP];

    // Each case renders the menu inside its own `arrange`, since some must change the answers
    // before the first load.
    it.each<{ case: string; arrange: () => Promise<void>; shown: string[]; loading?: boolean }>([
      {
        case: 'still loading: placeholders, no notice',
        arrange: async () => {
          // A promise that never settles holds the screen in its loading state.
          jest.mocked(getV2Categorias).mockReturnValue(new Promise(() => undefined));
          await showMenu();
        },
        shown: [],
        loading: true,
      },
      {
        case: 'nothing came (a failed or empty load): the shared empty state',
        arrange: async () => {
          serve({ categorias: [] });
          await showMenu();
        },
        shown: NO_DATA,
      },
      {
        case: 'a search that found nothing',
        arrange: async () => {
          await showMenu();
          await press(screen.getByLabelText('Pesquisar'));
          // The trailing space is deliberate: the title must quote the trimmed text, “lasanha”.
          await type('lasanha ');
        },
        shown: ['Nenhum resultado para “lasanha”', SEARCH_TIP],
      },
      {
        case: 'a search that found nothing in the chosen category',
        arrange: async () => {
          await showMenu();
          // The chip is tapped before typing because the chips hide once there is text. The choice
          // survives the search: "calabresa" exists under Pizzas, but the list is limited to
          // Bebidas.
          await press(screen.getByTestId('chip-2'));
          await press(screen.getByLabelText('Pesquisar'));
          await type('calabresa');
        },
        shown: ['Nenhum resultado para “calabresa” em Bebidas', SEARCH_TIP],
      },
      {
        case: 'a category without products',
        arrange: async () => {
          await showMenu();
          await press(screen.getByTestId('chip-3'));
        },
        shown: ['Nenhum produto em Sobremesas', CATEGORY_TIP],
      },
    ])('$case', async ({ arrange, shown, loading = false }) => {
      await arrange();
      expect(shownProducts()).toEqual([]);
      expect(screen.queryByLabelText('Carregando') !== null).toBe(loading);
      for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
      // Every notice text the case does not expect must be absent, so two explanations can't
      // appear together.
      for (const text of TEXTS.filter((t) => !shown.includes(t))) expect(screen.queryByText(text)).toBeNull();
    });
  });

  it('filters by the tapped category chip, and a second tap clears the filter', async () => {
    await showMenu();
    await press(screen.getByTestId('chip-2'));
    expect(shownProducts()).toEqual(['Refri lata', 'Suco 1.5L']);
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    // Unlike the banners, the chips stay while a category is chosen; otherwise the filter could
    // not be tapped off.
    expect(screen.getByTestId('chip-1')).toBeOnTheScreen();

    await press(screen.getByTestId('chip-2'));
    expect(shownProducts()).toEqual(NAMES);
    expect(screen.getByTestId('banner-carousel')).toBeOnTheScreen();
  });

  it.each([
    { produto: calabresa, scene: 'detalhesProdutoComplementos' },
    { produto: refri, scene: 'detalhesProduto' },
  ])(
    'opens $produto.nome on $scene, clearing the search text but staying in search mode',
    async ({ produto, scene }) => {
      await showMenu();
      await press(screen.getByLabelText('Pesquisar'));
      // The first five letters are enough: "Pizza" leaves two rows and "Refri" one, so the row is
      // then pressed by its product id.
      await type(produto.nome.slice(0, 5));
      await press(screen.getByTestId(`produto-${produto.id}`));
      expect(navigation.open).toHaveBeenCalledWith(scene, { produto });
      expect(searchField()).toHaveProp('value', '');
      expect(shownProducts()).toEqual(NAMES);
    },
  );

  it('opens the one product a banner names, and searches its keywords when they name several', async () => {
    await showMenu();
    const carousel = within(screen.getByTestId('banner-carousel'));
    await press(carousel.getByText('Refri gelado'));
    // "refri" matches one product, so the banner opens it directly and the search stays closed.
    expect(navigation.open).toHaveBeenCalledWith('detalhesProduto', { produto: refri });
    expect(screen.queryByTestId('menu-search-field')).toBeNull();

    await press(carousel.getAllByText('Semana da pizza')[0]);
    // Still the single call from the first banner: "pizza" matches two products, so this one fills
    // the search instead of navigating.
    expect(navigation.open).toHaveBeenCalledTimes(1);
    expect(searchField()).toHaveProp('value', 'pizza');
    expect(shownProducts()).toEqual(['Pizza Calabresa', 'Pizza promoção grande']);
  });

  it('reloads everything on a pull, with the indicator up until the loads end', async () => {
    await showMenu();
    let finish: (value: Categoria[]) => void = () => undefined;
    jest.mocked(getV2Categorias).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    jest.mocked(getListaBanners).mockResolvedValue([]);
    // Read afresh on each call, because the props belong to one render and would go stale after
    // the next.
    const refresh = () => screen.getByTestId('menu-sections').props.refreshControl.props;
    expect(refresh().refreshing).toBe(false);

    await act(async () => refresh().onRefresh());
    expect(refresh().refreshing).toBe(true);
    await act(async () => finish([{ id: 2, nome: 'Bebidas', data: [suco] }]));
    expect(refresh().refreshing).toBe(false);
    expect(shownProducts()).toEqual(['Suco 1.5L']);
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    // The one call dates from the first load; a refresh does not repeat the connection check.
    expect(runReachabilityCheck).toHaveBeenCalledTimes(1);
  });

  it('shows the empty state and no banners when the loads come back empty', async () => {
    serve({ banners: [], categorias: [], cashbackAtivo: false });
    await showMenu();
    expect(screen.getByText('Dados não encontrados.')).toBeOnTheScreen();
    expect(screen.getByText('Mude os filtros e tente novamente!')).toBeOnTheScreen();
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    expect(screen.queryByTestId('cart-bar')).toBeNull();
  });

  it('leaves the product rows alone while the banners advance and the list refreshes', async () => {
    await showMenu();
    const before = rowDraws();
    // Guards the comparison at the end: with a counter stuck at zero, it would pass without
    // proving anything.
    expect(before).toBeGreaterThan(0);
    await act(async () => jest.advanceTimersByTime(12_000));
    const refresh = () => screen.getByTestId('menu-sections').props.refreshControl.props;
    // The reload resolves with the very array serve() built, so the products keep their identity
    // and the memoized rows have no reason to redraw.
    await act(async () => refresh().onRefresh());
    await act(async () => jest.advanceTimersByTime(100));
    expect(refresh().refreshing).toBe(false);
    expect(rowDraws()).toBe(before);
  });

  it('keeps the drawn rows when the search is opened and left', async () => {
    await showMenu();
    const before = rowDraws();
    await press(screen.getByLabelText('Pesquisar'));
    expect(searchField()).toBeOnTheScreen();
    await press(screen.getByLabelText('Sair da pesquisa'));
    expect(screen.getByText('Casa Demo')).toBeOnTheScreen();
    expect(shownProducts()).toEqual(NAMES);
    // An equal count means no row was mounted again either, since a remount would add draws.
    expect(rowDraws()).toBe(before);
  });
});
