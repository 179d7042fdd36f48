// One password rule (at least 8 characters, not blanks only) wherever a password is set, and a
// change of password on the account itself only with the current password beside the new one.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  anonymousToken,
  api,
  attemptLogin,
  DEMO_EMPRESA_ID,
  login,
  registerUser,
  type TestServer,
  useServer,
} from '../helpers.ts';

/**
 * The last two are eight characters long, so a check of the length alone would let them in.
 */
const WEAK: [string, string][] = [
  ['one character', 'a'],
  ['seven characters', 'abcdefg'],
  ['eight blanks', '        '],
  ['blanks and a tab', ' \t      '],
];

describe('the password rule', () => {
  let server: TestServer;
  useServer((s) => (server = s));

  // The random part of the default address gives each call an e-mail of its own, so a refusal
  // cannot come from an account that already exists.
  const register = async (senha: string, email = `regra.${Math.random()}@exemplo.com`) =>
    api(server, 'POST', '/usuarios', {
      token: await anonymousToken(server),
      body: { nome: 'Regra', email, senha, nivel: 'C', empresasId: DEMO_EMPRESA_ID },
    });

  for (const [name, senha] of WEAK)
    it(`refuses ${name} at registration, at a change and at a reset`, async () => {
      const created = await register(senha);
      assert.equal(created.status, 400, created.text);
      assert.match(created.body.message, /8 caracteres/);

      const user = await registerUser(server);
      // `senhaAtual` is right here, so the 400 can come from the new password alone and not from a
      // failed proof of the old one.
      const changed = await api(server, 'PUT', '/usuario', {
        token: user.token,
        body: { id: user.id, senha, senhaAtual: user.senha },
      });
      assert.equal(changed.status, 400, changed.text);
      assert.match(changed.body.message, /8 caracteres/);

      const guest = await anonymousToken(server);
      await api(server, 'POST', '/usuario/esqueci-minha-senha-cliente', {
        token: guest,
        body: { email: user.email, empresasId: DEMO_EMPRESA_ID },
      });
      // Reads the newest mail straight from the server's database, with the highest `id` first,
      // instead of going through the mailbox route.
      const mail = server.ctx.db
        .prepare('SELECT texto FROM mailbox WHERE para = ? ORDER BY id DESC LIMIT 1')
        .get(user.email) as { texto: string };
      // A genuine code is used, so the refusal below is not owed to a wrong or missing one.
      const codigo = /senha é: ([A-Z0-9]{6})/.exec(mail.texto)![1];
      const reset = await api(server, 'PUT', `/usuario/esqueci-minha-senha-cliente/${codigo}`, {
        token: guest,
        body: { codigo, email: user.email, senha, empresasId: DEMO_EMPRESA_ID },
      });
      assert.equal(reset.status, 400, reset.text);
      // One login covers both routes: had the change or the reset stored anything in spite of its
      // 400, the original password would no longer work.
      assert.equal(
        (await attemptLogin(server, user.email, user.senha)).status,
        200,
        'the old password stays',
      );
    });

  // 'a b c de' is five letters and three blanks, exactly eight characters. Blanks count towards
  // the length, and the value passes because it is not made of blanks alone.
  it('takes eight characters, blanks among them', async () => {
    assert.equal((await register('a b c de')).status, 201);
  });

  it('changes the password only with the current one beside it', async () => {
    const user = await registerUser(server);
    const credential = (await api(server, 'GET', '/usuario', { token: user.token })).body.senha as string;
    const change = (extra: Record<string, unknown>) =>
      api(server, 'PUT', '/usuario', {
        token: user.token,
        body: { id: user.id, senha: 'nova-senha-1', ...extra },
      });
    const refusals: [string, Record<string, unknown>, number][] = [
      ['without the current password', {}, 400],
      ['with a wrong current password', { senhaAtual: 'outra-senha' }, 403],
      // The stored credential is what the app keeps on the phone; it does not stand for the password.
      ['with the stored credential', { senhaAtual: credential }, 403],
    ];
    for (const [name, extra, status] of refusals) {
      const res = await change(extra);
      assert.equal(res.status, status, `${name}: ${res.text}`);
      assert.match(res.body.message, /senha atual/, name);
    }
    assert.equal((await attemptLogin(server, user.email, 'nova-senha-1')).status, 401);
    // The same rule on the other account route the app writes with.
    const viaId = await api(server, 'PUT', `/usuarios/${user.id}`, {
      token: user.token,
      body: { id: user.id, senha: 'nova-senha-1' },
    });
    assert.equal(viaId.status, 400);

    assert.equal((await change({ senhaAtual: user.senha })).status, 204);
    await login(server, user.email, 'nova-senha-1');
    // Sending the stored credential as `senha` changes nothing and asks for nothing; the current
    // password is a change like any other, so the answer tells nothing about it.
    const fresh = await login(server, user.email, 'nova-senha-1');
    const current = (await api(server, 'GET', '/usuario', { token: fresh })).body.senha as string;
    for (const [senha, status] of [
      [current, 204],
      ['nova-senha-1', 400],
    ] as const) {
      const same = await api(server, 'PUT', '/usuario', {
        token: fresh,
        body: { id: user.id, senha, nome: 'Outro' },
      });
      assert.equal(same.status, status, same.text);
    }
  });
});
