/*
 * Drives the CEP search scene inside a real scene stack, with probes standing in for its
 * neighbours. Each test types or presses as a customer would, then checks the backend calls, the
 * stack and the notice shown. Together they cover the way to the form, the refusal, the map button
 * and a double press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CepSearchScreen } from '@/addresses/cep/CepSearchScreen';
import { navigation } from '@/core/navigation/navigation';
import { SCENES } from '@/core/navigation/sceneKeys';
import { probeScenes, renderScenes, sceneStack } from '@/testing/scenes';
import { fakeBackend } from '@/testing/fakeBackend';

// The scene kit loads the app's scene table, and with it the push service.
jest.mock('@/platform/push', () => ({ getPushToken: jest.fn() }));

jest.mock('@/backend', () =>
  jest.requireActual('@/testing/fakeBackend').backendWithFake(jest.requireActual('@/backend')),
);

const PAULISTA = {
  logradouro: 'Avenida Paulista',
  bairro: 'Bela Vista',
  cidade: 'São Paulo',
  estado: 'SP',
  cep: '01310-100',
};
const MAP_BUTTON = 'Não sabe o CEP? Busque no mapa';

/**
 * The search is opened on top of the address list, not as the initial scene, so the tests can tell
 * staying on it from leaving it. Only the search is the real screen; the probes just show their
 * name and parameters.
 */
async function openSearch() {
  await renderScenes(
    {
      ...probeScenes(SCENES.enderecosSelecionar, SCENES.adicionarEnderecos, SCENES.buscaEnderecoMapView),
      [SCENES.buscaPorCep]: CepSearchScreen,
    },
    { initialScene: SCENES.enderecosSelecionar },
  );
  await act(async () => navigation.open(SCENES.buscaPorCep));
}

/**
 * Awaiting act lets the promises started by the event settle before the next expectation.
 */
const typeCep = (text: string) => act(async () => fireEvent.changeText(screen.getByLabelText('CEP'), text));
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

describe('buscaPorCep', () => {
  it('shows eight typed digits as a CEP and opens the form with the address found', async () => {
    fakeBackend.on('getIsFaixaCepValida', async () => ({ status: 200, data: PAULISTA }));
    await openSearch();
    await typeCep('01310100');
    // The mask puts the hyphen after the fifth digit, so 01310100 becomes 01310-100.
    expect(screen.getByLabelText('CEP')).toHaveDisplayValue('01310-100');

    await press('Buscar');
    // The lookup receives the masked text, hyphen included, not the digits as typed.
    expect(fakeBackend.callsOf('getIsFaixaCepValida')).toEqual([['01310-100']]);
    expect(sceneStack()).toEqual(['enderecosSelecionar', 'buscaPorCep', 'adicionarEnderecos']);
    // The probe prints its parameters as JSON, so this proves the whole address found was handed
    // to the form.
    expect(
      screen.getByText(`adicionarEnderecos ${JSON.stringify({ endereco: PAULISTA })}`),
    ).toBeOnTheScreen();
  });

  // The refusal arranges a 422 whose message 'x' must not reach the customer; the empty field
  // needs no arranged failure. Both must end in the same fixed notice.
  it.each([
    [
      'an out-of-area CEP',
      '02011000',
      () => fakeBackend.failNext('getIsFaixaCepValida', { status: 422, data: { message: 'x' } }),
    ],
    ['an empty field', '', () => undefined],
  ])('answers %s with "Serviço não atende esta região!" and stays', async (_name, typed, arrange) => {
    arrange();
    await openSearch();
    await typeCep(typed);
    // Submits from the keyboard, which covers the other way into the search besides the button.
    await act(async () => fireEvent(screen.getByLabelText('CEP'), 'submitEditing'));
    expect(screen.getByText('Desculpe!')).toBeOnTheScreen();
    expect(screen.getByText('Serviço não atende esta região!')).toBeOnTheScreen();
    expect(sceneStack()).toEqual(['enderecosSelecionar', 'buscaPorCep']);
    await press('OK');
    expect(screen.queryByText('Desculpe!')).toBeNull();
  });

  it('opens the map scene from its button', async () => {
    await openSearch();
    await press(MAP_BUTTON);
    expect(sceneStack()).toEqual(['enderecosSelecionar', 'buscaPorCep', 'buscaEnderecoMapView']);
  });

  it('starts one search for a second press while the first runs', async () => {
    // The answer is held back until release is called, so the second press surely lands while the
    // first search is still running.
    const release = fakeBackend.hold('getIsFaixaCepValida');
    fakeBackend.on('getIsFaixaCepValida', async () => ({ status: 200, data: PAULISTA }));
    await openSearch();
    await typeCep('01310100');
    await press('Buscar');
    await press('Buscar');
    await act(async () => release());
    expect(fakeBackend.callsOf('getIsFaixaCepValida')).toHaveLength(1);
    // The form is on the stack once; a second search would have opened it twice.
    expect(sceneStack()).toEqual(['enderecosSelecionar', 'buscaPorCep', 'adicionarEnderecos']);
  });
});
