// Vouchers through the API: the user's list, the check of a code against the open order, and the
// discount the server computes when the order is sent.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addLine, FORMAS, MENU, openOrder, sendOrder } from '../fixtures.ts';
import { api, loginDemo, loginSecond, registerUser, type TestServer, useServer } from '../helpers.ts';

// The server and the demo user's token are shared through these two outer variables. They are
// filled by the callback given to useServer, not while describe runs, so only code inside a test
// or a helper may read them.
describe('vouchers', () => {
  let server: TestServer;
  let demo: string;
  useServer(async (s) => {
    server = s;
    demo = await loginDemo(server);
  });

  // Opens an order for the token's user, adds one line to it and returns the order's id, which the
  // voucher route and sendOrder both need.
  const cartOf = async (
    token: string,
    product: { id: number; nome: string; preco: number },
    quantidade: number,
  ) => {
    const id = await openOrder(server, token);
    await addLine(server, token, id, product, quantidade);
    return id;
  };
  // Encoding keeps any code inside one path segment: 'TAVO5/../x' travels as 'TAVO5%2F..%2Fx', so
  // it reaches the voucher route as a code instead of being resolved into another path.
  const check = (token: string, pedidoId: number, codigo: string) =>
    api(server, 'GET', `/pedidos/${pedidoId}/vouchers/${encodeURIComponent(codigo)}`, { token });

  it('lists the vouchers given to the user with the fields the app reads', async () => {
    const list = (await api(server, 'GET', '/usuario/vouchers', { token: demo })).body;
    // The order of the list is left open, so the codes are sorted before comparing; map has made a
    // new array, and list itself stays as received. The switched-off PIZZA20 and the expired
    // NATAL10 are listed too.
    assert.deepEqual(list.map((v: any) => v.codigo).sort(), [
      'BEMVINDO10',
      'FRETE8',
      'NATAL10',
      'PIZZA20',
      'SEXTOU15',
      'TAVO5',
      'ULTIMAHORA',
    ]);
    const tavo = list.find((v: any) => v.codigo === 'TAVO5');
    // The comparison is strict about types: ativo must be the number 1, not true, and the amounts
    // must be numbers, not text.
    assert.deepEqual(
      [tavo.tipo, tavo.valor, tavo.valorMinimo, tavo.condicao, tavo.ativo],
      ['R$', 5, 25, 'uso_unico', 1],
    );
    // Only the shape is fixed, a date and a time with a space between them and no zone, so the
    // test does not depend on the day it runs.
    assert.match(tavo.dataFinal, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.deepEqual(
      (await api(server, 'GET', '/usuario/vouchers', { token: await loginSecond(server) })).body,
      [],
    );
  });

  it('judges each code against the open order', async () => {
    // The two carts lie on either side of the R$40,00 minimum of FRETE8: 24.00 falls short of it
    // and 48.00 passes.
    const small = await cartOf(demo, MENU.xSalada, 1); // 24.00
    const large = await cartOf(demo, MENU.xSalada, 2); // 48.00
    // A user registered here has no purchases yet, which the first-purchase voucher needs; the
    // demo user is refused the same code below.
    const fresh = await registerUser(server);
    const freshCart = await cartOf(fresh.token, MENU.xSalada, 2);
    // Each row holds the case's name, the code, the order, the status and the refusal text, or
    // null where the voucher is accepted. A voucher that is found but cannot be used still answers
    // 200 and carries a message; 404 is for a code this user cannot find.
    const cases: [string, string, number, number, string | null][] = [
      ['a percentage voucher', 'SEXTOU15', large, 200, null],
      ['a code typed in lower case', 'sextou15', large, 200, null],
      ['a fixed voucher over its minimum', 'FRETE8', large, 200, null],
      [
        'a fixed voucher under its minimum',
        'FRETE8',
        small,
        200,
        'Este cupom é válido para pedidos acima de R$40,00 (taxa de entrega não inclusa).',
      ],
      ['a switched-off voucher', 'PIZZA20', large, 200, 'Voucher desativado!'],
      ['an expired voucher', 'NATAL10', large, 200, 'Este cupom expirou.'],
      [
        'a first-purchase voucher after purchases',
        'BEMVINDO10',
        large,
        200,
        'Este cupom é válido apenas na primeira compra.',
      ],
      // A cancelled order that used it does not use it up.
      ['a single-use voucher used only on a cancelled order', 'TAVO5', large, 200, null],
      ['an unknown code', 'NAOEXISTE', large, 404, 'Cupom não encontrado.'],
      ["another establishment's code", 'SERRA10', large, 404, 'Cupom não encontrado.'],
      ['a code with a slash', 'TAVO5/../x', large, 404, 'Cupom não encontrado.'],
    ];
    for (const [name, codigo, pedidoId, status, message] of cases) {
      const res = await check(demo, pedidoId, codigo);
      assert.equal(res.status, status, name);
      // An accepted voucher must have no message at all: null in the table becomes undefined here,
      // and a message of null in the body would fail.
      assert.equal(res.body.message, message ?? undefined, name);
      // The answer carries the stored spelling, so 'sextou15' must come back as 'SEXTOU15'.
      if (!message) assert.equal(res.body.codigo, codigo.toUpperCase(), name);
    }
    assert.equal(
      (await check(fresh.token, freshCart, 'BEMVINDO10')).body.codigo,
      'BEMVINDO10',
      'public, first purchase',
    );
    // The demo user may use this code on a cart of the same size; for a user it was not given to,
    // it answers like an unknown one.
    assert.equal((await check(fresh.token, freshCart, 'SEXTOU15')).status, 404, 'given to someone else');
  });

  it('takes the discount from the server and uses a single-use voucher up', async () => {
    const pedidoId = await cartOf(demo, MENU.xSalada, 2);
    // The client claims a discount of 40 for a voucher worth 5, to show that its figure is
    // ignored.
    const send = await sendOrder(server, demo, pedidoId, FORMAS.cartaoNaEntrega, 'Casa', {
      voucher: 'TAVO5',
      valorVoucher: 40,
    });
    assert.equal(send.status, 204, send.text);
    const pedido = (await api(server, 'GET', `/pedidos/${pedidoId}`, { token: demo })).body;
    // The total equals the subtotal because the 5 taken off is matched by 5 of charges added: 48 -
    // 5 + 5 = 48. Had the claimed 40 counted, it would be 13.
    assert.deepEqual([pedido.voucher, pedido.valor, pedido.valorVoucher, pedido.total], ['TAVO5', 48, 5, 48]);

    // The first order has been sent, so the second attempt needs an open order of its own.
    const next = await cartOf(demo, MENU.xSalada, 2);
    assert.equal((await check(demo, next, 'TAVO5')).body.message, 'Você já utilizou este cupom.');
    // The check alone is not enough, since a client can send without asking first; sending must
    // refuse the used voucher by itself, with 422.
    const refused = await sendOrder(server, demo, next, FORMAS.dinheiro, 'Casa', { voucher: 'TAVO5' });
    assert.equal(refused.status, 422);
    assert.equal(refused.body.message, 'Você já utilizou este cupom.');
  });

  it('applies a percentage voucher to the subtotal only', async () => {
    const pedidoId = await cartOf(demo, MENU.xSalada, 2);
    const send = await sendOrder(server, demo, pedidoId, FORMAS.dinheiro, 'Trabalho', {
      voucher: 'SEXTOU15',
    });
    assert.equal(send.status, 204, send.text);
    // The total is 48 - 7.20 + 8.50 = 49.30. Taken from subtotal and delivery together, 15% of
    // 56.50 would be more than 7.20.
    const pedido = (await api(server, 'GET', `/pedidos/${pedidoId}`, { token: demo })).body;
    // 15% of 48.00 is 7.20; the Itaim Bibi address pays 8.50 of delivery.
    assert.deepEqual([pedido.valorVoucher, pedido.taxaEntrega, pedido.total], [7.2, 8.5, 49.3]);
  });
});
