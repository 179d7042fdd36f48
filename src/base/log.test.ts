/*
 * Checks what reaches the console after masking, through `log.error` alone. Each case swaps
 * `console.error` for a collector, so `printed` holds one argument list per call; the spy is
 * removed again after the case.
 */
import { log } from '@/base/log';

let printed: unknown[][];

beforeEach(() => {
  printed = [];
  jest.spyOn(console, 'error').mockImplementation((...args) => printed.push(args));
});

afterEach(() => jest.restoreAllMocks());

// The request failure is recognised by its `response` member, so it collapses to `msg` plus the
// status, and the password inside `config` is never printed.
it.each([
  {
    case: 'a user record',
    given: {
      id: 7,
      email: 'cliente@exemplo.com',
      senha: 'segredo',
      tokenNotificacaoExpo: 'ExponentPushToken[x]',
    },
    shown: { id: 7, email: 'cliente@exemplo.com', senha: '***', tokenNotificacaoExpo: '***' },
  },
  {
    case: 'a nested answer body',
    given: { data: [{ token: 'abc', nome: 'x' }], headers: { Authorization: 'abc' } },
    shown: { data: [{ token: '***', nome: 'x' }], headers: { Authorization: '***' } },
  },
  {
    case: 'a request failure, reduced to its texts and status',
    given: {
      msg: 'Usuário ou senha inválido',
      response: { status: 401, data: {} },
      config: { data: '{"senha":"segredo"}' },
    },
    shown: 'Usuário ou senha inválido (status 401)',
  },
  { case: 'a plain error', given: new Error('falhou'), shown: 'falhou' },
  { case: 'a text', given: 'Sem conexão a Internet', shown: 'Sem conexão a Internet' },
])('masks $case', ({ given, shown }) => {
  log.error('Falha:', given);
  expect(printed).toEqual([['Falha:', shown]]);
});
