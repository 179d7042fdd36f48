// Nobody but the owner reaches an order, its lines, its rating, the owner's vouchers or statement:
// not a second user, not a guest, not a session of another establishment. The console and the
// push streams have their own guards.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addLine, addressId, FORMAS, MENU, openOrder, sendOrder, userIdOf } from '../fixtures.ts';
import {
  anonymousToken,
  api,
  call,
  DEMO_CUSTOMER,
  loginDemo,
  loginSecond,
  OUTRA_EMPRESA_ID,
  startServer,
  type TestServer,
  useServer,
} from '../helpers.ts';

describe('who may touch an order', () => {
  let server: TestServer;
  let demo: string;
  let intruders: [string, string][];
  let aberto: number;
  let linhaId: number;
  let finalizado: number;
  let demoId: number;
  useServer(async (s) => {
    server = s;
    demo = await loginDemo(server);
    demoId = userIdOf(server, DEMO_CUSTOMER.email);
    // Tests below pick the second user and the guest by position, 0 and 1, so a new intruder
    // belongs at the end of the list.
    intruders = [
      ['a second user', await loginSecond(server)],
      ['a guest', await anonymousToken(server)],
      ['a guest of another establishment', await anonymousToken(server, OUTRA_EMPRESA_ID)],
    ];
    aberto = await openOrder(server, demo);
    // The line's id is kept because the PUT and DELETE attempts need a line that really exists; an
    // invented id could give 404 for the wrong reason.
    linhaId = (await addLine(server, demo, aberto, MENU.xSalada, 2)).body.id;
    // Takes a finished order (stage 6) of the demo customer from the seeded data. Without such a
    // row, reading `id` of undefined makes the setup throw at once.
    finalizado = (
      server.ctx.db
        .prepare('SELECT id FROM pedidos WHERE usuario_id = ? AND etapas_id = 6 LIMIT 1')
        .get(demoId) as { id: number }
    ).id;
  });

  it("answers 404 with a message for every operation on someone else's order", async () => {
    // The address belongs to the order's owner, so the send attempted below joins an order and an
    // address that do fit together; the caller is what is wrong.
    const casa = addressId(server, DEMO_CUSTOMER.email, 'Casa');
    const attempts: [string, string, unknown?][] = [
      ['GET', `/pedidos/${finalizado}`],
      ['GET', `/pedidos/${finalizado}/produtos`],
      ['GET', `/pedidos/${finalizado}/etapas`],
      ['GET', `/pedidos/${finalizado}/avaliacao`],
      ['GET', `/pedidos/${aberto}`],
      ['POST', `/pedidos/${aberto}/produtos`, { produtosId: MENU.agua.id, quantidade: 1 }],
      ['PUT', `/pedidos/${aberto}/produtos/${linhaId}`, { quantidade: 9 }],
      ['DELETE', `/pedidos/${aberto}/produtos/${linhaId}`],
      ['POST', `/pedidos/${aberto}/disponibilidade`, []],
      ['PUT', `/pedidos/${aberto}`, { etapasId: 2, formasPagamentoId: FORMAS.dinheiro, enderecosId: casa }],
      ['GET', `/pedidos/${aberto}/vouchers/SEXTOU15`],
      ['POST', `/pedidos/${aberto}/pagamento-pix`, { amount: 53, valor: 53 }],
      ['POST', `/transacao/${aberto}`, { token: 'x' }],
      ['POST', `/pedidos/${finalizado}/email`],
    ];
    for (const [who, token] of intruders) {
      // The same list is run for the three intruders against the same two orders. An attempt that
      // got through would also spoil the state checked after the loops.
      for (const [method, path, body] of attempts) {
        const res = await api(server, method, path, { token, body });
        // Some operations need an account; a guest is stopped at the door (401) instead.
        assert.ok([401, 404].includes(res.status), `${who}: ${method} ${path} -> ${res.status}`);
        // A refusal must carry a readable message as well as a status.
        assert.equal(typeof res.body.message, 'string', `${who}: ${method} ${path}`);
      }
      // A rating names its order in the body instead of the path, so it is tried apart from the
      // list above.
      const rating = await api(server, 'POST', '/avaliacoes', {
        token,
        body: { pedidosId: finalizado, avaliacaoApp: 1 },
      });
      assert.ok([401, 404].includes(rating.status), `${who}: rating`);
    }
    // The owner reads the cart back, because a refusal status alone does not prove that nothing
    // was written. A PUT that slipped through would show 9 instead of 2, and a DELETE would leave
    // no line to read.
    const [line] = (await api(server, 'GET', `/pedidos/${aberto}/produtos`, { token: demo })).body;
    assert.deepEqual([line.id, line.quantidade], [linhaId, 2], 'the cart is untouched');
    // Stage 1 is the open cart. The attempted PUT asked for stage 2, so this shows the order was
    // not sent.
    assert.equal((await api(server, 'GET', `/pedidos/${aberto}`, { token: demo })).body.etapasId, 1);
    // The owner gets 200 on a path that refused the intruders, so their refusals came from who was
    // asking and not from a missing rating.
    assert.equal((await api(server, 'GET', `/pedidos/${finalizado}/avaliacao`, { token: demo })).status, 200);
  });

  it("keeps the user's list, vouchers and statement to the user", async () => {
    const [, second] = intruders[0];
    const [, guest] = intruders[1];
    const list = await api(server, 'GET', `/usuario/${demoId}/pedidos`, { token: second });
    // Another user's list gives 403, unlike the 404 for a single order: here the path names the
    // user. A guest has no account and gets 401.
    assert.equal(list.status, 403);
    assert.equal(typeof list.body.message, 'string');
    assert.equal((await api(server, 'GET', `/usuario/${demoId}/pedidos`, { token: guest })).status, 401);
    const mine = (
      await api(server, 'GET', `/usuario/${userIdOf(server, 'rafael@tavo.app')}/pedidos`, { token: second })
    ).body;
    // The length is checked first because `every` is true for an empty list.
    assert.ok(mine.length > 0 && mine.every((p: any) => p.usuariosId !== demoId));

    const periodo = { dataInicial: '2000-01-01', dataFinal: '2100-12-31' };
    // The owner's statement must have entries in this very wide period. Were it empty, finding
    // none of them in the second user's statement would mean little.
    assert.ok(
      (await api(server, 'GET', '/usuario/extrato-moedas', { token: demo, query: periodo })).body.length > 0,
    );
    const alheio = (await api(server, 'GET', '/usuario/extrato-moedas', { token: second, query: periodo }))
      .body;
    assert.ok(alheio.every((e: any) => !new Set([finalizado]).has(e.pedidosId)));
    for (const path of ['/usuario/vouchers', '/usuario/extrato-moedas']) {
      assert.equal((await api(server, 'GET', path, { token: guest, query: periodo })).status, 401, path);
    }
  });

  it("refuses to send an order to someone else's address", async () => {
    const [, second] = intruders[0];
    const pedidoId = await openOrder(server, second);
    // Five waters at 4.00 make 20.00, just the minimum order, so the refusal below is about the
    // address and not about the order's value.
    await addLine(server, second, pedidoId, MENU.agua, 5);
    const res = await sendOrder(server, second, pedidoId, FORMAS.dinheiro);
    assert.equal(res.status, 404);
    assert.equal(res.body.message, 'Endereço não encontrado.');
    // The user's own pick-up row is always accepted, without a delivery fee.
    const retirada = server.ctx.db
      .prepare('SELECT id FROM enderecos WHERE usuario_id = ? AND retirada = 1')
      .get(userIdOf(server, 'rafael@tavo.app')) as { id: number };
    const pickUp = await api(server, 'PUT', `/pedidos/${pedidoId}`, {
      token: second,
      body: { etapasId: 2, formasPagamentoId: FORMAS.dinheiro, enderecosId: retirada.id },
    });
    assert.equal(pickUp.status, 204, pickUp.text);
    const sent = (await api(server, 'GET', `/pedidos/${pedidoId}`, { token: second })).body;
    // With pick-up the fee is 0, so the total is the products alone: 5 x 4.00 = 20.
    assert.deepEqual([sent.taxaEntrega, sent.total, sent.endereco.retirada], [0, 20, true]);
    const cobranca = addressId(server, DEMO_CUSTOMER.email, 'Cobrança');
    const notDelivery = await api(server, 'PUT', `/pedidos/${aberto}`, {
      token: demo,
      body: { etapasId: 2, formasPagamentoId: FORMAS.dinheiro, enderecosId: cobranca },
    });
    // This address is the demo customer's own, so the answer is 422 rather than the 404 given for
    // an address of someone else.
    assert.equal(notDelivery.status, 422);
    // No such payment method is expected to exist for this order, and that too is a 422. Neither
    // refusal moves the order out of the cart.
    const foreignMethod = await sendOrder(server, demo, aberto, 999);
    assert.equal(foreignMethod.status, 422);
  });

  it('lets only this machine, or the console key, use the console', async () => {
    // `inject` hands the request to the app without a network connection, which lets the test
    // state the caller's address. The one used lies in a range reserved for documentation.
    const outside = await server.app.inject({ method: 'GET', url: '/console', remoteAddress: '203.0.113.9' });
    assert.equal(outside.statusCode, 403);
    const move = await server.app.inject({
      method: 'POST',
      url: `/console/api/pedidos/${finalizado}/cancelar`,
      remoteAddress: '203.0.113.9',
    });
    assert.equal(move.statusCode, 403);

    const page = await call(server, 'GET', '/console');
    assert.equal(page.status, 200);
    // Posts the fields as a browser form would. Extra headers are spread last, so a case can add
    // an Origin to the same request.
    const form = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
      call(server, 'POST', '/console/acao', {
        rawBody: new URLSearchParams(fields).toString(),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      });
    // The token is read out of the page fetched just before, as a form on that page would send it.
    const csrf = /name="csrf" value="([^"]+)"/.exec(page.text)?.[1] ?? '';
    assert.equal((await form({ acao: 'cancelar', id: String(aberto) })).status, 403, 'no page token');
    // The token is right this time and the Origin is foreign. The 403 shows that a valid token
    // does not make up for a wrong origin.
    assert.equal(
      (await form({ acao: 'cancelar', id: String(aberto), csrf }, { Origin: 'http://evil.example' })).status,
      403,
    );
    const ok = await form({
      acao: 'produto',
      id: String(MENU.agua.id),
      csrf,
      preco: '4.50',
      disponivel: '1',
    });
    // A form action ends in a redirect (303), so reloading the page that follows does not post the
    // form again.
    assert.equal(ok.status, 303);
    const price = server.ctx.db
      .prepare('SELECT preco_centavos FROM produtos WHERE id = ?')
      .get(MENU.agua.id) as { preco_centavos: number };
    // The form gives reais with a decimal point and the table stores centavos: 4.50 becomes 450.
    assert.equal(price.preco_centavos, 450);

    // The variable is set just around the start of a second server and removed at once, so servers
    // started later in this process do not inherit it. The key still works after the removal,
    // which shows it was taken up during the start.
    process.env.SANDBOX_CONSOLE_KEY = 'chave-de-teste-do-console';
    const keyed = await startServer();
    delete process.env.SANDBOX_CONSOLE_KEY;
    try {
      const remote = (headers: Record<string, string>) =>
        keyed.app.inject({
          method: 'GET',
          url: '/console/api/empresas',
          remoteAddress: '203.0.113.9',
          headers,
        });
      // The same outside address that was refused above is let in with the right key and refused
      // with a wrong one.
      assert.equal((await remote({ 'x-console-key': 'chave-de-teste-do-console' })).statusCode, 200);
      assert.equal((await remote({ 'x-console-key': 'chave-errada' })).statusCode, 403);
    } finally {
      // This server was started inside the test, so the test closes it itself, even when an
      // assertion fails.
      await keyed.close();
    }
  });

  it('refuses console actions that a page of another site sends through the browser', async () => {
    const sent = (
      server.ctx.db
        .prepare('SELECT id FROM pedidos WHERE usuario_id = ? AND etapas_id = 2 LIMIT 1')
        .get(demoId) as {
        id: number;
      }
    ).id;
    // Reads the stage straight from the table, so the check does not depend on the console routes
    // being tested.
    const stage = () =>
      (server.ctx.db.prepare('SELECT etapas_id FROM pedidos WHERE id = ?').get(sent) as { etapas_id: number })
        .etapas_id;
    // Each entry is refused on its own headers. Browsers send the Origin "null" for pages with an
    // opaque origin, such as a sandboxed frame. The last entry is a page on the same host but
    // another port: same-site, yet not the same origin.
    const crossSite: Record<string, string>[] = [
      { Origin: 'https://evil.example' },
      { Origin: 'null' },
      { 'Sec-Fetch-Site': 'cross-site' },
      { Origin: 'http://127.0.0.1:8081', 'Sec-Fetch-Site': 'same-site' },
    ];
    for (const headers of crossSite) {
      const res = await call(server, 'POST', `/console/api/pedidos/${sent}/cancelar`, { headers });
      assert.equal(res.status, 403, JSON.stringify(headers));
      assert.equal(typeof res.body.message, 'string');
    }
    // Four cancel requests were refused, and the order is still at the stage it was picked for.
    assert.equal(stage(), 2);
    const { token } = (await call(server, 'GET', '/console/api/token')).body as { token: string };
    // The counterpart of the refused requests: the server's own origin, a same-origin fetch and
    // the console token together are accepted.
    const own = await call(server, 'POST', `/console/api/pedidos/${sent}/avancar`, {
      headers: { Origin: server.url, 'Sec-Fetch-Site': 'same-origin', 'X-Console-Token': token },
    });
    assert.equal(own.status, 200, own.text);
    // Advancing takes this order from stage 2 directly to 4. Stage 3 is the one the Pix sends of
    // the other suites ask for.
    assert.equal(stage(), 4);
  });

  it('shows the mailbox, which holds reset codes, to this machine only', async () => {
    // The page and its JSON form are both tried, since guarding one would still leave the codes
    // readable through the other.
    for (const url of ['/mailbox', '/mailbox.json']) {
      const outside = await server.app.inject({ method: 'GET', url, remoteAddress: '203.0.113.9' });
      assert.equal(outside.statusCode, 403, url);
      // The refusal is JSON on both paths, also where the page itself was asked for.
      assert.equal(typeof JSON.parse(outside.body).message, 'string');
      assert.equal((await call(server, 'GET', url)).status, 200, url);
    }
  });

  it('escapes what customers write when the console shows it', async () => {
    // The name is written straight into the table, so no check on incoming names can hide what the
    // console does with it.
    server.ctx.db.prepare("UPDATE usuarios SET nome = '<script>alert(1)</script>' WHERE id = ?").run(demoId);
    const page = await call(server, 'GET', '/console');
    assert.equal(page.text.includes('<script>alert(1)</script>'), false);
    // The escaped form must be present as well. Without this, a page that did not show the name at
    // all would pass.
    assert.ok(page.text.includes('&lt;script&gt;alert(1)&lt;/script&gt;'));
  });

  it('opens push streams only for tokens the bridge issued', async () => {
    // The first token has the outer shape of an Expo push token and the second is plain text. Both
    // get 404, so a fitting shape is not enough.
    for (const token of ['ExponentPushToken[sandbox-naoemitidonaoemitido]', 'qualquer coisa']) {
      const res = await call(server, 'GET', '/push/events', { query: { token } });
      assert.equal(res.status, 404, token);
    }
  });
});
