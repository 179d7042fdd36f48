// A Pix charge drawn while its order is sent: the charge in force once the order waits for its
// payment is the one of the order's total, and the console confirms only a charge of that amount.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { QR_MAX } from '../../api/orderFlow/pix.ts';
import { addLine, addressId, consoleApi, FORMAS, MENU, openOrder, userIdOf } from '../fixtures.ts';
import { api, DEMO_CUSTOMER, loginDemo, type TestServer, useServer } from '../helpers.ts';

describe('Pix charges and the order they belong to', () => {
  let server: TestServer;
  let user: string;
  let usuarioId: number;
  useServer(async (s) => {
    server = s;
    user = await loginDemo(server);
    usuarioId = userIdOf(server, DEMO_CUSTOMER.email);
  });

  const charge = (pedidoId: number, amount: number, qrSize = 400) =>
    api(server, 'POST', `/pedidos/${pedidoId}/pagamento-pix`, {
      token: user,
      body: { valor: amount, amount, qrSize, referencia: pedidoId, cliente: { usuarioId } },
    });
  const sendForPix = (pedidoId: number) =>
    api(server, 'PUT', `/pedidos/${pedidoId}`, {
      token: user,
      body: {
        id: pedidoId,
        etapasId: 3,
        usuariosId: usuarioId,
        formasPagamentoId: FORMAS.pix,
        enderecosId: addressId(server, DEMO_CUSTOMER.email, 'Casa'),
      },
    });
  const charges = (pedidoId: number) =>
    server.ctx.db
      .prepare('SELECT valor_centavos, status FROM cobrancas_pix WHERE pedido_id = ? ORDER BY id')
      .all(pedidoId) as { valor_centavos: number; status: string }[];

  /** An order of 6 × X-Salada (144.00) plus the fee of the demo customer's home (5.00). */
  async function pixOrder(): Promise<number> {
    const pedidoId = await openOrder(server, user);
    await addLine(server, user, pedidoId, MENU.xSalada, 6);
    assert.equal((await charge(pedidoId, 149)).status, 200);
    return pedidoId;
  }

  it('keeps the right charge when a charge for another amount is still being drawn as the order is sent', async () => {
    const pedidoId = await pixOrder();
    // A large picture takes a while to draw; the order is sent meanwhile, right behind the charge (a
    // timed pause could outlast the drawing on a quick server, and the order would go out after it).
    const late = charge(pedidoId, 0.01, QR_MAX);
    await new Promise((resolve) => setImmediate(resolve));
    const sent = await sendForPix(pedidoId);
    assert.equal(sent.status, 204, sent.text);
    const lateAnswer = await late;
    const pending = charges(pedidoId).filter((c) => c.status === 'pendente');
    assert.deepEqual(
      pending.map((c) => c.valor_centavos),
      [14900],
      `the charge in force after a late ${lateAnswer.status}`,
    );
    const paid = await consoleApi(server, 'POST', `/pedidos/${pedidoId}/pix-pago`);
    assert.equal(paid.status, 200, paid.text);
    assert.deepEqual(
      charges(pedidoId)
        .filter((c) => c.status === 'paga')
        .map((c) => c.valor_centavos),
      [14900],
    );
  });

  it('draws no new charge for an order that has left the cart', async () => {
    const pedidoId = await pixOrder();
    assert.equal((await sendForPix(pedidoId)).status, 204);
    const other = await charge(pedidoId, 0.01);
    assert.equal(other.status, 409);
    assert.equal(typeof other.body.message, 'string');
    assert.deepEqual(
      charges(pedidoId).map((c) => [c.valor_centavos, c.status]),
      [[14900, 'pendente']],
    );
  });

  it('confirms on the console only a charge of the order total', async () => {
    const pedidoId = await pixOrder();
    assert.equal((await sendForPix(pedidoId)).status, 204);
    // A charge of another amount in force, as a database from before this check could hold it.
    server.ctx.db.prepare('UPDATE cobrancas_pix SET valor_centavos = 1 WHERE pedido_id = ?').run(pedidoId);
    const paid = await consoleApi(server, 'POST', `/pedidos/${pedidoId}/pix-pago`);
    assert.equal(paid.status, 409);
    assert.match(paid.body.message, /R\$149,00/);
    assert.equal((await api(server, 'GET', `/pedidos/${pedidoId}`, { token: user })).body.etapasId, 3);
  });
});
