// What anybody may make without an account is bounded per client address and hour (guest tokens,
// guest orders, push-bridge registrations), and guest data that was never used is swept away.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addLine, MENU, openOrder } from '../fixtures.ts';
import {
  anonymousToken,
  api,
  call,
  DEMO_EMPRESA_ID,
  loginDemo,
  loginSecond,
  refuseWrites,
  type TestServer,
  useServer,
} from '../helpers.ts';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * Gives back the whole answer, so a test can look at a 429. The helper anonymousToken throws on
 * anything but 200.
 */
const guestLogin = (server: TestServer) =>
  api(server, 'POST', '/autenticacao', {
    body: { empresasId: DEMO_EMPRESA_ID, email: null, senha: null, nivel: 'C' },
  });

describe('quotas per client address', () => {
  let server: TestServer;
  // The server's clock reads this variable at each call, so adding to it moves the server's time
  // without waiting. The tests of the suite share the server and the variable and run in order;
  // the later ones first step an hour on, to leave behind what the earlier ones spent.
  let now = Date.parse('2026-03-02T15:00:00Z');
  useServer((s) => (server = s), {
    clock: () => new Date(now),
    quotas: { anonymousTokens: 4, guestOrders: 3, pushRegistrations: 2 },
  });

  it('hands out guest tokens up to the quota an hour, also when asked all at once', async () => {
    // Ten requests start together against a quota of 4, so exactly 4 pass and 6 are refused, even
    // when they overlap. The statuses are sorted because which requests win is not fixed.
    const answers = await Promise.all(Array.from({ length: 10 }, () => guestLogin(server)));
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 200, 200, 200, 429, 429, 429, 429, 429, 429]);
    const refused = answers.find((a) => a.status === 429)!;
    assert.match(refused.body.message, /Muitas sessões/);
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    // Logins with a password are not guest tokens.
    await loginDemo(server);
    // One hour is enough to free the places: the same address, refused just before, gets a token
    // again.
    now += HOUR;
    assert.equal((await guestLogin(server)).status, 200);
  });

  it('bounds the open orders of guests, not those of customers', async () => {
    now += HOUR;
    const guest = await anonymousToken(server);
    // Fills the guest quota of 3. The fourth request goes through api instead of openOrder, which
    // would throw on the 429 expected here.
    for (let i = 0; i < 3; i += 1) await openOrder(server, guest);
    const refused = await api(server, 'POST', '/pedidos', { token: guest });
    assert.equal(refused.status, 429);
    assert.equal(typeof refused.body.message, 'string');
    const user = await loginDemo(server);
    // Five is more than the 3 a guest may open. openOrder throws on anything but 201, so getting
    // through the loop is the check.
    for (let i = 0; i < 5; i += 1) await openOrder(server, user);
  });

  it('bounds the registrations with the push bridge', async () => {
    now += HOUR;
    const register = () => call(server, 'POST', '/push/register', { body: {} });
    assert.deepEqual(
      (await Promise.all([register(), register(), register()])).map((r) => r.status).sort(),
      [200, 200, 429],
    );
  });
});

