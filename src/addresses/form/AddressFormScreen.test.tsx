/*
 * Exercises the address form first alone, above probes, and then as part of the whole way from the
 * cart to a chosen address. The fake backend keeps created addresses in a list that the address
 * list and the read by id answer from, so a save has visible effects later on. The tests look at
 * the bodies and keys sent, the scene stack and the texts shown. Fake timers let them step through
 * the delays of the list and of the return to the cart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CepSearchScreen } from '@/addresses/cep/CepSearchScreen';
import { type EnderecoEntrega } from '@/addresses/endereco';
import { AddressFormScreen } from '@/addresses/form/AddressFormScreen';
import { SAVED_ID_AGAIN_MS } from '@/addresses/form/saveAddress';
import { AddressListScreen } from '@/addresses/list/AddressListScreen';
import { ENDERECO_RETURN_DELAY_MS } from '@/addresses/list/useAddressActions';
import { resetAlertsForTests } from '@/core/alerts';
import { PAGED_LIST_SETTLE_MS } from '@/core/components/PagedList';
import { navigation } from '@/core/navigation/navigation';
import { SCENES } from '@/core/navigation/sceneKeys';
import { probeScenes, renderScenes, sceneStack, topSceneParams } from '@/testing/scenes';
import { SessionStore } from '@/core/session/SessionStore';
import { fakeBackend, type FakeFailure } from '@/testing/fakeBackend';

// The scene kit loads the app's scene table, and with it the push service.
jest.mock('@/platform/push', () => ({ getPushToken: jest.fn() }));

jest.mock('@/backend', () =>
  jest.requireActual('@/testing/fakeBackend').backendWithFake(jest.requireActual('@/backend')),
);
jest.mock('@/core/connectivity/ReachabilityCheck', () => ({
  runReachabilityCheck: jest.fn(async () => undefined),
}));

/**
 * Has no number, title or reference point, which the customer adds. Its valor belongs to the
 * lookup and must not appear in the creation request.
 */
const FOUND: EnderecoEntrega = {
  logradouro: 'Avenida Paulista',
  complemento: '',
  bairro: 'Bela Vista',
  cidade: 'São Paulo',
  estado: 'SP',
  cep: '01310-100',
  valor: 5,
};

/**
 * The fake backend's stored addresses, emptied before each test so that ids start at 50 again.
 */
let saved: EnderecoEntrega[];

beforeEach(() => {
  jest.useFakeTimers();
  // This id must come back as usuariosId in the creation request.
  SessionStore.usuario = { id: 7 };
  saved = [];
  fakeBackend.on('getIsFaixaCepValida', async () => ({ status: 200, data: FOUND }));
  // Numbers the records 50, 51 and so on, and adds the entrega and ativo flags that the form
  // doesn't send.
  fakeBackend.on('addEnderecoUsuario', async (body: EnderecoEntrega) => {
    const record = { ...body, id: 50 + saved.length, entrega: 1, ativo: '1' };
    saved.push(record);
    return { status: 201, data: record };
  });
  // The JSON round trip hands out copies, so a screen that changes a listed address can't alter
  // the stored one.
  fakeBackend.on('getEnderecosEntrega', async () => JSON.parse(JSON.stringify(saved)));
  // Adds valor, which the stored record lacks because the form never sends it. An address holding
  // valor 5 after a save must therefore have come through this read.
  fakeBackend.on('getEnderecoPorId', async (id: number) => ({ ...saved.find((e) => e.id === id), valor: 5 }));
});
afterEach(async () => {
  jest.useRealTimers();
});

