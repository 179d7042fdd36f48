import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { type CartLine } from '@/backend';
import { keepForLogin } from '@/catalog/product/keptAddition';
import { navigation } from '@/core/navigation/navigation';
import { SCENES } from '@/core/navigation/sceneKeys';
import { probeScenes, renderScenes } from '@/testing/scenes';
import { globalContext } from '@/core/session/GlobalContext';
import { SessionStore } from '@/core/session/SessionStore';
import { DEMO_USER, fakeBackend } from '@/testing/fakeBackend';
import { landmarks } from '@/testing/pageOutline';

import { type DashboardTab, DashboardScreen, TAB_BAR_LABEL } from './DashboardScreen';

// Jest lifts this call above the imports, so the factory cannot use them and loads both modules
// through `requireActual`.
jest.mock('@/backend', () =>
  jest
    .requireActual<typeof import('@/testing/fakeBackend')>('@/testing/fakeBackend')
    .backendWithFake(jest.requireActual('@/backend')),
);
jest.mock('@/core/connectivity/ReachabilityCheck', () => ({
  runReachabilityCheck: jest.fn(async () => undefined),
}));

// The tabs' own screens have tests of their own; here stand-ins with some state show whether a tab keeps it.
function MenuStandIn() {
  // Local state is the probe here: a tab that was unmounted and mounted again would be back at 0.
  const [taps, setTaps] = useState(0);
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)} accessibilityRole="button">
      <Text>{`cardápio ${taps}`}</Text>
    </Pressable>
  );
}

const ORDERS_TITLE = 'Seus pedidos aparecem aqui.';

function OrdersStandIn() {
  return <Text>{ORDERS_TITLE}</Text>;
}

/**
 * Reads the session at render time without subscribing to it, so a new user's name appears only
 * when something draws the tab again.
 */
function ProfileStandIn() {
  return <Text>{`perfil de ${SessionStore.usuario?.nome ?? 'visitante'}`}</Text>;
}

const TABS: readonly DashboardTab[] = [
  { key: 'cardapio', label: 'Início', icon: 'home', screen: MenuStandIn },
  { key: 'pedidos', label: 'Pedidos', icon: 'receipt', screen: OrdersStandIn },
  { key: 'perfil', label: 'Perfil', icon: 'person', screen: ProfileStandIn },
];

function Dashboard() {
  return <DashboardScreen tabs={TABS} />;
}

/**
 * Each line costs 10 and belongs to order 7, the one `openCart` creates. A test makes a line
 * outdated by giving its product another price in `fakeBackend.db.precos`.
 */
const line = (id: number, produtosId: number, nome: string): CartLine => ({
  id,
  pedidosId: 7,
  produtosId,
  nome,
  preco: 10,
  quantidade: 1,
});

/**
 * Gives the backend and the session the same cart. The session gets copies, so replacing a field
 * there leaves the lines passed in untouched. Needs the token login of `beforeEach` to have run,
 * since the order is stored under its authorization.
 */
function openCart(lines: CartLine[]) {
  const pedido = fakeBackend.addOrder({ id: 7, entrada: null }, lines, SessionStore.Authorization!);
  SessionStore.pedido = { ...pedido };
  SessionStore.itensCarrinho = lines.map((l) => ({ ...l }));
}

async function showDashboard() {
  await renderScenes(
    { ...probeScenes(SCENES.carrinho), [SCENES.dashBoard]: Dashboard },
    { initialScene: SCENES.dashBoard },
  );
  // Lets promises started by the mount, such as the cart check, settle before the test looks at
  // the screen.
  await act(async () => undefined);
}

/**
 * The accessible name starts with the label and ", tab"; the pattern is open at the end, so text
 * after that does not matter.
 */
