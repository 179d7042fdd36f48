// Every counter of the sandbox under requests sent all at once: attempt limits, single-use codes and
// tokens, vouchers, the cashback balance, and the things made once per order. However many arrive
// together, no more get through than the counter allows.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addLine, addressId, consoleApi, FORMAS, MENU, openOrder, sendOrder, userIdOf } from '../fixtures.ts';
import {
  anonymousToken,
  api,
  call,
  DEMO_CUSTOMER,
  DEMO_EMPRESA_ID,
  loginDemo,
  registerUser,
  type TestServer,
  useServer,
} from '../helpers.ts';
import { hiddenFields, mailedCode, openPage, post } from '../outside/socialPage.ts';

/**
 * Both the limit given to the first suite's server and the count its tests expect, so the two
 * change together. The five wrong tries a code allows are a separate limit, written out as 5 in
 * the test.
 */
const MAX = 5;
/**
 * One path for three steps: POST mails a code, GET with the code appended checks it, and PUT with
 * the code appended sets the new password.
 */
const RESET = '/usuario/esqueci-minha-senha-cliente';

/**
 * Array.from calls `make` for each index before anything is awaited, so all n requests are under
 * way before the first answer is handled. Awaiting them in a loop would send them one by one and
 * test nothing parallel. The index lets each request differ.
 */
const times = <T>(n: number, make: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: n }, (_v, i) => make(i)));
const count = (answers: { status: number }[], status: number) =>
  answers.filter((a) => a.status === status).length;

