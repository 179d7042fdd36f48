/*
 * Checks the personal-data rules first as plain functions, then the two save functions against a
 * fake backend. The early groups pass a form and a loaded record to buildUpdateBody, contactRecord
 * and saveProblem and compare what comes back. The saving group logs in, registers answers for the
 * calls a save makes, then reads the outcome in the calls the fake recorded, the user stored under
 * 'usuario', SessionStore.usuario and the current alert. A test that needs a refusal or another
 * answer sets it before it calls the save.
 */
import { type Usuario } from '@/backend';
import { currentAlert } from '@/core/alerts/alertQueue';
import { SessionStore } from '@/core/session/SessionStore';
import { fakeBackend } from '@/testing/fakeBackend';

import { savePassword, savePersonalData } from './accountSaves';
import {
  buildUpdateBody,
  contactRecord,
  documentType,
  latestBirthDate,
  type Loaded,
  maskDocument,
  type PersonalForm,
  saveProblem,
} from './personalData';

// Jest lifts this call above the imports, so the factory loads what it needs through requireActual
// instead of using imported names.
jest.mock('@/backend', () =>
  jest
    .requireActual<typeof import('@/testing/fakeBackend')>('@/testing/fakeBackend')
    .backendWithFake(jest.requireActual('@/backend')),
);

/**
 * `saldo` has no counterpart in the update body, which lets a later test tell a stored body from a
 * stored copy of this record.
 */
const USER: Usuario = {
  id: 7,
  nome: 'Cliente Demo',
  email: 'cliente@exemplo.com',
  senha: 'credencial-guardada',
  cpf: '529.982.247-25',
  saldo: 12,
};
const CONTATO = { id: 9, nome: 'Contato', ddd: '11', numero: '987651234' };

/**
 * The defaults pass saveProblem: a valid CPF and a 15-character phone. Month 3 is April, as months
 * count from zero. The digits of the phone are CONTATO's ddd followed by its numero.
 */
const form = (change: Partial<PersonalForm> = {}): PersonalForm => ({
  nome: 'Cliente Demo',
  documento: '529.982.247-25',
  documentoTouched: false,
  nascimento: new Date(1991, 3, 12),
  telefone: '(11) 98765-1234',
  telefoneTouched: false,
  ...change,
});

describe('the update body', () => {
  // The loaded cpf is bare digits while the form holds it masked, so the expected '52998224725'
  // can come from the loaded record alone.
  it('sends the document as loaded while untouched, as typed once changed, and the loaded senha', () => {
    const loaded: Loaded = { usuario: { ...USER, cpf: '52998224725' }, contato: CONTATO };
    expect(buildUpdateBody(form(), loaded, 1)).toEqual({
      id: 7,
      nome: 'Cliente Demo',
      email: 'cliente@exemplo.com',
      cpf: '52998224725',
      senha: 'credencial-guardada',
      empresasId: 1,
      nascimento: '1991-04-12',
      newsletter: 1,
      nivel: 'C',
      ativo: '1',
      telefones: '(11) 98765-1234',
    });
    // With the touched flag set the text goes out exactly as typed, mask included; nothing strips
    // it to digits.
    const typed = buildUpdateBody(
      form({ documento: '11.222.333/0001-81', documentoTouched: true }),
      loaded,
      1,
    );
    expect(typed.cpf).toBe('11.222.333/0001-81');
  });

  // Null and '' mean different things in `telefones`: null says there is no phone to write and
  // yields no contact, while '' empties the phone of the existing contact. For '(21) 9988-7766'
  // the digits are 2199887766, cut after the second into ddd 21 and numero 99887766.
  it.each([
    ['no contact, field untouched', null, form({ telefone: '' }), null, null],
    [
      'no contact, a phone typed: a first contact named after the account',
      null,
      form({ telefone: '(21) 9988-7766', telefoneTouched: true }),
      '(21) 9988-7766',
      { id: null, nome: 'Cliente Demo', ddd: '21', numero: '99887766' },
    ],
    [
      'the contact, its phone changed',
      CONTATO,
      form({ telefone: '(11) 91234-5678', telefoneTouched: true }),
      '(11) 91234-5678',
      { id: 9, nome: 'Contato', ddd: '11', numero: '912345678' },
    ],
    [
      'the contact, its phone emptied',
      CONTATO,
      form({ telefone: '', telefoneTouched: true }),
      '',
      { id: 9, nome: 'Contato', ddd: '', numero: '' },
    ],
  ])('%s', (_label, contato, given, telefones, written) => {
    const loaded: Loaded = { usuario: USER, contato };
    const body = buildUpdateBody(given, loaded, 1);
    expect(body.telefones).toBe(telefones);
    // The body has to be built first, because contactRecord decides from its `telefones` whether
    // there is anything to write.
    expect(contactRecord(given, loaded, body)).toEqual(written);
  });
});

