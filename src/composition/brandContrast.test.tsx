// Each seeded establishment's colours, as the sandbox hands them out, on the screens they paint: the
// entry screen over its own background picture, and the themed blocks every screen is built of.
import { act, screen } from '@testing-library/react-native';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type ComponentProps } from 'react';

import { type CartLine } from '@/backend';
import { CartBar } from '@/catalog/menu/CartBar';
import { CategoryChips } from '@/catalog/menu/CategoryChips';
import { setCart } from '@/core/cart';
import { Button } from '@/core/components/Button';
import { PlainButton } from '@/core/components/PlainButton';
import { SearchAppBar } from '@/core/components/SearchAppBar';
import { EntryScreen } from '@/core/entry/EntryScreen';
import { SCENES } from '@/core/navigation/sceneKeys';
import { SessionStore } from '@/core/session/SessionStore';
import { OrdersTabBar } from '@/orders/list/OrdersTabBar';
import { ChoiceRadio } from '@/orders/rating/ChoiceRadio';
import { StarRating } from '@/orders/rating/StarRating';
import { setBrandColors } from '@/core/theme';
import { renderWithTheme } from '@/core/theme/renderWithTheme';
import { contrastChecks, failing, over, svgColors } from '@/testing/groundContrast';
import { renderScenes } from '@/testing/scenes';

import { EMPRESAS } from '../../server/seed/empresas';

// Jest's Babel transform lifts this call above the imports, so modules that read the settings
// while loading already get the mock.
jest.mock('@/base/settings', () => ({ settings: { apiUrl: 'http://api.test/api/' } }));

const PICTURES = join(__dirname, '../../server/api/pictures/files');
/**
 * The name fills the %s of the suite title; the whole record goes to the suite's callback.
 */
const brands = EMPRESAS.map((e) => [e.fantasia, e] as const);

/**
 * One line is enough to give the cart bar something to show in the themed blocks test.
 */
const line: CartLine = { id: 1, pedidosId: 7, produtosId: 1, nome: 'Água', preco: '4.00', quantidade: 1 };

/** The orders' two tabs, the first one chosen. */
const ordersTabs = {
  state: {
    index: 0,
    routes: [
      { key: 'andamento', name: 'Em andamento' },
      { key: 'finalizados', name: 'Finalizados' },
    ],
  },
  navigation: { emit: () => ({ defaultPrevented: false }), navigate: () => undefined },
  descriptors: {
    andamento: { options: { title: 'Em andamento' } },
    finalizados: { options: { title: 'Finalizados' } },
  },
} as unknown as ComponentProps<typeof OrdersTabBar>;

