/*
 * Drives the forgotten-password flow over HTTP: a guest asks for a code, the code is read from the
 * sandbox's mailbox, checked with GET and spent with PUT. The small helpers inside the suite each
 * wrap one of these steps, and the tests combine them in that order, because a code exists only
 * once its mail has been written. Most tests work on the suite's `server` and `guest`; the one
 * about expiry starts a server of its own, whose clock it can move.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  anonymousToken,
  api,
  attemptLogin,
  call,
  DEMO_EMPRESA_ID,
  login,
  registerUser,
  startServer,
  type TestServer,
  useServer,
} from '../helpers.ts';

const PATH = '/usuario/esqueci-minha-senha-cliente';

describe('password reset', () => {
  let server: TestServer;
  let guest: string;
  // The guest token is fetched in the same set-up step as the server, because a token is tied to
  // the server that issued it and the helpers below send it with every request.
  useServer(async (s) => {
    server = s;
    guest = await anonymousToken(server);
  });

  const requestCode = (email: string) =>
    api(server, 'POST', PATH, { token: guest, body: { email, empresasId: DEMO_EMPRESA_ID } });

  /** The code of the newest mail to `email`, read from the mailbox as a developer would. */
  async function codeFromMailbox(email: string): Promise<string> {
    // `find` takes the first mail to the address, so this relies on the mailbox listing the newest
    // mail first. A test that asks for two codes would otherwise read the old one.
    const mails = (await call(server, 'GET', '/mailbox.json')).body as { para: string; texto: string }[];
    const mail = mails.find((m) => m.para === email);
    assert.ok(mail, `no mail to ${email}`);
    // The code is the six capitals or digits between a colon with a space and the line end: a line
    // ending in ": ABC234" yields ABC234.
    const match = /: ([A-Z0-9]{6})\n/.exec(mail.texto);
    assert.ok(match, mail.texto);
    return match[1];
  }

  const check = (code: string, email: string) =>
    api(server, 'GET', `${PATH}/${encodeURIComponent(code)}`, { token: guest, query: { email } });

  // The code travels twice, in the path and as `codigo` in the body. The two must agree; a test
  // further down sends a pair that differs.
  const reset = (code: string, email: string, senha: string) =>
    api(server, 'PUT', `${PATH}/${encodeURIComponent(code)}`, {
      token: guest,
      body: { codigo: code, email, senha, empresasId: DEMO_EMPRESA_ID },
    });

  it('mails a six-character code that sets a new password once', async () => {
    // The name carries markup so that the end of the test can see whether the mailbox page escapes
    // it.
    const user = await registerUser(server, { nome: '<b>Bia</b>' });
    // Read before the reset, since the reset ends this user's token and the account could not be
    // read with it afterwards.
    const oldCredential = (await api(server, 'GET', '/usuario', { token: user.token })).body.senha;

    assert.equal((await requestCode(user.email)).status, 204);
    const code = await codeFromMailbox(user.email);
    assert.equal(code.length, 6);

    // Checking does not spend the code: it passes here, passes again in lower case, and still sets
    // the password in the PUT that follows.
    assert.equal((await check(code, user.email)).status, 200);
    assert.equal((await check(code.toLowerCase(), user.email)).status, 200);
    assert.equal((await reset(code, user.email, 'nova-senha-123')).status, 204);

    await login(server, user.email, 'nova-senha-123');
    // The reset has to shut out everything from before it: the old password, the stored credential
    // that the login also accepts, and the session that was open.
    assert.equal((await attemptLogin(server, user.email, user.senha)).status, 401);
    assert.equal((await attemptLogin(server, user.email, oldCredential)).status, 401);
    assert.equal((await api(server, 'GET', '/usuario', { token: user.token })).status, 401);

    // The code is spent.
    const again = await check(code, user.email);
    assert.equal(again.status, 400);
    assert.ok(again.body.message);
    assert.equal((await reset(code, user.email, 'outra-senha-456')).status, 400);

    // The mailbox page shows the mail with its texts escaped.
    const page = await call(server, 'GET', '/mailbox');
    assert.ok(page.text.includes('&lt;b&gt;Bia&lt;/b&gt;'));
    assert.ok(!page.text.includes('<b>Bia</b>'));
  });

  it('refuses an unknown e-mail with a message and sends nothing', async () => {
    // Compared with the length after the request, so mails already in the mailbox do not matter.
    const before = (await call(server, 'GET', '/mailbox.json')).body.length;
    const res = await requestCode('ninguem@exemplo.com');
    assert.equal(res.status, 404);
    assert.equal(res.body.message, 'Não encontramos uma conta com este e-mail.');
    assert.equal((await call(server, 'GET', '/mailbox.json')).body.length, before);
    // Without an account there is no code either, and the check answers 400, the same status as
    // for a wrong code.
    assert.equal((await check('ABC234', 'ninguem@exemplo.com')).status, 400);
  });

  it('refuses a wrong code and locks the code after five wrong tries', async () => {
    const user = await registerUser(server);
    await requestCode(user.email);
    const code = await codeFromMailbox(user.email);
    // Guarantees a wrong guess: should the real code be AAAAAA, the test tries BBBBBB instead.
    const wrong = code === 'AAAAAA' ? 'BBBBBB' : 'AAAAAA';
    for (let i = 0; i < 5; i += 1) {
      const res = await check(wrong, user.email);
      assert.equal(res.status, 400);
    }
    // After five wrong tries the sixth brings the right code and is refused as well. The message
    // tells a lock apart from a plain mismatch.
    const locked = await check(code, user.email);
    assert.equal(locked.status, 400);
    assert.match(locked.body.message, /bloqueado/);

    // A new request gives a new code that works.
    await requestCode(user.email);
    // Works because the newest mail is read; the mail with the locked code is still in the
    // mailbox.
    const fresh = await codeFromMailbox(user.email);
    assert.equal((await check(fresh, user.email)).status, 200);
  });

  it('retires the previous code when a new one is asked for, and refuses expired codes', async () => {
    // The server reads the time through the closure over `now`, so adding to the variable moves
    // its clock without any waiting.
    let now = new Date('2026-05-10T15:00:00Z').getTime();
    const timed = await startServer({ clock: () => new Date(now) });
    try {
      const anon = await anonymousToken(timed);
      const user = await registerUser(timed);
      const ask = () =>
        api(timed, 'POST', PATH, { token: anon, body: { email: user.email, empresasId: DEMO_EMPRESA_ID } });
      const codeOf = async () => {
        const mails = (await call(timed, 'GET', '/mailbox.json')).body as { texto: string }[];
        // No filter by address is needed, as one user alone asks for codes on this server. Index 0
        // is the newest mail.
        return /: ([A-Z0-9]{6})\n/.exec(mails[0].texto)![1];
      };
      const verify = (code: string) =>
        api(timed, 'GET', `${PATH}/${code}`, { token: anon, query: { email: user.email } });

      await ask();
      const first = await codeOf();
      await ask();
      const second = await codeOf();
      // Two draws can yield the same code, and then the first one is rightly still valid. The
      // comparison keeps that coincidence from failing the test.
      if (first !== second) assert.equal((await verify(first)).status, 400);
      assert.equal((await verify(second)).status, 200);

      // The same code passed just before this step, so its refusal 31 minutes later can come from
      // its age alone.
      now += 31 * 60 * 1000;
      assert.equal((await verify(second)).status, 400);
    } finally {
      await timed.close();
    }
  });

  it('refuses weak passwords and a code that differs from the path', async () => {
    const user = await registerUser(server);
    await requestCode(user.email);
    const code = await codeFromMailbox(user.email);
    // Each body breaks one rule and the expected message names it. 'curta' has 5 characters, while
    // 'tem espaco 1' has 12 and so can fail on its blanks but not on its length.
    const cases: [string, unknown, RegExp][] = [
      ['short', { codigo: code, email: user.email, senha: 'curta', empresasId: DEMO_EMPRESA_ID }, /mínimo 8/],
      [
        'blank',
        { codigo: code, email: user.email, senha: 'tem espaco 1', empresasId: DEMO_EMPRESA_ID },
        /espaço/,
      ],
      [
        'other code',
        { codigo: 'ZZZZZZ', email: user.email, senha: 'senha-valida-1', empresasId: DEMO_EMPRESA_ID },
        /Código/,
      ],
    ];
    for (const [label, body, message] of cases) {
      const res = await api(server, 'PUT', `${PATH}/${code}`, { token: guest, body });
      assert.equal(res.status, 400, label);
      assert.match(res.body.message, message, label);
    }
    // None of the refusals used up the code.
    assert.equal((await check(code, user.email)).status, 200);
  });

  it('takes a code with a slash or question mark as one path segment', async () => {
    // Encoded, the code becomes AB%2FC%3FD. Left raw, the slash would start another path segment
    // and the question mark the query. A message about the code shows that the request reached the
    // reset route.
    const res = await api(server, 'GET', `${PATH}/${encodeURIComponent('AB/C?D')}`, {
      token: guest,
      query: { email: 'x@exemplo.com' },
    });
    assert.equal(res.status, 400);
    assert.match(res.body.message, /Código/);
  });
});
