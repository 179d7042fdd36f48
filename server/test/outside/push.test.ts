// The push bridge: tokens, what a stream gets back after a reconnection, phone tokens recorded
// without delivery, and promotions.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { consoleApi, listen, userIdOf } from '../fixtures.ts';
import {
  api,
  call,
  DEMO_CUSTOMER,
  DEMO_EMPRESA_ID,
  loginDemo,
  loginSecond,
  type TestServer,
  useServer,
} from '../helpers.ts';

describe('push bridge', () => {
  let server: TestServer;
  let demo: string;
  let demoId: number;
  // Login and id lookup run in the setup callback, so `demo` and `demoId` are filled before a test
  // uses them.
  useServer(async (s) => {
    server = s;
    demo = await loginDemo(server);
    demoId = userIdOf(server, DEMO_CUSTOMER.email);
  });

  // The installation id is the same on each call, so two different tokens show that a registration
  // does not reuse the earlier one.
  const register = async () =>
    (await call(server, 'POST', '/push/register', { body: { installationId: 'mesma-instalacao' } })).body
      .token as string;
  // Reads the stage at the moment of the call, so an order advanced earlier in the test counts
  // under its new stage. With no order at that stage, `.id` throws.
  const inProgress = (etapa: number) =>
    (
      server.ctx.db
        .prepare('SELECT id FROM pedidos WHERE usuario_id = ? AND etapas_id = ? LIMIT 1')
        .get(demoId, etapa) as { id: number }
    ).id;

  it('issues a new token on every registration', async () => {
    assert.notEqual(await register(), await register());
  });

  it('gives a stream that comes back what it missed since its last event', async () => {
    const token = await register();
    // Storing the bridge token as the customer's notification token is what links the order pushes
    // to the stream opened with it.
    await api(server, 'PUT', '/usuario', { token: demo, body: { tokenNotificacaoExpo: token } });
    const live = await listen(server, token);
    await consoleApi(server, 'POST', `/pedidos/${inProgress(2)}/avancar`);
    const first = await live.next();
    live.close();
    // Sent while nobody listens.
    await consoleApi(server, 'POST', `/pedidos/${inProgress(4)}/avancar`);
    await consoleApi(server, 'POST', `/pedidos/${inProgress(5)}/avancar`);
    // The two pushes sent after `close` must be recorded on the bridge channel just like the one
    // that was received live.
    const sent = (await consoleApi(server, 'GET', `/pushes?usuarioId=${demoId}`)).body;
    assert.deepEqual(
      sent.slice(0, 3).map((p: any) => p.canal),
      ['ponte', 'ponte', 'ponte'],
    );
    // `first.eventId` marks where the stream left off. The replay has to start after it: the first
    // message returned is the delivery one, not "sendo preparado" again, and the order of sending
    // is kept.
    const again = await listen(server, token, first.eventId);
    const missed = [await again.next(), await again.next()];
    again.close();
    assert.deepEqual(
      missed.map((e) => e.body),
      ['Seu pedido saiu para entrega.', 'Pedido finalizado. Obrigado pela preferência!'],
    );
    assert.equal(first.body, 'Seu pedido está sendo preparado.');
  });

  it('records pushes to phone tokens without delivering them, and promotions under their own topic', async () => {
    const second = await loginSecond(server);
    const secondId = userIdOf(server, 'rafael@tavo.app');
    const phone = 'ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]';
    await api(server, 'PUT', '/usuario', { token: second, body: { tokenNotificacaoExpo: phone } });
    const bridgeToken = await register();
    await api(server, 'PUT', '/usuario', { token: demo, body: { tokenNotificacaoExpo: bridgeToken } });
    const live = await listen(server, bridgeToken);

    const enviados = (
      await consoleApi(server, 'POST', '/promocoes', {
        empresaId: DEMO_EMPRESA_ID,
        titulo: 'Terça da pizza',
        texto: '20% off',
      })
    ).body;
    // One for each customer given a token above: the phone counts as sent although nothing is
    // delivered to it.
    assert.equal(enviados.enviados, 2);
    const promo = await live.next();
    live.close();
    assert.equal(promo.data.message.topic, 'promocoes-1');
    assert.deepEqual(promo.data.message.notification, { title: 'Terça da pizza', body: '20% off' });
    // The second customer has no stream to read from, so the console's record is the evidence that
    // the push was made.
    const toPhone = (await consoleApi(server, 'GET', `/pushes?usuarioId=${secondId}`)).body[0];
    assert.deepEqual([toPhone.canal, toPhone.topic], ['telefone', 'promocoes-1']);
    assert.equal(toPhone.token.includes(phone), false, 'the console shows the token shortened');
  });
});