describe('what stops a save', () => {
  // The third column is confirmation mode, the last the expected alert title, null when the save
  // may go on. The phone rule counts masked characters: '(11) 3456-7890' has exactly the 14
  // required, '(11) 3456-789' has 13. Twelve digits count as a CNPJ, so a valid CPF with one digit
  // added is refused.
  it.each([
    ['an empty document', form({ documento: '' }), false, null],
    ['a CPF failing its check digit', form({ documento: '529.982.247-24' }), false, 'Documento inválido'],
    [
      '12 digits, checked as a CNPJ',
      form({ documento: maskDocument('529982247251') }),
      false,
      'Documento inválido',
    ],
    ['an empty phone from the profile', form({ telefone: '' }), false, null],
    ['an empty phone from checkout', form({ telefone: '' }), true, 'Telefone inválido'],
    ['a ten-digit phone', form({ telefone: '(11) 3456-7890' }), true, null],
    ['nine digits', form({ telefone: '(11) 3456-789' }), false, 'Telefone inválido'],
  ])('%s', (_label, given, confirmation, title) => {
    expect(saveProblem(given, confirmation)?.title ?? null).toBe(title);
  });

  // Eleven digits still read as a CPF; the twelfth turns both type and mask, even though the CNPJ
  // is incomplete. Today is passed in, so 15 June 2026 gives 15 June 2010 whatever the clock says.
  it('switches to the CNPJ mask at the twelfth digit and keeps birth dates sixteen years back', () => {
    expect([maskDocument('52998224725'), documentType('52998224725')]).toEqual(['529.982.247-25', 'CPF']);
    expect([maskDocument('112223330001'), documentType('112223330001')]).toEqual(['11.222.333/0001', 'CNPJ']);
    expect(latestBirthDate(new Date(2026, 5, 15))).toEqual(new Date(2010, 5, 15));
  });
});

