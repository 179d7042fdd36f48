import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CUPOM_RETURN_DELAY_MS } from '@/checkout/vouchers/validateVoucher';
import { EXPIRED_MARK } from '@/checkout/vouchers/VoucherCard';
import { type Voucher } from '@/checkout/vouchers/voucherRules';
import { VouchersScreen } from '@/checkout/vouchers/VouchersScreen';
import { PAGED_LIST_SETTLE_MS } from '@/core/components/PagedList';
import { navigation } from '@/core/navigation/navigation';
import { SCENES } from '@/core/navigation/sceneKeys';
import { probeScenes, renderScenes, sceneStack, topSceneParams } from '@/testing/scenes';
import { SessionStore } from '@/core/session/SessionStore';
import { fakeBackend } from '@/testing/fakeBackend';

// The scene kit loads the app's scene table, and with it the push service.
jest.mock('@/platform/push', () => ({ getPushToken: jest.fn() }));

// Jest lifts this call above the imports, so the factory loads what it needs through
// `requireActual` instead of using the imported names.
jest.mock('@/backend', () =>
  jest.requireActual('@/testing/fakeBackend').backendWithFake(jest.requireActual('@/backend')),
);
jest.mock('@/core/connectivity/ReachabilityCheck', () => ({
  runReachabilityCheck: jest.fn(async () => undefined),
}));

/**
 * Against the fixed clock of 10 May, 12:00, this voucher has 10 days and almost 12 hours left,
 * which the card shows as 11 days.
 */
const SEXTOU: Voucher = {
  codigo: 'SEXTOU15',
  tipo: '%',
  valor: 15,
  descricao: '15% às sextas.',
  dataInicial: '2024-05-01 00:00:00',
  dataFinal: '2024-05-20 23:59:59',
  valorMinimo: 0,
  condicao: null,
  ativo: 1,
};
/**
 * Shares the dates of `SEXTOU`, so both cards show the same expiry. The empty description brings
 * up the fallback text, and the minimum of 40 brings up the rule about the order's value.
 */
const FRETE: Voucher = { ...SEXTOU, codigo: 'FRETE8', tipo: 'R$', valor: 8, descricao: '', valorMinimo: 40 };

let vouchers: Voucher[];
/**
 * Decides the body of the answer to a code. It is replaced per test and set again before each one.
 */
let check: (codigo: string) => unknown;

beforeEach(() => {
  // The clock has to be fixed before rendering, because the scene takes its "now" once, when it
  // mounts.
  jest.useFakeTimers({ now: new Date('2024-05-10T15:00:00Z') }); // 12:00 in Brasília
  SessionStore.pedido = { id: 31 };
  vouchers = [SEXTOU, FRETE];
  // Matches the code exactly, case included; an unknown code gets an empty record with status 200,
  // not a failure.
  check = (codigo) => vouchers.find((v) => v.codigo === codigo) ?? {};
  fakeBackend.on('getListVouchersUsuario', async () => ({ status: 200, data: vouchers }));
  fakeBackend.on('getVoucherParaPedido', async (_pedidoId: number, codigo: string) => ({
    status: 200,
    data: check(codigo),
  }));
});
afterEach(async () => {
  jest.useRealTimers();
});

/**
 * The cart is a probe scene below the real voucher scene, so closing the latter leaves the cart on
 * top, where its parameters can be read. `vouchers` must be set before this call, since the list
 * is loaded here.
 */
async function openVouchers() {
  await renderScenes(
    { ...probeScenes(SCENES.carrinho), [SCENES.vouchersUsuario]: VouchersScreen },
    { initialScene: SCENES.carrinho },
  );
  await act(async () => navigation.open(SCENES.vouchersUsuario));
  // The list's content is looked for only after its settle time has passed on the fake clock.
  await act(async () => jest.advanceTimersByTime(PAGED_LIST_SETTLE_MS));
}

const typeCode = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText('Código de cupom'), text));
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
/**
 * A function rather than a stored element, so each check queries the button as it is now.
 */
const adicionar = () => screen.getByRole('button', { name: 'Adicionar' });
/**
 * Lets the return delay run out before reading the parameters; the voucher scene must have closed
 * by then for the cart to be the top scene.
 */
const cupomOnCart = async () => {
  await act(async () => jest.advanceTimersByTime(CUPOM_RETURN_DELAY_MS));
  return (topSceneParams() as { cupom?: unknown } | undefined)?.cupom;
};

