// Paying inside the app: the Pix charge (its code and QR picture, the stage-3 send, the console's
// confirmation) and the card (tokenisation errors, the charge, a declined card, a token used twice).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addLine, addressId, consoleApi, FORMAS, MENU, openOrder, userIdOf } from '../fixtures.ts';
import {
  api,
  call,
  DEMO_CUSTOMER,
  loginDemo,
  OUTRA_EMPRESA_ID,
  refuseWrites,
  type TestServer,
  useServer,
} from '../helpers.ts';

/** CRC16-CCITT (0xFFFF, 0x1021) written again here, bit by bit, to check the server's codes. */
function crc(text: string): string {
  let value = 0xffff;
  for (const byte of Buffer.from(text)) {
    for (let bit = 7; bit >= 0; bit--) {
      // The bit about to be shifted out is compared with the next message bit, highest bit first;
      // the polynomial is applied when the two differ. This needs no zero bits appended after the
      // text.
      const top = (value >> 15) & 1;
      const incoming = (byte >> bit) & 1;
      value = (value << 1) & 0xffff;
      if (top ^ incoming) value ^= 0x1021;
    }
  }
  // Four capital hex digits, the form in which the code carries its CRC, so the two can be
  // compared as text.
  return value.toString(16).toUpperCase().padStart(4, '0');
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('Pix', () => {
  let server: TestServer;
  let user: string;
  let usuarioId: number;
  useServer(async (s) => {
    server = s;
    user = await loginDemo(server);
    usuarioId = userIdOf(server, DEMO_CUSTOMER.email);
  });

  // The app's charge request, with the total in both amount fields. The merchant name and city are
  // deliberately unlike the establishment's, and the first test shows that the code carries the
  // establishment's own. The reference has to match the order in the path.
  const chargeRequest = (pedidoId: number, total: number) => ({
    valor: total,
    formaPagamento: 'pix',
    merchantName: 'Quem pedir',
    merchantCity: 'Qualquer lugar',
    amount: total,
    txId: 0,
    qrSize: 400,
    cliente: {
      usuarioId,
      nome: DEMO_CUSTOMER.nome,
      email: DEMO_CUSTOMER.email,
      tipoPessoa: 'F',
      documento: '52998224725',
    },
    referencia: pedidoId,
  });
  // The checkout update for a Pix order. The stage is a parameter because the tests try both 2 and
  // 3, and the server treats them differently while the order is unpaid.
  const orderUpdate = (pedidoId: number, etapasId: number) => ({
    id: pedidoId,
    etapasId,
    usuariosId: usuarioId,
    troco: 0,
    formasPagamentoId: FORMAS.pix,
    cpfNota: null,
    voucher: null,
    enderecosId: addressId(server, DEMO_CUSTOMER.email, 'Casa'),
    valorVoucher: 0,
    taxaEntrega: 5,
  });

  it('answers a real BR Code for the establishment with its QR code as a PNG', async () => {
    const pedidoId = await openOrder(server, user);
    await addLine(server, user, pedidoId, MENU.xSalada, 2); // 48.00 + 5.00
    const res = await api(server, 'POST', `/pedidos/${pedidoId}/pagamento-pix`, {
      token: user,
      body: chargeRequest(pedidoId, 53),
    });
    assert.equal(res.status, 200, res.text);
    const { payLoad, imageBase64, amount } = res.body;
    assert.equal(amount, 53);
    assert.equal(payLoad.slice(-8, -4), '6304');
    assert.equal(payLoad.slice(-4), crc(payLoad.slice(0, -4)));
    // Field 00, length 02, value 01: each field is a two-digit tag, a two-digit length and then
    // the value.
    assert.ok(payLoad.startsWith('000201'));
    // Read by tag and length, this ends the account field with the 14-character key, then gives
    // category 0000, currency 986 and the start of the amount, tag 54 with length 05. The next
    // check picks up from that same tag, so together they pin the order of the fields.
    assert.ok(
      payLoad.includes('0014br.gov.bcb.pix0114112223330001815204000053039865405'),
      'key, category, currency',
    );
    // The amount 53.00 is five characters long and the receiver's name is cut to 25, so their
    // lengths read 05 and 25.
    assert.ok(
      payLoad.includes('540553.005802BR5925CANTINA TAVO ALIMENTOS LT6009SAO PAULO62'),
      'amount and receiver',
    );
    const png = Buffer.from(imageBase64, 'base64');
    assert.deepEqual(png.subarray(0, 8), PNG_SIGNATURE);
    // A PNG has 8 signature bytes, then 4 of chunk length and 4 of chunk type, so the image width
    // starts at byte 16, high byte first.
    assert.equal(png.readUInt32BE(16), 400, 'as wide as asked');
  });

  it('sends the order at stage 3, and the console confirms the payment before it moves on', async () => {
    const pedidoId = await openOrder(server, user);
    await addLine(server, user, pedidoId, MENU.xSalada, 1); // 24.00 + 5.00

    // No charge yet, or a charge for another amount: the order stays in the cart.
    const early = await api(server, 'PUT', `/pedidos/${pedidoId}`, {
      token: user,
      body: orderUpdate(pedidoId, 3),
    });
    assert.equal(early.status, 409);
    // A charge of 1.00 on an order of 29.00, so that the next send has a charge to find, but not
    // one for its total.
    await api(server, 'POST', `/pedidos/${pedidoId}/pagamento-pix`, {
      token: user,
      body: chargeRequest(pedidoId, 1),
    });
    const wrong = await api(server, 'PUT', `/pedidos/${pedidoId}`, {
      token: user,
      body: orderUpdate(pedidoId, 3),
    });
    assert.equal(wrong.status, 409);
    // The message names what the order costs, 24.00 plus 5.00, not the 1.00 that was charged.
    assert.match(wrong.body.message, /R\$29,00/);
    const asSent = await api(server, 'PUT', `/pedidos/${pedidoId}`, {
      token: user,
      body: orderUpdate(pedidoId, 2),
    });
    assert.equal(asSent.status, 409, 'a Pix order is not sent unpaid at stage 2');

    // Drawn while the order is still in the cart, so it can take the place of the charge for 1.00.
    const right = await api(server, 'POST', `/pedidos/${pedidoId}/pagamento-pix`, {
      token: user,
      body: chargeRequest(pedidoId, 29),
    });
    assert.equal(
      (await api(server, 'PUT', `/pedidos/${pedidoId}`, { token: user, body: orderUpdate(pedidoId, 3) }))
        .status,
      204,
    );
    assert.equal((await api(server, 'GET', `/pedidos/${pedidoId}`, { token: user })).body.etapasId, 3);
    // Asked again once sent (the first answer lost on the way): the same charge, never a new one.
    const again = await api(server, 'POST', `/pedidos/${pedidoId}/pagamento-pix`, {
      token: user,
      body: chargeRequest(pedidoId, 29),
    });
    assert.equal(again.status, 200);
    // The same id and the same code mean that a customer who already copied the first code can
    // still pay with it.
    assert.deepEqual([again.body.txid, again.body.payLoad], [right.body.txid, right.body.payLoad]);
    const other = await api(server, 'POST', `/pedidos/${pedidoId}/pagamento-pix`, {
      token: user,
      body: chargeRequest(pedidoId, 30),
    });
    assert.equal(other.status, 409, 'no charge of another amount once sent');
    // Charges of 1, 29, 29 again and 30 were asked for, yet a single one may be waiting, or the
    // console could not tell which one it confirms.
    assert.equal(
      server.ctx.db
        .prepare("SELECT COUNT(*) AS n FROM cobrancas_pix WHERE pedido_id = ? AND status = 'pendente'")
        .get(pedidoId)!.n,
      1,
    );

    // The ordinary advance must not step past an unpaid Pix order; the confirmation route below is
    // the way forward.
    const advance = await consoleApi(server, 'POST', `/pedidos/${pedidoId}/avancar`);
    assert.equal(advance.status, 409);
    assert.equal(advance.body.message, 'Aguardando a confirmação do pagamento Pix deste pedido.');
    const waiting = await consoleApi(server, 'GET', `/pedidos/${pedidoId}`);
    assert.deepEqual(waiting.body.pagamento, {
      meio: 'pix',
      situacao: 'pendente',
      texto: 'Pix: aguardando pagamento',
    });
    // Confirming does two things in one call: the charge becomes paid and the order goes from
    // stage 3 to 4, which also sends the customer the push checked below.
    assert.equal((await consoleApi(server, 'POST', `/pedidos/${pedidoId}/pix-pago`)).body.etapasId, 4);
    assert.equal((await consoleApi(server, 'GET', `/pedidos/${pedidoId}`)).body.pagamento.situacao, 'paga');
    const pushes = await consoleApi(server, 'GET', `/pushes?usuarioId=${usuarioId}`);
    assert.equal(
      pushes.body.find((p: { pedidosId: number }) => p.pedidosId === pedidoId)?.title,
      `Pedido #${pedidoId}: Está sendo preparado`,
    );
    assert.match((await call(server, 'GET', '/console')).text, /Pix: pago/);
    // Confirming twice is a conflict, so a repeated click cannot push the order a further stage.
    assert.equal((await consoleApi(server, 'POST', `/pedidos/${pedidoId}/pix-pago`)).status, 409);
  });

  it("refuses charges for orders that are empty, not the caller's, or of a bad amount", async () => {
    // The amount of 10 is a valid one, so the refusal comes from the order having no lines.
    const empty = await openOrder(server, user);
    assert.equal(
      (
        await api(server, 'POST', `/pedidos/${empty}/pagamento-pix`, {
          token: user,
          body: chargeRequest(empty, 10),
        })
      ).status,
      422,
    );
    const pedidoId = await openOrder(server, user);
    await addLine(server, user, pedidoId, MENU.agua);
    // Zero, a negative, a text and a sum that is too large. Each goes into both amount fields, so
    // neither can stand in for the other.
    for (const amount of [0, -5, 'muito', 2_000_000]) {
      const res = await api(server, 'POST', `/pedidos/${pedidoId}/pagamento-pix`, {
        token: user,
        body: { ...chargeRequest(pedidoId, 10), amount, valor: amount },
      });
      assert.equal(res.status, 400, String(amount));
    }
    // The path names one order and the reference the next id; a request that disagrees with itself
    // is refused with 400.
    const other = await api(server, 'POST', `/pedidos/${pedidoId}/pagamento-pix`, {
      token: user,
      body: { ...chargeRequest(pedidoId, 9), referencia: pedidoId + 1 },
    });
    assert.equal(other.status, 400);
  });
});

describe('card payment', () => {
  let server: TestServer;
  let user: string;
  let accountId: string;
  // The clock is fixed in June 2026 because expiry is judged against it: a card of 06/2026 is
  // still good in its last month and one of 05/2026 has expired. With the real clock these cases
  // would change their results over time.
  useServer(
    async (s) => {
      server = s;
      user = await loginDemo(server);
      accountId = (await api(server, 'GET', '/iugu/account', { token: user })).body.id;
    },
    { clock: () => new Date('2026-06-15T15:00:00Z') },
  );

  // Builds a request for a good card that each test bends as needed. The first argument replaces
  // card fields and the second replaces top-level ones; since the second is spread last, a data
  // key in it would replace the whole card.
  const tokenRequest = (data: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
    call(server, 'POST', '/v1/payment_token', {
      headers: { Accept: 'application/json' },
      body: {
        account_id: accountId,
        method: 'credit_card',
        test: false,
        data: {
          number: 4111111111111111,
          verification_value: '123',
          first_name: 'MARINA',
          last_name: 'COSTA',
          month: '06',
          year: '2026',
          ...data,
        },
        ...extra,
      },
    });

  it('gives a token for a good test card', async () => {
    const res = await tokenRequest();
    assert.equal(res.status, 200);
    assert.match(res.body.id, /^[0-9A-F]{32}$/);
    assert.equal(res.body.method, 'credit_card');
    // The last four digits are the part of the number that the answer may show.
    assert.equal(res.body.extra_info.display_number, 'XXXX-XXXX-XXXX-1111');
  });

  it('takes every card number of 13 to 19 digits as its JSON number is written, judged by its check digit', async () => {
    // Written into the request text by hand: a 19-digit JSON number is past what a double keeps exact.
    const raw = (number: string) =>
      call(server, 'POST', '/v1/payment_token', {
        rawBody: `{"account_id":"${accountId}","method":"credit_card","test":false,"data":{"number":${number},"verification_value":"123","first_name":"MARINA","last_name":"COSTA","month":"12","year":"2030"}}`,
      });
    // The first number shows the check digit at work: 9, six doubled ones making 12, five plain
    // ones and the leading 4 add up to 30, a multiple of ten. The two numbers ending in 1110 and
    // 1111 add up to 30 and 31, but parse to the same double, so a server that read them as
    // doubles could not accept one and refuse the other.
    const cases: [string, number][] = [
      ['4111111111119', 200],
      ['41111111111111113', 200],
      ['4111111111111111110', 200],
      ['4111111111111111111', 422],
      ['41111111111111111110', 422],
      ['4.111111111111111e18', 422],
    ];
    for (const [number, status] of cases) {
      const res = await raw(number);
      assert.equal(res.status, status, `${number}: ${res.text}`);
      // Comparing the last four digits also catches rounding, which would change the end of a long
      // number first.
      if (status === 200) assert.equal(res.body.extra_info.display_number.slice(-4), number.slice(-4));
      else assert.deepEqual(res.body.errors.number, ['is invalid'], number);
    }
  });

  it('refuses card data field by field as the card service does', async () => {
    // Each case holds a name, the changed card fields, the changed top-level fields and the exact
    // set of fields that must be reported.
    const cases: [string, Record<string, unknown>, Record<string, unknown>, string[]][] = [
      ['a wrong check digit', { number: 4111111111111112 }, {}, ['number']],
      ['a one-word name', { last_name: undefined }, {}, ['last_name']],
      ['a short CVV', { verification_value: '1' }, {}, ['verification_value']],
      ['an expired card', { month: '05', year: '2026' }, {}, ['expiration', 'year']],
      ['a month 13', { month: '13' }, {}, ['month']],
      ['an unknown account', {}, { account_id: 'ABC' }, ['account_id']],
      ['another method', {}, { method: 'bank_slip' }, ['method']],
    ];
    for (const [name, data, extra, fields] of cases) {
      const res = await tokenRequest(data, extra);
      assert.equal(res.status, 422, name);
      // Both lists are sorted because the order of the errors does not matter, but a missing or an
      // additional field fails the case. An expired card is reported under two keys.
      assert.deepEqual(Object.keys(res.body.errors).sort(), fields.sort(), name);
      for (const field of fields)
        assert.ok(Array.isArray(res.body.errors[field]) && res.body.errors[field].length > 0);
    }
    assert.deepEqual((await tokenRequest({ number: 4111111111111112 })).body.errors.number, ['is invalid']);
  });

  // Prepares an order that is ready to be charged: one X-Salada, 24.00 plus the 5.00 fee, set to
  // card payment and still in the cart at stage 1.
  const cardOrder = async () => {
    const pedidoId = await openOrder(server, user);
    await addLine(server, user, pedidoId, MENU.xSalada, 1);
    // The card screen stores the checkout choices first, without a stage.
    const stored = await api(server, 'PUT', `/pedidos/${pedidoId}`, {
      token: user,
      body: {
        id: pedidoId,
        formasPagamentoId: FORMAS.cartao,
        enderecosId: addressId(server, DEMO_CUSTOMER.email, 'Casa'),
        troco: 0,
        cpfNota: null,
        voucher: null,
        valorVoucher: 0,
        taxaEntrega: 5,
      },
    });
    assert.equal(stored.status, 204, stored.text);
    assert.equal((await api(server, 'GET', `/pedidos/${pedidoId}`, { token: user })).body.etapasId, 1);
    return pedidoId;
  };
  // Two different tokens travel here: the user's session authorises the call, and the card token
  // in the body says what to charge.
  const pay = (pedidoId: number, token: string) =>
    api(server, 'POST', `/transacao/${pedidoId}`, { token: user, body: { token } });

  it('charges the order once with a token and moves it to stage 3', async () => {
    const pedidoId = await cardOrder();
    const token = (await tokenRequest()).body.id;
    const res = await pay(pedidoId, token);
    assert.equal(res.status, 200, res.text);
    // The request carried no amount, so 29 is the total the server worked out for the order.
    assert.equal(res.body.valor, 29);
    const pedido = (await api(server, 'GET', `/pedidos/${pedidoId}`, { token: user })).body;
    assert.deepEqual([pedido.etapasId, pedido.total], [3, 29]);
    // Asked again (the answer lost on the way), with the same token or a new one: the first charge.
    const fresh = (await tokenRequest()).body.id;
    // Both repeats must return the first answer unchanged, whichever token they bring, so a client
    // that lost the answer can ask again without paying twice.
    for (const again of [token, fresh]) {
      const repeat = await pay(pedidoId, again);
      assert.equal(repeat.status, 200);
      assert.deepEqual(repeat.body, res.body);
    }
    assert.equal(
      server.ctx.db.prepare('SELECT COUNT(*) AS n FROM transacoes_cartao WHERE pedido_id = ?').get(pedidoId)!
        .n,
      1,
    );
    const seen = await consoleApi(server, 'GET', `/pedidos/${pedidoId}`);
    assert.deepEqual(seen.body.pagamento, { meio: 'cartao', situacao: 'paga', texto: 'Cartão: pago' });
    assert.match((await call(server, 'GET', '/console')).text, /Cartão: pago/);
    const other = await cardOrder();
    // On a different order there is no earlier charge to return, so here the spent token itself is
    // refused.
    const reused = await pay(other, token);
    assert.equal(reused.status, 422, 'the token is spent');
    assert.equal(typeof reused.body.message, 'string');
    // This holds only if a repeat finds the existing charge before it touches the token it was
    // given.
    assert.equal((await pay(other, fresh)).status, 200, 'the token of the repeat was left unspent');
  });

  it('refuses a declined card, keeping the order open, and spends its token', async () => {
    const pedidoId = await cardOrder();
    // This card gets its token and is turned down later, at the charge. The number is sent as text
    // with spaces, unlike the plain number used elsewhere.
    const token = (await tokenRequest({ number: '4000 0000 0000 0002' })).body.id;
    const declined = await pay(pedidoId, token);
    assert.equal(declined.status, 402);
    assert.equal(declined.body.message, 'Transação não aprovada pela operadora do cartão.');
    assert.equal((await api(server, 'GET', `/pedidos/${pedidoId}`, { token: user })).body.etapasId, 1);
    // The answer is 422 and not 402 again, because the declined attempt used the token up.
    assert.equal((await pay(pedidoId, token)).status, 422);
    assert.equal((await pay(pedidoId, (await tokenRequest()).body.id)).status, 200, 'another card pays');
  });

  it('keeps the token unspent when the charge cannot be recorded', async () => {
    // Both outcomes are tried because a declined charge is recorded too: with inserts blocked, it
    // also ends in 500 and not in its usual 402.
    const cards: [string, string, number][] = [
      ['approved', '4111111111111111', 200],
      ['declined', '4000000000000002', 402],
    ];
    for (const [name, number, answer] of cards) {
      const pedidoId = await cardOrder();
      const token = (await tokenRequest({ number })).body.id;
      // Blocks inserts into the card transactions until the returned function is called.
      const allow = refuseWrites(server, 'BEFORE INSERT ON transacoes_cartao');
      try {
        assert.equal((await pay(pedidoId, token)).status, 500, name);
      } finally {
        // Runs even when the assertion fails, so the block does not outlast this step.
        allow();
      }
      assert.equal(
        (await api(server, 'GET', `/pedidos/${pedidoId}`, { token: user })).body.etapasId,
        1,
        name,
      );
      // The same token now gets its normal answer. Had it been spent before the failed insert,
      // this would be 422, so spending the token and recording the charge must succeed or fail
      // together.
      assert.equal((await pay(pedidoId, token)).status, answer, name);
    }
  });

  it('keeps no card data, only the hash of the token', async () => {
    const { db } = server.ctx;
    // Makes a token just before the tables are read, so the dump has a recent card to look for.
    await tokenRequest();
    const dump =
      JSON.stringify(db.prepare('SELECT * FROM tokens_cartao').all()) +
      JSON.stringify(db.prepare('SELECT * FROM transacoes_cartao').all());
    // The security code is searched with its quotes, as a whole JSON value, because a bare 123
    // could turn up inside an id or a hash.
    for (const secret of ['4111111111111111', 'MARINA', '"123"'])
      assert.equal(dump.includes(secret), false, secret);
    // The last four digits as a value of their own: a hash or a time may hold them by chance.
    assert.doesNotMatch(dump, /(^|[^0-9A-Za-z])1111($|[^0-9A-Za-z])/);
  });

  it('refuses to charge an order not set to the card, or a token from another account', async () => {
    // This order was never set to card payment. The token is good, so the 409 is about the order.
    const pedidoId = await openOrder(server, user);
    await addLine(server, user, pedidoId, MENU.agua);
    const res = await pay(pedidoId, (await tokenRequest()).body.id);
    assert.equal(res.status, 409);
    // The reverse case: a valid card token made under the other establishment's account, used on
    // an order that is ready to be charged.
    const serra = await call(server, 'POST', '/v1/payment_token', {
      body: {
        account_id: (
          await api(server, 'GET', '/iugu/account', { token: await loginDemoOf(server, OUTRA_EMPRESA_ID) })
        ).body.id,
        method: 'credit_card',
        data: {
          number: 4111111111111111,
          verification_value: '123',
          first_name: 'A',
          last_name: 'B',
          month: '12',
          year: '2030',
        },
      },
    });
    assert.equal((await pay(await cardOrder(), serra.body.id)).status, 422);
  });
});

/** An anonymous token of another establishment is enough to read its card account id. */
async function loginDemoOf(server: TestServer, empresaId: number): Promise<string> {
  // The establishment in the body decides whose account the returned token can read.
  const res = await api(server, 'POST', '/autenticacao', {
    body: { empresasId: empresaId, email: null, senha: null, nivel: 'C' },
  });
  return res.body.token as string;
}
