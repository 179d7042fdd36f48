/*
 * Exercises the account endpoints over HTTP: searching by e-mail, registering, changing one's own
 * data and keeping phone contacts. The suites get a server from useServer and send requests with a
 * guest token, a demo customer's token or that of a newly registered user. Many cases turn on the
 * senha field, which in answers carries a stored credential rather than the password, and which
 * login accepts as well. Where an answer alone cannot prove the effect, the tests log in again or
 * read the database directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  anonymousToken,
  api,
  attemptLogin,
  DEMO_CUSTOMER,
  DEMO_EMPRESA_ID,
  login,
  loginDemo,
  OUTRA_EMPRESA_ID,
  registerUser,
  SECOND_CUSTOMER,
  type TestServer,
  useServer,
} from '../helpers.ts';

/**
 * A registration body that is accepted as it stands with a demo establishment token. The extra
 * fields are spread last and override the defaults, so a test can spoil exactly one of them.
 */
const novoUsuario = (email: string, extra: Record<string, unknown> = {}) => ({
  nome: 'Joana Prado',
  email,
  senha: 'uma-senha-boa',
  telefone: '',
  nivel: 'C',
  newsletter: 1,
  accountId: 0,
  nascimento: '2026-03-02',
  empresasId: DEMO_EMPRESA_ID,
  ...extra,
});

describe('account search', () => {
  let server: TestServer;
  let guest: string;
  // What GET /usuario returns as senha for the demo customer; the owner cases below must receive
  // this same value.
  let credential: string;
  useServer(async (s) => {
    server = s;
    guest = await anonymousToken(server);
    credential = (await api(server, 'GET', '/usuario', { token: await loginDemo(server) })).body.senha;
  });

  const search = (query: Record<string, string>) =>
    api(server, 'GET', '/usuarios', { token: guest, query: { ...query, nivel: 'C', origem: 'app' } });

  // Three outcomes: 'none' is an empty list, 'public' a record without senha and cpf, 'owner' the
  // record with the credential. All of them answer 200, so only the data tells them apart.
  it('hands out the credential only to who proves the account is theirs', async () => {
    // A senha that is sent must match, even an empty one: the e-mail alone finds the public
    // record, but with a wrong or empty password it finds nothing. An unknown accessToken, by
    // contrast, still leaves the public record.
    const cases: [string, Record<string, string>, 'none' | 'public' | 'owner'][] = [
      ['e-mail alone', { email: DEMO_CUSTOMER.email }, 'public'],
      ['wrong password', { email: DEMO_CUSTOMER.email, senha: 'errada' }, 'none'],
      ['empty password', { email: DEMO_CUSTOMER.email, senha: '' }, 'none'],
      ['right password', { email: DEMO_CUSTOMER.email, senha: DEMO_CUSTOMER.senha }, 'owner'],
      ['stored credential', { email: DEMO_CUSTOMER.email, senha: 'placeholder' }, 'owner'],
      ['invented social token', { email: DEMO_CUSTOMER.email, accessToken: 'inventado' }, 'public'],
      ['unknown e-mail', { email: 'ninguem@exemplo.com' }, 'none'],
    ];
    for (const [label, query, expected] of cases) {
      // The credential is only known at run time and is put in by label, so renaming that case
      // means changing this comparison too.
      if (label === 'stored credential') query.senha = credential;
      const res = await search(query);
      assert.equal(res.status, 200, label);
      const data = res.body.data as Record<string, unknown>[];
      if (expected === 'none') {
        assert.deepEqual(data, [], label);
        continue;
      }
      assert.equal(data.length, 1, label);
      assert.equal(data[0].email, DEMO_CUSTOMER.email, label);
      // Checked for public and owner records alike: even the owner gets the credential, never the
      // password hash.
      assert.ok(!JSON.stringify(data[0]).includes('scrypt'), `${label}: no hash`);
      if (expected === 'owner') {
        assert.equal(data[0].senha, credential, label);
        assert.equal(data[0].nome, DEMO_CUSTOMER.nome, label);
      } else {
        // The key itself must be absent; a null value would fail here.
        assert.equal('senha' in data[0], false, label);
        assert.equal('cpf' in data[0], false, label);
      }
    }
  });

  it('never answers the password itself', async () => {
    const res = await search({ email: DEMO_CUSTOMER.email, senha: DEMO_CUSTOMER.senha });
    // Searches the raw response text, so the password is caught in whatever field it might turn
    // up.
    assert.ok(!res.text.includes(DEMO_CUSTOMER.senha));
  });

  it('needs a token and an e-mail', async () => {
    assert.equal(
      (await api(server, 'GET', '/usuarios', { query: { email: DEMO_CUSTOMER.email } })).status,
      401,
    );
    // The token is valid here, so the 400 comes from the missing e-mail, and the message has to
    // name the field.
    const noEmail = await api(server, 'GET', '/usuarios', { token: guest, query: { nivel: 'C' } });
    assert.equal(noEmail.status, 400);
    assert.match(noEmail.body.message, /email/);
  });

  it('searches only the establishment of the token', async () => {
    // The e-mail exists, but under another establishment than that of this guest token, so the
    // result is empty, not an error.
    const serra = await anonymousToken(server, OUTRA_EMPRESA_ID);
    const res = await api(server, 'GET', '/usuarios', {
      token: serra,
      query: { email: DEMO_CUSTOMER.email },
    });
    assert.deepEqual(res.body.data, []);
  });
});

