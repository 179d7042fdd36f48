// Every write of the order's road is safe to send again after its answer was lost: a cart line sent
// again under its Idempotency-Key is added once, the order is sent once, a card charges it once, a
// Pix charge is drawn once.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { plannedRandom } from '../faultPlan.ts';
import { addressId, FORMAS, MENU, openOrder, userIdOf } from '../fixtures.ts';
import { api, call, DEMO_CUSTOMER, loginDemo, loginSecond, type TestServer, useServer } from '../helpers.ts';

/**
 * In milliseconds, like `now`.
 */
const DAY = 24 * 60 * 60 * 1000;

describe('writes sent again after a lost answer', () => {
  // Supplies the random numbers of the fault injection, so that an answer is lost where `lost`
  // asks for it and not by chance.
  const plan = plannedRandom();
  // The server's clock reads this variable at each call, so adding to it moves time on without
  // waiting. It is shared: cases after the one on the key's lifetime run more than a day later on
  // this clock.
  let now = Date.parse('2026-05-04T15:00:00Z');
  let server: TestServer;
  let user: string;
  let casa: number;
  useServer(
    async (s) => {
      server = s;
      user = await loginDemo(server);
      casa = addressId(server, DEMO_CUSTOMER.email, 'Casa');
    },
    { clock: () => new Date(now), faults: { ratio: 0.5, random: plan.random } },
  );

  // Builds the same body for the same arguments, which a repeat needs to count as the same
  // request. Another quantity makes it a different one.
  const line = (pedidoId: number, quantidade = 1) => ({
    pedidosId: pedidoId,
    produtosId: MENU.xSalada.id,
    nome: MENU.xSalada.nome,
    preco: MENU.xSalada.preco,
    quantidade,
    observacao: '',
    complementos: [],
  });
  // Without a key the header is left out altogether. The defaults are worked out at call time, so
  // `user` is already set by then.
  const add = (pedidoId: number, key: string | undefined, body: unknown = line(pedidoId), token = user) =>
    api(server, 'POST', `/pedidos/${pedidoId}/produtos`, {
      token,
      body,
      headers: key === undefined ? {} : { 'Idempotency-Key': key },
    });
  // Counts in the database rather than through the API, so it sees what was stored even when the
  // answer never arrived.
  const lines = (pedidoId: number) =>
    server.ctx.db.prepare('SELECT COUNT(*) AS n FROM pedido_produtos WHERE pedido_id = ?').get(pedidoId)!
      .n as number;
  /** Sends a request whose answer is lost on the way; it was carried out all the same. */
  const lost = async (send: () => Promise<unknown>) => {
    // The loss is planned first and the request made afterwards, which is why `send` is passed as
    // a function and not as a promise already under way. The client sees a rejected request, not
    // an error status.
    plan.next('perdida');
    await assert.rejects(send);
  };

  it('adds a cart line once per key, answering a repeat with the first answer', async () => {
    const pedidoId = await openOrder(server, user);
    await lost(() => add(pedidoId, 'chave-1'));
    assert.equal(lines(pedidoId), 1, 'the lost answer came from a line that was added');
    const repeat = await add(pedidoId, 'chave-1');
    assert.equal(repeat.status, 201);
    // This header tells a replayed answer from a fresh one; the status is 201 in both cases.
    assert.equal(repeat.headers.get('idempotent-replayed'), 'true');
    assert.equal(lines(pedidoId), 1);

    // Sent at once, many times: still one line.
    const burst = await Promise.all(Array.from({ length: 10 }, () => add(pedidoId, 'chave-2')));
    assert.ok(burst.every((r) => r.status === 201));
    // Ten answers with a single id between them: the requests that lost the race were given the
    // winner's line.
    assert.equal(new Set(burst.map((r) => r.body.id)).size, 1);
    // One line for each of the two keys so far.
    assert.equal(lines(pedidoId), 2);

    // The same key with another line is refused; without a key every press adds.
    const misuse = await add(pedidoId, 'chave-2', line(pedidoId, 3));
    // Replaying the first answer would hide that the second line was never added, so a changed
    // body under a used key is an error.
    assert.equal(misuse.status, 422);
    assert.match(misuse.body.message, /chave de idempotência/);
    await add(pedidoId, undefined);
    await add(pedidoId, undefined);
    // The two lines from before plus one for each press without a key; the refused request added
    // nothing.
    assert.equal(lines(pedidoId), 4);
    // Empty, with a space, too long at 201 characters, and outside ASCII. The last still fits
    // Latin-1, so `fetch` sends it and the refusal comes from the server.
    for (const bad of ['', 'com espaço', 'x'.repeat(201), 'ção']) {
      assert.equal((await add(pedidoId, bad)).status, 400, JSON.stringify(bad));
    }
  });

  it('saves an address and opens an order once per key, answering a repeat with the first answer', async () => {
    const endereco = {
      nome: 'Casa da praia',
      logradouro: 'Avenida Paulista',
      numero: '1000',
      bairro: 'Bela Vista',
      cidade: 'São Paulo',
      estado: 'SP',
      cep: '01310-100',
    };
    const addresses = () =>
      server.ctx.db.prepare("SELECT COUNT(*) AS n FROM enderecos WHERE nome = 'Casa da praia'").get()!
        .n as number;
    // Counts the whole table, so the checks below compare with a count taken just before and rely
    // on nothing else opening orders meanwhile.
    const orders = () => server.ctx.db.prepare('SELECT COUNT(*) AS n FROM pedidos').get()!.n as number;
    // Path, key, body and counter. Opening an order sends no body, so a key has to work without
    // one too.
    const writes: [string, string, unknown, () => number][] = [
      ['/enderecos', 'endereco-1', endereco, addresses],
      ['/pedidos', 'carrinho-1', undefined, orders],
    ];
    for (const [path, key, body, count] of writes) {
      const send = (token = user) =>
        api(server, 'POST', path, { token, body, headers: { 'Idempotency-Key': key } });
      const before = count();
      await lost(() => send());
      assert.equal(count(), before + 1, `${path}: the lost answer came from a write that was made`);
      // Three repeats at once after the lost answer. They must all name the row that the lost
      // request made.
      const [repeat, ...burst] = await Promise.all([send(), send(), send()]);
      assert.equal(repeat.status, 201, `${path}: ${repeat.text}`);
      assert.equal(repeat.headers.get('idempotent-replayed'), 'true', path);
      assert.deepEqual(
        burst.map((r) => r.body.id),
        [repeat.body.id, repeat.body.id],
      );
      assert.equal(count(), before + 1, `${path}: made once`);
      // Another customer's key of the same text is another key; a fresh key makes another one.
      assert.notEqual((await send(await loginSecond(server))).body.id, repeat.body.id, path);
      const fresh = await api(server, 'POST', path, {
        token: user,
        body,
        headers: { 'Idempotency-Key': `${key}-b` },
      });
      assert.notEqual(fresh.body.id, repeat.body.id, path);
      // Three more than before: the write whose answer was lost, the second customer's, and the
      // one under the fresh key.
      assert.equal(count(), before + 3, path);
    }
  });

  it('keeps a key for a day, for its own caller only', async () => {
    const pedidoId = await openOrder(server, user);
    assert.equal((await add(pedidoId, 'chave-do-dia')).status, 201);
    const second = await loginSecond(server);
    const other = await openOrder(server, second);
    assert.equal((await add(other, 'chave-do-dia', line(other), second)).status, 201);
    assert.equal(lines(other), 1, "another customer's key of the same text is another key");
    // One minute short of a day after the first use, so the repeat is still answered from memory.
    now += DAY - 60_000;
    await add(pedidoId, 'chave-do-dia');
    assert.equal(lines(pedidoId), 1);
    // Now a minute past the day. The repeat two minutes earlier did not extend the key's life: its
    // age counts from the first use.
    now += 2 * 60_000;
    await add(pedidoId, 'chave-do-dia');
    assert.equal(lines(pedidoId), 2, 'after a day the key is forgotten');
  });

  it('sends an order once and answers the same send again as the first', async () => {
    const pedidoId = await openOrder(server, user);
    await add(pedidoId, 'pedido-enviado', line(pedidoId, 2));
    // Carries no key: the server knows the repeat by its content, so the body has to stay the same
    // from call to call.
    const send = () =>
      api(server, 'PUT', `/pedidos/${pedidoId}`, {
        token: user,
        body: {
          id: pedidoId,
          etapasId: 2,
          formasPagamentoId: FORMAS.dinheiro,
          troco: 100,
          enderecosId: casa,
        },
      });
    await lost(send);
    const again = await send();
    assert.equal(again.status, 204, again.text);
    const both = await Promise.all([send(), send()]);
    assert.deepEqual(
      both.map((r) => r.status),
      [204, 204],
    );
    // The history gets a row for each stage entered. A send carried out twice would leave [1, 2,
    // 2].
    const stages = server.ctx.db
      .prepare('SELECT etapas_id FROM pedido_etapas WHERE pedido_id = ? ORDER BY id')
      .all(pedidoId)
      .map((r) => r.etapas_id);
    assert.deepEqual(stages, [1, 2]);
    // A line added while the answer was lost is not added twice once the order has left the cart.
    assert.equal((await add(pedidoId, 'pedido-enviado', line(pedidoId, 2))).status, 201);
    // The key is looked up before the order's stage matters; otherwise this repeat would be
    // refused, as the order is no longer a cart.
    assert.equal(lines(pedidoId), 1);
    // Another send of the same order is still refused.
    const changed = await api(server, 'PUT', `/pedidos/${pedidoId}`, {
      token: user,
      body: { id: pedidoId, etapasId: 2, formasPagamentoId: FORMAS.dinheiro, troco: 200, enderecosId: casa },
    });
    // Both amounts cover the total of 2 × 24.00 + 5.00 = 53.00, so the refusal comes from the
    // difference to the first send, not from the change itself.
    assert.equal(changed.status, 409);
  });

  it('charges a card once, however often the payment is sent again with new tokens', async () => {
    const pedidoId = await openOrder(server, user);
    await add(pedidoId, undefined, line(pedidoId, 2));
    // Has no `etapasId`: it stores the choices and leaves the order in the cart until the charge
    // moves it on.
    const update = {
      id: pedidoId,
      usuariosId: userIdOf(server, DEMO_CUSTOMER.email),
      formasPagamentoId: FORMAS.cartao,
      enderecosId: casa,
      troco: 0,
      cpfNota: null,
      voucher: null,
      valorVoucher: 0,
      taxaEntrega: 5,
    };
    // Each call makes a new token, so a repeated payment cannot be recognised by its token and has
    // to be recognised by the order.
    const cardToken = async () => {
      const account = (await api(server, 'GET', '/iugu/account', { token: user })).body.id;
      const res = await call(server, 'POST', '/v1/payment_token', {
        body: {
          account_id: account,
          method: 'credit_card',
          test: false,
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
    // The update must still answer 204 once the order is paid, or a customer whose answer was lost
    // would be stopped before reaching the charge and never learn that it went through.
    const pay = async () => {
      // As the card screen does: the order's choices, a fresh token, the charge.
      assert.equal(
        (await api(server, 'PUT', `/pedidos/${pedidoId}`, { token: user, body: update })).status,
        204,
      );
      return api(server, 'POST', `/transacao/${pedidoId}`, {
        token: user,
        body: { token: await cardToken() },
      });
    };
    assert.equal(
      (await api(server, 'PUT', `/pedidos/${pedidoId}`, { token: user, body: update })).status,
      204,
    );
    // Fetched outside `lost`, so that the charge is the one request sent under the planned loss.
    const firstToken = await cardToken();
    await lost(() =>
      api(server, 'POST', `/transacao/${pedidoId}`, { token: user, body: { token: firstToken } }),
    );
    // One after the other: the second `pay` starts when the first has its answer.
    const retries = [await pay(), await pay()];
    assert.ok(
      retries.every((r) => r.status === 200 && r.body.status === 'aprovada'),
      JSON.stringify(retries.map((r) => r.body)),
    );
    assert.equal(new Set(retries.map((r) => r.body.id)).size, 1);
    const payments = (await call(server, 'GET', `/console/api/pedidos/${pedidoId}/pagamentos`)).body;
    // A single entry of 53, which is two at 24.00 plus the fee of 5.00. A second charge, even a
    // declined one, would show up here.
    assert.deepEqual(
      payments.cartao.map((c: { status: string; valor: number }) => [c.status, c.valor]),
      [['aprovada', 53]],
    );
  });

  it('draws a Pix charge once and hands the same one to a repeat', async () => {
    const pedidoId = await openOrder(server, user);
    await add(pedidoId, undefined, line(pedidoId, 1));
    // 29 is one X-Salada at 24.00 plus the fee of 5.00.
    const charge = () =>
      api(server, 'POST', `/pedidos/${pedidoId}/pagamento-pix`, {
        token: user,
        body: { valor: 29, amount: 29, referencia: pedidoId },
      });
    // A Pix order is sent to stage 3, where it waits for the payment, and needs its charge to
    // exist by then.
    const send = () =>
      api(server, 'PUT', `/pedidos/${pedidoId}`, {
        token: user,
        body: { id: pedidoId, etapasId: 3, formasPagamentoId: FORMAS.pix, enderecosId: casa },
      });
    const first = await charge();
    await lost(send);
    // The customer tries again from the start: a charge (the same), the send (answered as the first).
    const again = await charge();
    // The order has already left the cart at this point, yet asking for the charge must give the
    // old code back. A new one could leave the customer with two codes to pay.
    assert.equal(again.body.payLoad, first.body.payLoad);
    assert.equal((await send()).status, 204);
    const payments = (await call(server, 'GET', `/console/api/pedidos/${pedidoId}/pagamentos`)).body;
    // One pending charge, although it was asked for twice.
    assert.deepEqual(
      payments.pix.map((c: { status: string; valor: number }) => [c.status, c.valor]),
      [['pendente', 29]],
    );
  });
});
