// The social-login stand-in hands out a token for a typed e-mail only to whoever reads the code
// mailed to it; the seeded profiles are chosen by their own buttons; the redirect goes back only to
// the app's schemes and the configured development hosts.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  anonymousToken,
  api,
  call,
  DEMO_CUSTOMER,
  DEMO_EMPRESA_ID,
  login,
  OUTRA_EMPRESA_ID,
  registerUser,
  type TestServer,
  useServer,
} from '../helpers.ts';
import { createUsuario } from '../../api/accounts/usuarios.ts';
import { hashPasswordSync, randomToken } from '../../lib/security.ts';
import { hiddenFields, mailedCode, openPage, post, tokenOf, typedLogin } from './socialPage.ts';

describe('typed e-mails on the social-login page', () => {
  // The helpers below read this variable when they are called, after useServer's callback has
  // filled it in.
  let server: TestServer;
  useServer((s) => (server = s));

  const VICTIM = 'vitima.social@exemplo.com';

  /** An account made through a typed profile, as the app's Facebook login makes it. */
  async function victimAccount(): Promise<{ perfilId: string }> {
    // One id serves as the profile's id and as the account's accountId, which ties the two
    // together; the test later expects /graph/me to answer with it.
    const perfilId = '100200300400500';
    // demo = 0 keeps this profile apart from the seeded ones, which are looked up with demo = 1.
    // The account made next gets the hash of a random token that is not kept, so the test knows no
    // password for it and has to obtain one through the search.
    server.ctx.db
      .prepare(
        "INSERT INTO perfis_sociais (id, nome, email, foto, demo) VALUES (?, 'Vítima', ?, 'avatar-reservado.svg', 0)",
      )
      .run(perfilId, VICTIM);
    // Made as the app's Facebook login makes it (the sandbox's proof of that is tested elsewhere).
    createUsuario(server.ctx.db, server.ctx.credentialKey, server.ctx.clock, {
      empresaId: DEMO_EMPRESA_ID,
      nome: 'Vítima',
      email: VICTIM,
      senhaHash: hashPasswordSync(randomToken()),
      accountId: perfilId,
    });
    return { perfilId };
  }

  // Searches for the victim as the app does: an anonymous token for the call itself, and the
  // social login's access token in the query as the proof. The answer is the `senha` of the first
  // account found.
  const credentialFor = async (accessToken: string) => {
    const found = await api(server, 'GET', '/usuarios', {
      token: await anonymousToken(server),
      query: { email: VICTIM, nivel: 'C', origem: 'app', accessToken },
    });
    // Undefined covers both an empty list and an account listed without a credential.
    return found.body.data[0]?.senha as string | undefined;
  };

  it("gives no token for somebody's e-mail until the code mailed to it comes back", async () => {
    const { perfilId } = await victimAccount();
    const fields = await openPage(server);
    const typed = await post(server, { ...fields, nome: 'Intruso', email: VICTIM });
    // `post` does not follow redirects, so a login granted at once would show here as a 302 with
    // the token in its Location.
    assert.equal(typed.status, 200, 'a confirmation step, not a redirect');
    assert.equal(tokenOf(typed.headers.get('location')), null);
    const page = await typed.text();
    assert.match(page, /Confirme seu e-mail/);
    assert.match(page, /\/mailbox/, 'the page says where the code arrives');

    // The confirmation page's own hidden fields are reused by both attempts below, so these differ
    // from an honest confirmation in the code or the e-mail alone.
    const confirm = hiddenFields(page);
    // Six capital letters match the pattern `mailedCode` looks for, so this is a plausible wrong
    // guess and not a malformed one.
    const guessed = await post(server, { ...confirm, codigo: 'AAAAAA' });
    assert.equal(guessed.status, 400);
    assert.equal(guessed.headers.get('location'), null);
    // Changing the e-mail of the confirmation form does not move the code to another address.
    const moved = await post(server, {
      ...confirm,
      email: 'intruso@exemplo.com',
      codigo: mailedCode(server, VICTIM),
    });
    // The code sent here was the right one for the victim; with another e-mail beside it there is
    // still no redirect, hence no token.
    assert.equal(moved.headers.get('location'), null);

    // Whoever reads the victim's mail gets in, as the victim.
    const token = await typedLogin(server, 'Vítima', VICTIM);
    // `typedLogin` opens a fresh page and `mailedCode` takes the newest mail, so the code from the
    // first attempt does not get in its way. The id must be that of the existing profile: a new
    // profile for the same e-mail would fail here.
    const me = await call(server, 'GET', '/graph/me', { query: { fields: 'id,email', access_token: token } });
    assert.equal(me.body.id, perfilId);
    const credential = await credentialFor(token);
    assert.ok(credential);
    // Closes the chain: the credential obtained with the token is used as the account's password.
    await login(server, VICTIM, credential);
  });

  it('takes a seeded profile only through its own button', async () => {
    const fields = await openPage(server);
    // The e-mail is typed in capitals, so a comparison that minds the case would let the seeded
    // profile slip through.
    const typed = await post(server, {
      ...fields,
      nome: 'Outra Marina',
      email: DEMO_CUSTOMER.email.toUpperCase(),
    });
    assert.equal(typed.status, 400);
    assert.equal(tokenOf(typed.headers.get('location')), null);
    assert.match((await typed.json()).message, /perfil de demonstração/);
    // Refused before any code went out. The count takes in all mail to this address, so another
    // test that mails the demo customer on the same server would break it.
    assert.equal(
      server.ctx.db.prepare('SELECT COUNT(*) AS n FROM mailbox WHERE para = ?').get(DEMO_CUSTOMER.email)!.n,
      0,
    );
  });

  it('returns only to the app schemes and the configured development hosts', async () => {
    const cases: [string, number][] = [
      ['http://127.0.0.1:8081/login-social', 200],
      ['comzentriotavo://oauthredirect', 200],
      ['com.zentrio.tavo://oauthredirect', 200],
      ['exp://127.0.0.1:8081/--/login-social', 200],
      ['exp://localhost:19000/--/login-social', 200],
      [`${server.url}/api/usuario`, 400],
      // The app where the sandbox serves it itself, on the sandbox's own origin.
      [`${server.url}/login-facebook`, 200],
      [`${server.url}/facebook/dialog/oauth`, 400],
      ['http://127.0.0.1:8082/login-social', 400],
      ['exp://evil.example:19000/--/login-social', 400],
      ['exps://evil.example/--/login-social', 400],
      ['https://127.0.0.1:8081/login-social', 400],
    ];
    for (const [uri, status] of cases) {
      const res = await call(server, 'GET', '/facebook/dialog/oauth', { query: { redirect_uri: uri } });
      assert.equal(res.status, status, uri);
    }
  });
});

