// The establishment's minimum order value, delivery fee not included, is checked at the first step of
// each way of sending the order: the send, the Pix charge, the card charge.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addLine, addressId, FORMAS, MENU, openOrder, sendOrder } from '../fixtures.ts';
import { api, DEMO_CUSTOMER, loginDemo, type TestServer, useServer } from '../helpers.ts';

// Each case opens its own cart on a shared server, and the refusals are checked twice over: by the
// message and by what the order or the payment tables hold afterwards.
describe('the minimum order value', () => {
  let server: TestServer;
  let user: string;
  useServer(async (s) => {
    server = s;
    user = await loginDemo(server);
  });

  // A water costs 4.00, so the count sets the distance to the minimum: four make 16.00 and five
  // make exactly 20.00.
  const cartOf = async (aguas: number) => {
    const pedidoId = await openOrder(server, user);
    await addLine(server, user, pedidoId, MENU.agua, aguas);
    return pedidoId;
  };

  const message = 'O valor mínimo do pedido é R$20,00 (taxa de entrega não inclusa).';
  // Read from the table itself, so a charge stored despite a refusal would be found.
  const pixCharges = (pedidoId: number) =>
    server.ctx.db.prepare('SELECT id FROM cobrancas_pix WHERE pedido_id = ?').all(pedidoId);

  it('refuses an order whose products add up to less, the delivery fee not counted', async () => {
    // Four waters (16.00) and the fee of home (5.00) are 21.00, still below the 20.00 of products.
    const pedidoId = await cartOf(4);
    const res = await sendOrder(server, user, pedidoId, FORMAS.dinheiro);
    assert.equal(res.status, 422);
    assert.equal(res.body.message, message);
    // Still the cart: a refused send must not move the order, so the customer can add more and try
    // again.
    assert.equal((await api(server, 'GET', `/pedidos/${pedidoId}`, { token: user })).body.etapasId, 1);
  });

  it('refuses the Pix charge of such an order, so that no charge is made for it', async () => {
    const pedidoId = await cartOf(4);
    // The amount is the right one for this cart, 16.00 + 5.00, which leaves the minimum as the
    // reason for the refusal.
    const charge = await api(server, 'POST', `/pedidos/${pedidoId}/pagamento-pix`, {
      token: user,
      body: { amount: 21, valor: 21, referencia: pedidoId },
    });
    assert.equal(charge.status, 422);
    assert.equal(charge.body.message, message);
    assert.deepEqual(pixCharges(pedidoId), []);
    // The order has no charge either, but the minimum is checked first: the customer reads what to
    // change in the cart instead of being told to create a charge that would be refused.
    const sent = await sendOrder(server, user, pedidoId, FORMAS.pix, 'Casa', { etapasId: 3 });
    assert.equal(sent.status, 422);
    assert.equal(sent.body.message, message);
    assert.equal((await api(server, 'GET', `/pedidos/${pedidoId}`, { token: user })).body.etapasId, 1);
  });

  it('refuses a card payment below it before charging', async () => {
    const pedidoId = await cartOf(1);
    const choose = await api(server, 'PUT', `/pedidos/${pedidoId}`, {
      token: user,
      body: { formasPagamentoId: FORMAS.cartao, enderecosId: addressId(server, DEMO_CUSTOMER.email, 'Casa') },
    });
    assert.equal(choose.status, 204, 'the choices are stored while the order stays in the cart');
    // The token was never issued by anyone. Getting the message about the minimum shows that this
    // check comes before the token is used.
    const paid = await api(server, 'POST', `/transacao/${pedidoId}`, {
      token: user,
      body: { token: 'qualquer' },
    });
    assert.equal(paid.status, 422);
    assert.equal(paid.body.message, message);
    assert.deepEqual(
      server.ctx.db.prepare('SELECT id FROM transacoes_cartao WHERE pedido_id = ?').all(pedidoId),
      [],
    );
  });

  it('sends an order that reaches it exactly', async () => {
    // 5 × 4.00 = 20.00: a value equal to the minimum is enough.
    assert.equal((await sendOrder(server, user, await cartOf(5), FORMAS.dinheiro)).status, 204);
  });
});
