// What PUT /pedidos/{id} refuses, one row per rule: each starts from a cart of five waters (20.00,
// the minimum) for the demo customer's home (fee 5.00), makes the request and finds the order as it
// was before it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PEDIDO_JA_ENVIADO } from '../../api/orders/orders.ts';
import { addLine, addressId, FORMAS, MENU, openOrder } from '../fixtures.ts';
import { api, call, DEMO_CUSTOMER, loginDemo, loginSecond, type TestServer, useServer } from '../helpers.ts';

// The rows share a server and its logins but no order, so one row's preparation cannot affect the
// next.
describe('the refusals of an order update', () => {
  let server: TestServer;
  let user: string;
  let other: string;
  useServer(async (s) => {
    server = s;
    user = await loginDemo(server);
    other = await loginSecond(server);
  });

  // A function, because the rows below are built while the suite is being declared, before the
  // setup has given `server` a value.
  const casa = () => addressId(server, DEMO_CUSTOMER.email, 'Casa');
  const put = (pedidoId: number, body: Record<string, unknown>, token = user) =>
    api(server, 'PUT', `/pedidos/${pedidoId}`, { token, body });
  // Asks as the owner whatever the row, so the stage can be read even where the refused request
  // came from another customer.
  const stageOf = async (pedidoId: number) =>
    (await api(server, 'GET', `/pedidos/${pedidoId}`, { token: user })).body.etapasId as number;

  /** A card charge the operator declines (the test card that fails at charge time). */
  async function declinedCard(pedidoId: number) {
    // Without `etapasId` the choices are stored and the order stays in the cart, as the card
    // charge requires.
    const chosen = await put(pedidoId, { formasPagamentoId: FORMAS.cartao, enderecosId: casa() });
    assert.equal(chosen.status, 204, chosen.text);
    const account = (await api(server, 'GET', '/iugu/account', { token: user })).body.id;
    const token = await call(server, 'POST', '/v1/payment_token', {
      body: {
        account_id: account,
        method: 'credit_card',
        test: false,
        data: {
          number: 4000000000000002,
          verification_value: '123',
          first_name: 'MARINA',
          last_name: 'COSTA',
          month: '12',
          year: '2040',
        },
      },
    });
    // The card service accepts this number; the refusal comes with the charge below. A failure
    // here would mean that the preparation broke, not the rule under test.
    assert.equal(token.status, 200, token.text);
    const charge = await api(server, 'POST', `/transacao/${pedidoId}`, {
      token: user,
      body: { token: token.body.id },
    });
    assert.equal(charge.status, 402, charge.text);
  }

  type Row = {
    name: string;
    /** What happened to the order before the refused request. */
    before?: (pedidoId: number) => Promise<void>;
    /**
     * Called when the row runs: the address it looks up does not exist yet while the table is
     * being built.
     */
    body: () => Record<string, unknown>;
    /**
     * Left out for the owner's own requests.
     */
    token?: () => string;
    status: number;
    message: string;
  };

  const rows: Row[] = [
    {
      name: 'cash with change below the total',
      // The total is 20.00 + 5.00 = 25.00, so this is one centavo short.
      body: () => ({ etapasId: 2, formasPagamentoId: FORMAS.dinheiro, enderecosId: casa(), troco: 24.99 }),
      status: 422,
      message: 'O valor para troco deve ser de pelo menos R$25,00.',
    },
    {
      name: 'an invoice document whose check digits fail',
      // The digits 529982247 call for the check digits 25, so just the last one is wrong.
      body: () => ({
        etapasId: 2,
        formasPagamentoId: FORMAS.dinheiro,
        enderecosId: casa(),
        cpfNota: '529.982.247-24',
      }),
      status: 400,
      message: 'CPF/CNPJ da nota inválido.',
    },
    {
      name: 'the card screen’s update of a sent order whose card was declined, not paid',
      // The card attempt fails, then the order is sent with cash. It therefore has a card
      // transaction behind it, but not an approved one.
      before: async (pedidoId) => {
        await declinedCard(pedidoId);
        const sent = await put(pedidoId, {
          etapasId: 2,
          formasPagamentoId: FORMAS.dinheiro,
          enderecosId: casa(),
        });
        assert.equal(sent.status, 204, sent.text);
      },
      // The same kind of update is answered with 204 after an approved card, so that a lost answer
      // can be repeated. Here nothing was paid by card, and the order counts as sent.
      body: () => ({ formasPagamentoId: FORMAS.dinheiro, enderecosId: casa(), troco: 0 }),
      status: 409,
      message: PEDIDO_JA_ENVIADO,
    },
    {
      name: 'a send without an address',
      body: () => ({ etapasId: 2, formasPagamentoId: FORMAS.dinheiro }),
      status: 422,
      message: 'Escolha um endereço de entrega.',
    },
    {
      name: 'a send without a payment method',
      body: () => ({ etapasId: 2, enderecosId: casa() }),
      status: 422,
      message: 'Escolha uma forma de pagamento.',
    },
    {
      name: 'a card order sent without its charge',
      // Address and method are both given, so what is missing is the approved charge, which is
      // made through `/transacao`.
      body: () => ({ etapasId: 2, formasPagamentoId: FORMAS.cartao, enderecosId: casa() }),
      status: 409,
      message: 'Pagamentos com cartão são concluídos na tela de pagamento online.',
    },
    {
      name: 'a Pix order waiting for a charge it does not have',
      // The cart of 20.00 reaches the minimum, so the check goes on to the charge, which nobody
      // has asked for.
      body: () => ({ etapasId: 3, formasPagamentoId: FORMAS.pix, enderecosId: casa() }),
      status: 409,
      message: 'Gere a cobrança Pix antes de enviar o pedido.',
    },
    {
      name: 'a stage the app never sends',
      // Stage 4 follows 2 or 3 and is not a way out of the cart; the customer's update may ask for
      // 2 or 3.
      body: () => ({ etapasId: 4, formasPagamentoId: FORMAS.dinheiro, enderecosId: casa() }),
      status: 400,
      message: 'Etapa inválida para o envio do pedido.',
    },
    {
      name: 'another customer’s order',
      // Leaves out the address as well. The answer is still 404, so ownership is checked before
      // the contents and a stranger learns nothing about the order.
      body: () => ({ etapasId: 2, formasPagamentoId: FORMAS.dinheiro }),
      token: () => other,
      status: 404,
      message: 'Pedido não encontrado.',
    },
  ];

  for (const row of rows) {
    it(`refuses ${row.name}`, async () => {
      const pedidoId = await openOrder(server, user);
      assert.equal((await addLine(server, user, pedidoId, MENU.agua, 5)).status, 201);
      // Runs before the stage is read, so the row with the declined card compares stage 2 with
      // stage 2 and the others stay at 1.
      await row.before?.(pedidoId);
      const stage = await stageOf(pedidoId);
      // Where the row names no token this passes undefined, and the default of `put` fills in the
      // owner.
      const res = await put(pedidoId, row.body(), row.token?.());
      assert.equal(res.status, row.status, res.text);
      assert.equal(res.body.message, row.message);
      assert.equal(await stageOf(pedidoId), stage);
    });
  }
});
