// A percentage voucher's half centavo: the discount is the same share of every subtotal, rounded to the
// nearest centavo with the half up, on the order as on the console.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addLine, consoleApi, FORMAS, MENU, openOrder, sendOrder } from '../fixtures.ts';
import { api, loginDemo, type TestServer, useServer } from '../helpers.ts';

describe('a percentage voucher on a subtotal with half a centavo in its share', () => {
  let server: TestServer;
  let demo: string;
  useServer(async (s) => {
    server = s;
    demo = await loginDemo(server);
  });

  // 15 % of R$48,30 is R$7,245; reais in floating point made it 7.2449999… and took R$7,24 off.
  it('takes R$7,25 off R$48,30 with SEXTOU15 (15 %)', async () => {
    const changed = await consoleApi(server, 'POST', `/produtos/${MENU.agua.id}`, { preco: '4.83' });
    assert.equal(changed.status, 200, changed.text);
    const pedidoId = await openOrder(server, demo);
    const line = await addLine(server, demo, pedidoId, { ...MENU.agua, preco: 4.83 }, 10);
    assert.equal(line.status, 201, line.text);
    const sent = await sendOrder(server, demo, pedidoId, FORMAS.dinheiro, 'Casa', { voucher: 'SEXTOU15' });
    assert.equal(sent.status, 204, sent.text);

    const order = (await api(server, 'GET', `/pedidos/${pedidoId}`, { token: demo })).body;
    assert.deepEqual(
      [order.valor, order.valorVoucher, order.taxaEntrega, order.total],
      [48.3, 7.25, 5, 46.05],
    );
  });
});