const tab = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}, tab`) });
const pressTab = (label: string) => act(async () => fireEvent.press(tab(label)));

beforeEach(async () => {
  await fakeBackend.setTokenLogin({ empresasId: 1, email: null, senha: null, nivel: 'C' });
});

// Runs after a failed test too, so fake timers don't leak into the next one.
afterEach(() => jest.useRealTimers());

describe('DashboardScreen', () => {
  it('opens on "Início" and shows the orders in progress on the "Pedidos" tab, keeping the selected tab', async () => {
    openCart([]);
    await showDashboard();
    expect(tab('Início')).toBeSelected();
    expect(screen.getByText('cardápio 0')).toBeVisible();
    expect(screen.getByText('Pedidos')).toBeOnTheScreen();
    expect(screen.getByText('Perfil')).toBeOnTheScreen();
    // A count of zero draws no badge. A string query matches the whole text, so "cardápio 0" does
    // not count as a hit.
    expect(screen.queryByText('0')).toBeNull();

    await act(async () => globalContext.setPedidosEmAndamento(3));
    expect(screen.getByText('3')).toBeOnTheScreen();

    await pressTab('Pedidos');
    expect(screen.getByText(ORDERS_TITLE)).toBeVisible();
    await act(async () => globalContext.setPedidosEmAndamento(5));
    expect(screen.getByText('5')).toBeOnTheScreen();
    expect(screen.queryByText('3')).toBeNull();
    expect(tab('Pedidos')).toBeSelected();
    expect(screen.getByText(ORDERS_TITLE)).toBeVisible();
    // The menu tab must still be mounted but hidden. Without `includeHiddenElements` the query
    // would not find it and would throw.
    expect(screen.getByText('cardápio 0', { includeHiddenElements: true })).not.toBeVisible();

    await act(async () => globalContext.setPedidosEmAndamento(0));
    expect(screen.queryByText('5')).toBeNull();
    expect(screen.queryByText('0')).toBeNull();
  });

  it('is the main landmark of the page, with its tab bar as the navigation inside it', async () => {
    openCart([]);
    await showDashboard();
    const [main, ...others] = landmarks('main');
    expect(others).toEqual([]);
    expect(within(main).getByText('cardápio 0')).toBeVisible();
    const [bar] = landmarks('navigation');
    // Searches below `main` for the very same node, which proves that the bar is nested and not a
    // sibling.
    expect(main.queryAll((node) => node === bar)).toHaveLength(1);
    expect(bar.props['aria-label']).toBe(TAB_BAR_LABEL);
    expect(within(bar).getAllByRole('button', { name: /, tab/ })).toHaveLength(TABS.length);
  });

  it('keeps the state of a tab while another one is shown', async () => {
    openCart([]);
    await showDashboard();
    await act(async () => fireEvent.press(screen.getByText('cardápio 0')));
    await pressTab('Perfil');
    await pressTab('Início');
    expect(screen.getByText('cardápio 1')).toBeVisible();
  });

  it('draws its tabs again at a refresh without parameters, as after a login or a logout', async () => {
    openCart([]);
    await showDashboard();
    await pressTab('Perfil');
    expect(screen.getByText('perfil de visitante')).toBeVisible();
    // Assigning the user redraws nothing by itself; the refresh on the next line has to do it.
    SessionStore.usuario = { id: 7, nome: 'Maria' };
    await act(async () => navigation.refresh());
    expect(screen.getByText('perfil de Maria')).toBeVisible();
    expect(tab('Perfil')).toBeSelected();
  });

  it('tells which lines the cart check removed, and closes the notice after 10 s', async () => {
    jest.useFakeTimers();
    openCart([line(1, 40, 'Pizza'), line(2, 41, 'Refri'), line(3, 42, 'Suco')]);
    fakeBackend.db.precos.set(40, 12);
    fakeBackend.db.precos.set(42, 12);
    await showDashboard();
    expect(screen.getByText('Removidos: Pizza, Suco')).toBeOnTheScreen();
    expect(SessionStore.itensCarrinho.map((l) => l.id)).toEqual([2]);

    // Draws the dashboard again through a changed order count; the check must not run a second
    // time for that.
    await act(async () => globalContext.setPedidosEmAndamento(2));
    expect(fakeBackend.callsOf('checkItensCarrinho')).toHaveLength(1);

    await act(async () => jest.advanceTimersByTime(10_000));
    // A separate step: the countdown's end first has to render the dialog as closing, and the
    // closing then needs time of its own.
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Removidos: Pizza, Suco')).toBeNull();
  });

  it('shows no notice on a later dashboard once the cart has been emptied by the check', async () => {
    openCart([line(1, 40, 'Pizza')]);
    fakeBackend.db.precos.set(40, 12);
    await showDashboard();
    expect(screen.getByText('Removidos: Pizza')).toBeOnTheScreen();
    // "Close modal" is the label Paper puts on the backdrop, so this dismisses the dialog as a tap
    // outside it would.
    await act(async () => fireEvent.press(screen.getByLabelText('Close modal')));

    await act(async () => navigation.replace(SCENES.dashBoard));
    await act(async () => undefined);
    expect(screen.queryByText(/Removidos/)).toBeNull();
    // Still one call: the second dashboard finds an empty cart and does not ask the backend.
    expect(fakeBackend.callsOf('checkItensCarrinho')).toHaveLength(1);
  });

  describe('after a login that a guest\'s "Adicionar" led to', () => {
    const agua = { id: 31, nome: 'Água mineral', preco: '4.00' };
    const addition = { produto: agua, quantidade: 2, observacao: 'gelada' };
    const postedLines = () => fakeBackend.callsOf('addProdutoCarrinho').map(([posted]) => posted);

    it('adds the kept line once the cart check has run, and says so', async () => {
      // Keeps the check pending until `held()` is called, which makes the order visible: nothing
      // may be posted before that.
      const held = fakeBackend.hold('checkItensCarrinho');
      openCart([line(1, 40, 'Pizza')]);
      keepForLogin(addition);
      await fakeBackend.loginDemoUser();
      SessionStore.usuario = DEMO_USER;
      await showDashboard();
      expect(postedLines()).toEqual([]);

      await act(async () => held());
      // The kept addition has no complements, yet the request carries an empty list, and the price
      // stays the string it was.
      expect(postedLines()).toEqual([
        {
          pedidosId: 7,
          produtosId: 31,
          nome: 'Água mineral',
          preco: '4.00',
          quantidade: 2,
          observacao: 'gelada',
          complementos: [],
        },
      ]);
      expect(SessionStore.itensCarrinho.map((l) => l.nome)).toEqual(['Pizza', 'Água mineral']);
      expect(screen.getByText('Adicionado ao carrinho')).toBeOnTheScreen();

      // once: the next dashboard adds nothing
      await act(async () => navigation.replace(SCENES.dashBoard));
      await act(async () => undefined);
      expect(postedLines()).toHaveLength(1);
    });

    it('drops it on a dashboard opened by a guest (the login was left)', async () => {
      openCart([]);
      keepForLogin(addition);
      // This first dashboard opens with no user in the session, and that is what discards the kept
      // line. The user set afterwards must not bring it back on the second one.
      await showDashboard();
      SessionStore.usuario = DEMO_USER;
      await act(async () => navigation.replace(SCENES.dashBoard));
      await act(async () => undefined);
      expect(postedLines()).toEqual([]);
    });
  });
});