describe.each(brands)('the colours of %s', (_name, empresa) => {
  const [primaria, secundaria] = empresa.cores;

  // The brand colours and the session are shared module state, so they are set again before each
  // test and must be in place before anything renders.
  beforeEach(() => {
    setBrandColors(primaria, secundaria);
    SessionStore.estabelecimento = {
      id: empresa.id,
      fantasia: empresa.fantasia,
      logo: empresa.logo,
      imagemFundo: empresa.imagemFundo,
      minimoEntrega: empresa.entrega[0],
      maximoEntrega: empresa.entrega[1],
      formaTempo: empresa.entrega[2],
      contatos: empresa.contatos.map(([nome, ddd, numero]) => ({ nome, ddd, numero })),
    };
  });

  it("keep the entry screen's buttons and texts apart from every colour of its background picture", async () => {
    await renderScenes({ [SCENES.entrada]: EntryScreen }, { initialScene: SCENES.entrada });
    // An empty async act lets pending promises settle and their state updates reach the tree
    // before it is read.
    await act(async () => undefined);
    const picture = readFileSync(join(PICTURES, empresa.imagemFundo), 'utf8');
    // What lies over the picture (a veil, if any) changes every colour of it alike.
    const veil = screen.queryByTestId('entry-veil')?.props.style as unknown;
    // A style may be a single object, an array with one level of nesting, or missing when there is
    // no veil. Later entries win in the merge, as they do in React Native, and a missing veil
    // leaves backgroundColor undefined.
    const flatVeil = (Array.isArray(veil) ? Object.assign({}, ...veil.flat()) : (veil ?? {})) as {
      backgroundColor?: string;
    };
    // Each colour found in the picture becomes a possible ground, wherever it lies, so a text has
    // to stand out from the worst of them and not just from what is behind it at one screen size.
    const grounds = svgColors(picture).map((color) => over(flatVeil.backgroundColor, color));
    // Guards against an empty pass: if no colours were read from the picture, there would be no
    // ground to fail against.
    expect(grounds.length).toBeGreaterThan(2);
    expect(screen.getAllByRole('button')).toHaveLength(2);
    const checks = contrastChecks(screen.getByTestId('entry-content'), grounds);
    // A check names its element and its ground, as in 'text "Entrar" on #FFFFFF'. Cutting the
    // ground off and collecting into a set leaves one entry per element, however many colours the
    // picture has.
    const drawn = new Set(checks.map((check) => check.what.replace(/ on #\w+$/, '')));
    // Proves that the checker really met these elements, since a list of failures is also empty
    // when nothing was examined. Further elements are allowed.
    expect([...drawn]).toEqual(
      expect.arrayContaining([
        'the edge of control "Entrar"',
        'text "Entrar"',
        expect.stringMatching(/^icon /),
        expect.stringMatching(/^text "Entregas: /),
      ]),
    );
    // Comparing with an empty list, not a count, makes a failed run print the offending checks.
    expect(failing(checks)).toEqual([]);
  });

  it('keep the themed blocks readable: the top bar, chips, buttons, the cart bar, tabs, stars and radios', async () => {
    // The cart is filled before the render, so the bar has a line to show from the start.
    await setCart({ itens: [line] });
    // The blocks share one tree so that a single pass measures them all. The props mix states on
    // purpose: one chip selected and one not, three stars given, the first tab chosen and the
    // radio checked.
    await renderWithTheme(
      <SearchAppBar
        title="Cardápio"
        subtitle="Lista de produtos"
        back={{ onPress: () => undefined }}
        actionSearch
      >
        <CategoryChips
          categorias={[
            { id: 1, nome: 'Pizzas' },
            { id: 2, nome: 'Bebidas' },
          ]}
          selectedId={1}
          onSelect={() => undefined}
        />
        <Button mode="contained" onPress={() => undefined}>
          Adicionar
        </Button>
        <PlainButton mode="text" label="Cancelar" onPress={() => undefined} />
        <CartBar />
        <OrdersTabBar {...ordersTabs} />
        <StarRating value={3} onChange={() => undefined} label="Nota do pedido" />
        <ChoiceRadio label="Sim" checked disabled={false} onPress={() => undefined} />
      </SearchAppBar>,
    );
    await act(async () => undefined);
    // Fails early, with a clear cause, if the cart bar did not draw.
    expect(screen.getByText('Ver carrinho')).toBeTruthy();
    // White is the one base ground passed here, where the entry screen test passes the colours of
    // a picture.
    const checks = contrastChecks(screen.root!, ['#FFFFFF']);
    const drawn = checks.map((check) => check.what);
    // The names keep their ground suffix this time, so the patterns are anchored at the start
    // alone. "Bebidas" is the unselected chip and "Em andamento" the chosen tab.
    expect(drawn).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^text "Cardápio"/),
        expect.stringMatching(/^text "Bebidas"/),
        expect.stringMatching(/^the edge of control "Adicionar"/),
        expect.stringMatching(/^text "Ver carrinho"/),
        expect.stringMatching(/^text "Cancelar"/),
        expect.stringMatching(/^a mark of control "Em andamento"/),
        expect.stringMatching(/^icon in control "3 estrelas"/),
        expect.stringMatching(/^icon in control "Sim"/),
      ]),
    );
    expect(failing(checks)).toEqual([]);
  });
});

it('gives every seeded establishment an entry background of its own', () => {
  const pictures = EMPRESAS.map((e) => e.imagemFundo);
  // A set drops duplicates, so equal sizes mean that no two establishments share a picture.
  expect(new Set(pictures).size).toBe(EMPRESAS.length);
  // Pairing the file name with the result makes a failure say which picture is absent.
  for (const picture of pictures)
    expect([picture, existsSync(join(PICTURES, picture))]).toEqual([picture, true]);
});
