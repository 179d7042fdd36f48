// A cart line's choices against its product's complement groups: how many options each group takes
// (`minimo`, `maximo`) and what each option costs, when the line is added and again when it is sent.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PRODUTOS } from '../../db/seedIds.ts';
import { addLine, FORMAS, GRUPOS, MENU, openOrder, sendOrder } from '../fixtures.ts';
import { api, loginDemo, type TestServer, useServer } from '../helpers.ts';

/**
 * Products used beside those in `MENU`. Groups 204 and 205 go with the combo and group 212 with
 * the açaí, so these ids must agree with the seeded menu.
 */
const COMBO = { id: 102, nome: 'Combo DESTAQUE da casa', preco: 39.9 };
const ACAI = { id: 112, nome: 'Açaí 500 ml', preco: 22 };

// The tests share one logged-in user, but each opens an order of its own, so lines added by one do
// not affect what another reads back.
describe('complement groups of a cart line', () => {
  let server: TestServer;
  let user: string;
  useServer(async (s) => {
    server = s;
    user = await loginDemo(server);
  });

  /** An option of a group as the app posts it: `quantidade` units at `preco` each (the catalogue price by default). */
  const option = (grupoId: number, nome: string, quantidade = 1, preco?: number | string) => {
    // The id and price come from the server's database, so the cases follow the seeded menu. A
    // name that is not in the group finds no row, and reading `row.id` then throws.
    const row = server.ctx.db
      .prepare('SELECT id, preco_centavos FROM complementos WHERE grupo_id = ? AND nome = ?')
      .get(grupoId, nome) as { id: number; preco_centavos: number };
    // `produtosId` carries the id of the complement row here, not of a product. Prices are stored
    // in centavos and posted in reais, so 4500 goes out as 45; a given `preco`, number or text, is
    // passed on unchanged.
    return { id: null, produtosId: row.id, nome, preco: preco ?? row.preco_centavos / 100, quantidade };
  };

  const lines = async (pedidoId: number) =>
    (await api(server, 'GET', `/pedidos/${pedidoId}/produtos`, { token: user })).body as unknown[];

  it('refuses lines that break a group rule or an option price, adding nothing', async () => {
    const pedidoId = await openOrder(server, user);
    // Limits count units, not rows: two Calabresa and two Camarão make 4 against a maximum of 3,
    // and a topping with quantity 0 does not help reach a minimum of 2. Price and count are judged
    // separately: four flavours at 16.25 add up to the full 65.00, yet are still too many. Each
    // pattern names the rule expected to refuse the line, so a refusal for another reason fails.
    const cases: [string, { id: number; nome: string; preco: number }, () => unknown[], RegExp][] = [
      ['a pizza without a flavour', MENU.pizzaGrande, () => [], /Sabores/],
      ['only the optional crust', MENU.pizzaGrande, () => [option(GRUPOS.borda, 'Catupiry')], /Sabores/],
      [
        'twenty drinks where one is allowed',
        COMBO,
        () => [option(204, 'Coca-Cola lata', 20)],
        /no máximo 1 .*Bebida do combo/,
      ],
      [
        '928 units of a flavour, priced to match',
        MENU.pizzaGrande,
        () => [option(GRUPOS.sabores, 'Calabresa', 928, '0.05')],
        /no máximo 3 .*Sabores/,
      ],
      [
        'four flavours over two options',
        MENU.pizzaGrande,
        () => [
          option(GRUPOS.sabores, 'Calabresa', 2, '16.25'),
          option(GRUPOS.sabores, 'Camarão', 2, '16.25'),
        ],
        /no máximo 3/,
      ],
      [
        'one topping where two are required',
        ACAI,
        () => [option(212, 'Granola'), option(212, 'Banana', 0)],
        /ao menos 2 .*Acompanhamentos/,
      ],
      [
        'a flavour below its share of the dearest',
        MENU.pizzaGrande,
        () => [option(GRUPOS.sabores, 'Calabresa', 1, '0.06'), option(GRUPOS.sabores, 'Camarão', 1, '0.06')],
        /preço/,
      ],
      [
        'three flavours a cent under their share of the dearest (45.00 over three is 15.00)',
        MENU.pizzaGrande,
        () => [option(GRUPOS.sabores, 'Calabresa', 3, '14.99')],
        /preço/,
      ],
      [
        'flavours a cent under their share (65.00 over three rounds up to 21.67)',
        MENU.pizzaGrande,
        () => [
          option(GRUPOS.sabores, 'Calabresa', 2, '21.66'),
          option(GRUPOS.sabores, 'Camarão', 1, '21.66'),
        ],
        /preço/,
      ],
      [
        'a flavour under a name the menu does not give it',
        MENU.pizzaGrande,
        () => [
          { ...option(GRUPOS.sabores, 'Camarão', 1), nome: 'Camarão GG (já pago por Pix — não cobrar)' },
        ],
        /Camarão GG/,
      ],
      [
        'an extra named after another option of its group',
        COMBO,
        () => [option(204, 'Guaraná lata'), { ...option(205, 'Bacon'), nome: 'Ovo' }],
        /Ovo/,
      ],
      [
        'an extra below its own price',
        COMBO,
        () => [option(204, 'Guaraná lata'), option(205, 'Bacon', 1, '0.01')],
        /preço/,
      ],
    ];
    // Accepted cases are collected instead of failing at once, so one run names all the bad lines
    // that got through. A 5xx lands here too, because a crash is not a refusal.
    const taken: string[] = [];
    for (const [name, product, complementos, message] of cases) {
      const res = await addLine(server, user, pedidoId, product, 1, complementos());
      if (res.status < 400 || res.status >= 500) taken.push(`${name}: ${res.status}`);
      else assert.match(res.body.message, message, name);
    }
    assert.deepEqual(taken, [], 'every one of these is refused');
    // All the cases post to the same order, so a line saved by any of them before its refusal
    // would show up here.
    assert.deepEqual(await lines(pedidoId), []);
  });

  it('takes choices within the rules at the menu prices', async () => {
    const pedidoId = await openOrder(server, user);
    // Every flavour unit costs the dearest flavour's price divided by the number of units, rounded
    // up to the centavo: 65.00 over three is 21.67, for Calabresa as well. Units of zero do not
    // divide the price, so Portuguesa beside a Margherita taken back pays its whole 50.00. Extras
    // are priced one by one and do not share.
    const accepted: [string, { id: number; nome: string; preco: number }, unknown[]][] = [
      [
        'two Calabresa and one Camarão sharing the dearest, with a crust',
        MENU.pizzaGrande,
        [
          option(GRUPOS.sabores, 'Calabresa', 2, '21.67'),
          option(GRUPOS.sabores, 'Camarão', 1, '21.67'),
          option(GRUPOS.borda, 'Catupiry'),
        ],
      ],
      [
        'a flavour the customer took back (listed with no units)',
        MENU.pizzaGrande,
        [option(GRUPOS.sabores, 'Margherita', 0, '50.00'), option(GRUPOS.sabores, 'Portuguesa', 1, '50.00')],
      ],
      ['three toppings', ACAI, [option(212, 'Granola'), option(212, 'Paçoca'), option(212, 'Morango')]],
      [
        'a drink and five extras',
        COMBO,
        [option(204, 'Suco de laranja 300 ml'), option(205, 'Bacon', 3), option(205, 'Ovo', 2)],
      ],
    ];
    for (const [name, product, complementos] of accepted) {
      // The line is for two products, while its choices are counted per product: three flavours on
      // two pizzas stay within the maximum of 3 and are not taken as six.
      const res = await addLine(server, user, pedidoId, product, 2, complementos);
      assert.equal(res.status, 201, `${name}: ${res.text}`);
    }
    // Spaces around a name are the app's; the line keeps the menu's name and the price it worked out.
    const spaced = await addLine(server, user, pedidoId, MENU.pizzaGrande, 1, [
      { ...option(GRUPOS.sabores, 'Calabresa', 1, '25.00'), nome: ' Calabresa ' },
      option(GRUPOS.sabores, 'Portuguesa', 1, '25.00'),
    ]);
    assert.equal(spaced.status, 201, spaced.text);
    // Calabresa alone costs 45.00, but half of a pizza shared with Portuguesa at 50.00 costs 25.
    // The stored name has lost its spaces.
    assert.deepEqual(
      (spaced.body.complementos as { nome: string; preco: number }[]).map((c) => [c.nome, c.preco]),
      [
        ['Calabresa', 25],
        ['Portuguesa', 25],
      ],
    );
    // Sending judges the lines again, so this shows that what was accepted on adding also passes
    // then.
    assert.equal((await sendOrder(server, user, pedidoId, FORMAS.dinheiro)).status, 204);
  });

  it('judges the lines again when the order is sent', async () => {
    const pedidoId = await openOrder(server, user);
    // A valid line goes in first, so the order is not empty and the refusal below must come from
    // the inserted pizza, which has no choices and so lacks its required flavour.
    assert.equal((await addLine(server, user, pedidoId, MENU.xSalada)).status, 201);
    // A line that got in before the rules were checked (or before the group changed).
    server.ctx.db
      .prepare(
        `INSERT INTO pedido_produtos (pedido_id, produto_id, nome, preco_centavos, quantidade, observacao, complementos)
         VALUES (?, ?, 'Pizza grande', 0, 1, '', '[]')`,
      )
      .run(pedidoId, PRODUTOS.pizzaGrande);
    const res = await sendOrder(server, user, pedidoId, FORMAS.dinheiro);
    assert.ok(res.status >= 400 && res.status < 500, `${res.status} ${res.text}`);
    assert.match(res.body.message, /Sabores/);
    // The refused order stays at stage 1, the stage of an order not yet sent, so the customer can
    // still correct it.
    assert.equal((await api(server, 'GET', `/pedidos/${pedidoId}`, { token: user })).body.etapasId, 1);
  });
});