describe('registration', () => {
  let server: TestServer;
  useServer((s) => (server = s));

  it('creates an account that logs in with its password and is found by its e-mail', async () => {
    const guest = await anonymousToken(server);
    const res = await api(server, 'POST', '/usuarios', {
      token: guest,
      body: novoUsuario('joana@exemplo.com'),
    });
    assert.equal(res.status, 201);
    assert.equal(res.body.email, 'joana@exemplo.com');
    assert.equal('senha' in res.body, false);
    // Logging in with the plain password proves it was stored in a usable form, which the 201
    // alone would not show.
    const token = await login(server, 'joana@exemplo.com', 'uma-senha-boa');
    const me = await api(server, 'GET', '/usuario', { token });
    assert.equal(me.body.nome, 'Joana Prado');
    assert.equal(me.body.accountId, 0);
    assert.equal(me.body.nascimento, '2026-03-02');
    assert.equal(typeof me.body.saldo, 'number');
  });

  // The e-mail is sent in capitals with two blanks before and one after, so it matches only if
  // both are normalised before the comparison.
  it('refuses an e-mail already taken in the establishment, whatever its case and blanks', async () => {
    const guest = await anonymousToken(server);
    const res = await api(server, 'POST', '/usuarios', {
      token: guest,
      body: novoUsuario(`  ${DEMO_CUSTOMER.email.toUpperCase()} `),
    });
    assert.equal(res.status, 409);
    assert.equal(res.body.message, 'Este e-mail já está cadastrado.');
  });

  it('lets the same e-mail open an account with another establishment', async () => {
    const guest = await anonymousToken(server, OUTRA_EMPRESA_ID);
    // empresasId has to agree with the token's establishment; the next test shows that a mismatch
    // gives 403.
    const res = await api(server, 'POST', '/usuarios', {
      token: guest,
      body: novoUsuario(DEMO_CUSTOMER.email, { empresasId: OUTRA_EMPRESA_ID }),
    });
    assert.equal(res.status, 201);
  });

  it('refuses what a customer may not create', async () => {
    const guest = await anonymousToken(server);
    // Each body departs from the accepted one in a single respect, which ties the status to that
    // cause. A password of blanks counts as empty. The CPF has the right length, but the check
    // digits for 123456789 are 09, not 00.
    const cases: [string, Record<string, unknown>, number][] = [
      ['an invalid e-mail', novoUsuario('sem-arroba'), 400],
      ['an empty password', novoUsuario('vazio@exemplo.com', { senha: '   ' }), 400],
      ['another level', novoUsuario('admin@exemplo.com', { nivel: 'A' }), 400],
      [
        'another establishment than the token',
        novoUsuario('outra@exemplo.com', { empresasId: OUTRA_EMPRESA_ID }),
        403,
      ],
      ['an invalid CPF', novoUsuario('cpf@exemplo.com', { cpf: '123.456.789-00' }), 400],
    ];
    for (const [label, body, status] of cases) {
      const res = await api(server, 'POST', '/usuarios', { token: guest, body });
      assert.equal(res.status, status, label);
      assert.equal(typeof res.body.message, 'string', label);
    }
  });
});