const type = (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
/**
 * Moves the fake clock inside act, so state changes caused by expired timers are rendered before
 * the next line.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/**
 * Builds the stack a customer would have: cart, address list in choosing mode, CEP search, form.
 * The save is expected to go back over the search to the list, so both must be there.
 */
async function openForm(endereco: EnderecoEntrega = FOUND) {
  await renderScenes(
    {
      ...probeScenes(SCENES.carrinho, SCENES.enderecosSelecionar, SCENES.buscaPorCep),
      [SCENES.adicionarEnderecos]: AddressFormScreen,
    },
    { initialScene: SCENES.carrinho },
  );
  await act(async () => {
    navigation.open(SCENES.enderecosSelecionar, { selecionar: true });
    navigation.open(SCENES.buscaPorCep);
    navigation.open(SCENES.adicionarEnderecos, { endereco });
  });
}

describe('address form', () => {
  it('is prefilled from the address found, except the number and the texts of the customer', async () => {
    await openForm();
    expect(screen.getByText('São Paulo - SP, 01310-100')).toBeOnTheScreen();
    expect(screen.getByLabelText('Logradouro')).toHaveDisplayValue('Avenida Paulista');
    expect(screen.getByLabelText('Bairro')).toHaveDisplayValue('Bela Vista');
    expect(screen.getByLabelText('Cidade')).toHaveDisplayValue('São Paulo');
    // Empty because the address found has no number, and the form must not invent one.
    expect(screen.getByLabelText('Número')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Ponto de referência')).toHaveDisplayValue('');
    expect(screen.getByPlaceholderText('Título - Ex: Casa, trabalho...')).toHaveDisplayValue('');
  });

  it('asks the service area again, then creates the address with the state and CEP found', async () => {
    await openForm();
    await type('Logradouro', 'Av. Paulista');
    await type('Complemento', 'Apto 1');
    await type('Ponto de referência', 'Perto do metrô');
    await type('Título do endereço', 'Casa');
    await press('Salvar');
    // One check at saving time, with the CEP found, since the form has no field to change it.
    expect(fakeBackend.callsOf('getIsFaixaCepValida')).toEqual([['01310-100']]);
    // Never typed, the number is left out; the backend decides what an empty form is worth.
    expect(fakeBackend.callsOf('addEnderecoUsuario')).toEqual([
      [
        {
          logradouro: 'Av. Paulista',
          complemento: 'Apto 1',
          bairro: 'Bela Vista',
          cidade: 'São Paulo',
          estado: 'SP',
          cep: '01310-100',
          nome: 'Casa',
          pontoReferencia: 'Perto do metrô',
          usuariosId: 7,
        },
        expect.stringMatching(/^[\x21-\x7e]{16,200}$/),
      ],
    ]);
    // The form and the CEP search are both gone from the stack. The list keeps its choosing mode
    // and gains the id of the new address.
    expect(sceneStack()).toEqual(['carrinho', 'enderecosSelecionar']);
    expect(topSceneParams()).toEqual({ selecionar: true, id: 50 });
  });

  it('sends a number that was typed, even when emptied again', async () => {
    await openForm();
    await type('Número', '12');
    await type('Número', '');
    await press('Salvar');
    // An emptied number is sent as an empty text, unlike one never touched, which is missing from
    // the body.
    expect(fakeBackend.callsOf('addEnderecoUsuario')[0][0]).toMatchObject({ numero: '' });
  });

  // Each row names the operation that fails, how it fails and the expected alert. A failure with a
  // message shows that message; one without an answer falls back to a fixed text that differs
  // between the check and the creation.
  it.each<[string, string, FakeFailure, string, string]>([
    [
      'the area check fails',
      'getIsFaixaCepValida',
      { status: 422, data: { message: 'Fora da área.' } },
      'Endereço não cadastrado',
      'Fora da área.',
    ],
    [
      'the area check gets no answer',
      'getIsFaixaCepValida',
      'transport',
      'Endereço não cadastrado',
      'Tente novamente em alguns instantes!',
    ],
    [
      'the creation fails',
      'addEnderecoUsuario',
      { status: 400, data: { message: 'Limite de endereços atingido.' } },
      'Desculpe',
      'Limite de endereços atingido.',
    ],
    ['the creation gets no answer', 'addEnderecoUsuario', 'transport', 'Desculpe', 'Houve algo inesperado.'],
  ])('stays on the form when %s', async (_name, op, failure, title, message) => {
    fakeBackend.failNext(op, failure);
    await openForm();
    await press('Salvar');
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // Nothing is popped after a failure, so the customer can correct the address or press again.
    expect(sceneStack()).toEqual(['carrinho', 'enderecosSelecionar', 'buscaPorCep', 'adicionarEnderecos']);
    // The check comes before the creation, so its failure must prevent the second request
    // altogether.
    if (op === 'getIsFaixaCepValida') expect(fakeBackend.callsOf('addEnderecoUsuario')).toEqual([]);
  });

  it('saves again under the same key when "Salvar" is pressed again after no answer, and a fresh key otherwise', async () => {
    await openForm();
    await type('Título do endereço', 'Casa');
    fakeBackend.failNext('addEnderecoUsuario');
    await press('Salvar');
    // Clears the alert of the failed save so that it doesn't stand over the next attempt.
    await act(async () => resetAlertsForTests());
    // The answer was lost: the same address again is a retry of that save.
    fakeBackend.failNext('addEnderecoUsuario');
    await press('Salvar');
    await act(async () => resetAlertsForTests());
    // Another title is another address.
    await type('Título do endereço', 'Trabalho');
    await press('Salvar');
    // The key is the second argument of the creation call, after the address body.
    const keys = fakeBackend.callsOf('addEnderecoUsuario').map(([, key]) => key as string);
    expect(keys).toHaveLength(3);
    // The repeated key lets a backend recognise the second request as the same save, in case the
    // first one did arrive and only its answer was lost.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);

    // After a success the same address typed again is a new one.
    await openForm();
    await type('Título do endereço', 'Trabalho');
    await press('Salvar');
    // Index 3 is the fourth creation. Its address equals the third one, which succeeded, so only
    // the finished save explains the new key.
    expect(fakeBackend.callsOf('addEnderecoUsuario')[3][1]).not.toBe(keys[2]);
  });

  it('saves once for a second press while saving', async () => {
    // Holding the creation open puts the second press inside the first save, where the busy guard
    // has to drop it.
    const release = fakeBackend.hold('addEnderecoUsuario');
    await openForm();
    await press('Salvar');
    await press('Salvar');
    await act(async () => release());
    expect(fakeBackend.callsOf('addEnderecoUsuario')).toHaveLength(1);
  });
});

describe('a new address from the CEP to the cart', () => {
  it('is saved, listed and chosen for the order at once', async () => {
    // Only the cart is a probe here; list, search and form are the real screens, so the parameters
    // passed between them are tested too.
    await renderScenes(
      {
        ...probeScenes(SCENES.carrinho),
        [SCENES.enderecosSelecionar]: AddressListScreen,
        [SCENES.buscaPorCep]: CepSearchScreen,
        [SCENES.adicionarEnderecos]: AddressFormScreen,
      },
      { initialScene: SCENES.carrinho },
    );
    await act(async () => navigation.open(SCENES.enderecosSelecionar, { selecionar: true }));
    // The list answers only after its settle time has passed; nothing is saved yet, so it shows
    // the empty state.
    await wait(PAGED_LIST_SETTLE_MS);
    expect(screen.getByText('Dados não encontrados.')).toBeOnTheScreen();

    await press('Adicionar endereço');
    await type('CEP', '01310100');
    await press('Buscar');
    await type('Número', '1578');
    await type('Título do endereço', 'Casa');
    await press('Salvar');
    // The order of the waits matters: the list first needs its settle time with the new id, and
    // only then does the delay before the return to the cart run out.
    await wait(PAGED_LIST_SETTLE_MS);
    await wait(ENDERECO_RETURN_DELAY_MS);

    expect(sceneStack()).toEqual(['carrinho']);
    // Compared in full, so the cart receives the address and no other parameter.
    expect(topSceneParams()).toEqual({
      endereco: expect.objectContaining({ id: 50, nome: 'Casa', numero: '1578' }),
    });
    // The valor shows that the session holds the address as read by its id, not the record
    // returned by the creation.
    expect(SessionStore.enderecoSelecionado).toMatchObject({ id: 50, valor: 5 });
    // The form's second delivery of the id finds the list gone and leaves the cart alone.
    await wait(SAVED_ID_AGAIN_MS);
    expect(topSceneParams()).not.toHaveProperty('id');
    expect(sceneStack()).toEqual(['carrinho']);
  });
});