describe('quotas per client address and per account', () => {
  let server: TestServer;
  let now = Date.parse('2026-03-02T15:00:00Z');
  // Each limit per session or account is lower than its partner per address (2 and 3, 3 and 5, 2
  // and 3), so one user meets the first and a second user then meets the other. Guest tokens and
  // guest carts get 50, to stay out of the way. This object replaces the helper's quotas as a
  // whole, so its million per kind does not apply here.
  useServer((s) => (server = s), {
    clock: () => new Date(now),
    quotas: {
      anonymousTokens: 50,
      guestOrders: 50,
      registrationsPerSession: 2,
      registrationsPerAddress: 3,
      openOrdersPerAccount: 3,
      openOrdersPerAddress: 5,
      pixChargesPerAccount: 2,
      pixChargesPerAddress: 3,
    },
  });

  const register = (token: string, email: string) =>
    api(server, 'POST', '/usuarios', {
      token,
      body: { nome: 'Cliente', email, senha: 'senha-de-teste-1', nivel: 'C', empresasId: DEMO_EMPRESA_ID },
    });
  const pix = (token: string, pedidoId: number, qrSize = 100) =>
    api(server, 'POST', `/pedidos/${pedidoId}/pagamento-pix`, {
      token,
      body: { valor: 24, amount: 24, qrSize, referencia: pedidoId },
    });
  // Both kinds of limit answer 429, so only the message tells which of them refused.
  const refusedWith = (answer: { status: number; body: { message: string } }, message: RegExp) => {
    assert.equal(answer.status, 429, JSON.stringify(answer.body));
    assert.match(answer.body.message, message);
  };

  // The first session registers q1 and q2 and is full at 2. The second registers q3, the third for
  // the address, so its q4 is refused by the address limit although that session has made only 1
  // of its 2. Had the 409 counted, q2 would already have been refused.
  it('bounds the registrations per guest session and per client address', async () => {
    const guest = await anonymousToken(server);
    assert.equal((await register(guest, 'q1@exemplo.com.br')).status, 201);
    assert.equal((await register(guest, 'q1@exemplo.com.br')).status, 409, 'a refusal counts nothing');
    assert.equal((await register(guest, 'q2@exemplo.com.br')).status, 201);
    refusedWith(await register(guest, 'q3@exemplo.com.br'), /Muitos cadastros feitos nesta sessão/);
    const other = await anonymousToken(server);
    assert.equal((await register(other, 'q3@exemplo.com.br')).status, 201);
    refusedWith(await register(other, 'q4@exemplo.com.br'), /Muitos cadastros .* deste endereço/);
    now += HOUR;
    assert.equal((await register(other, 'q4@exemplo.com.br')).status, 201);
  });

  // The first customer gets 3 of 5 simultaneous carts, the account's limit. The second opens 2
  // more, which makes 5 for the address, so the next is refused there with the account still at 2
  // of 3.
  it("bounds a customer's open orders per account and per client address", async () => {
    now += HOUR;
    const user = await loginDemo(server);
    const opened = await Promise.all(
      Array.from({ length: 5 }, () => api(server, 'POST', '/pedidos', { token: user })),
    );
    assert.deepEqual(opened.map((a) => a.status).sort(), [201, 201, 201, 429, 429]);
    refusedWith(
      opened.find((a) => a.status === 429)!,
      /Muitos carrinhos abertos nesta conta/,
    );
    const second = await loginSecond(server);
    await openOrder(server, second);
    await openOrder(server, second);
    refusedWith(
      await api(server, 'POST', '/pedidos', { token: second }),
      /carrinhos abertos a partir deste endereço/,
    );
    // Guests keep their own quota.
    await openOrder(server, await anonymousToken(server));
  });

  // Two charges are made for the same order and use up the account's 2, yet a single row is left:
  // replacing a charge does not give its place back. The third request is therefore refused.
  it('bounds the Pix charges per account, each replacing the one the order had, and the QR size', async () => {
    now += HOUR;
    const user = await loginDemo(server);
    const pedidoId = await openOrder(server, user);
    await addLine(server, user, pedidoId, MENU.xSalada);
    assert.equal((await pix(user, pedidoId)).status, 200);
    assert.equal((await pix(user, pedidoId)).status, 200);
    const charges = server.ctx.db
      .prepare('SELECT status FROM cobrancas_pix WHERE pedido_id = ?')
      .all(pedidoId)
      .map((r) => r.status);
    assert.deepEqual(charges, ['pendente'], 'one live charge per order');
    refusedWith(await pix(user, pedidoId), /Muitas cobranças Pix geradas nesta conta/);
    // Sizes 99 and 501 lie just outside what is accepted, while the 100 used above passes. The
    // second customer asks for an order of somebody else and still gets the 400 about qrSize, so
    // the size is refused before the owner matters.
    for (const qrSize of [99, 501, 1000]) {
      const res = await pix(await loginSecond(server), pedidoId, qrSize);
      assert.equal(res.status, 400, String(qrSize));
      assert.match(res.body.message, /qrSize/);
    }
  });
});

describe('the quotas count only what was made', () => {
  let server: TestServer;
  useServer((s) => (server = s), {
    quotas: { anonymousTokens: 2, guestOrders: 2, pushRegistrations: 2, registrationsPerSession: 2 },
  });

  // Every kind has a quota of 2 and each write fails 5 times. If failures counted, the third would
  // answer 429 instead of 500, and the write let through at the end would be refused as well.
  it('gives back the place of a write that failed, as on a full disk', async () => {
    const writes: [string, string, () => Promise<{ status: number }>][] = [
      ['guest tokens', 'BEFORE INSERT ON tokens', () => guestLogin(server)],
      [
        'push registrations',
        'BEFORE INSERT ON push_ponte',
        () => call(server, 'POST', '/push/register', { body: {} }),
      ],
    ];
    // Taken before any write is refused, because the carts and registrations below need a working
    // session. It spends 1 of the 2 guest tokens, which leaves exactly one for the successful
    // login at the end of the first round.
    const guest = await anonymousToken(server);
    writes.push([
      'guest carts',
      'BEFORE INSERT ON pedidos',
      () => api(server, 'POST', '/pedidos', { token: guest }),
    ]);
    let n = 0;
    writes.push([
      'registrations',
      'BEFORE INSERT ON usuarios',
      () => {
        // A new address for each attempt, so the last registration cannot be answered 409 for an
        // e-mail already in use.
        n += 1;
        return api(server, 'POST', '/usuarios', {
          token: guest,
          body: {
            nome: 'C',
            email: `falha${n}@exemplo.com.br`,
            senha: 'senha-de-teste-1',
            nivel: 'C',
            empresasId: DEMO_EMPRESA_ID,
          },
        });
      },
    ]);
    for (const [name, refused, write] of writes) {
      const allow = refuseWrites(server, refused);
      const failed: { status: number }[] = [];
      for (let i = 0; i < 5; i += 1) failed.push(await write());
      // Has to run before the next round: refuseWrites gives its trigger a fixed name, so a second
      // one could not be created while this one exists. It also lets the write below succeed.
      allow();
      assert.ok(
        failed.every((a) => a.status === 500),
        `${name}: ${failed.map((a) => a.status).join()}`,
      );
      assert.equal((await write()).status < 300, true, `${name}: the failures spent nothing`);
    }
  });
});