describe('own account', () => {
  let server: TestServer;
  useServer((s) => (server = s));

  // The body returns senha just as GET /usuario gave it. The server has to recognise its own
  // credential as no change; taken for a new password, it would lock the customer out of the old
  // one.
  it('updates personal data with PUT /usuarios/{id} and keeps the credential when it is sent back', async () => {
    const user = await registerUser(server);
    const before = (await api(server, 'GET', '/usuario', { token: user.token })).body;
    const res = await api(server, 'PUT', `/usuarios/${user.id}`, {
      token: user.token,
      body: {
        id: user.id,
        nome: 'Nome Novo',
        email: user.email,
        cpf: '111.444.777-35',
        senha: before.senha,
        empresasId: DEMO_EMPRESA_ID,
        nascimento: '1990-05-20',
        newsletter: 1,
        nivel: 'C',
        ativo: '1',
        telefones: '(11) 3456-7890',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.text, '');
    const after = (await api(server, 'GET', '/usuario', { token: user.token })).body;
    assert.equal(after.nome, 'Nome Novo');
    assert.equal(after.cpf, '111.444.777-35');
    assert.equal(after.telefones, '(11) 3456-7890');
    assert.equal(after.nascimento, '1990-05-20');
    assert.equal(after.senha, before.senha);
    // Fails if the credential sent back had replaced the password.
    await login(server, user.email, user.senha);
  });

  it('takes a CPF or CNPJ exactly when the app takes it', async () => {
    const user = await registerUser(server);
    // Digits are accepted bare, with blanks or in the usual mask, provided the check digits are
    // right: 111444777 gives 35, so 36 is refused. All zeros satisfy the arithmetic but are
    // refused all the same. The last entry has the 14 digits of the valid CNPJ above, with its
    // marks in the wrong places.
    const cases: [string, number][] = [
      ['111.444.777-35', 204],
      ['11144477735', 204],
      ['111 444 777 35', 204],
      ['11.222.333/0001-81', 204],
      ['111.444.777-36', 400],
      ['000.000.000-00', 400],
      ['11.222.333/0001-82', 400],
      // The right digits with marks where no mask puts them.
      ['1.1.1.4.4.4.7.7.7.3.5', 400],
      ['112.223.330/001-81', 400],
    ];
    for (const [cpf, status] of cases) {
      const res = await api(server, 'PUT', '/usuario', { token: user.token, body: { cpf } });
      assert.equal(res.status, status, cpf);
    }
  });

  it('a new password replaces the old one and revokes the old credential and other sessions', async () => {
    const user = await registerUser(server);
    // A second session of the same user, opened before the change, to see it end afterwards.
    const other = await login(server, user.email, user.senha);
    const oldCredential = (await api(server, 'GET', '/usuario', { token: user.token })).body.senha;
    // Changing the password sends the current one along as senhaAtual.
    const res = await api(server, 'PUT', '/usuario', {
      token: user.token,
      body: { id: user.id, senha: 'senha-trocada-9', senhaAtual: user.senha },
    });
    assert.equal(res.status, 204);
    assert.equal((await attemptLogin(server, user.email, user.senha)).status, 401);
    // The credential works in place of a password at login, so the old one must stop working
    // together with the old password.
    assert.equal((await attemptLogin(server, user.email, oldCredential)).status, 401);
    await login(server, user.email, 'senha-trocada-9');
    // The session that made the change stays valid: its token still reads the account, and finds a
    // new credential there.
    const newCredential = (await api(server, 'GET', '/usuario', { token: user.token })).body.senha;
    assert.notEqual(newCredential, oldCredential);
    await login(server, user.email, newCredential);
    assert.equal((await api(server, 'GET', '/usuario', { token: other })).status, 401);
  });

  it('records the push token and device with PUT /usuario', async () => {
    const token = await loginDemo(server);
    const me = (await api(server, 'GET', '/usuario', { token })).body;
    const res = await api(server, 'PUT', '/usuario', {
      token,
      body: {
        id: me.id,
        tokenNotificacaoExpo: 'ExponentPushToken[abc123]',
        sistema: 'Android',
        sistemaVersao: '15',
        aparelho: 'Google Pixel 9',
      },
    });
    assert.equal(res.status, 204);
    // Read from the table because the PUT answers 204 without a body.
    const row = server.ctx.db
      .prepare('SELECT token_notificacao_expo, sistema, sistema_versao, aparelho FROM usuarios WHERE id = ?')
      .get(me.id);
    // node:sqlite returns rows without a prototype, and the strict deepEqual compares prototypes,
    // so the row is spread into an ordinary object first.
    assert.deepEqual(
      { ...row },
      {
        token_notificacao_expo: 'ExponentPushToken[abc123]',
        sistema: 'Android',
        sistema_versao: '15',
        aparelho: 'Google Pixel 9',
      },
    );
  });

  it('detaches a push token from the user who held it before on the same device', async () => {
    const [first, second] = [await registerUser(server), await registerUser(server)];
    // A third user with a different device token, who shows that only the shared token is taken
    // away.
    const other = await registerUser(server);
    const device = 'ExponentPushToken[aparelho-compartilhado]';
    const setToken = (user: { token: string }, tokenNotificacaoExpo: string | null) =>
      api(server, 'PUT', '/usuario', { token: user.token, body: { tokenNotificacaoExpo } });
    assert.equal((await setToken(first, device)).status, 204);
    assert.equal((await setToken(other, 'ExponentPushToken[outro-aparelho]')).status, 204);
    assert.equal((await setToken(second, device)).status, 204);
    const tokenOf = (id: number) =>
      (
        server.ctx.db.prepare('SELECT token_notificacao_expo AS t FROM usuarios WHERE id = ?').get(id) as {
          t: string | null;
        }
      ).t;
    // The token has moved to the last user who registered it: null for the first, the device for
    // the second, and the third unchanged.
    assert.deepEqual(
      [tokenOf(first.id), tokenOf(second.id), tokenOf(other.id)],
      [null, device, 'ExponentPushToken[outro-aparelho]'],
    );
    // Clearing one's own token leaves the others alone.
    assert.equal((await setToken(other, null)).status, 204);
    assert.equal(tokenOf(second.id), device);
  });

  it('refuses changes to somebody else, to the e-mail, and to guests', async () => {
    const me = await loginDemo(server);
    const second = server.ctx.db
      .prepare('SELECT id FROM usuarios WHERE email = ?')
      .get(SECOND_CUSTOMER.email) as {
      id: number;
    };
    const myId = (await api(server, 'GET', '/usuario', { token: me })).body.id;
    // Fields are label, path, token, body and expected status. Somebody else's id is refused with
    // 403 in the path and in the body alike, a forbidden change to one's own account with 400, and
    // a guest token with 401.
    const cases: [string, string, string | null, unknown, number][] = [
      ['another id in the path', `/usuarios/${second.id}`, me, { nome: 'x' }, 403],
      ['another id in the body', '/usuario', me, { id: second.id, nome: 'x' }, 403],
      ['a new e-mail', `/usuarios/${myId}`, me, { email: 'novo@exemplo.com' }, 400],
      ['deactivation', '/usuario', me, { ativo: '0' }, 400],
      ['a guest', '/usuario', await anonymousToken(server), { nome: 'x' }, 401],
    ];
    for (const [label, path, token, body, status] of cases) {
      const res = await api(server, 'PUT', path, { token, body });
      assert.equal(res.status, status, label);
      assert.ok(res.body.message, label);
    }
    // A refusal must also leave no trace: two of the requests tried to rename this customer to
    // 'x'.
    const row = server.ctx.db.prepare('SELECT nome FROM usuarios WHERE id = ?').get(second.id) as {
      nome: string;
    };
    assert.equal(row.nome, SECOND_CUSTOMER.nome);
  });

  it('keeps phone contacts per user', async () => {
    const a = await registerUser(server);
    const b = await registerUser(server);
    const created = await api(server, 'POST', '/usuario/contatos', {
      token: a.token,
      body: { id: null, nome: 'Contato', ddd: '11', numero: '987650000' },
    });
    assert.equal(created.status, 201);
    const update = { id: created.body.id, nome: 'Contato', ddd: '21', numero: '33334444' };
    // Another user's contact answers 404, as if it did not exist, rather than 403.
    assert.equal(
      (await api(server, 'PUT', `/usuario/contatos/${created.body.id}`, { token: b.token, body: update }))
        .status,
      404,
    );
    assert.deepEqual((await api(server, 'GET', '/usuario/contatos', { token: b.token })).body, []);
    // The same body succeeds for the owner, so the 404 above was due to the user and not to the
    // data.
    assert.equal(
      (await api(server, 'PUT', `/usuario/contatos/${created.body.id}`, { token: a.token, body: update }))
        .status,
      204,
    );
    const list = (await api(server, 'GET', '/usuario/contatos', { token: a.token })).body;
    // Still one contact: the update changed the existing entry instead of adding another.
    assert.equal(list.length, 1);
    assert.equal(list[0].ddd, '21');
    assert.equal(list[0].numero, '33334444');
    // Both fields are bad here, a letter in the ddd and a single digit as numero, so the 400 does
    // not tell which of them was refused.
    const bad = await api(server, 'POST', '/usuario/contatos', {
      token: a.token,
      body: { ddd: '1a', numero: '9' },
    });
    assert.equal(bad.status, 400);
  });
});
