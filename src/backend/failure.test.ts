import { createHttpFailure, failureMessage } from '@/backend/failure';

describe('failure kinds and the text a screen shows', () => {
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

  it.each([null, undefined, 'texto', new Error('boom'), { response: { data: { message: 3 } } }])(
    'falls back for %p',
    (error) => {
      expect(failureMessage(error, 'Falhou')).toBe('Falhou');
    },
  );
});
