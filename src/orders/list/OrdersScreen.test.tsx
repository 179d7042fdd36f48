/*
 * Renders the orders screen over a fake backend, with the clock held at 19:45 platform time, and
 * checks its cards, its choice of tab and its delayed reloads. Orders go in through `order` before
 * `showOrders` renders the scene, since the first load decides which tab is shown. Later changes
 * are written straight into the stored record and stay unseen until `setPedidos` starts a reload.
 * Time moves only when a test advances it, so each load needs its own advance inside `act`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SCENES } from '@/core/navigation/sceneKeys';
import { probeScenes, renderScenes, sceneStack, topSceneParams } from '@/testing/scenes';
import { globalContext } from '@/core/session/GlobalContext';
import { SessionStore } from '@/core/session/SessionStore';
import { DEMO_USER, fakeBackend } from '@/testing/fakeBackend';

import { ORDERS_RELOAD_DELAY_MS, OrdersScreen } from './OrdersScreen';

// The failures these tests provoke go to the app's log, which is no part of the test report.
jest.mock('@/base/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
jest.mock('@/platform/push', () => ({ getPushToken: jest.fn() }));
// Jest hoists mocks above the imports, so the factory fetches what it needs with `requireActual`
// instead of using an imported name.
jest.mock('@/backend', () =>
  jest
    .requireActual<typeof import('@/testing/fakeBackend')>('@/testing/fakeBackend')
    .backendWithFake(jest.requireActual('@/backend')),
);
jest.mock('@/core/connectivity/ReachabilityCheck', () => ({
  runReachabilityCheck: jest.fn(async () => undefined),
}));

/**
 * The card is expected to show this as "Avenida Paulista - 1578, Apto 52", without the postal
 * code.
 */
const endereco = { logradouro: 'Avenida Paulista', numero: '1578', complemento: 'Apto 52', cep: '01310100' };

/** An order of the demo user, at a stage it entered at `entrada` (platform wall clock). */
function order(
  id: number,
  etapasId: number | string,
  entrada = '2026-03-10 19:10:00',
  extra: Record<string, unknown> = {},
) {
  // `extra` is spread first, so it can add fields such as the payment method but cannot override
  // the ones set below it. The amounts make the card's total 50 + 5 - 10 = 45. The order's own
  // `entrada` differs from the stage's: order 51 gets 19:01, while its stage keeps the time passed
  // in.
  return fakeBackend.addOrder({
    ...extra,
    id,
    usuariosId: DEMO_USER.id,
    etapasId,
    entrada: `2026-03-10 19:0${id % 10}:00`,
    etapa: { etapasId, entrada },
    endereco,
    valor: '50.00',
    taxaEntrega: 5,
    valorVoucher: 10,
  });
}

async function showOrders() {
  // The details scene is registered too, so that pressing a card has somewhere to go and shows up
  // on the scene stack.
  await renderScenes(
    { [SCENES.dashBoard]: OrdersScreen, ...probeScenes(SCENES.pedidoDetalhes) },
    { initialScene: SCENES.dashBoard },
  );
  // The list loads from a microtask, then lets its rows settle.
  await act(async () => jest.advanceTimersByTime(500));
}

const tab = (name: string) => screen.getByRole('tab', { name });
const card = (id: number) => screen.getByTestId(`order-card-${id}`);

beforeEach(async () => {
  // The fake clock must be in place before the render, because both the forecast and the reload
  // timers depend on it.
  jest.useFakeTimers({ now: new Date('2026-03-10T22:45:00Z') }); // 19:45 on the platform's clock
  SessionStore.estabelecimento = { id: 1, minimoEntrega: 40, maximoEntrega: 60, formaTempo: 'm' };
  SessionStore.usuario = DEMO_USER;
  await fakeBackend.loginDemoUser();
});

afterEach(async () => {
  jest.useRealTimers();
});

