// What the checkout needs of the sandbox: the line quantity rule, the console's view of a sent order
// and the demo data that lets every checkout rule be tried.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { FORMA_PAGSEGURO, VOUCHER_ENCERRADO } from '../../seed/checkout.ts';
import {
  api,
  call,
  login,
  loginDemo,
  OUTRA_EMPRESA_ID,
  SECOND_CUSTOMER,
  type TestServer,
  useServer,
} from '../helpers.ts';
import { addLine, consoleApi, FORMAS, MENU, openOrder, sendOrder } from '../fixtures.ts';

// The cases share one server and one login, both set by the setup callback, and each opens an
// order of its own, so lines and choices do not carry over.
describe('the checkout in the sandbox', () => {
  let server: TestServer;
  let demo: string;
  useServer(async (s) => {
    server = s;
    demo = await loginDemo(server);
  });

  it('takes whole quantities from 1 to 99 on a line, refusing others with a message in Portuguese', async () => {
    const pedidoId = await openOrder(server, demo);
    // 0 and 100 lie just outside the range; 2.5 lies inside it but is not whole.
    for (const quantidade of [0, 100, 2.5]) {
      const res = await addLine(server, demo, pedidoId, MENU.agua, quantidade);
      assert.equal(res.status, 400, String(quantidade));
      assert.match(res.body.message, /^Dados inválidos: o campo 'quantidade'/, String(quantidade));
    }
    // The upper bound itself is accepted, and the id of this line serves the updates below: the
    // rule has to hold for changing a line as well as for adding one.
    const added = await addLine(server, demo, pedidoId, MENU.agua, 99);
    assert.equal(added.status, 201);
    const put = (quantidade: number) =>
      api(server, 'PUT', `/pedidos/${pedidoId}/produtos/${added.body.id}`, {
        token: demo,
        body: { quantidade },
      });
    const refused = await put(100);
    assert.equal(refused.status, 400);
    assert.equal(refused.body.message, "Dados inválidos: o campo 'quantidade' deve ser no máximo 99.");
    // The lower bound, reached by an update.
    assert.equal((await put(1)).status, 204);
  });

  it('shows each sent order on the console with its lines, address, fee, payment, change and document', async () => {
    const pedidoId = await openOrder(server, demo);
    await addLine(server, demo, pedidoId, MENU.xSalada, 2);
    await addLine(server, demo, pedidoId, MENU.agua, 1);
    // The products come to 2 × 24.00 + 4.00 = 52.00. The voucher takes 7.80 off, which is 15 % of
    // that, and the fee adds 5.00, so 49.20 is due and change for 100 is possible.
    const sent = await sendOrder(server, demo, pedidoId, FORMAS.dinheiro, 'Casa', {
      troco: 100,
      cpfNota: '11222333000181',
      voucher: 'SEXTOU15',
    });
    assert.equal(sent.status, 204, sent.text);

    const order = (await consoleApi(server, 'GET', `/pedidos/${pedidoId}`)).body;
    assert.deepEqual(
      order.itens.map((l: any) => [l.quantidade, l.nome]),
      [
        [2, 'X-Salada'],
        [1, 'Água mineral'],
      ],
    );
    // The API hands out the document as bare digits; the page further down shows the same one
    // punctuated.
    assert.deepEqual(
      [order.etapasId, order.troco, order.cpfNota, order.voucher],
      [2, 100, '11222333000181', 'SEXTOU15'],
    );

    const page = (await call(server, 'GET', '/console')).text;
    // Cuts out this order's part of the page, so a text belonging to another order cannot satisfy
    // the check. The cut ends at the first closing `div`, so the details must not hold a nested
    // one. For an order not on the page, `start` is -1 and the slice comes out empty, failing the
    // first text.
    const start = page.indexOf(`data-pedido="${pedidoId}"`);
    const details = page.slice(start, page.indexOf('</div>', start));
    for (const text of [
      '2x X-Salada · R$48,00',
      '1x Água mineral · R$4,00',
      'Casa: Avenida Paulista, 1578, Apto 52',
      'taxa R$5,00',
      'Pagamento: Dinheiro, troco para R$100,00',
      'Cupom SEXTOU15: −R$7,80',
      'CNPJ na nota: 11.222.333/0001-81',
    ]) {
      assert.ok(details.includes(text), `${text} in ${details}`);
    }
  });

  it('offers an online method of its own kind at Sabor da Serra, sent at once at stage 2', async () => {
    // The login names the establishment, since this customer's account is looked up there and not
    // at the default one.
    const serra = await login(server, SECOND_CUSTOMER.email, SECOND_CUSTOMER.senha, {
      empresaId: OUTRA_EMPRESA_ID,
    });
    const formas = (await api(server, 'GET', '/empresa/formas-pagamento', { token: serra })).body;
    // Comparing the whole filtered list also shows that the method is offered once, not twice.
    assert.deepEqual(
      formas.filter((f: any) => f.nome === 'PagSeguro').map((f: any) => [f.id, f.tipo.nome]),
      [[FORMA_PAGSEGURO, 'Online']],
    );
    // Accounts belong to an establishment, so the e-mail alone might match an account at another
    // one. The address must be that of the account logged in above.
    const casa = server.ctx.db
      .prepare(
        `SELECT e.id FROM enderecos e JOIN usuarios u ON u.id = e.usuario_id
          WHERE u.email = ? AND u.empresa_id = ? AND e.nome = 'Casa'`,
      )
      .get(SECOND_CUSTOMER.email, OUTRA_EMPRESA_ID) as { id: number };
    const pedidoId = await openOrder(server, serra);
    await addLine(server, serra, pedidoId, { id: 503 }, 1);
    // No charge is asked for beforehand. A card order sent this way would be refused, while this
    // kind of method goes straight to stage 2.
    const sent = await api(server, 'PUT', `/pedidos/${pedidoId}`, {
      token: serra,
      body: { etapasId: 2, formasPagamentoId: FORMA_PAGSEGURO, enderecosId: casa.id },
    });
    assert.equal(sent.status, 204, sent.text);
    assert.equal((await consoleApi(server, 'GET', `/pedidos/${pedidoId}`)).body.etapasId, 2);
  });

  it('lists a voucher of the demo customer that ended within the hour, and refuses it', async () => {
    const vouchers = (await api(server, 'GET', '/usuario/vouchers', { token: demo })).body;
    const ended = vouchers.find((v: any) => v.codigo === VOUCHER_ENCERRADO);
    // The date comes as local time with a space and no zone. Putting in `T` and `-03:00` makes it
    // an ISO instant, so the result does not depend on the time zone of the machine running the
    // test.
    const minutesAgo = (Date.now() - Date.parse(`${ended.dataFinal.replace(' ', 'T')}-03:00`)) / 60_000;
    assert.ok(minutesAgo > 0 && minutesAgo < 60, String(minutesAgo));
    const pedidoId = await openOrder(server, demo);
    await addLine(server, demo, pedidoId, MENU.xSalada, 1);
    const res = await api(server, 'GET', `/pedidos/${pedidoId}/vouchers/${VOUCHER_ENCERRADO}`, {
      token: demo,
    });
    // The message carries the check; an accepted voucher would have none and compare as null.
    assert.equal(res.body.message ?? null, 'Este cupom expirou.', res.text);
  });
});
