// The cart's lines against the menu: unavailable products (code 1000), lines left behind by a menu
// change, what may change on a line, and what a hostile body gets.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addLine, consoleApi, FORMAS, GRUPOS, MENU, openOrder, sendOrder } from '../fixtures.ts';
import { anonymousToken, api, loginDemo, type TestServer, useServer } from '../helpers.ts';

// Several cases change the menu through the console or the database and put it back afterwards,
// because later cases expect the original names and prices.
describe('cart lines and the menu', () => {
  let server: TestServer;
  let guest: string;
  useServer(async (s) => {
    server = s;
    guest = await anonymousToken(server);
  });

  it('refuses to add products that cannot be ordered, naming them with code 1000', async () => {
    const pedidoId = await openOrder(server, guest);
    // A product of another establishment is answered as unknown, with 404 and no code, whereas one
    // that exists here but cannot be ordered gets 409 with code 1000.
    const cases: [string, { id: number }, number, number | null][] = [
      ['sold out today', MENU.tortaLimao, 409, 1000],
      ['off the menu', MENU.sorvete, 409, 1000],
      ['of another establishment', MENU.fondue, 404, null],
    ];
    for (const [name, product, status, code] of cases) {
      const res = await addLine(server, guest, pedidoId, product);
      assert.equal(res.status, status, name);
      assert.equal(typeof res.body.message, 'string', name);
      // A missing code becomes null, so one strict comparison serves both the rows with a code and
      // the row without.
      assert.equal(res.body.code ?? null, code, name);
      if (code)
        assert.deepEqual(
          res.body.produtos.map((p: any) => p.id),
          [product.id],
          name,
        );
    }
    // The three refused products must not have left a line behind.
    assert.deepEqual((await api(server, 'GET', `/pedidos/${pedidoId}/produtos`, { token: guest })).body, []);
  });

  it('answers code 1000 from the availability check once a product in the cart runs out', async () => {
    const pedidoId = await openOrder(server, guest);
    await addLine(server, guest, pedidoId, MENU.xSalada);
    await addLine(server, guest, pedidoId, MENU.agua);
    // The lines are read once and posted twice. Since the body is identical both times, the change
    // from 200 to 409 can only come from the product's availability.
    const lines = (await api(server, 'GET', `/pedidos/${pedidoId}/produtos`, { token: guest })).body;
    assert.equal(
      (await api(server, 'POST', `/pedidos/${pedidoId}/disponibilidade`, { token: guest, body: lines }))
        .status,
      200,
    );

    assert.equal(
      (await consoleApi(server, 'POST', `/produtos/${MENU.xSalada.id}`, { disponivel: false })).status,
      200,
    );
    const res = await api(server, 'POST', `/pedidos/${pedidoId}/disponibilidade`, {
      token: guest,
      body: lines,
    });
    assert.equal(res.status, 409);
    // The whole body is compared, so the water, which is in the same cart but still available,
    // must not be listed.
    assert.deepEqual(res.body, {
      message: 'Alguns produtos do seu carrinho não estão disponíveis no momento.',
      code: 1000,
      produtos: [{ id: MENU.xSalada.id, nome: MENU.xSalada.nome }],
    });
    // X-Salada goes back on sale because later cases add it and expect success.
    await consoleApi(server, 'POST', `/produtos/${MENU.xSalada.id}`, { disponivel: true });
  });

  it("names the lines whose product changed price or name, for the caller's own orders only", async () => {
    const user = await loginDemo(server);
    const pedidoId = await openOrder(server, user);
    // This order belongs to the guest, while the check below is made with the demo user's token.
    const outro = await openOrder(server, guest);
    // Builds a line as the client would post it, by default for the user's own order. Nothing has
    // been added to that order yet, so the check works from the posted lines and not from stored
    // ones.
    const line = (p: { id: number; nome: string; preco: number }, id = pedidoId) => ({
      pedidosId: id,
      produtosId: p.id,
      nome: p.nome,
      preco: p.preco,
    });
    const check = (body: unknown[]) =>
      api(server, 'POST', '/pedidos/check-itens-carrinho', { token: user, body });
    const cart = [line(MENU.xSalada), line(MENU.pizzaChocolate), line(MENU.agua)];
    assert.deepEqual((await check(cart)).body, []);

    // One product changes only its price and the other only its name; either is enough to be
    // named. The chocolate pizza is left alone and must stay out of the answer.
    await consoleApi(server, 'POST', `/produtos/${MENU.xSalada.id}`, { preco: 26.5 });
    await consoleApi(server, 'POST', `/produtos/${MENU.agua.id}`, { nome: 'Água sem gás' });
    assert.deepEqual((await check(cart)).body, [MENU.xSalada.id, MENU.agua.id]);
    // The same product on two lines is named once; another session's order counts for nothing.
    assert.deepEqual((await check([...cart, line(MENU.xSalada)])).body, [MENU.xSalada.id, MENU.agua.id]);
    // X-Salada's price has changed by now, so the empty answer is due to the order's owner and not
    // to a matching line.
    assert.deepEqual((await check([line(MENU.xSalada, outro)])).body, []);
    // A price written as text counts as the same price.
    assert.deepEqual((await check([{ ...line(MENU.pizzaChocolate), preco: '42.00' }])).body, []);

    // Sending an order whose lines no longer match the menu is refused.
    await addLine(server, user, pedidoId, MENU.xSalada);
    const send = await sendOrder(server, user, pedidoId, FORMAS.dinheiro);
    assert.equal(send.status, 409);
    // Unavailable products are answered with 409 as well, so the wording is what shows that this
    // refusal is about a changed menu.
    assert.match(send.body.message, /cardápio mudou/);
    // Both products get their original values back; the next case expects X-Salada at 24 under its
    // old name.
    await consoleApi(server, 'POST', `/produtos/${MENU.xSalada.id}`, { preco: MENU.xSalada.preco });
    await consoleApi(server, 'POST', `/produtos/${MENU.agua.id}`, { nome: MENU.agua.nome });
  });

  it('changes only the quantity and the note of a line, and only while the order is open', async () => {
    const pedidoId = await openOrder(server, guest);
    const created = (await addLine(server, guest, pedidoId, MENU.xSalada, 1)).body;
    const path = `/pedidos/${pedidoId}/produtos/${created.id}`;
    const put = (body: unknown) => api(server, 'PUT', path, { token: guest, body });
    // The client sends the whole line back. The forged price and name are ignored, not refused:
    // the answer is 204, and the line read afterwards has quantity 3 and the new note but still
    // costs 24 and is called X-Salada.
    assert.equal(
      (await put({ ...created, quantidade: 3, preco: 0.01, nome: 'Outro', observacao: 'sem tomate' })).status,
      204,
    );
    const [line] = (await api(server, 'GET', `/pedidos/${pedidoId}/produtos`, { token: guest })).body;
    assert.deepEqual(
      [line.quantidade, line.preco, line.nome, line.observacao],
      [3, 24, 'X-Salada', 'sem tomate'],
    );
    // Quantities must be whole, positive JSON numbers. The text '2' is refused here, although a
    // price may be written as text.
    for (const quantidade of [0, -1, 1.5, '2'])
      assert.equal((await put({ quantidade })).status, 400, String(quantidade));
    assert.equal((await api(server, 'DELETE', path, { token: guest })).status, 204);
    // The second delete finds no line, which shows that the first one removed it.
    assert.equal((await api(server, 'DELETE', path, { token: guest })).status, 404);
  });

  it("keeps the complements a line was made with and refuses options that are not the product's", async () => {
    const pedidoId = await openOrder(server, guest);
    // Reads the option's id from the database instead of fixing it here. The group is part of the
    // search because a name need not be unique across groups. Prices are stored in whole cents, so
    // 6500 stands for 65.00.
    const option = (nome: string) =>
      server.ctx.db
        .prepare('SELECT id, preco_centavos FROM complementos WHERE grupo_id = ? AND nome = ?')
        .get(GRUPOS.sabores, nome) as {
        id: number;
        preco_centavos: number;
      };
    const calabresa = option('Calabresa');
    const camarao = option('Camarão');
    // The flavours share the price of the dearest one. With two units, each carries half: 2 x
    // 32.50 = 65.00.
    const flavours = [
      { id: null, produtosId: calabresa.id, nome: 'Calabresa', preco: '32.50', quantidade: 1 },
      { id: null, produtosId: camarao.id, nome: 'Camarão', preco: '32.50', quantidade: 1 },
    ];
    const res = await addLine(server, guest, pedidoId, MENU.pizzaGrande, 1, flavours);
    assert.equal(res.status, 201, res.text);
    // Prices posted as the text '32.50' come back as the number 32.5.
    assert.deepEqual(
      res.body.complementos.map((c: any) => [c.produtosId, c.preco, c.quantidade]),
      [
        [calabresa.id, 32.5, 1],
        [camarao.id, 32.5, 1],
      ],
    );
    // A line is sent at the prices it was made with only while the menu still has them; a line at
    // prices the menu does not have is not even taken.
    const user = await loginDemo(server);
    // Opens a new order for each call, so that what is sent holds just the line under test. The
    // 201 is asserted inside, which keeps a refused line from being mistaken for a refused order.
    const send = async (complementos: unknown[]) => {
      const id = await openOrder(server, user);
      assert.equal((await addLine(server, user, id, MENU.pizzaGrande, 1, complementos)).status, 201);
      return sendOrder(server, user, id, FORMAS.dinheiro);
    };
    assert.equal((await send(flavours)).status, 204);
    // Two shares of 22.50 make 45.00, less than the 65.00 of the dearest flavour, so the line is
    // refused when it is added.
    const cheap = flavours.map((f) => ({ ...f, preco: '22.50' }));
    assert.equal(
      (await addLine(server, user, await openOrder(server, user), MENU.pizzaGrande, 1, cheap)).status,
      409,
    );
    const borda = server.ctx.db
      .prepare("SELECT id FROM complementos WHERE grupo_id = ? AND nome = 'Cheddar'")
      .get(GRUPOS.borda) as { id: number };
    // The flavours are the same ones accepted above, so the refusal can only come from the crust
    // priced at 0.
    const freeBorder = [
      ...flavours,
      { id: null, produtosId: borda.id, nome: 'Cheddar', preco: 0, quantidade: 1 },
    ];
    assert.equal(
      (await addLine(server, user, await openOrder(server, user), MENU.pizzaGrande, 1, freeBorder)).status,
      409,
    );
    // The line has to be added before the price changes, otherwise the add itself would be refused
    // and the check at sending would never be reached.
    const later = await openOrder(server, user);
    assert.equal((await addLine(server, user, later, MENU.pizzaGrande, 1, flavours)).status, 201);
    // At 70.00 the share of each of the two flavours would be 35.00, so the stored 32.50 no longer
    // fits the menu.
    server.ctx.db.prepare('UPDATE complementos SET preco_centavos = 7000 WHERE id = ?').run(camarao.id);
    // The finally block restores the price read at the start even when an assertion throws, so a
    // failure here does not spoil other cases that use this flavour.
    try {
      const res = await sendOrder(server, user, later, FORMAS.dinheiro);
      assert.equal(res.status, 409);
      assert.match(res.body.message, /cardápio mudou/);
    } finally {
      server.ctx.db
        .prepare('UPDATE complementos SET preco_centavos = ? WHERE id = ?')
        .run(camarao.preco_centavos, camarao.id);
    }

    // Takes an option of a fondue group. It exists in the database but does not belong to the
    // pizza, which is answered with 400 and not with the 409 of a changed price.
    const foreign = server.ctx.db
      .prepare('SELECT id FROM complementos WHERE grupo_id = ? LIMIT 1')
      .get(GRUPOS.acompanhamentosFondue) as { id: number };
    const bad = await addLine(server, guest, pedidoId, MENU.pizzaGrande, 1, [
      { id: null, produtosId: foreign.id, nome: 'Pão italiano', preco: 0, quantidade: 1 },
    ]);
    assert.equal(bad.status, 400);
  });

  it('answers hostile bodies with 4xx and a message, changing nothing', async () => {
    const pedidoId = await openOrder(server, guest);
    const path = `/pedidos/${pedidoId}/produtos`;
    // Each body breaks something different: an id that is not a number, a price that is not an
    // amount, has a fraction of a cent or is negative, a huge quantity, an overlong note, an order
    // id other than the one in the path, an unsuitable complement. The last two are not JSON
    // objects at all.
    const bodies: unknown[] = [
      { produtosId: "107' OR 1=1 --", quantidade: 1 },
      { produtosId: MENU.xSalada.id, quantidade: 1, preco: 'dez reais' },
      { produtosId: MENU.xSalada.id, quantidade: 1, preco: 10.005 },
      { produtosId: MENU.xSalada.id, quantidade: 1, preco: -1 },
      { produtosId: MENU.xSalada.id, quantidade: 100000 },
      { produtosId: MENU.xSalada.id, quantidade: 1, observacao: 'x'.repeat(51) },
      { produtosId: MENU.xSalada.id, quantidade: 1, pedidosId: pedidoId + 1000 },
      { produtosId: MENU.xSalada.id, quantidade: 1, complementos: [{ produtosId: 1, nome: 'x', preco: 1 }] },
      [],
      'texto',
    ];
    for (const body of bodies) {
      const res = await api(server, 'POST', path, { token: guest, body });
      // Any 4xx will do, as the point is that bad input is refused and does not end in a 5xx. The
      // body is put in the failure text because the loop gives no other hint of which one failed.
      assert.ok(res.status >= 400 && res.status < 500, `${JSON.stringify(body)} -> ${res.status}`);
      assert.equal(typeof res.body.message, 'string');
    }
    // The ids in the path need the same care: text, zero, and a number with something after it,
    // where %20 decodes to a space.
    const paths = [
      `/pedidos/abc/produtos`,
      `/pedidos/0/produtos`,
      `/pedidos/${pedidoId}/produtos/1%20OR%201`,
    ];
    for (const p of paths) {
      const res = await api(server, 'GET', p, { token: guest });
      assert.ok(res.status >= 400 && res.status < 500, p);
    }
    // One read at the end covers all the posts above: none of them may have added a line.
    assert.deepEqual((await api(server, 'GET', path, { token: guest })).body, []);
  });
});
