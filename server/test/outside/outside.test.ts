import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  anonymousToken,
  api,
  attemptLogin,
  call,
  DEMO_CUSTOMER,
  DEMO_EMPRESA_ID,
  login,
  refuseWrites,
  startServer,
  type TestServer,
  useServer,
} from '../helpers.ts';
import { hiddenFields, mailedCode, post, typedLogin } from './socialPage.ts';

describe('geocoding stand-in', () => {
  let server: TestServer;
  useServer((s) => (server = s));

  const geocode = (query: Record<string, string>) =>
    call(server, 'GET', '/maps/api/geocode/json', { query: { key: 'sandbox-maps-key', ...query } });

  it("answers a CEP in Google's shape", async () => {
    const res = await geocode({ components: 'postal_code:01310-100' });
    assert.equal(res.body.status, 'OK');
    const result = res.body.results[0];
    assert.match(result.formatted_address, /Avenida Paulista/);
    // A component can carry several types, so this tests membership, not equality. A missing type
    // gives undefined, and the assertion using it then stops with a TypeError.
    const byType = (t: string) =>
      result.address_components.find((c: { types: string[] }) => c.types.includes(t));
    assert.equal(byType('route').long_name, 'Avenida Paulista');
    assert.equal(byType('sublocality').long_name, 'Bela Vista');
    assert.equal(byType('administrative_area_level_2').long_name, 'São Paulo');
    assert.equal(byType('administrative_area_level_1').short_name, 'SP');
    assert.equal(byType('postal_code').long_name, '01310-100');
    assert.equal(typeof result.geometry.location.lat, 'number');
    // Southern latitudes are negative, so the northern edge is the one nearer zero: -23.55 is
    // greater than -23.57.
    assert.ok(result.geometry.bounds.northeast.lat > result.geometry.bounds.southwest.lat);
  });

  it('answers the nearest place for a point, and nothing far from every place', async () => {
    // The postal code identifies the place found, so this reverse lookup has to land on the same
    // CEP that the first test asks for directly.
    const near = await geocode({ latlng: '-23.5620,-46.6565' });
    assert.equal(near.body.status, 'OK');
    assert.equal(
      near.body.results[0].address_components.find((c: { types: string[] }) =>
        c.types.includes('postal_code'),
      ).long_name,
      '01310-100',
    );
    // Comparing the whole body also rules out extra fields: no match is an ordinary answer with an
    // empty list, unlike the unparsable `latlng` below, which is an invalid request.
    const far = await geocode({ latlng: '-3.1190,-60.0217' });
    assert.deepEqual(far.body, { results: [], status: 'ZERO_RESULTS' });
    assert.equal((await geocode({ components: 'postal_code:99999-999' })).body.status, 'ZERO_RESULTS');
    assert.equal((await geocode({ latlng: 'norte' })).body.status, 'INVALID_REQUEST');
  });

  it('checks the key', async () => {
    for (const key of ['', 'outra-chave']) {
      const res = await call(server, 'GET', '/maps/api/geocode/json', {
        query: { components: 'postal_code:01310-100', key },
      });
      assert.equal(res.body.status, 'REQUEST_DENIED');
      // A denial still carries `results` as an array, so a client can iterate over it before
      // looking at the status.
      assert.deepEqual(res.body.results, []);
    }
  });
});