describe('the sweep of unused guest data', () => {
  let server: TestServer;
  let now = Date.parse('2026-03-02T15:00:00Z');
  useServer((s) => (server = s), { clock: () => new Date(now) });

  const exists = (sql: string, ...params: (string | number)[]) =>
    server.ctx.db.prepare(sql).get(...params) !== undefined;

  // One guest token is never used after it is handed out; the other opens two carts, one left
  // empty and one given a line. The customer's cart is empty too, to show that a day's age removes
  // only the guest's.
  it('removes guest tokens, empty guest carts and push channels nobody used, and nothing else', async () => {
    const unused = await anonymousToken(server);
    const used = await anonymousToken(server);
    const emptyCart = await openOrder(server, used);
    const keptCart = await openOrder(server, used);
    await addLine(server, used, keptCart, MENU.xSalada);
    const user = await loginDemo(server);
    const userCart = await openOrder(server, user);
    const channel = (await call(server, 'POST', '/push/register', { body: {} })).body.token as string;

    // Two hours are enough for the unused token to go, but not for the empty cart of the used one.
    now += 2 * HOUR;
    await server.ctx.sweep();
    assert.equal((await api(server, 'GET', '/empresa/cores', { token: unused })).status, 401);
    assert.equal((await api(server, 'GET', '/empresa/cores', { token: used })).status, 200);
    assert.ok(exists('SELECT 1 FROM pedidos WHERE id = ?', emptyCart), 'an empty cart is kept for a day');

    now += DAY;
    await server.ctx.sweep();
    assert.ok(!exists('SELECT 1 FROM pedidos WHERE id = ?', emptyCart));
    // The stage rows of the order have to go with it, or they would point at an order that no
    // longer exists.
    assert.ok(!exists('SELECT 1 FROM pedido_etapas WHERE pedido_id = ?', emptyCart));
    assert.ok(exists('SELECT 1 FROM pedidos WHERE id = ?', keptCart), 'a guest cart with lines stays');
    assert.ok(exists('SELECT 1 FROM pedidos WHERE id = ?', userCart), "a customer's cart stays");
    assert.equal((await api(server, 'GET', '/usuario', { token: user })).status, 200);
    // Plain fetch, because call reads the answer to its end and an event stream that was still
    // accepted would stay open.
    const stream = await fetch(`${server.url}/push/events?token=${encodeURIComponent(channel)}`);
    assert.equal(stream.status, 404, 'a push channel nobody listened to is gone');
    await stream.body?.cancel();
  });
});

