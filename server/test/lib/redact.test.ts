/*
 * Checks that `redactUrl` replaces secret values in a URL with `***`, whether they stand in the
 * query or in the path, and leaves the rest as it was.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { redactUrl } from '../../lib/redact.ts';

describe('log lines', () => {
  it('hide passwords, tokens and reset codes', () => {
    const cases: [string, string][] = [
      [
        '/api/usuarios?email=a%40b.com&senha=segredo&nivel=C',
        '/api/usuarios?email=a%40b.com&senha=***&nivel=C',
      ],
      ['/graph/me?fields=id&access_token=abc', '/graph/me?fields=id&access_token=***'],
      ['/api/usuarios?accessToken=abc', '/api/usuarios?accessToken=***'],
      ['/maps/api/geocode/json?latlng=1,2&key=k', '/maps/api/geocode/json?latlng=1,2&key=***'],
      [
        '/api/usuario/esqueci-minha-senha-cliente/AB12CD?email=x',
        '/api/usuario/esqueci-minha-senha-cliente/***?email=x',
      ],
      ['/api/v2/categorias?ativo=1', '/api/v2/categorias?ativo=1'],
    ];
    // The comparison is exact, so a harmless parameter such as `nivel=C`, the encoded e-mail and
    // the order of the parameters must come through unchanged.
    for (const [url, expected] of cases) assert.equal(redactUrl(url), expected);
  });
});