describe('social-login stand-in', () => {
  let server: TestServer;
  const redirect = 'http://127.0.0.1:8081/login-social';
  useServer((s) => (server = s));

  /** Opens the authorisation page and submits one of its forms, as a browser would. */
  async function submit(choice: Record<string, string>, redirectUri = redirect): Promise<Response> {
    const pageRes = await call(server, 'GET', '/facebook/dialog/oauth', {
      query: {
        client_id: 'sandbox-facebook-app',
        redirect_uri: redirectUri,
        response_type: 'token',
        state: 's1',
      },
    });
    assert.equal(pageRes.status, 200);
    // The server checks this value when the form comes back, so each submission has to open the
    // page first; an invented one is answered with 403 further down.
    const pageToken = /name="page_token" value="([^"]+)"/.exec(pageRes.text)![1];
    // `choice` is spread last: it names the form being sent (`perfil`, `cancelar`, or `nome` with
    // `email`) and would win over the fields above it.
    const form = new URLSearchParams({
      redirect_uri: redirectUri,
      state: 's1',
      page_token: pageToken,
      ...choice,
    });
    // The redirect has to stay unfollowed, because the tests read its status and `location`, and
    // the target address belongs to the web app, not to this server.
    return fetch(`${server.url}/facebook/dialog/oauth`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
      redirect: 'manual',
    });
  }

  // Fits the choices that are answered with a redirect straight away. A typed e-mail gets a 200
  // with a confirmation form instead, so those tests call `submit` or `typedLogin`.
  async function authorize(choice: Record<string, string>, redirectUri = redirect): Promise<URL> {
    const res = await submit(choice, redirectUri);
    assert.equal(res.status, 302);
    return new URL(res.headers.get('location')!);
  }

  // URLSearchParams drops a leading "?" but not a "#". Without the slice, "#access_token=abc"
  // would yield a key named "#access_token" and the lookup would give null.
  const tokenOf = (url: URL) => new URLSearchParams(url.hash.slice(1)).get('access_token')!;

  // Restricted to the seeded rows and sorted by `ordem`, so picking the first one is repeatable.
  // `email` may be null, which the private-profile test relies on.
  const profiles = () =>
    server.ctx.db.prepare('SELECT id, email FROM perfis_sociais WHERE demo = 1 ORDER BY ordem').all() as {
      id: string;
      email: string | null;
    }[];

  it('redirects back with a token in the fragment that Graph `me` accepts', async () => {
    const [ana] = profiles();
    const back = await authorize({ perfil: ana.id });
    assert.equal(back.origin + back.pathname, redirect);
    const fragment = new URLSearchParams(back.hash.slice(1));
    assert.equal(fragment.get('state'), 's1');
    const me = await call(server, 'GET', '/graph/me', {
      query: { fields: 'id,name,email,picture.type(large)', access_token: tokenOf(back) },
    });
    assert.equal(me.status, 200);
    assert.equal(me.body.id, ana.id);
    assert.equal(me.body.email, ana.email);
    assert.match(me.body.picture.data.url, /^http:\/\/127\.0\.0\.1:\d+\/api\/imagens\/.+\.svg$/);
    assert.equal((await fetch(me.body.picture.data.url)).status, 200);
  });

  it('leaves the e-mail out for a profile that keeps it private', async () => {
    const reserved = profiles().find((p) => p.email === null)!;
    const back = await authorize({ perfil: reserved.id });
    const me = await call(server, 'GET', '/graph/me', {
      query: { fields: 'id,name,email', access_token: tokenOf(back) },
    });
    assert.equal(me.body.id, reserved.id);
    // The key itself has to be absent; an `email` of null would fail here.
    assert.equal('email' in me.body, false);
  });

  it('keeps no new profile when its access token cannot be stored', async () => {
    const asked = await submit({ nome: 'Lia Prado', email: 'lia@exemplo.com' });
    assert.equal(asked.status, 200);
    const confirm = hiddenFields(await asked.text());
    // Makes the insert of the access token fail during the confirmation step. The returned
    // function lifts the refusal, and it runs in `finally` so that a failed assertion does not
    // leave the trigger in place.
    const allow = refuseWrites(server, 'BEFORE INSERT ON tokens_sociais');
    try {
      const res = await post(server, { ...confirm, codigo: mailedCode(server, 'lia@exemplo.com') });
      assert.equal(res.status, 500);
    } finally {
      allow();
    }
    // The profile and its token have to be stored together or not at all: after the 500, no row
    // for this address may remain.
    const found = server.ctx.db.prepare("SELECT 1 FROM perfis_sociais WHERE email = 'lia@exemplo.com'").get();
    assert.equal(found, undefined);
  });

  it('lets a typed e-mail sign in and keeps its id across logins', async () => {
    const first = await typedLogin(server, 'Teo Alves', 'teo@exemplo.com');
    // The second login differs only in letter case and must reach the same profile. `mailedCode`
    // lowers the address and takes the newest mail, so it finds the code of this second attempt.
    const second = await typedLogin(server, 'Teo Alves', 'TEO@exemplo.com');
    const idOf = async (token: string) =>
      (await call(server, 'GET', '/graph/me', { query: { fields: 'id,email', access_token: token } })).body;
    const [a, b] = [await idOf(first), await idOf(second)];
    assert.equal(a.email, 'teo@exemplo.com');
    assert.equal(a.id, b.id);
  });

  it('reports a cancel as an OAuth error and refuses unknown redirects and forged forms', async () => {
    // A cancel travels the same redirect as a success, with `error` in the fragment where the
    // token would be.
    const cancelled = await authorize({ cancelar: '1' });
    assert.equal(new URLSearchParams(cancelled.hash.slice(1)).get('error'), 'access_denied');

    // The refusal comes when the page is opened, before any form exists. The last address already
    // has a fragment, which is where the answer would be put.
    for (const uri of ['https://evil.example/cb', 'javascript:alert(1)', 'http://127.0.0.1:8081/cb#x']) {
      const res = await call(server, 'GET', '/facebook/dialog/oauth', { query: { redirect_uri: uri } });
      assert.equal(res.status, 400, uri);
    }
    const app = await call(server, 'GET', '/facebook/dialog/oauth', {
      query: { redirect_uri: 'comzentriotavo://oauthredirect' },
    });
    assert.equal(app.status, 200);

    // The redirect and the profile are both valid here, so the 403 can be put down to the page
    // token: a current timestamp with an invented tail.
    const forged = await fetch(`${server.url}/facebook/dialog/oauth`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        redirect_uri: redirect,
        page_token: `${Date.now()}.forjado`,
        perfil: profiles()[0].id,
      }).toString(),
      redirect: 'manual',
    });
    assert.equal(forged.status, 403);
    const bad = await call(server, 'GET', '/graph/me', { query: { access_token: 'inventado' } });
    assert.equal(bad.status, 400);
    assert.equal(bad.body.error.code, 190);
  });

  it("proves ownership to the account search, which then hands over the account's credential", async () => {
    const demoProfile = profiles().find((p) => p.email === DEMO_CUSTOMER.email)!;
    // The null check matters: the profile with a private e-mail also differs from the demo
    // customer's address, but this case needs one that has an address of its own.
    const other = profiles().find((p) => p.email && p.email !== DEMO_CUSTOMER.email)!;
    const guest = await anonymousToken(server);
    // The guest session is the same for each search; what changes is `accessToken`, the proof of
    // who owns the e-mail.
    const search = (accessToken: string) =>
      api(server, 'GET', '/usuarios', {
        token: guest,
        query: { email: DEMO_CUSTOMER.email, nivel: 'C', origem: 'app', accessToken },
      });

    const own = await search(tokenOf(await authorize({ perfil: demoProfile.id })));
    const credential = own.body.data[0].senha as string;
    assert.ok(credential);
    // Logging in shows that the `senha` handed over is a working credential and not just a
    // non-empty field.
    await login(server, DEMO_CUSTOMER.email, credential);

    // A valid token of another profile is no error: the account is still found, but without the
    // `senha` key.
    const foreign = await search(tokenOf(await authorize({ perfil: other.id })));
    assert.equal(foreign.body.data.length, 1);
    assert.equal('senha' in foreign.body.data[0], false);

    // Typing the seeded profile's e-mail gets no token at all.
    assert.equal((await submit({ nome: 'Intruso', email: DEMO_CUSTOMER.email })).status, 400);
  });

  it('creates a social account with the access token as proof, and no password anybody knows', async () => {
    const token = await typedLogin(server, 'Lia Prado', 'lia.prado@exemplo.com');
    const perfil = (
      await call(server, 'GET', '/graph/me', { query: { fields: 'id,email', access_token: token } })
    ).body as { id: string; email: string };
    const guest = await anonymousToken(server);
    // `extra` is spread last, so each case below changes one otherwise identical request.
    const account = (extra: Record<string, unknown>) =>
      api(server, 'POST', '/usuarios', {
        token: guest,
        body: {
          nome: 'Lia Prado',
          email: perfil.email,
          telefone: '',
          nivel: 'C',
          newsletter: 1,
          nascimento: '2026-01-15',
          empresasId: DEMO_EMPRESA_ID,
          ...extra,
        },
      });

    // A request whose fields contradict each other or lack proof gets 400, while a token the
    // server did not issue gets 403.
    const refused: [string, Record<string, unknown>, number][] = [
      ['a social id claimed without proof', { senha: perfil.id, accountId: perfil.id }, 400],
      ['a password beside the token', { accessToken: token, senha: 'outra-senha' }, 400],
      ['an invented token', { accessToken: 'inventado' }, 403],
      ['another profile id', { accessToken: token, accountId: '999' }, 400],
    ];
    for (const [label, extra, status] of refused) {
      const res = await account(extra);
      assert.equal(res.status, status, label);
      assert.equal(typeof res.body.message, 'string', label);
    }
    // The token is genuine but belongs to another address than the one being registered, so it
    // proves nothing for this account.
    const otherEmail = await api(server, 'POST', '/usuarios', {
      token: guest,
      body: { nome: 'Lia', email: 'outra@exemplo.com', empresasId: DEMO_EMPRESA_ID, accessToken: token },
    });
    assert.equal(otherEmail.status, 403);

    const created = await account({ accessToken: token, accountId: perfil.id });
    assert.equal(created.status, 201);
    assert.equal(created.body.accountId, perfil.id);
    // The social id is visible to others through Graph, so it must not work as the account's
    // password.
    assert.equal((await attemptLogin(server, perfil.email, perfil.id)).status, 401);

    const found = await api(server, 'GET', '/usuarios', {
      token: guest,
      query: { email: perfil.email, nivel: 'C', origem: 'app', accessToken: token },
    });
    const credential = found.body.data[0].senha as string;
    assert.ok(credential && credential !== perfil.id);
    await login(server, perfil.email, credential);
  });

  it('expires access tokens', async () => {
    // The server's clock reads this variable through a closure, so raising `now` moves its time
    // forward without waiting. A separate server keeps the jump away from the other tests.
    let now = Date.now();
    const timed = await startServer({ clock: () => new Date(now) });
    try {
      const pageRes = await call(timed, 'GET', '/facebook/dialog/oauth', {
        query: { redirect_uri: redirect },
      });
      const pageToken = /name="page_token" value="([^"]+)"/.exec(pageRes.text)![1];
      const perfil = (timed.ctx.db.prepare('SELECT id FROM perfis_sociais LIMIT 1').get() as { id: string })
        .id;
      const res = await fetch(`${timed.url}/facebook/dialog/oauth`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ redirect_uri: redirect, page_token: pageToken, perfil }).toString(),
        redirect: 'manual',
      });
      const token = new URLSearchParams(new URL(res.headers.get('location')!).hash.slice(1)).get(
        'access_token',
      )!;
      assert.equal((await call(timed, 'GET', '/graph/me', { query: { access_token: token } })).status, 200);
      // Adds two hours, 7,200,000 ms. The same token that was accepted just above must now be
      // refused, so its lifetime cannot exceed that.
      now += 2 * 60 * 60 * 1000;
      assert.equal((await call(timed, 'GET', '/graph/me', { query: { access_token: token } })).status, 400);
    } finally {
      await timed.close();
    }
  });
});
