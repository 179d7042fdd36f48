/*
 * Checks the lookup's promise to its callers: an address or undefined, never a rejection. Each
 * case sets up the fake backend, calls `getEnderecoPorCep`, then looks at the result or at the
 * recorded requests, which show the form the CEP was sent in or that none was sent.
 */
import { AddressLookup } from '@/addresses/lookup/AddressLookup';
import { fakeBackend, type FakeFailure } from '@/testing/fakeBackend';

jest.mock('@/backend', () =>
  jest.requireActual('@/testing/fakeBackend').backendWithFake(jest.requireActual('@/backend')),
);

const PAULISTA = {
  logradouro: 'Avenida Paulista',
  complemento: '',
  bairro: 'Bela Vista',
  cidade: 'São Paulo',
  estado: 'SP',
  cep: '01310-100',
};

/**
 * Builds a handler that answers with a response object; the lookup reads only its `data`.
 */
const answer = (data: unknown) => async () => ({ status: 200, data });

describe('AddressLookup.getEnderecoPorCep', () => {
  // Returns a function so that the failure is queued when its own test runs, not while the table
  // of cases is being built.
  const failing = (failure: FakeFailure) => () => fakeBackend.failNext('getIsFaixaCepValida', failure);

  it.each<[string, () => void, unknown]>([
    [
      'a served CEP gives its address',
      () => fakeBackend.on('getIsFaixaCepValida', answer(PAULISTA)),
      PAULISTA,
    ],
    [
      'a refusal in the body gives nothing',
      () => fakeBackend.on('getIsFaixaCepValida', answer({ message: 'Fora da área' })),
      undefined,
    ],
    ['an empty body gives nothing', () => fakeBackend.on('getIsFaixaCepValida', answer('')), undefined],
    [
      'an unknown CEP (404) gives nothing',
      failing({ status: 404, data: { message: 'CEP não encontrado.' } }),
      undefined,
    ],
    [
      'a CEP out of the area (422) gives nothing',
      failing({ status: 422, data: { message: 'Fora.' } }),
      undefined,
    ],
    ['no connection gives nothing', failing('transport'), undefined],
  ])('%s', async (_name, arrange, expected) => {
    arrange();
    await expect(AddressLookup.getEnderecoPorCep('01310-100')).resolves.toEqual(expected);
  });

  it.each([
    ['01310100', '01310-100'],
    ['01310-100', '01310-100'],
    // Seven digits still make a text of eight characters: the backend is asked, and it decides.
    ['0131010', '01310-10'],
  ])('sends %p as cep %p', async (typed, sent) => {
    fakeBackend.on('getIsFaixaCepValida', answer(PAULISTA));
    await AddressLookup.getEnderecoPorCep(typed);
    expect(fakeBackend.callsOf('getIsFaixaCepValida')).toEqual([[sent]]);
  });

  // Too short once the hyphen is dropped and the mask applied: '01-310' leaves just five digits,
  // under the minimum of eight characters. Null is treated as an empty text.
  it.each(['', '013101', '01-310', null])('answers %p without a request', async (typed) => {
    await expect(AddressLookup.getEnderecoPorCep(typed)).resolves.toBeUndefined();
    expect(fakeBackend.calls).toEqual([]);
  });
});
