/*
 * Pins down which kind `createHttpFailure` gives a failure and which text each helper draws from a
 * thrown value. The values range from request failures with and without an answer to plain errors,
 * records, texts and nothing at all. The last table runs the same value through four helpers side
 * by side, since they differ mainly in what they do when there is no message from the server.
 */
import {
  createHttpFailure,
  DEFAULT_FAILURE_MESSAGE,
  errorMessage,
  failureMessage,
  failureMessageOrDefault,
  failureReason,
  failureText,
  messageMember,
} from '@/backend/failure';

describe('failure kinds and the text a screen shows', () => {
  // With an answer the status decides the kind: 422 and 400 are refusals, 500 is a server failure.
  // Without one the code decides, so ECONNABORTED and ERR_NETWORK part ways. A message of blanks
  // counts as none and gives way to the fallback.
  it.each([
    [
      'a refusal',
      createHttpFailure({ status: 422, data: { message: 'CEP inválido' } }),
      'refused',
      'CEP inválido',
    ],
    ['a server error without body', createHttpFailure({ status: 500, data: null }), 'server', 'Falhou'],
    ['a timeout', createHttpFailure(undefined, { code: 'ECONNABORTED' }), 'unavailable', 'Falhou'],
    ['no answer at all', createHttpFailure(undefined, { code: 'ERR_NETWORK' }), 'cannotConnect', 'Falhou'],
    ['a blank message', createHttpFailure({ status: 400, data: { message: '  ' } }), 'refused', 'Falhou'],
  ])('%s', (_, failure, kind, text) => {
    expect(failure.kind).toBe(kind);
    expect(failureMessage(failure, 'Falhou')).toBe(text);
  });

  // `failureMessage` ignores an ordinary error's own text, so 'boom' is not shown. The last value
  // has the shape of an answered failure, but its message is a number and is not taken as text.
  it.each([null, undefined, 'texto', new Error('boom'), { response: { data: { message: 3 } } }])(
    'falls back for %p',
    (error) => {
      expect(failureMessage(error, 'Falhou')).toBe('Falhou');
    },
  );
});

describe('what a failure says of itself', () => {
  // Carries two texts, its own and the answer's; the table expects the answer's 'Fechado' to win.
  const withAnswer = Object.assign(new Error('Resposta inesperada'), {
    response: { data: { message: 'Fechado' } },
  });
  it.each([
    [
      'a refusal with a message',
      createHttpFailure({ status: 401, data: { message: 'Sessão inválida.' } }),
      'Sessão inválida.',
    ],
    ['a failed request without one', createHttpFailure({ status: 500, data: null }), DEFAULT_FAILURE_MESSAGE],
    ['no answer at all', createHttpFailure(undefined, { code: 'ERR_NETWORK' }), DEFAULT_FAILURE_MESSAGE],
    ['an error', new Error('boom'), 'boom'],
    ['an error that carries an answer', withAnswer, 'Fechado'],
    ['an error without text', new Error(' '), 'nada'],
    ['a record with a message', { message: 'texto' }, 'texto'],
    ['anything else', 42, 'nada'],
  ])('%s', (_, error, text) => {
    expect(failureText(error, 'nada')).toBe(text);
  });
});

describe('the named variants', () => {
  const refusal = createHttpFailure({ status: 401, data: { message: 'Sessão inválida.' } });
  const noAnswer = createHttpFailure(undefined, { code: 'ERR_NETWORK' });
  // A plain object, not an `Error`: `messageMember` reads its text, while `failureReason` turns
  // the whole object into '[object Object]'.
  const record = { message: 'Login cancelado' };
  // failureMessageOrDefault, failureReason, errorMessage, messageMember
  it.each<[string, unknown, string, string, string | undefined, string | undefined]>([
    ['a refusal with a message', refusal, 'Sessão inválida.', 'Sessão inválida.', undefined, undefined],
    ['no answer at all', noAnswer, DEFAULT_FAILURE_MESSAGE, DEFAULT_FAILURE_MESSAGE, undefined, undefined],
    ['an error', new Error('boom'), DEFAULT_FAILURE_MESSAGE, 'boom', 'boom', 'boom'],
    ['an error without text', new Error(''), DEFAULT_FAILURE_MESSAGE, '', undefined, undefined],
    [
      'a record with a message',
      record,
      DEFAULT_FAILURE_MESSAGE,
      '[object Object]',
      undefined,
      'Login cancelado',
    ],
    ['a text', 'texto', DEFAULT_FAILURE_MESSAGE, 'texto', undefined, undefined],
    ['nothing', undefined, DEFAULT_FAILURE_MESSAGE, 'undefined', undefined, undefined],
  ])('%s', (_, error, orDefault, reason, ofError, member) => {
    // The order matches the last four columns of the table, and comparing them as one list shows
    // all four results when a row fails.
    expect([
      failureMessageOrDefault(error),
      failureReason(error),
      errorMessage(error),
      messageMember(error),
    ]).toEqual([orDefault, reason, ofError, member]);
  });
});