describe('OrdersScreen', () => {
  it('lists the orders in progress with forecast and stage, and the finished ones with their last stage', async () => {
    order(51, 5);
    order(52, 8, '2026-03-09 21:15:00');
    // The stage id is given as text here: the order must still count as finished and find its
    // stage name.
    order(53, '6', '2026-03-08 20:00:00');
    await showOrders();

    expect(screen.getByText('Meus pedidos')).toBeOnTheScreen();
    expect(tab('Em andamento')).toBeSelected();
    const emAndamento = within(card(51));
    expect(emAndamento.getByText('#51')).toBeOnTheScreen();
    expect(emAndamento.getByText('Avenida Paulista - 1578, Apto 52')).toBeOnTheScreen();
    expect(emAndamento.getByText('R$45,00')).toBeOnTheScreen();
    // The stage was entered at 19:10 and the range is 40 to 60 minutes; at 19:45 that leaves 25
    // minutes until 20:10.
    expect(emAndamento.getByText('19:50 - 20:10')).toBeOnTheScreen();
    expect(emAndamento.getByText('Falta(m) até 25 minuto(s) para seu pedido chegar')).toBeOnTheScreen();
    expect(emAndamento.getByText('Saiu para entrega')).toBeOnTheScreen();
    expect(screen.queryByTestId('order-card-52')).toBeNull();

    // The finished list mounts and loads only once its tab is shown, hence the second wait before
    // its cards are looked up.
    await act(async () => fireEvent.press(tab('Finalizados')));
    await act(async () => jest.advanceTimersByTime(500));
    expect(within(card(52)).getByText('Devolido')).toBeOnTheScreen();
    expect(within(card(53)).getByText('Finalizado')).toBeOnTheScreen();
    expect(screen.queryByTestId('order-card-51')).toBeNull();

    await act(async () => fireEvent.press(card(53)));
    expect(sceneStack()).toEqual([SCENES.dashBoard, SCENES.pedidoDetalhes]);
    // The id is still the text '6', so the card passes the record on unconverted.
    expect(topSceneParams()).toMatchObject({ pedido: { id: 53, etapasId: '6' } });
  });

  it.each([
    ['all of whose orders are finished', [7, 8], null],
    ['without orders', [], 'Você ainda não fez pedidos!'],
  ])('moves a user %s on to "Finalizados"', async (_label, stages, emptyText) => {
    stages.forEach((etapasId, i) => order(60 + i, etapasId));
    await showOrders();
    // The switch comes from the in-progress tab's own load, which jumps on when it finds nothing
    // to follow. The finished list starts loading after that, so its rows need the further wait
    // below.
    expect(tab('Finalizados')).toBeSelected();
    await act(async () => jest.advanceTimersByTime(500));
    if (emptyText) expect(screen.getByText(emptyText)).toBeOnTheScreen();
    else expect(screen.getAllByTestId(/^order-card-/)).toHaveLength(stages.length);
  });

  // What sets the Pix orders apart is payment method 42, given either as a number on the order or
  // as text inside `formaPagamento`; both forms must be recognised.
  it('shows a Pix order at stage 3 as waiting for its payment, a card order as paid, and the Pix order moving on once confirmed', async () => {
    order(61, 3, '2026-03-10 19:10:00', { formasPagamentoId: 42 });
    order(62, 3, '2026-03-10 19:10:00', { formasPagamentoId: 41 });
    order(63, '3', '2026-03-10 19:10:00', { formaPagamento: { id: '42', nome: 'Pix' } });
    await showOrders();
    for (const id of [61, 63]) {
      const pix = within(card(id));
      expect(pix.getByText('Aguardando pagamento do Pix')).toBeOnTheScreen();
      expect(pix.queryByText('Pago online')).toBeNull();
      // The icon is hidden from accessibility queries, so it is found only when hidden elements
      // are included.
      expect(pix.getByTestId('stage-icon', { includeHiddenElements: true })).toHaveStyle({
        backgroundColor: '#ab47bc',
      });
    }
    expect(within(card(62)).getByText('Pago online')).toBeOnTheScreen();

    // The establishment sees the Pix paid: the order goes on to preparation.
    Object.assign(fakeBackend.db.pedidos.get(61)!.record, {
      etapasId: 4,
      etapa: { etapasId: 4, entrada: '2026-03-10 19:30:00' },
    });
    // Changing the stored record does not touch the screen; the new list of ids is what schedules
    // the reload. The wait then covers the delay plus the time the rows take to settle.
    await act(async () => globalContext.setPedidos([61, 62, 63]));
    await act(async () => jest.advanceTimersByTime(ORDERS_RELOAD_DELAY_MS + 500));
    expect(within(card(61)).getByText('Está sendo preparado')).toBeOnTheScreen();
  });

  // A failed request must not be taken for a user without open orders: both give an empty list,
  // but only a successful load may jump to the other tab.
  it('stays on "Em andamento" with its empty texts when the orders cannot be loaded', async () => {
    fakeBackend.failAlways('getPedidosUsuario');
    await showOrders();
    expect(tab('Em andamento')).toBeSelected();
    expect(screen.getByText('Nada em andamento!')).toBeOnTheScreen();
    expect(screen.getByText('Faça agora mesmo um pedido!')).toBeOnTheScreen();
  });

  it('reloads the lists 3 s after the orders refresh stores a new list of ids', async () => {
    order(51, 4);
    await showOrders();
    // Opening the screen schedules a reload as well. Letting it pass first means that the change
    // checked below can only come from `setPedidos`.
    await act(async () => jest.advanceTimersByTime(ORDERS_RELOAD_DELAY_MS));
    expect(within(card(51)).getByText('Está sendo preparado')).toBeOnTheScreen();

    // The establishment sends it out; the push handling stores the same ids anew.
    Object.assign(fakeBackend.db.pedidos.get(51)!.record, {
      etapasId: 5,
      etapa: { etapasId: 5, entrada: '2026-03-10 19:40:00' },
    });
    // The id is the same but the array is new, and that alone has to restart the delay.
    await act(async () => globalContext.setPedidos([51]));
    // At 2900 ms the old stage must still show; the next 100 ms reach the 3000 ms mark and start
    // the load, and the last 500 let it settle.
    await act(async () => jest.advanceTimersByTime(ORDERS_RELOAD_DELAY_MS - 100));
    expect(within(card(51)).getByText('Está sendo preparado')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(100));
    await act(async () => jest.advanceTimersByTime(500));
    expect(within(card(51)).getByText('Saiu para entrega')).toBeOnTheScreen();
  });

  it('reloads the list that is not shown as well, and follows an order that is delivered', async () => {
    order(51, 5);
    order(52, 4);
    await showOrders();
    // Visiting the finished tab once mounts its list; without that only one list would exist to
    // reload.
    await act(async () => fireEvent.press(tab('Finalizados')));
    await act(async () => fireEvent.press(tab('Em andamento')));
    await act(async () => jest.advanceTimersByTime(ORDERS_RELOAD_DELAY_MS + 500));
    // Counted after the opening reload has run, so the difference below belongs to `setPedidos`
    // alone.
    const loads = fakeBackend.callsOf('getPedidosUsuario').length;

    // Order 52 stays in preparation, so the in-progress list is not empty and its load does not
    // jump to the finished tab.
    Object.assign(fakeBackend.db.pedidos.get(51)!.record, {
      etapasId: 6,
      etapa: { etapasId: 6, entrada: '2026-03-10 19:44:00' },
    });
    await act(async () => globalContext.setPedidos([51, 52]));
    await act(async () => jest.advanceTimersByTime(ORDERS_RELOAD_DELAY_MS + 500));
    // One request for each list, the hidden one included.
    expect(fakeBackend.callsOf('getPedidosUsuario')).toHaveLength(loads + 2);
    expect(screen.queryByTestId('order-card-51')).toBeNull();
    await act(async () => fireEvent.press(tab('Finalizados')));
    // No time is advanced after the press: the order is already there because the hidden list was
    // reloaded with the other.
    expect(within(card(51)).getByText('Finalizado')).toBeOnTheScreen();
  });
});