describe('the sweep of dead data', () => {
  let server: TestServer;
  let now = Date.parse('2026-03-02T15:00:00Z');
  useServer((s) => (server = s), { clock: () => new Date(now) });

  // Reads the column `n`, so each query passed here must name its count that way.
  const count = (sql: string, ...params: (string | number)[]) =>
    Number(server.ctx.db.prepare(sql).get(...params)!.n);

  // Everything is set up on day 0 and swept on day 8. The guest who logs out leaves a cart with a
  // line, which goes because its session has no token left; the same kind of cart stays for the
  // guest whose token is still valid.
  it('removes expired and revoked tokens, the guest carts they leave behind, empty old carts, and old mail and pushes', async () => {
    const leaving = await anonymousToken(server);
    const orphan = await openOrder(server, leaving);
    await addLine(server, leaving, orphan, MENU.xSalada);
    const staying = await anonymousToken(server);
    const kept = await openOrder(server, staying);
    await addLine(server, staying, kept, MENU.xSalada);
    const loggedOut = await loginDemo(server);
    const user = await loginDemo(server);
    const userCart = await openOrder(server, user);
    await addLine(server, user, userCart, MENU.xSalada);
    const emptyUserCart = await openOrder(server, user);
    // The clock goes forward only to create this cart and then back, so the rest of the setup
    // still happens on day 0. At the sweep on day 8 this empty cart is 2 days old and stays, while
    // emptyUserCart is 8 days old and goes.
    now += 6 * DAY;
    const recentUserCart = await openOrder(server, user);
    now -= 6 * DAY;
    assert.equal((await api(server, 'DELETE', '/autenticacao', { token: leaving })).status, 204);
    assert.equal((await api(server, 'DELETE', '/autenticacao', { token: loggedOut })).status, 204);
    server.ctx.mail.send({ to: 'antigo@exemplo.com.br', subject: 'Antigo', text: 'antigo' });
    const db = server.ctx.db;
    // Written straight into the table so that each row carries a sending time of its own: the
    // first is eight days old at the sweep, the second a few hours.
    const push = db.prepare(
      `INSERT INTO push_enviados (empresa_id, canal, topico, titulo, corpo, dados, enviado_em)
       VALUES (?, 'nenhum', 'pedidos', ?, '', '{}', ?)`,
    );
    push.run(DEMO_EMPRESA_ID, 'antigo', '2026-03-02 12:00:00');
    now += 8 * DAY;
    server.ctx.mail.send({ to: 'novo@exemplo.com.br', subject: 'Novo', text: 'novo' });
    push.run(DEMO_EMPRESA_ID, 'novo', '2026-03-10 12:00:00');
    // A guest who keeps coming back keeps the cart.
    assert.equal((await api(server, 'GET', `/pedidos/${kept}`, { token: staying })).status, 200);

    await server.ctx.sweep();
    assert.equal(count('SELECT COUNT(*) AS n FROM tokens WHERE revogado_em IS NOT NULL'), 0);
    assert.equal(
      count('SELECT COUNT(*) AS n FROM pedidos WHERE id = ?', orphan),
      0,
      'its session has no token',
    );
    assert.equal(count('SELECT COUNT(*) AS n FROM pedido_produtos WHERE pedido_id = ?', orphan), 0);
    assert.equal(
      count('SELECT COUNT(*) AS n FROM pedidos WHERE id IN (?, ?, ?)', kept, userCart, recentUserCart),
      3,
    );
    assert.equal(
      count('SELECT COUNT(*) AS n FROM pedidos WHERE id = ?', emptyUserCart),
      0,
      'empty for a week',
    );
    assert.equal((await api(server, 'GET', '/usuario', { token: user })).status, 200);
    assert.deepEqual(
      db
        .prepare('SELECT assunto FROM mailbox WHERE para LIKE ?')
        .all('%@exemplo.com.br')
        .map((r) => r.assunto),
      ['Novo'],
    );
    assert.deepEqual(
      db
        .prepare("SELECT titulo FROM push_enviados WHERE titulo IN ('antigo', 'novo')")
        .all()
        .map((r) => r.titulo),
      ['novo'],
    );

    // A month on every token has expired: they go, and so does the guest's cart; the customer's stays.
    now += 31 * DAY;
    // The clock is now 39 days past the start. Both carts have a line; the guest's depended on a
    // token that has expired, while the customer's belongs to an account and outlives its tokens.
    await server.ctx.sweep();
    assert.equal(count('SELECT COUNT(*) AS n FROM tokens WHERE expira_em <= ?', now), 0);
    assert.equal(count('SELECT COUNT(*) AS n FROM pedidos WHERE id = ?', kept), 0);
    assert.equal(count('SELECT COUNT(*) AS n FROM pedidos WHERE id = ?', userCart), 1);
  });

  it('deletes in batches, answering requests while it runs', async () => {
    const token = await anonymousToken(server);
    const insert = server.ctx.db.prepare(
      `INSERT INTO chaves_idempotencia (escopo, chave_hash, corpo_hash, status, resposta, criada_em)
       VALUES ('sessao:velha', ?, '', 201, 'null', ?)`,
    );
    // A single transaction for the 50,000 rows; without it each insert would be committed on its
    // own and the setup would be much slower.
    server.ctx.db.exec('BEGIN');
    for (let i = 0; i < 50_000; i += 1) insert.run(`chave-${i}`, now - 2 * DAY);
    server.ctx.db.exec('COMMIT');

    const events: string[] = [];
    // The sweep starts first, and the request is sent while it is under way. Calls to node:sqlite
    // block the thread, so deleting all the rows without a pause would put `varrido` first; the
    // order wanted below needs the sweep to give way between batches. Promise.resolve accepts a
    // sweep that returns a plain value as well as a promise.
    const sweeping = Promise.resolve(server.ctx.sweep()).then(() => events.push('varrido'));
    const answered = api(server, 'GET', '/empresa/cores', { token }).then((res) => {
      assert.equal(res.status, 200);
      events.push('respondido');
    });
    await Promise.all([sweeping, answered]);
    assert.deepEqual(events, ['respondido', 'varrido'], 'the request was answered while the sweep ran');
    assert.equal(count('SELECT COUNT(*) AS n FROM chaves_idempotencia'), 0);
  });
});
