/*
 * Mounts the order details scene in a scene stack over a fake backend and checks what the customer
 * reads and where presses lead. `showDetails` registers the order with its lines before rendering,
 * because the screen requests them as soon as it mounts. Defaults for the stage history and the
 * rating are set before each test, so a test that needs other answers must replace them before it
 * calls `showDetails`. The clock is faked, which means transitions advance only when a test moves
 * the timers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { type CartLine } from '@/backend';
import { navigation } from '@/core/navigation/navigation';
import { SCENES } from '@/core/navigation/sceneKeys';
import { probeScenes, renderScenes, sceneStack, topSceneParams } from '@/testing/scenes';
import { SessionStore } from '@/core/session/SessionStore';
import { DEMO_USER, fakeBackend } from '@/testing/fakeBackend';

import { type OrderRecord } from '../orderRecords';
import { StageHistoryScreen } from '../history/StageHistoryScreen';
import { LINES_FAILURE_MESSAGE, OrderDetailsScreen } from './OrderDetailsScreen';

// The failures these tests provoke go to the app's log, which is no part of the test report.
jest.mock('@/base/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
jest.mock('@/platform/push', () => ({ getPushToken: jest.fn() }));
// Jest lifts mock factories above the imports, so the helper is required inside the factory
// instead of using the imported `fakeBackend`. The real backend module is passed in for the fake
// to be built on.
jest.mock('@/backend', () =>
  jest
    .requireActual<typeof import('@/testing/fakeBackend')>('@/testing/fakeBackend')
    .backendWithFake(jest.requireActual('@/backend')),
);
// Resolves at once, so the failures provoked below start no real connectivity check.
jest.mock('@/core/connectivity/ReachabilityCheck', () => ({
  runReachabilityCheck: jest.fn(async () => undefined),
}));

/**
 * Prices come both as text and as numbers, as the amounts must cope with either. Pizza: 2 x (10.00
 * + 2.50) = 25; juice: 1 x 25 = 25; subtotal 50.
 */
const lines: CartLine[] = [
  {
    id: 1,
    pedidosId: 70,
    produtosId: 101,
    nome: 'Pizza',
    preco: '10.00',
    quantidade: 2,
    observacao: 'bem assada',
    complementos: [{ id: null, nome: 'Borda de catupiry', preco: 2.5, quantidade: 1 }],
  },
  { id: 2, pedidosId: 70, produtosId: 102, nome: 'Suco', preco: 25, quantidade: 1 },
];

// Sent at 19:10, being prepared since 19:30.
const historico = [
  { id: 1, etapasId: 1, entrada: '2026-03-10 18:58:00' },
  { id: 2, etapasId: 2, entrada: '2026-03-10 19:10:00' },
  { id: 3, etapasId: 4, entrada: '2026-03-10 19:30:00' },
];

/**
 * The amounts are chosen to tell the rows apart: 50 of lines plus 5 of delivery minus 10 of
 * voucher gives a total of 45.
 */
const pedido: OrderRecord = {
  id: 70,
  usuariosId: DEMO_USER.id,
  etapasId: 4,
  etapa: { etapasId: 4, entrada: '2026-03-10 19:30:00' },
  endereco: {
    nome: 'Casa',
    cep: '01310100',
    logradouro: 'Avenida Paulista',
    numero: '1578',
    complemento: 'Apto 52',
    bairro: 'Bela Vista',
    cidade: 'São Paulo',
    estado: 'SP',
  },
  valor: 50,
  taxaEntrega: '5.00',
  valorVoucher: '10.00',
};

/**
 * The history scene is the real one because a test reads its rows; the rating scene is a probe,
 * enough to see that it was opened and with which parameters.
 */
async function showDetails(record: OrderRecord = pedido) {
  fakeBackend.addOrder(record, lines);
  await renderScenes(
    {
      [SCENES.pedidoDetalhes]: OrderDetailsScreen,
      [SCENES.etapasPedido]: StageHistoryScreen,
      ...probeScenes(SCENES.avaliarPedido),
    },
    { initialScene: SCENES.pedidoDetalhes, initialParams: { pedido: record } },
  );
  // Lets timers started by the first render run out inside `act`, so that their state updates are
  // applied before the assertions.
  await act(async () => jest.advanceTimersByTime(500));
}