describe('saving', () => {
  // The session user is set after the login and is the USER object itself, which lets the refusal
  // test compare by identity.
  beforeEach(async () => {
    await fakeBackend.loginDemoUser();
    SessionStore.estabelecimento = { id: 1 };
    SessionStore.usuario = USER;
    fakeBackend.on('updateUsuario', async () => ({ status: 204, data: '' }));
    fakeBackend.on('addContato', async () => ({ status: 201, data: {} }));
    fakeBackend.on('updateContato', async () => ({ status: 204, data: '' }));
  });

  // With no loaded contact the write carries a null id and takes its name from the form. The
  // stored user lacks `saldo`, which shows that the body replaces the old record and is not merged
  // into it.
  it('writes the first contact, and keeps the body with the loaded credential as the user', async () => {
    const given = form({ telefone: '(21) 9988-7766', telefoneTouched: true });
    await expect(savePersonalData(given, { usuario: USER, contato: null }, true)).resolves.toBe('salvo');
    expect(fakeBackend.callsOf('addContato')).toEqual([
      [{ id: null, nome: 'Cliente Demo', ddd: '21', numero: '99887766' }],
    ]);
    expect(fakeBackend.callsOf('updateUsuario')[0][0]).toHaveProperty('senha', 'credencial-guardada');
    const stored = fakeBackend.storage.peek('usuario') as Usuario;
    expect(stored).toMatchObject({
      nome: 'Cliente Demo',
      telefones: '(21) 9988-7766',
      senha: 'credencial-guardada',
    });
    expect(stored).not.toHaveProperty('saldo');
    expect(SessionStore.usuario).toEqual(stored);
  });

  // The refusal's own message reaches the alert under the fixed title. No contact is written after
  // a refused account update, and toBe proves that the session still holds the same object, not an
  // equal copy.
  it('shows the refusal and keeps the session as it was', async () => {
    fakeBackend.failNext('updateUsuario', {
      status: 400,
      data: { message: 'O documento informado é inválido.' },
    });
    await expect(savePersonalData(form(), { usuario: USER, contato: CONTATO }, false)).resolves.toBe(
      'falhou',
    );
    expect(currentAlert()).toMatchObject({
      title: 'Não foi possível efetuar a atualização!',
      message: 'O documento informado é inválido.',
    });
    expect(fakeBackend.callsOf('updateContato')).toEqual([]);
    expect(SessionStore.usuario).toBe(USER);
  });

  // The record read back carries a credential different from the typed password, so finding
  // 'credencial-nova' in both storage and session shows that it was taken from that record.
  it('changes the password with the current one and keeps the new credential the platform issues', async () => {
    fakeBackend.on('updateUsuarioLogado', async () => ({ status: 204, data: '' }));
    fakeBackend.on('getUsuarioLogado', async () => ({
      status: 200,
      data: { ...USER, senha: 'credencial-nova' },
    }));
    await expect(savePassword(USER, 'senha-atual', 'nova-senha-1')).resolves.toBe('salvo');
    expect(fakeBackend.callsOf('updateUsuarioLogado')).toEqual([
      [{ id: 7, senha: 'nova-senha-1', senhaAtual: 'senha-atual' }],
    ]);
    expect((fakeBackend.storage.peek('usuario') as Usuario).senha).toBe('credencial-nova');
    expect(SessionStore.usuario?.senha).toBe('credencial-nova');
  });

  // By the time the read back goes wrong the password has already been changed, so the save still
  // counts as 'salvo' and the typed password becomes the credential. Each row holds a function so
  // that the fake is set up inside the test, after beforeEach has run.
  it.each<[string, () => void]>([
    ['fails', () => fakeBackend.failNext('getUsuarioLogado')],
    ['answers no record', () => fakeBackend.on('getUsuarioLogado', async () => ({ status: 200, data: '' }))],
  ])('keeps the new password as the credential when the record read back %s', async (_label, readBack) => {
    fakeBackend.on('updateUsuarioLogado', async () => ({ status: 204, data: '' }));
    readBack();
    await expect(savePassword(USER, 'senha-atual', 'nova-senha-1')).resolves.toBe('salvo');
    expect(fakeBackend.storage.peek('usuario')).toMatchObject({ id: 7, senha: 'nova-senha-1' });
    expect(SessionStore.usuario).toMatchObject({ id: 7, senha: 'nova-senha-1' });
  });

  // Ten blanks are refused although longer than the first row's text. The result is 'invalido',
  // distinct from the 'falhou' of a backend refusal, and no call goes out; the alert title is the
  // same for both.
  it.each([
    ['seven characters', 'senha-atual', '1234567'],
    ['blanks only', 'senha-atual', '          '],
    ['no current password', '', 'nova-senha-1'],
  ])('sends no password with %s', async (_label, atual, nova) => {
    await expect(savePassword(USER, atual, nova)).resolves.toBe('invalido');
    expect(fakeBackend.callsOf('updateUsuarioLogado')).toEqual([]);
    expect(currentAlert()?.title).toBe('Não foi possível efetuar a atualização!');
  });
});
