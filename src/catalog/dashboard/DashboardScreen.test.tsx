import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { type CartLine } from '@/backend/records';
import { navigation, resetNavigationForTests } from '@/core/navigation/navigation';
import { SCENES } from '@/core/navigation/sceneKeys';
import { probeScenes, renderScenes } from '@/core/navigation/sceneTestKit';
import { globalContext } from '@/core/session/GlobalContext';
import { resetSessionStoreForTests, SessionStore } from '@/core/session/SessionStore';
import { fakeBackend } from '@/testing/fakeBackend';

import { DashboardScreen } from './DashboardScreen';

jest.mock('@/backend', () =>
  jest
    .requireActual<typeof import('@/testing/fakeBackend')>('@/testing/fakeBackend')
    .backendWithFake(jest.requireActual('@/backend')),
);
jest.mock('@/platform/push', () => ({ getPushToken: jest.fn() }));
jest.mock('@/core/connectivity/ReachabilityCheck', () => ({
  runReachabilityCheck: jest.fn(async () => undefined),
}));
// The menu has tests of its own; here a stand-in with some state shows whether a tab keeps it.
jest.mock('@/catalog/menu/MenuScreen', () => ({ MenuScreen: () => mockMenuStandIn() }));

function mockMenuStandIn() {
  return <MenuStandIn />;
}

// The orders tab has tests of its own; here a stand-in shows when its tab is drawn.
jest.mock('@/orders', () => ({
  ...jest.requireActual('@/orders'),
  OrdersScreen: () => mockOrdersStandIn(),
}));

function mockOrdersStandIn() {
  return <Text>{ORDERS_TITLE}</Text>;
}

function MenuStandIn() {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)}>
      <Text>{`cardápio ${taps}`}</Text>
    </Pressable>
  );
}

const ORDERS_TITLE = 'Seus pedidos aparecem aqui.';

const line = (id: number, produtosId: number, nome: string): CartLine => ({
  id,
  pedidosId: 7,
  produtosId,
  nome,
  preco: 10,
  quantidade: 1,
});

function openCart(lines: CartLine[]) {
  const pedido = fakeBackend.addOrder({ id: 7, entrada: null }, lines, SessionStore.Authorization!);
  SessionStore.pedido = { ...pedido };
  SessionStore.itensCarrinho = lines.map((l) => ({ ...l }));
}

async function showDashboard() {
  await renderScenes(
    { ...probeScenes(SCENES.carrinho), [SCENES.dashBoard]: DashboardScreen },
    { initialScene: SCENES.dashBoard },
  );
  await act(async () => undefined);
}

const tab = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}, tab`) });
const pressTab = (label: string) => act(async () => fireEvent.press(tab(label)));

beforeEach(async () => {
  fakeBackend.reset();
  resetSessionStoreForTests();
  resetNavigationForTests();
  globalContext.resetForTests();
  await fakeBackend.setTokenLogin({ empresasId: 1, email: null, senha: null, nivel: 'C' });
});

afterEach(() => jest.useRealTimers());

describe('DashboardScreen', () => {
  it('opens on "Início" and shows the orders in progress on the "Pedidos" tab, keeping the selected tab', async () => {
    openCart([]);
    await showDashboard();
    expect(tab('Início')).toBeSelected();
    expect(screen.getByText('cardápio 0')).toBeVisible();
    expect(screen.getByText('Pedidos')).toBeOnTheScreen();
    expect(screen.getByText('Perfil')).toBeOnTheScreen();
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
    expect(screen.getByText('cardápio 0', { includeHiddenElements: true })).not.toBeVisible();

    await act(async () => globalContext.setPedidosEmAndamento(0));
    expect(screen.queryByText('5')).toBeNull();
    expect(screen.queryByText('0')).toBeNull();
  });

  it('keeps the state of a tab while another one is shown', async () => {
    openCart([]);
    await showDashboard();
    await act(async () => fireEvent.press(screen.getByText('cardápio 0')));
    await pressTab('Perfil');
    await pressTab('Início');
    expect(screen.getByText('cardápio 1')).toBeVisible();
  });

  it('tells which lines the cart check removed, and closes the notice after 10 s', async () => {
    jest.useFakeTimers();
    openCart([line(1, 40, 'Pizza'), line(2, 41, 'Refri'), line(3, 42, 'Suco')]);
    fakeBackend.db.precos.set(40, 12);
    fakeBackend.db.precos.set(42, 12);
    await showDashboard();
    expect(screen.getByText('Removidos: Pizza, Suco')).toBeOnTheScreen();
    expect(SessionStore.itensCarrinho.map((l) => l.id)).toEqual([2]);

    await act(async () => globalContext.setPedidosEmAndamento(2));
    expect(fakeBackend.callsOf('checkItensCarrinho')).toHaveLength(1);

    await act(async () => jest.advanceTimersByTime(10_000));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Removidos: Pizza, Suco')).toBeNull();
  });

  it('shows no notice on a later dashboard once the cart has been emptied by the check', async () => {
    openCart([line(1, 40, 'Pizza')]);
    fakeBackend.db.precos.set(40, 12);
    await showDashboard();
    expect(screen.getByText('Removidos: Pizza')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Close modal')));

    await act(async () => navigation.replace(SCENES.dashBoard));
    await act(async () => undefined);
    expect(screen.queryByText(/Removidos/)).toBeNull();
    expect(fakeBackend.callsOf('checkItensCarrinho')).toHaveLength(1);
  });
});