describe('attempt limits, codes and tokens under parallel requests', () => {
  let server: TestServer;
  let guest: string;
  // The small limit holds for the whole suite, and setup and registrations run under it too. That
  // is why the tests take new customers and tokens instead of reusing those that have already met
  // a limit.
  useServer(
    async (s) => {
      server = s;
      guest = await anonymousToken(server);
    },
    { rateLimit: { windowMs: 60_000, max: MAX } },
  );

  // Takes the newest mail to the address, so it must run after the request that mails the code has
  // been answered. A mail without a code of six capitals or digits makes this throw.
  const resetCode = (email: string) => {
    const mail = server.ctx.db
      .prepare('SELECT texto FROM mailbox WHERE para = ? ORDER BY id DESC LIMIT 1')
      .get(email) as { texto: string };
    return /senha é: ([A-Z0-9]{6})/.exec(mail.texto)![1];
  };
  // Counts every mail to the address, whatever its kind, so it only measures codes for an address
  // that gets no other mail.
  const mails = (email: string) =>
    server.ctx.db.prepare('SELECT COUNT(*) AS n FROM mailbox WHERE para = ?').get(email)!.n as number;

  it('lets through as many account searches that find nothing as the budget allows', async () => {
    const answers = await times(20, () =>
      api(server, 'GET', '/usuarios', { token: guest, query: { email: 'ninguem.paralelo@exemplo.com' } }),
    );
    // Of 20 searches 5 find the budget open and 15 are refused. The two counts add up to 20, which
    // leaves no room for any other status.
    assert.equal(count(answers, 200), MAX);
    assert.equal(count(answers, 429), 20 - MAX);
  });

  it('mails as many reset codes to one e-mail as the budget allows', async () => {
    const user = await registerUser(server);
    const answers = await times(12, () =>
      api(server, 'POST', RESET, { token: guest, body: { email: user.email, empresasId: DEMO_EMPRESA_ID } }),
    );
    assert.equal(count(answers, 204), MAX);
    // The stored mails are counted as well as the answers: a refused request must not have mailed
    // anything.
    assert.equal(mails(user.email), MAX);
  });

  it('blocks a reset code after five wrong tries sent together, and takes the right one once', async () => {
    const fresh = await anonymousToken(server);
    const user = await registerUser(server);
    await api(server, 'POST', RESET, {
      token: fresh,
      body: { email: user.email, empresasId: DEMO_EMPRESA_ID },
    });
    const right = resetCode(user.email);
    // ZZZZZ0 to ZZZZZ7 are eight different codes of the right length, more than the five tries a
    // code allows.
    const wrong = await times(8, (i) =>
      api(server, 'GET', `${RESET}/ZZZZZ${i}`, { token: fresh, query: { email: user.email } }),
    );
    // The code's own block and the request limiter both stand at five here, so either may be the
    // one that refuses.
    assert.ok(wrong.every((a) => [400, 429].includes(a.status)));
    const tries = server.ctx.db
      .prepare(
        'SELECT tentativas FROM codigos_redefinicao c JOIN usuarios u ON u.id = c.usuario_id WHERE u.email = ?',
      )
      .get(user.email) as { tentativas: number };
    // Exactly 5 after eight tries: parallel updates that overwrote each other would leave fewer,
    // and a check made apart from the count could let it run past 5.
    assert.equal(tries.tentativas, 5);
    const late = await api(server, 'GET', `${RESET}/${right}`, {
      token: fresh,
      query: { email: user.email },
    });
    assert.equal(late.status, 400, 'blocked, even for the right code');

    // The first customer's code is now blocked, so using a code once needs another customer, with
    // a token of its own.
    const other = await registerUser(server);
    const third = await anonymousToken(server);
    await api(server, 'POST', RESET, {
      token: third,
      body: { email: other.email, empresasId: DEMO_EMPRESA_ID },
    });
    const code = resetCode(other.email);
    // Each request carries the same code but a different password, so a second 204 would mean that
    // a spent code had changed the password again.
    const uses = await times(6, (i) =>
      api(server, 'PUT', `${RESET}/${code}`, {
        token: third,
        body: { codigo: code, email: other.email, senha: `nova-senha-${i}`, empresasId: DEMO_EMPRESA_ID },
      }),
    );
    assert.equal(count(uses, 204), 1, JSON.stringify(uses.map((u) => u.status)));
  });

  it('takes a social-login code once, and blocks it after five wrong tries sent together', async () => {
    // Does the first step of the social login: posts a name and e-mail with the fields of a newly
    // opened page, and returns the hidden fields of the answer. The next post must send these back
    // together with the mailed code.
    const typed = async (email: string) => {
      const res = await post(server, { ...(await openPage(server)), nome: 'Paralela', email });
      assert.equal(res.status, 200);
      return hiddenFields(await res.text());
    };
    const confirm = await typed('paralela@exemplo.com');
    const code = mailedCode(server, 'paralela@exemplo.com');
    const uses = await times(6, () => post(server, { ...confirm, codigo: code }));
    // A redirect marks an accepted code; the other five posts must get something else.
    assert.equal(uses.filter((r) => r.status === 302).length, 1);

    const guessed = await typed('palpites@exemplo.com');
    const right = mailedCode(server, 'palpites@exemplo.com');
    const guesses = await times(8, (i) => post(server, { ...guessed, codigo: `ZZZZZ${i}` }));
    // Only 400 is accepted here, unlike the reset codes above, where the limiter may answer 429.
    assert.ok(guesses.every((r) => r.status === 400));
    const late = await post(server, { ...guessed, codigo: right });
    assert.equal(late.status, 400, 'blocked, even for the right code');

    // Codes mailed to one address are bounded too.
    const page = await openPage(server);
    // One opened page serves all twelve posts. The five accepted ones must match five stored
    // mails, so a refused post leaves no mail behind.
    const flood = await times(12, () =>
      post(server, { ...page, nome: 'Caixa', email: 'caixa.cheia@exemplo.com' }),
    );
    assert.equal(flood.filter((r) => r.status === 200).length, MAX);
    assert.equal(mails('caixa.cheia@exemplo.com'), MAX);
  });
});

