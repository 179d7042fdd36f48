/*
 * These tests mount the real list screen above a probe cart scene, drive it through presses, and
 * judge it by the rows drawn, the scene stack, the session and the calls the fake backend
 * recorded. The variable `addresses` plays the backend's table: loads and fee lookups read it, a
 * deactivation takes a row out, and `beforeEach` fills it again. Time is faked, so each reload has
 * to be followed by `settle` before its rows can be asserted. A load failure or hold must be set
 * up before the action that triggers the request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { type EnderecoEntrega } from '@/addresses/endereco';
import { AddressListScreen } from '@/addresses/list/AddressListScreen';
import { ENDERECO_RETURN_DELAY_MS } from '@/addresses/list/useAddressActions';
import { PAGED_LIST_SETTLE_MS } from '@/core/components/PagedList';
import { navigation } from '@/core/navigation/navigation';
import { SCENES } from '@/core/navigation/sceneKeys';
import { probeScenes, renderScenes, sceneStack, topSceneParams } from '@/testing/scenes';
import { SessionStore } from '@/core/session/SessionStore';
import { fakeBackend } from '@/testing/fakeBackend';

// The scene kit loads the app's scene table, and with it the push service.
// The failures these tests provoke go to the app's log, which is no part of the test report.
jest.mock('@/base/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
jest.mock('@/platform/push', () => ({ getPushToken: jest.fn() }));

// Jest hoists this call above the imports, so the factory cannot use the imported `fakeBackend`
// and fetches what it needs with `requireActual`.
jest.mock('@/backend', () =>
  jest.requireActual('@/testing/fakeBackend').backendWithFake(jest.requireActual('@/backend')),
);
jest.mock('@/core/connectivity/ReachabilityCheck', () => ({
  runReachabilityCheck: jest.fn(async () => undefined),
}));

const base = { bairro: 'Centro', cidade: 'São Paulo', estado: 'SP', complemento: '', entrega: 1, ativo: '1' };
const CASA: EnderecoEntrega = {
  ...base,
  id: 1,
  nome: 'Casa',
  logradouro: 'Rua A',
  numero: '10',
  cep: '01310-100',
};
/**
 * With a blank name, the row title and the deletion question both fall back to the CEP, here
 * 01415-000.
 */
const SEM_NOME: EnderecoEntrega = {
  ...base,
  id: 2,
  nome: '',
  logradouro: 'Rua B',
  numero: '5',
  cep: '01415-000',
};
/**
 * Apart from its id and address texts this differs from CASA only in `nome`, yet it is expected to
 * get the shop icon and no bin.
 */
const RETIRADA: EnderecoEntrega = {
  ...base,
  id: 3,
  nome: 'RETIRADA NO LOCAL',
  logradouro: 'Rua C',
  numero: '1',
  cep: '01304-001',
};
/**
 * `entrega: 0` has to stand after `...base`, because the later key wins over the 1 from the
 * spread. The load filters this row out.
 */
const COBRANCA: EnderecoEntrega = {
  ...base,
  id: 4,
  nome: 'Cobrança',
  logradouro: 'Rua D',
  numero: '2',
  cep: '04101-300',
  entrega: 0,
};

/**
 * The handlers read this variable when they are called, so a test that assigns a new array changes
 * what the next load returns, not what is already on screen.
 */
let addresses: EnderecoEntrega[];
/**
 * The fee 8.5 exists in no list row, which lets a test tell the record kept in the session from
 * the row handed to the scene below.
 */
const withFee = (id: number) => ({ ...addresses.find((e) => e.id === id), valor: 8.5 });

beforeEach(() => {
  jest.useFakeTimers();
  // The id 7 comes back as `usuariosId` in the body of a deletion.
  SessionStore.usuario = { id: 7 };
  addresses = [RETIRADA, CASA, SEM_NOME, COBRANCA];
  // The JSON round trip gives each load fresh objects, so nothing the screen does to a row can
  // alter the fixtures. Assertions therefore compare by value.
  fakeBackend.on('getEnderecosEntrega', async () => JSON.parse(JSON.stringify(addresses)));
  fakeBackend.on('getEnderecoPorId', async (id: number) => withFee(id));
  // Any edit removes the row, whatever its body says; the deletion test checks the body separately
  // through the recorded calls.
  fakeBackend.on('editarEndereco', async (id: number) => {
    addresses = addresses.filter((e) => e.id !== id);
    return '';
  });
});
afterEach(async () => {
  jest.useRealTimers();
});

/**
 * The async `act` lets the load's promises and the resulting state updates finish while the fake
 * clock moves on by the list's settling time.
 */
const settle = () => act(async () => jest.advanceTimersByTime(PAGED_LIST_SETTLE_MS));
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const pressLabel = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

/**
 * The cart is the initial scene so that a closing list has something to return to, whose params
 * can be inspected. When `selecionar` is undefined the key is left out altogether, and the
 * screen's default of false applies.
 */
