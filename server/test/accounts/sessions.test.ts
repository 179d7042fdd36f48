/*
 * Exercises the login endpoint and the tokens it issues over HTTP, from guest access through
 * login, replacement and logout to the limits on repeated attempts. Each suite receives its server
 * through the `useServer` callback, and its tests share that variable. Where a response does not
 * show which session a token belongs to, the tests ask `server.ctx.auth` directly. The attempt
 * suite lowers the limit to 3 so that a few requests reach it, and the last suite replaces the
 * server's clock so that time can pass without waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CLIENT_FACTOR } from '../../lib/rateLimit.ts';
import { REPLACED_TOKEN_GRACE_MS } from '../../lib/sessions.ts';
import {
  anonymousToken,
  api,
  DEMO_CUSTOMER,
  DEMO_EMPRESA_ID,
  login,
  loginDemo,
  OUTRA_EMPRESA_ID,
  type TestServer,
  useServer,
} from '../helpers.ts';

describe('tokens', () => {
  let server: TestServer;
  useServer((s) => (server = s));

  it('gives a guest token that opens the establishment endpoints but not the account', async () => {
    const token = await anonymousToken(server);
    assert.equal((await api(server, 'GET', '/empresa/cores', { token })).status, 200);
    // The guest token is valid here, so the 401 carries the text that asks for a login, not the
    // one for a dead session that the next test expects.
    const me = await api(server, 'GET', '/usuario', { token });
    assert.equal(me.status, 401);
    assert.equal(me.body.message, 'Faça login para continuar.');
  });

  it('refuses requests without a token, or with an unknown one', async () => {
    // No token, a short unknown one and an overlong one of 320 characters must all end in the same
    // 401, none of them in a server error.
    for (const token of [undefined, 'not-a-token', 'Bearer x'.repeat(40)]) {
      const res = await api(server, 'GET', '/empresa/contatos', { token });
      assert.equal(res.status, 401);
      assert.equal(res.body.message, 'Sessão inválida. Entre novamente.');
    }
  });

  it('refuses a wrong password, an unknown e-mail and half-given credentials with the same text', async () => {
    // The cases with one null matter because null in both fields is a guest login and succeeds. A
    // single missing half must be refused, not taken for a guest.
    const cases = [
      { email: DEMO_CUSTOMER.email, senha: 'errada' },
      { email: 'ninguem@exemplo.com', senha: DEMO_CUSTOMER.senha },
      { email: DEMO_CUSTOMER.email, senha: null },
      { email: null, senha: DEMO_CUSTOMER.senha },
      { email: DEMO_CUSTOMER.email, senha: '' },
    ];
    for (const c of cases) {
      const res = await api(server, 'POST', '/autenticacao', {
        body: { empresasId: DEMO_EMPRESA_ID, nivel: 'C', ...c },
      });
      assert.equal(res.status, 401, JSON.stringify(c));
      // Comparing the whole body means that an extra field hinting at which half was wrong would
      // also fail the test.
      assert.deepEqual(res.body, { message: 'Usuário ou senha inválido' });
    }
  });

  // An account counts within its establishment: the e-mail and password that log in at the demo
  // establishment match nobody at the other one.
  it('refuses the right password for another establishment', async () => {
    const res = await api(server, 'POST', '/autenticacao', {
      body: {
        empresasId: OUTRA_EMPRESA_ID,
        email: DEMO_CUSTOMER.email,
        senha: DEMO_CUSTOMER.senha,
        nivel: 'C',
      },
    });
    assert.equal(res.status, 401);
  });

  // Both credentials are null, so this would be a guest login if the establishment existed. The
  // 404 shows that a guest token is not handed out for an unknown id.
  it('answers 404 for an establishment that does not exist', async () => {
    const res = await api(server, 'POST', '/autenticacao', {
      body: { empresasId: 999, email: null, senha: null },
    });
    assert.equal(res.status, 404);
    assert.ok(res.body.message);
  });

  it('logs in with the password or with the stored credential, case-insensitively on the e-mail', async () => {
    const token = await loginDemo(server);
    const me = await api(server, 'GET', '/usuario', { token });
    assert.equal(me.status, 200);
    // In this response `senha` holds a stored credential, not the typed password. It is then sent
    // in the password's place, and getting the same user id back shows that both forms open the
    // same account.
    const credential: string = me.body.senha;
    assert.notEqual(credential, DEMO_CUSTOMER.senha);
    assert.ok(credential.length >= 32);
    const again = await login(server, DEMO_CUSTOMER.email.toUpperCase(), credential);
    assert.equal((await api(server, 'GET', '/usuario', { token: again })).body.id, me.body.id);
  });

  it('keeps the guest session on login, runs the login hooks and retires the replaced token', async () => {
    const seen: { sessaoId: string; usuarioId: number; empresaId: number }[] = [];
    server.ctx.hooks.onLogin.push((e) => seen.push(e));
    try {
      const guest = await anonymousToken(server);
      // `auth` is called with nothing but the header it is given here; the `never` cast gets this
      // partial request past the type checker.
      const guestSession = server.ctx.auth({ headers: { authorization: guest } } as never).sessaoId;
      const user = await loginDemo(server, guest);
      // The hook was registered before the guest token was requested, so a count of one also shows
      // that the guest login did not run it.
      assert.equal(seen.length, 1);
      assert.equal(seen[0].sessaoId, guestSession);
      assert.equal(seen[0].empresaId, DEMO_EMPRESA_ID);
      assert.equal(server.ctx.auth({ headers: { authorization: user } } as never).sessaoId, guestSession);
      // Requests sent with the replaced token just before the login still get their answers.
      assert.equal((await api(server, 'GET', '/empresa/cores', { token: guest })).status, 200);

      // A login without a previous token starts a session of its own.
      await loginDemo(server);
      assert.notEqual(seen[1].sessaoId, guestSession);
    } finally {
      // The hook list belongs to the server, not to this test. Emptying it in `finally` keeps
      // later logins from calling this callback, even after a failed assertion.
      server.ctx.hooks.onLogin.length = 0;
    }
  });

  // Both tokens belong to the same user, so ending one must not end the user's other login. Unlike
  // a replaced token, a logged-out one gets no grace period.
  it('an explicit logout ends the token at once, and only that one', async () => {
    const user = await loginDemo(server);
    const other = await loginDemo(server);
    const out = await api(server, 'DELETE', '/autenticacao', { token: user });
    assert.equal(out.status, 204);
    const after = await api(server, 'GET', '/usuario', { token: user });
    assert.equal(after.status, 401);
    assert.equal(after.body.message, 'Sessão inválida. Entre novamente.');
    assert.equal((await api(server, 'GET', '/usuario', { token: other })).status, 200);
    // Logging out needs a token in force, so repeating it with the ended one gives 401, not a
    // second 204.
    assert.equal((await api(server, 'DELETE', '/autenticacao', { token: user })).status, 401);
  });

  it('a token of one establishment does not carry its session into another', async () => {
    const tavo = await anonymousToken(server, DEMO_EMPRESA_ID);
    // Sending the old token along would continue its session within one establishment. Here the
    // ids differ, so the login must open a new session, bound to the establishment in the body.
    const serra = await api(server, 'POST', '/autenticacao', {
      token: tavo,
      body: { empresasId: OUTRA_EMPRESA_ID, email: null, senha: null, nivel: 'C' },
    });
    const a = server.ctx.auth({ headers: { authorization: tavo } } as never);
    const b = server.ctx.auth({ headers: { authorization: serra.body.token } } as never);
    assert.notEqual(a.sessaoId, b.sessaoId);
    assert.equal(b.empresaId, OUTRA_EMPRESA_ID);
  });
});

describe('attempt limits', () => {
  let server: TestServer;
  useServer((s) => (server = s), { rateLimit: { windowMs: 60_000, max: 3 } });

  // Attempts one to three fail with 401 and use up the limit of 3. The fourth is stopped even
  // though its password is right, so a 429 tells nothing about the password.
  it('answers 429 with a message after repeated wrong passwords, also for the right one', async () => {
    const body = { empresasId: DEMO_EMPRESA_ID, email: DEMO_CUSTOMER.email, senha: 'errada', nivel: 'C' };
    for (let i = 0; i < 3; i += 1)
      assert.equal((await api(server, 'POST', '/autenticacao', { body })).status, 401);
    const blocked = await api(server, 'POST', '/autenticacao', {
      body: { ...body, senha: DEMO_CUSTOMER.senha },
    });
    assert.equal(blocked.status, 429);
    assert.match(blocked.body.message, /Muitas tentativas/);
    // A missing header reads as null, which `Number` turns into 0, so this also fails when
    // `retry-after` is not sent at all.
    assert.ok(Number(blocked.headers.get('retry-after')) > 0);
  });

  it('limits account searches that find nothing, per e-mail and (more loosely) per client', async () => {
    const token = await anonymousToken(server);
    const search = (email: string) =>
      api(server, 'GET', '/usuarios', { token, query: { email, nivel: 'C' } });
    for (let i = 0; i < 3; i += 1) assert.equal((await search('repetido@exemplo.com')).status, 200);
    // The fourth search for the same e-mail is over its limit of 3. Being refused, it takes
    // nothing from the client's own allowance; otherwise the loop below would hit its 429 one
    // search early.
    const blocked = await search('repetido@exemplo.com');
    assert.equal(blocked.status, 429);
    assert.match(blocked.body.message, /Muitas tentativas/);

    // The client has used 3 of its 3 × CLIENT_FACTOR; the other e-mails up to that are still looked
    // up, the next is not.
    for (let i = 0; i < 3 * CLIENT_FACTOR - 3; i += 1)
      assert.equal((await search(`outro${i}@exemplo.com`)).status, 200, String(i));
    assert.equal((await search('mais-um@exemplo.com')).status, 429);
  });

  // Each request names a different e-mail, so a limit per e-mail would never be reached. The count
  // per client is what stops the run after 3 × CLIENT_FACTOR unknown addresses.
  it('limits reset requests per client, so unknown e-mails cannot be swept', async () => {
    const token = await anonymousToken(server);
    const ask = (email: string) =>
      api(server, 'POST', '/usuario/esqueci-minha-senha-cliente', { token, body: { email, empresasId: 1 } });
    for (let i = 0; i < 3 * CLIENT_FACTOR; i += 1) {
      assert.equal((await ask(`varredura${i}@exemplo.com`)).status, 404);
    }
    const blocked = await ask('mais-uma@exemplo.com');
    assert.equal(blocked.status, 429);
    assert.match(blocked.body.message, /Muitas tentativas/);
  });

  // Six guest logins are twice the configured maximum, and all must pass, since the app asks for a
  // guest token at every start.
  it('does not count guest logins', async () => {
    for (let i = 0; i < 6; i += 1) {
      const res = await api(server, 'POST', '/autenticacao', {
        body: { empresasId: DEMO_EMPRESA_ID, email: null, senha: null },
      });
      assert.equal(res.status, 200);
    }
  });
});

describe('replaced tokens', () => {
  let server: TestServer;
  // The server's clock reads this variable on each call, so adding to it moves the server's time.
  // It is not reset between the cases; each takes a fresh token, so just the time since its
  // replacement matters.
  let now = Date.parse('2026-12-22T15:00:00Z');
  useServer((s) => (server = s), { clock: () => new Date(now) });

  const guestLogin = (previous?: string) =>
    api(server, 'POST', '/autenticacao', {
      token: previous,
      body: { empresasId: DEMO_EMPRESA_ID, email: null, senha: null, nivel: 'C' },
    });

  // Every start of the app asks for a guest token with the token in force, then logs the stored
  // user in again: requests still in flight with the replaced token must get their answers.
  const cases: [string, () => Promise<string>, (previous: string) => Promise<unknown>, string][] = [
    [
      'a guest token replaced by a new guest token',
      () => anonymousToken(server),
      guestLogin,
      '/empresa/cores',
    ],
    [
      'a guest token replaced by a login',
      () => anonymousToken(server),
      (t) => loginDemo(server, t),
      '/empresa/cores',
    ],
    ['a user token replaced by a guest token', () => loginDemo(server), guestLogin, '/usuario'],
    [
      'a user token replaced by a new login',
      () => loginDemo(server),
      (t) => loginDemo(server, t),
      '/usuario',
    ],
  ];
  // The path suits the kind of token: a guest token cannot open `/usuario`, so guest cases use
  // `/empresa/cores`, while user cases use `/usuario` to show that the old token still acts for
  // the user.
  for (const [name, first, replace, path] of cases) {
    it(`${name} answers for a short grace period, then no more`, async () => {
      const token = await first();
      await replace(token);
      // The first request comes one second before the grace period ends. Adding 2000 ms puts the
      // next one a second past it, which also shows that using the old token does not prolong its
      // life.
      now += REPLACED_TOKEN_GRACE_MS - 1000;
      assert.equal((await api(server, 'GET', path, { token })).status, 200);
      now += 2000;
      const late = await api(server, 'GET', path, { token });
      assert.equal(late.status, 401);
      assert.equal(late.body.message, 'Sessão inválida. Entre novamente.');
    });
  }
});
