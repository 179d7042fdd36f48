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
  type TestServer,
  useServer,
} from '../helpers.ts';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * A null e-mail and password ask for a guest token. The whole answer is returned, so a test can
 * look at a refusal as well.
 */
const guestLogin = (server: TestServer) =>
  api(server, 'POST', '/autenticacao', {
    body: { empresasId: DEMO_EMPRESA_ID, email: null, senha: null, nivel: 'C' },
  });

describe('quotas per client address', () => {
  let server: TestServer;
  // One clock for all tests of this block. It only moves forward, and the later tests add an hour
  // first so that they don't depend on what earlier ones used up.
  let now = Date.parse('2026-03-02T15:00:00Z');
  useServer((s) => (server = s), {
    // Reads `now` at each call, so changing the variable moves the server's time without waiting.
    clock: () => new Date(now),
    quotas: { anonymousTokens: 4, guestOrders: 3, pushRegistrations: 2 },
  });

  it('hands out guest tokens up to the quota an hour, also when asked all at once', async () => {
    // Ten requests at once against a quota of four must give exactly four tokens; a count that was
    // checked first and raised later could let more through. Which ones succeed isn't fixed, hence
    // the sort.
    const answers = await Promise.all(Array.from({ length: 10 }, () => guestLogin(server)));
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 200, 200, 200, 429, 429, 429, 429, 429, 429]);
    const refused = answers.find((a) => a.status === 429)!;
    assert.match(refused.body.message, /Muitas sessões/);
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    // Logins with a password are not guest tokens.
    await loginDemo(server);
    // The hour's quota is used up at this point; one full hour later a guest token is given again.
    now += HOUR;
    assert.equal((await guestLogin(server)).status, 200);
  });

  it('bounds the open orders of guests, not those of customers', async () => {
    now += HOUR;
    const guest = await anonymousToken(server);
    // Three orders fill the guest quota, so the fourth request is the one refused.
    for (let i = 0; i < 3; i += 1) await openOrder(server, guest);
    const refused = await api(server, 'POST', '/pedidos', { token: guest });
    assert.equal(refused.status, 429);
    assert.equal(typeof refused.body.message, 'string');
    const user = await loginDemo(server);
    // Five orders from the same address are more than the guest quota of three, yet all are
    // accepted because the caller is a customer.
    for (let i = 0; i < 5; i += 1) await openOrder(server, user);
  });

  it('bounds the registrations with the push bridge', async () => {
    now += HOUR;
    // Three registrations at once against a quota of two: two pass, one is refused.
    const register = () => call(server, 'POST', '/push/register', { body: {} });
    assert.deepEqual(
      (await Promise.all([register(), register(), register()])).map((r) => r.status).sort(),
      [200, 200, 429],
    );
  });
});

describe('the sweep of unused guest data', () => {
  let server: TestServer;
  // This block has its own server and clock, so the hours added above don't count here.
  let now = Date.parse('2026-03-02T15:00:00Z');
  useServer((s) => (server = s), { clock: () => new Date(now) });

  // `get` gives undefined when no row matches, so this tells whether the query finds anything.
  const exists = (sql: string, ...params: (string | number)[]) =>
    server.ctx.db.prepare(sql).get(...params) !== undefined;

  it('removes guest tokens, empty guest carts and push channels nobody used, and nothing else', async () => {
    // This token is sent with no request until after the first sweep, while the next one opens
    // carts and so counts as used.
    const unused = await anonymousToken(server);
    const used = await anonymousToken(server);
    const emptyCart = await openOrder(server, used);
    const keptCart = await openOrder(server, used);
    // The line is the only difference between the two guest carts, and it decides which one
    // outlives the second sweep.
    await addLine(server, used, keptCart, MENU.xSalada);
    const user = await loginDemo(server);
    const userCart = await openOrder(server, user);
    const channel = (await call(server, 'POST', '/push/register', { body: {} })).body.token as string;

    // After two hours the unused token has expired for the sweep, but the empty cart has not: the
    // two have different ages at which they go.
    now += 2 * HOUR;
    server.ctx.sweep();
    assert.equal((await api(server, 'GET', '/empresa/cores', { token: unused })).status, 401);
    assert.equal((await api(server, 'GET', '/empresa/cores', { token: used })).status, 200);
    assert.ok(exists('SELECT 1 FROM pedidos WHERE id = ?', emptyCart), 'an empty cart is kept for a day');

    // The carts are now 26 hours old, past the day an empty guest cart is kept.
    now += DAY;
    server.ctx.sweep();
    assert.ok(!exists('SELECT 1 FROM pedidos WHERE id = ?', emptyCart));
    // The cart's stage rows must go with it, or they would point at an order that no longer
    // exists.
    assert.ok(!exists('SELECT 1 FROM pedido_etapas WHERE pedido_id = ?', emptyCart));
    assert.ok(exists('SELECT 1 FROM pedidos WHERE id = ?', keptCart), 'a guest cart with lines stays');
    assert.ok(exists('SELECT 1 FROM pedidos WHERE id = ?', userCart), "a customer's cart stays");
    assert.equal((await api(server, 'GET', '/usuario', { token: user })).status, 200);
    // The channel was registered but never listened to; this is the first attempt, made after both
    // sweeps.
    const stream = await fetch(`${server.url}/push/events?token=${encodeURIComponent(channel)}`);
    assert.equal(stream.status, 404, 'a push channel nobody listened to is gone');
    // Releases the unread answer so that its connection isn't held open.
    await stream.body?.cancel();
  });
});