async function openList(selecionar?: boolean) {
  await renderScenes(
    { ...probeScenes(SCENES.carrinho, SCENES.buscaPorCep), [SCENES.enderecosSelecionar]: AddressListScreen },
    { initialScene: SCENES.carrinho },
  );
  await act(async () =>
    navigation.open(SCENES.enderecosSelecionar, selecionar === undefined ? {} : { selecionar }),
  );
  await settle();
}

describe('address list', () => {
  it('lists the delivery addresses only, titled by name and CEP or by the CEP alone', async () => {
    await openList(true);
    expect(screen.getByText('RETIRADA NO LOCAL - 01304-001')).toBeOnTheScreen();
    expect(screen.getByText('Casa - 01310-100')).toBeOnTheScreen();
    expect(screen.getByText('01415-000')).toBeOnTheScreen();
    expect(screen.getByText('Rua A - 10  - Centro, São Paulo - SP')).toBeOnTheScreen();
    expect(screen.queryByText(/Cobrança/)).toBeNull();
  });

  it('draws the pick-up at the establishment as a shop and the delivery places as pins', async () => {
    await openList(true);
    // The icon's wrapper is `aria-hidden`, so the query would come back empty without
    // `includeHiddenElements`. The pattern matches both icons, so a result of one also proves that
    // the other is not drawn.
    const icons = (id: number | undefined) =>
      within(screen.getByTestId(`address-${id}`)).queryAllByTestId(/^address-(pickup|place)-icon$/, {
        includeHiddenElements: true,
      });
    expect(icons(RETIRADA.id).map((icon) => icon.props.testID)).toEqual(['address-pickup-icon']);
    expect(icons(CASA.id).map((icon) => icon.props.testID)).toEqual(['address-place-icon']);
    expect(icons(SEM_NOME.id).map((icon) => icon.props.testID)).toEqual(['address-place-icon']);
  });

  it('shows a bin on every address but the pick-up, only in delete mode', async () => {
    await openList(true);
    // The pattern names Casa because the header button's own label, "Excluir endereços", also
    // starts with "Excluir".
    expect(screen.queryByLabelText(/^Excluir Casa/)).toBeNull();
    await pressLabel('Excluir endereços');
    await settle();
    expect(screen.getByLabelText('Excluir Casa - 01310-100')).toBeOnTheScreen();
    expect(screen.getByLabelText('Excluir 01415-000')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Excluir RETIRADA/)).toBeNull();
    await pressLabel('Sair do modo de exclusão');
    await settle();
    expect(screen.queryByLabelText(/^Excluir Casa/)).toBeNull();
    // The list reloaded at opening and on each switch.
    expect(fakeBackend.callsOf('getEnderecosEntrega')).toHaveLength(3);
  });

  it('reloads on replay', async () => {
    await openList(true);
    // Replaced after the first load, so the old rows can only vanish through the reload that the
    // button starts.
    addresses = [CASA];
    await pressLabel('Recarregar');
    await settle();
    expect(screen.queryByText('01415-000')).toBeNull();
    expect(screen.getByText('Casa - 01310-100')).toBeOnTheScreen();
  });

  // Tapping a row chooses it with or without `selecionar`; that flag only decides what happens to
  // a freshly saved address.
  it.each([undefined, true])(
    'chooses a row (selecionar %p): the fee record in the session, the row to the scene below 150 ms later',
    async (selecionar) => {
      await openList(selecionar);
      await press('01415-000');
      expect(SessionStore.enderecoSelecionado).toEqual(withFee(2));
      expect(sceneStack()).toEqual(['carrinho']);
      // One millisecond short of the delay, at 149 ms, the cart must still have no params; the
      // next step reaches 150 ms and delivers the row.
      await act(async () => jest.advanceTimersByTime(ENDERECO_RETURN_DELAY_MS - 1));
      expect(topSceneParams()).toBeUndefined();
      await act(async () => jest.advanceTimersByTime(1));
      expect(topSceneParams()).toEqual({ endereco: SEM_NOME });
    },
  );

  it('chooses once for a double tap, and nothing when the address cannot be read', async () => {
    await openList(true);
    // Only the next lookup fails. The hook then clears its `choosing` flag, without which the
    // later taps would be ignored.
    fakeBackend.failNext('getEnderecoPorId');
    await press('Casa - 01310-100');
    expect(sceneStack()).toEqual(['carrinho', 'enderecosSelecionar']);
    expect(SessionStore.enderecoSelecionado).toBeNull();

    // Holding the answer keeps the first choice pending, so the second tap arrives while
    // `choosing` is still set.
    const release = fakeBackend.hold('getEnderecoPorId');
    await press('Casa - 01310-100');
    await press('Casa - 01310-100');
    await act(async () => release());
    await act(async () => jest.advanceTimersByTime(ENDERECO_RETURN_DELAY_MS));
    expect(sceneStack()).toEqual(['carrinho']);
    // One call belongs to the failed attempt and one to the double tap; a third entry would mean
    // the second tap got through.
    expect(fakeBackend.callsOf('getEnderecoPorId')).toEqual([[1], [1]]);
  });

  it('asks before deleting, names an untitled address by its CEP, deactivates it and reloads', async () => {
    await openList(true);
    await pressLabel('Excluir endereços');
    await settle();
    await pressLabel('Excluir 01415-000');
    expect(screen.getByText('Excluir o endereço 01415-000?')).toBeOnTheScreen();
    expect(screen.getByText('Esta ação não pode ser desfeita!')).toBeOnTheScreen();
    await press('Cancelar');
    expect(fakeBackend.callsOf('editarEndereco')).toEqual([]);

    await pressLabel('Excluir Casa - 01310-100');
    // The question uses the short name "Casa", whereas the bin's label carries the full title with
    // the CEP.
    expect(screen.getByText('Excluir o endereço Casa?')).toBeOnTheScreen();
    await press('Excluir');
    await settle();
    expect(fakeBackend.callsOf('editarEndereco')).toEqual([[1, { ativo: '0', usuariosId: 7 }]]);
    expect(screen.queryByText('Casa - 01310-100')).toBeNull();
  });

  // A failure that carries a server message shows that message; a transport failure has none, so
  // the hook's own text appears.
  it.each([
    ['the server message', { status: 400, data: { message: 'Não pode.' } }, 'Não pode.'],
    ['its own text', 'transport' as const, 'Nâo foi possível excluir o endereço'],
  ])('tells a failed deletion with %s', async (_name, failure, text) => {
    await openList(true);
    await pressLabel('Excluir endereços');
    await settle();
    fakeBackend.failNext('editarEndereco', failure);
    await pressLabel('Excluir Casa - 01310-100');
    await press('Excluir');
    // No `settle` is needed here: the failed request jumps to the catch block before the reload.
    expect(screen.getByText('Ops...')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each([
    ['the server message', { status: 500, data: { message: 'Fora do ar.' } }, 'Fora do ar.'],
    ['its own text', 'transport' as const, 'Não foi possível carregar os endereços'],
  ])('tells a failed load with %s and shows the empty list', async (_name, failure, text) => {
    // Queued before opening, because the screen's first load would otherwise already have
    // succeeded.
    fakeBackend.failNext('getEnderecosEntrega', failure);
    await openList(true);
    expect(screen.getByText('Ops...')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Dados não encontrados.')).toBeOnTheScreen();
  });

  it('opens the CEP search from "Adicionar endereço"', async () => {
    await openList(true);
    await press('Adicionar endereço');
    expect(sceneStack()).toEqual(['carrinho', 'enderecosSelecionar', 'buscaPorCep']);
  });
});

describe('a saved address coming back', () => {
  const NOVO: EnderecoEntrega = {
    ...base,
    id: 9,
    nome: 'Trabalho',
    logradouro: 'Rua E',
    numero: '3',
    cep: '04538-133',
  };

  // Follows the order of a real save: the backend holds the new row before the list receives its
  // id, since that id triggers the reload which must find the row. The search scene is opened
  // first so that `backTo` has a scene to close.
  async function saveNewAddress() {
    await act(async () => navigation.open(SCENES.buscaPorCep));
    addresses = [...addresses, NOVO];
    await act(async () => navigation.backTo(SCENES.enderecosSelecionar, { id: 9 }));
    await settle();
  }

  it('is listed and chosen at once when the list chooses for the order', async () => {
    await openList(true);
    await saveNewAddress();
    expect(fakeBackend.callsOf('getEnderecoPorId')).toEqual([[9]]);
    expect(SessionStore.enderecoSelecionado).toEqual(withFee(9));
    await act(async () => jest.advanceTimersByTime(ENDERECO_RETURN_DELAY_MS));
    expect(sceneStack()).toEqual(['carrinho']);
    // The row itself comes back, without a fee, because `chooseSaved` runs after the reload and
    // finds id 9 among the loaded rows. Had it missed, the fee record would arrive instead.
    expect(topSceneParams()).toEqual({ endereco: NOVO });
  });

  it('is listed, not chosen, when the list only shows the addresses', async () => {
    await openList(undefined);
    await saveNewAddress();
    expect(screen.getByText('Trabalho - 04538-133')).toBeOnTheScreen();
    expect(fakeBackend.callsOf('getEnderecoPorId')).toEqual([]);
    // The same id given again (the form sends it twice) changes nothing.
    await act(async () => navigation.refresh({ id: 9 }));
    await settle();
    // One load for the opening and one for id 9; the repeated id is stopped by the screen's
    // `handledId`.
    expect(fakeBackend.callsOf('getEnderecosEntrega')).toHaveLength(2);
    expect(sceneStack()).toEqual(['carrinho', 'enderecosSelecionar']);
  });
});
