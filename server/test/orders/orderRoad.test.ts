// One order from the guest's cart to the finished order: lines, availability, login, submission,
// the establishment moving it on, the pushes the web app receives, the statement and the rating.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  addLine,
  addressId,
  consoleApi,
  FORMAS,
  listen,
  MENU,
  openOrder,
  sendOrder,
  userIdOf,
} from '../fixtures.ts';
import {
  anonymousToken,
  api,
  call,
  DEMO_CUSTOMER,
  DEMO_EMPRESA_ID,
  loginDemo,
  type TestServer,
  useServer,
} from '../helpers.ts';

describe('the road of one order', () => {
  let server: TestServer;
  // A fixed moment: 15:00 UTC is 12:00 on the platform's clock.
  let now = new Date('2026-03-10T15:00:00Z');
  // The clock callback reads the variable on each call, so assigning a new date moves the server's
  // time without a restart.
  useServer((s) => (server = s), { clock: () => now });

  // The steps form one test because each works on the state left by the one before: the same
  // order, session and push stream.
  it('goes from a guest cart to a finished, rated order with pushes and cashback', async () => {
    const guest = await anonymousToken(server);
    const pedidoId = await openOrder(server, guest);
    const aberto = await api(server, 'GET', `/pedidos/${pedidoId}`, { token: guest });
    assert.equal(aberto.body.entrada, '2026-03-10 12:00:00');
    assert.equal(aberto.body.etapasId, 1);

    // The two lines give the subtotal checked after sending: 2 x 42 for the pizzas and 1 x 4 for
    // the water, 88 in all.
    const linha = await addLine(server, guest, pedidoId, MENU.pizzaChocolate, 2);
    assert.equal(linha.status, 201);
    assert.equal((await addLine(server, guest, pedidoId, MENU.agua, 1)).status, 201);
    const linhas = await api(server, 'GET', `/pedidos/${pedidoId}/produtos`, { token: guest });
    assert.deepEqual(
      linhas.body.map((l: any) => [l.produtosId, l.nome, l.preco, l.quantidade, l.complementos]),
      [
        [MENU.pizzaChocolate.id, MENU.pizzaChocolate.nome, 42, 2, []],
        [MENU.agua.id, MENU.agua.nome, 4, 1, []],
      ],
    );
    // The lines go back just as the server listed them, so its own output has to be valid input
    // for the availability check.
    const disponivel = await api(server, 'POST', `/pedidos/${pedidoId}/disponibilidade`, {
      token: guest,
      body: linhas.body,
    });
    assert.equal(disponivel.status, 200);

    // Logging in keeps the session, and the guest's cart becomes the user's.
    const user = await loginDemo(server, guest);
    const usuarioId = userIdOf(server, DEMO_CUSTOMER.email);
    assert.equal(
      (await api(server, 'GET', `/pedidos/${pedidoId}`, { token: user })).body.usuariosId,
      usuarioId,
    );

    const { token: pushToken } = (await call(server, 'POST', '/push/register', { body: {} })).body;
    assert.match(pushToken, /^ExponentPushToken\[sandbox-[A-Za-z0-9_-]+\]$/);
    assert.equal(
      (
        await api(server, 'PUT', '/usuario', {
          token: user,
          body: { id: usuarioId, tokenNotificacaoExpo: pushToken },
        })
      ).status,
      204,
    );
    // The stream opens before the first stage move, so that none of the pushes awaited below is
    // sent while nobody listens.
    const pushes = await listen(server, pushToken);

    const casa = addressId(server, DEMO_CUSTOMER.email, 'Casa'); // CEP 01310-100, fee 5.00
    const update = {
      id: pedidoId,
      etapasId: 2,
      usuariosId: usuarioId,
      troco: 100,
      formasPagamentoId: FORMAS.dinheiro,
      cpfNota: '52998224725',
      voucher: null,
      enderecosId: casa,
      // What the app says the amounts are does not count; the server computes them.
      valorVoucher: 0,
      taxaEntrega: 0.01,
    };
    // Five minutes pass between opening and sending, so the entries of stages 1 and 2 can be told
    // apart in the history.
    now = new Date('2026-03-10T15:05:00Z');
    assert.equal(
      (await api(server, 'PUT', `/pedidos/${pedidoId}`, { token: user, body: update })).status,
      204,
    );
    // The same send again (its answer lost) is answered as the first; another one is refused.
    const again = await api(server, 'PUT', `/pedidos/${pedidoId}`, { token: user, body: update });
    assert.equal(again.status, 204);
    // Only the payment method differs from the accepted send, and that is enough to make it a
    // different one, refused with 409.
    const other = await api(server, 'PUT', `/pedidos/${pedidoId}`, {
      token: user,
      body: { ...update, formasPagamentoId: 7 },
    });
    assert.equal(other.status, 409);
    assert.equal(other.body.message, 'Este pedido já foi enviado.');
    assert.equal((await addLine(server, user, pedidoId, MENU.agua)).status, 409, 'no lines once sent');

    const enviado = (await api(server, 'GET', `/pedidos/${pedidoId}`, { token: user })).body;
    // 88 for the lines plus the address's fee of 5 gives 93. The 0.01 sent as taxaEntrega would
    // have given 88.01.
    assert.deepEqual(
      [
        enviado.etapasId,
        enviado.valor,
        enviado.taxaEntrega,
        enviado.valorVoucher,
        enviado.total,
        enviado.troco,
      ],
      [2, 88, 5, 0, 93, 100],
    );
    assert.equal(enviado.endereco.logradouro, 'Avenida Paulista');
    // The entry's id is copied from the answer because it cannot be predicted. The other fields
    // are compared exactly, and an extra field would fail the test.
    assert.deepEqual(enviado.etapa, {
      id: enviado.etapa.id,
      pedidosId: pedidoId,
      etapasId: 2,
      entrada: '2026-03-10 12:05:00',
    });

    // Both calls answer 204, so a client may repeat the request. The mailbox count below shows
    // that the second one sends nothing.
    assert.equal((await api(server, 'POST', `/pedidos/${pedidoId}/email`, { token: user })).status, 204);
    assert.equal((await api(server, 'POST', `/pedidos/${pedidoId}/email`, { token: user })).status, 204);
    const mails = (await call(server, 'GET', '/mailbox.json')).body.filter(
      (m: any) => m.assunto === `Novo pedido #${pedidoId}`,
    );
    assert.equal(mails.length, 1, 'the establishment is told once');
    assert.equal(mails[0].para, 'pedidos@cantinatavo.com.br');
    assert.match(mails[0].texto, /2x Pizza de chocolate/);
    assert.match(mails[0].texto, /Total: R\$93,00/);

    // The stages the console steps through after sending, with the text the customer gets for
    // each. Stage 3 is absent because an order at 2 goes straight to 4.
    const esperadas: [number, string][] = [
      [4, 'Seu pedido está sendo preparado.'],
      [5, 'Seu pedido saiu para entrega.'],
      [6, 'Pedido finalizado. Obrigado pela preferência!'],
    ];
    for (const [i, [etapa, texto]] of esperadas.entries()) {
      // Each move comes ten minutes after the last: i = 0, 1, 2 give 15:10, 15:20 and 15:30 UTC,
      // which the history shows as 12:10, 12:20 and 12:30.
      now = new Date(Date.parse('2026-03-10T15:10:00Z') + i * 10 * 60 * 1000);
      const moved = await consoleApi(server, 'POST', `/pedidos/${pedidoId}/avancar`);
      assert.equal(moved.body.etapasId, etapa);
      // Taking one push per move ties each text to its own stage; a surplus push from an earlier
      // move would turn up here with the wrong text.
      const push = await pushes.next();
      assert.equal(push.body, texto);
      assert.equal(push.data.message.topic, `pedidos-1-${usuarioId}`);
      // The title and body are repeated inside the data message, and both copies must match.
      assert.deepEqual(push.data.message.notification, { title: push.title, body: push.body });
    }
    pushes.close();
    assert.equal(
      (await consoleApi(server, 'POST', `/pedidos/${pedidoId}/avancar`)).status,
      409,
      'finished is the end',
    );

    const etapas = (await api(server, 'GET', `/pedidos/${pedidoId}/etapas`, { token: user })).body;
    // One row per stage reached, the cart included. The repeated send, the refused one and the
    // refused move past stage 6 must have left no row.
    assert.deepEqual(
      etapas.map((e: any) => [e.etapasId, e.entrada]),
      [
        [1, '2026-03-10 12:00:00'],
        [2, '2026-03-10 12:05:00'],
        [4, '2026-03-10 12:10:00'],
        [5, '2026-03-10 12:20:00'],
        [6, '2026-03-10 12:30:00'],
      ],
    );

    const lista = (
      await api(server, 'GET', `/usuario/${usuarioId}/pedidos`, {
        token: user,
        query: { quantidade: 9999, ordenacao: 'pedidos.entrada desc' },
      })
    ).body;
    assert.equal(lista[0].id, pedidoId, 'newest first');
    // Comparing the dates as strings gives time order because the format runs from year to second
    // with padded digits. Equal moments are allowed.
    assert.ok(lista.every((p: any, i: number) => i === 0 || p.entrada <= lista[i - 1].entrada));
    assert.ok(
      lista.every((p: any) => p.etapasId !== 1),
      'carts are not listed',
    );

    // Two chocolate pizzas earn 2 x 2.00 of cashback.
    const extrato = (
      await api(server, 'GET', '/usuario/extrato-moedas', {
        token: user,
        query: { dataInicial: '2026-03-01', dataFinal: '2026-03-31' },
      })
    ).body;
    const ganho = extrato.find((e: any) => e.pedidosId === pedidoId);
    // The cashback is dated 12:30, the moment the order reached stage 6, not the moment it was
    // sent.
    assert.deepEqual([ganho.valor, ganho.entrada], [4, '2026-03-10 12:30:00']);
    // The entry just earned is the latest movement, so the balance it records must be the
    // customer's current one.
    assert.equal((await api(server, 'GET', '/usuario', { token: user })).body.saldo, ganho.saldo);

    // An order without a rating answers with a null body, which sets it apart from the rated one
    // read further down.
    assert.equal((await api(server, 'GET', `/pedidos/${pedidoId}/avaliacao`, { token: user })).body, null);
    const rating = {
      usuariosId: usuarioId,
      empresasId: DEMO_EMPRESA_ID,
      pedidosId: pedidoId,
      avaliacaoApp: 4,
      descricao: 'Muito bom',
      tempoCerto: 1,
      media: '0',
      entrada: '2018-01-01 00:00:00',
      embalagem: 5,
      tempoEntrega: 5,
      comida: 5,
      custoBeneficio: 5,
    };
    assert.equal((await api(server, 'POST', '/avaliacoes', { token: user, body: rating })).status, 201);
    assert.equal((await api(server, 'POST', '/avaliacoes', { token: user, body: rating })).status, 409);
    // The reply is addressed by the order's id, not by an id of the rating, and comes back as
    // resposta on the rating read next.
    assert.equal(
      (await consoleApi(server, 'POST', `/avaliacoes/${pedidoId}/resposta`, { resposta: 'Obrigado!' }))
        .status,
      204,
    );
    const avaliacao = (await api(server, 'GET', `/pedidos/${pedidoId}/avaliacao`, { token: user })).body;
    assert.deepEqual(
      [avaliacao.avaliacaoApp, avaliacao.descricao, avaliacao.resposta],
      [4, 'Muito bom', 'Obrigado!'],
    );
  });

  it('refuses to rate an order that is not finished', async () => {
    const user = await loginDemo(server);
    const emAndamento = server.ctx.db.prepare('SELECT id FROM pedidos WHERE etapas_id = 5 LIMIT 1').get() as {
      id: number;
    };
    const res = await api(server, 'POST', '/avaliacoes', {
      token: user,
      body: { pedidosId: emAndamento.id, avaliacaoApp: 5 },
    });
    assert.equal(res.status, 409);
    // Checking the message matters because a second rating of a finished order also answers 409.
    assert.equal(res.body.message, 'Só é possível avaliar pedidos finalizados.');
  });

  it('cancels an order from the console and gives back the balance it had spent', async () => {
    const user = await loginDemo(server);
    const usuarioId = userIdOf(server, DEMO_CUSTOMER.email);
    // Asks the server each time it is called, so the values before, between and after the steps
    // are fresh reads.
    const saldo = async () => (await api(server, 'GET', '/usuario', { token: user })).body.saldo as number;
    // A balance large enough for the establishment's minimum order: 50.00 earned with a finished order.
    const finalizado = { id: await openOrder(server, user) };
    // Sets the stage in the database without the console's moves. The order has no lines; it is
    // there for the statement entry below to refer to.
    server.ctx.db.prepare('UPDATE pedidos SET etapas_id = 6 WHERE id = ?').run(finalizado.id);
    // The table holds cents while the API speaks in whole units with decimals: 5000 here is 50.00,
    // against the 25 spent below.
    server.ctx.db
      .prepare(
        `INSERT INTO extrato_moedas (empresa_id, usuario_id, pedido_id, tipo, entrada, valor_centavos, saldo_centavos)
         VALUES (1, ?, ?, 'ganho', '2026-01-01 12:00:00', 5000, 0)`,
      )
      .run(usuarioId, finalizado.id);
    // Read after the insert, so the earned 50.00 is already part of the starting point.
    const antes = await saldo();
    const pedidoId = await openOrder(server, user);
    await addLine(server, user, pedidoId, MENU.agua, 5);
    const send = await api(server, 'PUT', `/pedidos/${pedidoId}`, {
      token: user,
      body: {
        id: pedidoId,
        etapasId: 2,
        usuariosId: usuarioId,
        formasPagamentoId: FORMAS.moeda,
        troco: 0,
        enderecosId: addressId(server, DEMO_CUSTOMER.email, 'Casa'),
      },
    });
    assert.equal(send.status, 204, send.text);
    // The balances are floating-point numbers, so the difference is compared within a tiny
    // tolerance instead of exactly.
    assert.ok(
      Math.abs((await saldo()) - (antes - 25)) < 1e-9,
      '5 waters (20.00) + fee 5.00 paid with the balance',
    );
    assert.equal((await consoleApi(server, 'POST', `/pedidos/${pedidoId}/cancelar`)).body.etapasId, 7);
    // The whole 25.00 must come back, the delivery fee as well as the lines.
    assert.ok(Math.abs((await saldo()) - antes) < 1e-9);
    // A cancelled order cannot be cancelled again, so the balance is not given back a second time.
    assert.equal((await consoleApi(server, 'POST', `/pedidos/${pedidoId}/cancelar`)).status, 409);
  });

  it('refuses a currency payment above the balance', async () => {
    const user = await loginDemo(server);
    const pedidoId = await openOrder(server, user);
    // 20 x 42 is 840.00 before any fee. The customer's balance has to stay below the order's total
    // for this refusal to hold.
    await addLine(server, user, pedidoId, MENU.pizzaChocolate, 20);
    const res = await sendOrder(server, user, pedidoId, FORMAS.moeda);
    assert.equal(res.status, 422);
    assert.equal(res.body.message, 'Saldo insuficiente para pagar este pedido.');
    // The refused send leaves the order at stage 1, still a cart.
    assert.equal((await api(server, 'GET', `/pedidos/${pedidoId}`, { token: user })).body.etapasId, 1);
  });
});
