/*
 * Checks which phone `syncContactPhone` resolves to and which contact writes it makes, against a
 * fake backend. Called with the held phone alone it only reads; a second argument is a newly typed
 * phone to store.
 */
import { type Contato } from '@/backend';
import { fakeBackend } from '@/testing/fakeBackend';

import { syncContactPhone } from './contactPhoneSync';

// Jest hoists this call above the imports, so the factory loads what it needs through
// `requireActual` instead of using the imported names.
jest.mock('@/backend', () =>
  jest
    .requireActual<typeof import('@/testing/fakeBackend')>('@/testing/fakeBackend')
    .backendWithFake(jest.requireActual('@/backend')),
);

let contatos: Contato[] = [];

// The read handler looks at `contatos` when called, so a test can assign its own list after this
// setup.
beforeEach(() => {
  contatos = [];
  fakeBackend.on('getContatosUsuario', async () => ({ status: 200, data: contatos }));
  fakeBackend.on('addContato', async () => ({ status: 201, data: {} }));
  fakeBackend.on('updateContato', async () => ({ status: 204, data: '' }));
});

/**
 * Joins both kinds of write, so an empty result rules out adds and updates alike.
 */
const written = () => [...fakeBackend.callsOf('addContato'), ...fakeBackend.callsOf('updateContato')];

describe('the contact phone sync', () => {
  it.each([
    [
      'takes the account’s first contact',
      [{ id: 4, ddd: '11', numero: '987651234' }],
      null,
      '(11) 987651234',
    ],
    [
      'keeps the phone it holds',
      [{ id: 4, ddd: '11', numero: '987651234' }],
      '(21) 3333-4444',
      '(21) 3333-4444',
    ],
    ['holds nothing for an account without contacts', [], null, null],
  ])('when the cart opens, %s and writes nothing', async (_label, list, held, phone) => {
    contatos = list;
    await expect(syncContactPhone(held)).resolves.toBe(phone);
    expect(written()).toEqual([]);
  });

  it('adds a first contact named "Contato" to an account without contacts', async () => {
    await expect(syncContactPhone(null, '(11) 98765-4321')).resolves.toBe('(11) 98765-4321');
    // The mask is split into ddd "11" and the bare digits "987654321". Each recorded call is its
    // argument list, hence the nested array.
    expect(fakeBackend.callsOf('addContato')).toEqual([
      [{ id: null, nome: 'Contato', ddd: '11', numero: '987654321' }],
    ]);
    expect(fakeBackend.callsOf('updateContato')).toEqual([]);
  });

  it('changes the first contact of an account that has one', async () => {
    // The second contact shows that only the first is changed: id 4 stays, while its name "Casa"
    // becomes "Contato".
    contatos = [
      { id: 4, nome: 'Casa', ddd: '11', numero: '987651234' },
      { id: 5, ddd: '21', numero: '1' },
    ];
    await expect(syncContactPhone('(11) 987651234', '(21) 3333-4444')).resolves.toBe('(21) 3333-4444');
    expect(fakeBackend.callsOf('updateContato')).toEqual([
      [{ id: 4, nome: 'Contato', ddd: '21', numero: '33334444' }],
    ]);
    expect(fakeBackend.callsOf('addContato')).toEqual([]);
  });

  // The write case fails on `addContato` because the list is empty here, which leads the sync to
  // add.
  it.each([
    ['the contacts cannot be read', 'getContatosUsuario'],
    ['the contact cannot be written', 'addContato'],
  ])('shows nothing and keeps what it held when %s', async (_label, op) => {
    fakeBackend.failNext(op, { status: 500, data: { message: 'Falhou' } });
    await expect(syncContactPhone('(11) 987651234', '(21) 3333-4444')).resolves.toBe('(11) 987651234');
  });
});