/**
 * Looks inside one labelled row, so an amount under the wrong label fails the test even if the
 * same text stands elsewhere on the screen.
 */
const amount = (label: string) => within(screen.getByTestId(`order-amount-${label}`));

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-03-10T22:45:00Z') }); // 19:45 on the platform's clock
  // The delivery window is 40 to 60 minutes; the forecasts expected below are a stage's entry time
  // plus these two figures.
  SessionStore.estabelecimento = { id: 1, minimoEntrega: 40, maximoEntrega: 60, formaTempo: 'm' };
  SessionStore.usuario = DEMO_USER;
  await fakeBackend.loginDemoUser();
  fakeBackend.on('getEtapasPedido', async () => ({ status: 200, data: historico }));
  fakeBackend.on('getAvaliacaoPedido', async () => ({ status: 200, data: null }));
});

// Fake timers would otherwise stay installed after the test that set them.
afterEach(async () => {
  jest.useRealTimers();
});

describe('OrderDetailsScreen', () => {
  it('shows the forecast from stage 2, the address, the lines and the totals', async () => {
    await showDetails();
    expect(screen.getByText('Detalhes do pedido')).toBeOnTheScreen();
    expect(screen.getByText('#70')).toBeOnTheScreen();
    // Counted from the entry into stage 2, not from the current stage: 19:10 + 40 min = 19:50 and
    // 19:10 + 60 min = 20:10.
    expect(screen.getByText('19:50 - 20:10')).toBeOnTheScreen();
    expect(screen.getByText('Está sendo preparado')).toBeOnTheScreen();
    expect(screen.getByText('Entrega em Casa - 01310-100')).toBeOnTheScreen();
    expect(
      screen.getByText('Avenida Paulista - 1578 Apto 52 - Bela Vista, São Paulo - SP'),
    ).toBeOnTheScreen();

    expect(screen.getByText('2x Pizza')).toBeOnTheScreen();
    // The amount covers both pizzas with their crusts, while the complement's own line keeps its
    // quantity of 1.
    expect(screen.getByText('R$25,00 - bem assada')).toBeOnTheScreen();
    expect(screen.getByText('1x Borda de catupiry')).toBeOnTheScreen();
    expect(screen.getByText('1x Suco')).toBeOnTheScreen();

    expect(amount('Entrega').getByText('R$5,00')).toBeOnTheScreen();
    expect(amount('Cupom').getByText('R$10,00')).toBeOnTheScreen();
    expect(amount('Subtotal').getByText('R$50,00')).toBeOnTheScreen();
    expect(amount('Total').getByText('R$45,00')).toBeOnTheScreen();
  });

  it('opens the stage history, newest first, from the forecast', async () => {
    await showDetails();
    await act(async () => fireEvent.press(screen.getByTestId('order-forecast-block')));
    await act(async () => jest.advanceTimersByTime(500));
    expect(sceneStack()).toEqual([SCENES.pedidoDetalhes, SCENES.etapasPedido]);
    expect(screen.getByText('Andamento do pedido')).toBeOnTheScreen();
    const rows = within(screen.getByTestId('stage-history')).getAllByTestId('stage-row');
    // The first text of a row is its stage title. The backend answers in the order 1, 2, 4, so
    // this also proves that the screen reverses it.
    expect(rows.map((row) => within(row).getAllByText(/./)[0].props.children)).toEqual([
      'Está sendo preparado',
      'Aguardando aprovação',
      'Iniciado em aberto',
    ]);
    expect(within(rows[0]).getByText('10 março 2026 as 19:30')).toBeOnTheScreen();
  });

  // Columns: the stored rating, the order's stage, the row's title and line, and whether a press
  // opens the rating scene. Stage 6 can be rated, stage 4 not yet, and stage 7 is finished without
  // ever being open to a rating.
  it.each([
    [{ avaliacaoApp: 4, descricao: '' }, 6, 'Sua avaliação foi 4 estrelas', 'Você não fez comentário.', true],
    [{ avaliacaoApp: 5, descricao: 'Ótimo!' }, 6, 'Sua avaliação foi 5 estrelas', 'Ótimo!', true],
    [null, 6, 'Faça sua avaliação!', 'É muito importante para nós.', true],
    [null, 4, 'Avalie quando receber', 'A avaliação fica disponível assim que o pedido for entregue.', false],
    [null, 7, 'Pedido sem avaliação', 'Só pedidos entregues podem ser avaliados.', false],
  ])('shows the rating %j of an order at stage %i', async (avaliacao, etapasId, title, line, opens) => {
    fakeBackend.on('getAvaliacaoPedido', async () => ({ status: 200, data: avaliacao }));
    // The stage is held twice in a record, as `etapasId` and inside `etapa`; both change together
    // so that the order stays consistent.
    await showDetails({ ...pedido, etapasId, etapa: { etapasId, entrada: '2026-03-10 20:00:00' } });
    const row = within(screen.getByTestId('rating-summary'));
    expect(row.getByText(title)).toBeOnTheScreen();
    expect(row.getByText(line)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('rating-summary')));
    // For a row that does not open, the details scene must still be on top after the press.
    expect(sceneStack().at(-1)).toBe(opens ? SCENES.avaliarPedido : SCENES.pedidoDetalhes);
    if (opens) expect(topSceneParams()).toMatchObject({ pedido: { id: 70 }, avaliacao });
  });

  it('shows a cancelled order with its tag, the date of its last stage and one full bar', async () => {
    await showDetails({ ...pedido, etapasId: 7, etapa: { etapasId: 7, entrada: '2026-03-10 19:40:00' } });
    const forecast = within(screen.getByTestId('delivery-forecast'));
    expect(forecast.getByText('Cancelado')).toBeOnTheScreen();
    expect(forecast.getByText('10 mar 26 as 19:40')).toBeOnTheScreen();
    // The bars only draw what the texts say: screen readers skip them.
    const hidden = { includeHiddenElements: true };
    expect(forecast.getByTestId('stage-strip-finished', hidden)).toBeOnTheScreen();
    // Hidden elements are included here too; without that, the absence could merely mean that the
    // strip is hidden.
    expect(forecast.queryByTestId('stage-strip', hidden)).toBeNull();
    expect(forecast.queryByTestId('delivery-remaining')).toBeNull();
  });

  it('loads again, with the new rating, when the rating screen hands the order back', async () => {
    await showDetails({ ...pedido, etapasId: 6, etapa: { etapasId: 6, entrada: '2026-03-10 20:00:00' } });
    expect(screen.getByText('Faça sua avaliação!')).toBeOnTheScreen();
    fakeBackend.on('getAvaliacaoPedido', async () => ({
      status: 200,
      data: { avaliacaoApp: 4, descricao: 'Chegou quente' },
    }));
    // The order keeps its id and stage, so the new text can come only from asking the backend
    // again, which the replaced `pedido` object sets off.
    await act(async () => navigation.refresh({ pedido: { ...pedido, etapasId: 6, avaliacaoCompleta: {} } }));
    expect(screen.getByText('Sua avaliação foi 4 estrelas')).toBeOnTheScreen();
    expect(screen.getByText('Chegou quente')).toBeOnTheScreen();
  });

  it('alerts when the lines cannot be loaded, and counts from the current stage without a history', async () => {
    fakeBackend.failAlways('getItensPedido');
    fakeBackend.failAlways('getEtapasPedido');
    fakeBackend.failAlways('getAvaliacaoPedido');
    await showDetails();
    expect(screen.getByText('Desculpe!')).toBeOnTheScreen();
    expect(screen.getByText(LINES_FAILURE_MESSAGE)).toBeOnTheScreen();
    // The subtotal keeps its initial 0 when its request fails.
    expect(amount('Subtotal').getByText('R$0,00')).toBeOnTheScreen();
    // Without a history the count starts at the current stage's entry: 19:30 + 40 min = 20:10 and
    // 19:30 + 60 min = 20:30.
    expect(screen.getByText('20:10 - 20:30')).toBeOnTheScreen();
    expect(screen.getByText('Avalie quando receber')).toBeOnTheScreen();
  });
});