describe('payments, vouchers and the balance under parallel requests', () => {
  let server: TestServer;
  let user: string;
  let casa: number;
  // Started without options, so this server has the high default limit of startServer and no 429
  // gets mixed into the expected statuses. The tests share the demo customer, and what one of them
  // uses up stays used for the next.
  useServer(async (s) => {
    server = s;
    user = await loginDemo(server);
    casa = addressId(server, DEMO_CUSTOMER.email, 'Casa');
  });

  // Two steps: the account id is read through the API with the session, then the card is exchanged
  // for a token at a path outside `/api`, hence `call`. That second request carries no session.
  const cardToken = async () => {
    const account = (await api(server, 'GET', '/iugu/account', { token: user })).body.id;
    const res = await call(server, 'POST', '/v1/payment_token', {
      body: {
        account_id: account,
        method: 'credit_card',
        data: {
          number: 4111111111111111,
          verification_value: '123',
          first_name: 'Marina',
          last_name: 'Costa',
          month: '12',
          year: '2030',
        },
      },
    });
    return res.body.id as string;
  };
  // Leaves an order ready to be paid by card: one line, a payment method and an address. The PUT
  // has no `etapasId`, unlike sendOrder, so it does not ask for the order to be sent.
  const cardOrder = async (token = user) => {
    const pedidoId = await openOrder(server, token);
    await addLine(server, token, pedidoId, MENU.xSalada, 1);
    const chosen = await api(server, 'PUT', `/pedidos/${pedidoId}`, {
      token,
      body: { formasPagamentoId: FORMAS.cartao, enderecosId: casa },
    });
    assert.equal(chosen.status, 204, chosen.text);
    return pedidoId;
  };
  // `token` is the card token here, while in cardOrder it is the session. The request is always
  // made as the demo customer, so the order has to be theirs.
  const pay = (pedidoId: number, token: string) =>
    api(server, 'POST', `/transacao/${pedidoId}`, { token: user, body: { token } });
  const charges = (pedidoId: number) =>
    server.ctx.db.prepare('SELECT COUNT(*) AS n FROM transacoes_cartao WHERE pedido_id = ?').get(pedidoId)!
      .n as number;

  it('spends a card token once, on one order, when two orders are paid with it together', async () => {
    const [a, b] = [await cardOrder(), await cardOrder()];
    const token = await cardToken();
    const answers = await Promise.all([pay(a, token), pay(b, token)]);
    // Either order may win the race, so the statuses are sorted before they are compared.
    assert.deepEqual(answers.map((r) => r.status).sort(), [200, 422]);
    // Summed over both orders, because the test cannot know which one was charged.
    assert.equal(charges(a) + charges(b), 1);
  });

  it('charges an order once when it is paid with several tokens together', async () => {
    const pedidoId = await cardOrder();
    // All the tokens are fetched before the first payment starts; otherwise the payments would not
    // overlap.
    const tokens = await Promise.all([cardToken(), cardToken(), cardToken()]);
    const answers = await Promise.all(tokens.map((t) => pay(pedidoId, t)));
    // Unlike one token on two orders, repeating the payment of one order is no error: each request
    // answers 200 with the same transaction id, and only one charge is stored.
    assert.ok(answers.every((r) => r.status === 200));
    assert.equal(new Set(answers.map((r) => r.body.id)).size, 1);
    assert.equal(charges(pedidoId), 1);
  });

  it('uses a single-use voucher on one order only when two are sent with it together', async () => {
    const carts = [await openOrder(server, user), await openOrder(server, user)];
    for (const c of carts) await addLine(server, user, c, MENU.xSalada, 2);
    // This spends TAVO5 for the demo customer, so no other test on this server can count on that
    // voucher with the same user.
    const answers = await Promise.all(
      carts.map((c) => sendOrder(server, user, c, FORMAS.dinheiro, 'Casa', { voucher: 'TAVO5' })),
    );
    assert.deepEqual(answers.map((r) => r.status).sort(), [204, 422]);
    assert.match(answers.find((r) => r.status === 422)!.body.message, /já utilizou/);
  });

  it('gives a first-purchase voucher to one first order only', async () => {
    const fresh = await registerUser(server);
    const endereco = await api(server, 'POST', '/enderecos', {
      token: fresh.token,
      body: { nome: 'Casa', logradouro: 'Avenida Paulista', numero: '10', cep: '01310-100' },
    });
    // Both carts are open before either is sent, so each could pass for the first purchase; only
    // the sending can decide between them.
    const carts = [await openOrder(server, fresh.token), await openOrder(server, fresh.token)];
    for (const c of carts) await addLine(server, fresh.token, c, MENU.xSalada, 2);
    const answers = await Promise.all(
      carts.map((c) =>
        api(server, 'PUT', `/pedidos/${c}`, {
          token: fresh.token,
          body: {
            etapasId: 2,
            formasPagamentoId: FORMAS.dinheiro,
            enderecosId: endereco.body.id,
            voucher: 'BEMVINDO10',
          },
        }),
      ),
    );
    assert.deepEqual(answers.map((r) => r.status).sort(), [204, 422]);
  });

  it('pays one order with a balance that covers one, when two are sent together', async () => {
    const fresh = await registerUser(server);
    const usuarioId = userIdOf(server, fresh.email);
    const endereco = await api(server, 'POST', '/enderecos', {
      token: fresh.token,
      body: { nome: 'Casa', logradouro: 'Avenida Paulista', numero: '10', cep: '01310-100' },
    });
    const carts = [await openOrder(server, fresh.token), await openOrder(server, fresh.token)];
    for (const c of carts) await addLine(server, fresh.token, c, MENU.xSalada, 1);
    // 24 is the price of one X-Salada in MENU and must follow it; `valor` is what the API answers
    // for this address.
    const total =
      24 + (await api(server, 'GET', `/enderecos/${endereco.body.id}`, { token: fresh.token })).body.valor;
    // The credit goes straight into the ledger, in centavos: total × 150 is one and a half orders.
    // With a total of 30.00 that is 4500, or 45.00, enough for one order but not for two. The
    // customer is new, so the amount and the resulting balance are the same.
    server.ctx.db
      .prepare(
        `INSERT INTO extrato_moedas (empresa_id, usuario_id, pedido_id, tipo, entrada, valor_centavos, saldo_centavos)
         VALUES (?, ?, ?, 'ganho', '2026-01-01 12:00:00', ?, ?)`,
      )
      .run(DEMO_EMPRESA_ID, usuarioId, 999_999, Math.round(total * 150), Math.round(total * 150));
    const answers = await Promise.all(
      carts.map((c) =>
        api(server, 'PUT', `/pedidos/${c}`, {
          token: fresh.token,
          body: { etapasId: 2, formasPagamentoId: FORMAS.moeda, enderecosId: endereco.body.id },
        }),
      ),
    );
    assert.deepEqual(answers.map((r) => r.status).sort(), [204, 422]);
    const saldo = (await api(server, 'GET', '/usuario', { token: fresh.token })).body.saldo as number;
    // One payment leaves half a total: 45.00 − 30.00 = 15.00 in the same example. A second one
    // would push it to −15.00. The tolerance absorbs rounding to whole centavos.
    assert.ok(saldo >= 0 && Math.abs(saldo - total * 0.5) < 0.01, String(saldo));
  });

  it('sends an order, mails it and takes its rating once, however many arrive together', async () => {
    const pedidoId = await openOrder(server, user);
    await addLine(server, user, pedidoId, MENU.xSalada, 1);
    // The first two sends are identical and the third names another payment method. Once a cash
    // send is taken, its twin is no conflict, and only the third gets 409.
    const sends = await Promise.all([
      sendOrder(server, user, pedidoId, FORMAS.dinheiro),
      sendOrder(server, user, pedidoId, FORMAS.dinheiro),
      sendOrder(server, user, pedidoId, FORMAS.cartaoNaEntrega),
    ]);
    assert.equal(count(sends, 409), 1, 'the other choices lose');
    const stages = server.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM pedido_etapas WHERE pedido_id = ? AND etapas_id = 2')
      .get(pedidoId)!.n;
    // The repeated send must not record stage 2 a second time.
    assert.equal(stages, 1);

    // Read after the sends, so that any mail they caused is already counted and the difference
    // comes from the five requests below.
    const before = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM mailbox').get()!.n as number;
    await times(5, () => api(server, 'POST', `/pedidos/${pedidoId}/email`, { token: user }));
    assert.equal(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM mailbox').get()!.n, before + 1);

    // Awaited one by one, since each step moves the order on from the stage the step before has
    // reached.
    for (const step of ['avancar', 'avancar', 'avancar']) {
      assert.equal((await consoleApi(server, 'POST', `/pedidos/${pedidoId}/${step}`)).status, 200);
    }
    const ratings = await times(5, () =>
      api(server, 'POST', '/avaliacoes', { token: user, body: { pedidosId: pedidoId, avaliacaoApp: 5 } }),
    );
    assert.equal(count(ratings, 201), 1);
    // Together with the single 201 this accounts for all five ratings: the later ones are refused
    // as conflicts, not quietly accepted.
    assert.equal(count(ratings, 409), 4);
  });
});
