// A `senha` sent to the own-account update is no way to try passwords: the stored credential the app
// sends back is no change, anything else is a new password that needs the current one beside it, and
// the current password is judged against the login's budget.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { api, attemptLogin, registerUser, type TestServer, useServer } from '../helpers.ts';

const MAX = 5;

describe('a password sent to PUT /usuario', () => {
  let server: TestServer;
  useServer((s) => (server = s), { rateLimit: { windowMs: 60_000, max: MAX } });

  it('answers the right password and a wrong guess alike, and takes the stored credential as no change', async () => {
    const user = await registerUser(server);
    const credential = (await api(server, 'GET', '/usuario', { token: user.token })).body.senha as string;
    const cases: [string, string, number][] = [
      ['the stored credential', credential, 204],
      ['the right password', user.senha, 400],
      ['a wrong guess', 'outra-senha-qualquer', 400],
    ];
    const messages = new Set<string>();
    for (const [label, senha, status] of cases) {
      for (const path of ['/usuario', `/usuarios/${user.id}`]) {
        const res = await api(server, 'PUT', path, { token: user.token, body: { id: user.id, senha } });
        assert.equal(res.status, status, `${label} on ${path}: ${res.text}`);
        if (status !== 204) messages.add(res.body.message as string);
      }
    }
    assert.deepEqual([...messages], ['Informe a senha atual para alterar a senha.']);
    // Nothing changed: the same credential, the same password.
    assert.equal((await api(server, 'GET', '/usuario', { token: user.token })).body.senha, credential);
    assert.equal((await attemptLogin(server, user.email, user.senha)).status, 200);
  });

  it('gives a hundred guesses sent at once no answer that tells the password', async () => {
    const user = await registerUser(server);
    const guesses = Array.from({ length: 100 }, (_v, i) => (i === 57 ? user.senha : `palpite-${i}-errado`));
    const answers = await Promise.all(
      guesses.map((senha) => api(server, 'PUT', '/usuario', { token: user.token, body: { senha } })),
    );
    assert.deepEqual(
      new Set(answers.map((a) => `${a.status} ${a.body.message}`)),
      new Set(['400 Informe a senha atual para alterar a senha.']),
    );
  });

  it('judges the current password against the login budget, guesses sent at once included', async () => {
    const user = await registerUser(server);
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_v, i) =>
        api(server, 'PUT', '/usuario', {
          token: user.token,
          body: { senha: 'senha-nova-boa', senhaAtual: `atual-errada-${i}` },
        }),
      ),
    );
    const judged = answers.filter((a) => a.status !== 429);
    assert.ok(judged.length <= MAX, answers.map((a) => a.status).join(' '));
    assert.ok(judged.every((a) => a.status === 403));
    // The login from the same address draws on the same budget.
    const later = await attemptLogin(server, user.email, 'mais-um-palpite');
    assert.equal(later.status, 429);
  });
});