describe('the one-press demo profiles of the social-login page', () => {
  let server: TestServer;
  useServer((s) => (server = s));

  // Finds a seeded profile's id by its e-mail. The cast hides the undefined of an unknown e-mail,
  // which would then throw at `.id`.
  const profile = (email: string) =>
    server.ctx.db.prepare('SELECT id FROM perfis_sociais WHERE demo = 1 AND email = ?').get(email) as {
      id: string;
    };

  // Presses a profile's button: `hiddenFields` leaves `perfil` out, so it is added here. The
  // answer is a redirect with the token straight away, with no mailed code in between.
  async function press(perfilId: string): Promise<string> {
    const fields = await openPage(server);
    const res = await post(server, { ...fields, perfil: perfilId });
    assert.equal(res.status, 302, await res.clone().text());
    const token = tokenOf(res.headers.get('location'));
    assert.ok(token);
    return token;
  }

  // The establishment enters through the anonymous token and is not part of the query, so a search
  // elsewhere needs a token made for that establishment.
  const search = async (email: string, accessToken: string, empresaId = DEMO_EMPRESA_ID) =>
    (
      await api(server, 'GET', '/usuarios', {
        token: await anonymousToken(server, empresaId),
        query: { email, nivel: 'C', origem: 'app', accessToken },
      })
    ).body.data as Record<string, unknown>[];

  it('sign in the seeded demo account, and no account registered with a password for their e-mails', async () => {
    const marina = profile(DEMO_CUSTOMER.email).id;
    const seeded = await search(DEMO_CUSTOMER.email, await press(marina));
    assert.equal(typeof seeded[0]?.senha, 'string');
    await login(server, DEMO_CUSTOMER.email, seeded[0].senha as string);

    // In both rows the account is registered with a password first, and the profile pressed
    // afterwards carries the same e-mail.
    const cases: [string, string, number][] = [
      ["a demo profile's e-mail registered with a password", 'ana.souza@exemplo.com.br', DEMO_EMPRESA_ID],
      ["the demo customer's e-mail at another establishment", DEMO_CUSTOMER.email, OUTRA_EMPRESA_ID],
    ];
    for (const [label, email, empresaId] of cases) {
      await registerUser(server, { email, empresaId });
      const found = await search(email, await press(profile(email).id), empresaId);
      assert.equal(found.length, 1, label);
      // The account is still listed, but the key itself must be missing: `senha: null` would fail
      // as well.
      assert.equal('senha' in found[0], false, label);
    }
  });

  it('says on the page that they stand for the demo accounts only', async () => {
    const page = await (
      await fetch(
        `${server.url}/facebook/dialog/oauth?redirect_uri=${encodeURIComponent('http://127.0.0.1:8081/login-social')}`,
      )
    ).text();
    // `\s+` lets the page's source break the line between the two words.
    assert.match(page, /contas de\s+demonstração/);
    assert.match(page, /senha/);
  });
});