describe('voucher list', () => {
  it('shows "Sem cupom" and a card per voucher, with its rules on request', async () => {
    await openVouchers();
    expect(screen.getByText('Sem cupom')).toBeOnTheScreen();
    expect(screen.getByText('Cupom de 15%')).toBeOnTheScreen();
    expect(screen.getByText('Cupom de R$8,00')).toBeOnTheScreen();
    expect(screen.getByText('Descrição indisponível')).toBeOnTheScreen();
    expect(screen.getAllByText('Expira em 11 dias')).toHaveLength(2);

    expect(screen.queryByText(/Válido para pedidos acima de/)).toBeNull();
    // Index 1 is the second card, `FRETE`, the one with a minimum order value.
    await act(async () => fireEvent.press(screen.getAllByText('Ver regras ')[1]));
    expect(
      screen.getByText('- Válido para pedidos acima de R$40,00 (Taxa de entrega não inclusa)'),
    ).toBeOnTheScreen();
    await press('Ocultar ');
    expect(screen.queryByText(/Válido para pedidos acima de/)).toBeNull();
  });

  it('marks the card of a voucher that ended within the hour as expired, and only that one', async () => {
    // Ends 30 minutes before the fixed noon. Its own code gives the card a separate test ID.
    const ONTEM: Voucher = { ...SEXTOU, codigo: 'ULTIMAHORA', dataFinal: '2024-05-10 11:30:00' };
    vouchers = [ONTEM, SEXTOU];
    await openVouchers();
    // Searches inside one card only, and returns null instead of throwing, which the check on the
    // valid voucher needs.
    const mark = (codigo: string) =>
      within(screen.getByTestId(`voucher-${codigo}`)).queryByText(EXPIRED_MARK);
    expect(mark('ULTIMAHORA')).toBeOnTheScreen();
    expect(screen.getByText('Expira há 30 minutos')).toBeOnTheScreen();
    expect(mark('SEXTOU15')).toBeNull();
  });

  it('shows only its empty notice to a user without vouchers, who can still type a code', async () => {
    vouchers = [];
    await openVouchers();
    expect(screen.getByText('Nenhum cupom para você ainda.')).toBeOnTheScreen();
    expect(screen.getByText('Você receberá notificações sobre novos cupons!')).toBeOnTheScreen();
    expect(screen.queryByText('Sem cupom')).toBeNull();
    await typeCode('ABC');
    expect(adicionar()).toBeEnabled();
  });

  it('sends a code only from 3 characters on', async () => {
    await openVouchers();
    expect(adicionar()).toBeDisabled();
    await typeCode('AB');
    expect(adicionar()).toBeDisabled();
    await typeCode('ABC');
    expect(adicionar()).toBeEnabled();
  });
});

describe('checking a voucher', () => {
  it('hands a valid typed code back to the cart 10 ms after closing, as typed', async () => {
    await openVouchers();
    await typeCode('sextou15');
    // The default `check` would not match the lower-case code, so the backend is made to accept it
    // here.
    check = () => SEXTOU;
    await act(async () => fireEvent.press(adicionar()));
    expect(fakeBackend.callsOf('getVoucherParaPedido')).toEqual([[31, 'sextou15']]);
    expect(sceneStack()).toEqual(['carrinho']);
    // One millisecond short of the delay: the scene has closed, but the cart has received nothing
    // yet.
    await act(async () => jest.advanceTimersByTime(CUPOM_RETURN_DELAY_MS - 1));
    expect(topSceneParams()).toBeUndefined();
    expect(await cupomOnCart()).toEqual(SEXTOU);
  });

  it('puts a picked voucher into the field and checks it', async () => {
    await openVouchers();
    await press('Cupom de R$8,00');
    expect(fakeBackend.callsOf('getVoucherParaPedido')).toEqual([[31, 'FRETE8']]);
    expect(await cupomOnCart()).toEqual(FRETE);
  });

  // The arrangements are functions because the table is built before `beforeEach` runs; values set
  // directly would be overwritten. The rows cover a 200 answer holding only a message, a voucher
  // with `ativo` 0, a failure with a message and one that falls back to the default text.
  it.each<[string, () => void, string]>([
    [
      'a refusal for this order',
      () => (check = () => ({ message: 'Este cupom é válido para pedidos acima de R$40,00.' })),
      'Este cupom é válido para pedidos acima de R$40,00.',
    ],
    ['a switched-off voucher', () => (check = () => ({ ...FRETE, ativo: 0 })), 'Voucher desativado!'],
    [
      'a failure with a message',
      () =>
        fakeBackend.failNext('getVoucherParaPedido', {
          status: 404,
          data: { message: 'Cupom não encontrado.' },
        }),
      'Cupom não encontrado.',
    ],
    [
      'a failure without one',
      () => fakeBackend.failNext('getVoucherParaPedido', 'transport'),
      'Desculpe, cupom inválido.',
    ],
  ])('answers %s with an alert and keeps the scene and the code', async (_name, arrange, title) => {
    await openVouchers();
    arrange();
    await typeCode('FRETE8');
    await act(async () => fireEvent.press(adicionar()));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(sceneStack()).toEqual(['carrinho', 'vouchersUsuario']);
    expect(screen.getByLabelText('Código de cupom')).toHaveDisplayValue('FRETE8');
    await press('OK');
    // The code still has 6 characters, so an enabled button also shows that the busy state has
    // ended.
    expect(adicionar()).toBeEnabled();
  });

  it('"Sem cupom" hands back an empty record', async () => {
    await openVouchers();
    // A code is typed first to show that "Sem cupom" ignores it and asks the backend nothing.
    await typeCode('FRETE8');
    await press('Sem cupom');
    expect(fakeBackend.callsOf('getVoucherParaPedido')).toEqual([]);
    expect(await cupomOnCart()).toEqual({});
  });
});
