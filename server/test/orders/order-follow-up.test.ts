// Following sent orders: the shops whose deliveries count hours and days, the stage entry and push of a
// cancellation, and which orders take a rating.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { EMPORIO_EMPRESA_ID } from '../../db/seedIds.ts';
import {
  api,
  DEMO_CUSTOMER,
  login,
  loginDemo,
  OUTRA_EMPRESA_ID,
  SECOND_CUSTOMER,
  type TestServer,
  useServer,
} from '../helpers.ts';
import { consoleApi, userIdOf } from '../fixtures.ts';

/**
 * Stage ids that count as finished in the first test. A cancelled order (7) is among them,
 * although the rating test below accepts only stage 6.
 */
const FINISHED = [6, 7, 8];

describe('order follow-up', () => {
  let server: TestServer;
  let demo: string;
  // While this is null the server follows real time. The tests of this suite share the variable,
  // so one that sets a moment has to put null back.
  let now: Date | null = null;
  useServer(
    async (s) => {
      server = s;
      demo = await loginDemo(server);
    },
    { clock: () => now ?? new Date() },
  );

  const ordersOf = async (token: string, usuarioId: number) =>
    (await api(server, 'GET', `/usuario/${usuarioId}/pedidos`, { token })).body as any[];
  // Reads the database directly, so a test can pick an order by its stage. With no ORDER BY any
  // matching order may come back, and if there is none the access to id throws, so the seed must
  // hold one for each stage asked for.
  const demoOrderAt = (etapa: number) =>
    (
      server.ctx.db
        .prepare('SELECT id FROM pedidos WHERE usuario_id = ? AND etapas_id = ? LIMIT 1')
        .get(userIdOf(server, DEMO_CUSTOMER.email), etapa) as { id: number }
    ).id;

  it('has a customer with an order on its way and a finished one at the shops of hours and days', async () => {
    for (const [empresaId, packageId, unit] of [
      [OUTRA_EMPRESA_ID, 'com.zentrio.sabordaserra', 'h'],
      [EMPORIO_EMPRESA_ID, 'com.zentrio.emporio', 'd'],
    ] as const) {
      const empresa = (await api(server, 'GET', '/empresas/packages', { query: { android: packageId } }))
        .body;
      assert.deepEqual([empresa.id, empresa.formaTempo], [empresaId, unit]);
      const token = await login(server, SECOND_CUSTOMER.email, SECOND_CUSTOMER.senha, { empresaId });
      const usuario = (await api(server, 'GET', '/usuario', { token })).body;
      const pedidos = await ordersOf(token, usuario.id);
      // Comparing the whole mapped list also fixes its length: each shop must have exactly two
      // orders for this customer, the unfinished one before the finished one.
      assert.deepEqual(
        pedidos.map((p) => FINISHED.includes(p.etapasId)),
        [false, true],
        `${packageId}: newest (on its way) first`,
      );
      for (const pedido of pedidos) {
        assert.ok(pedido.total > 0 && pedido.endereco.cep, JSON.stringify(pedido));
        const etapas = (await api(server, 'GET', `/pedidos/${pedido.id}/etapas`, { token })).body;
        // The stage shown on the order and the last entry of its history must agree, and the
        // history must include stage 2, the sending.
        assert.equal(etapas.at(-1).etapasId, pedido.etapa.etapasId);
        assert.ok(etapas.some((e: any) => e.etapasId === 2));
      }
    }
  });

  it('writes the stage entry of a cancellation and tells the customer', async () => {
    const pedidoId = demoOrderAt(4);
    now = new Date('2026-03-10T18:00:00Z');
    try {
      assert.equal((await consoleApi(server, 'POST', `/pedidos/${pedidoId}/cancelar`)).body.etapasId, 7);
    } finally {
      // Runs even when the cancellation fails, so later requests are not stuck at the fixed
      // moment.
      now = null;
    }
    const etapas = (await api(server, 'GET', `/pedidos/${pedidoId}/etapas`, { token: demo })).body;
    // The entry is in platform time, three hours behind UTC: 18:00Z is stored as 15:00.
    assert.deepEqual(
      [etapas.at(-1).etapasId, etapas.at(-1).nome, etapas.at(-1).entrada],
      [7, 'Cancelado', '2026-03-10 15:00:00'],
    );
    const usuarioId = userIdOf(server, DEMO_CUSTOMER.email);
    // Takes the first push listed, so the check relies on the latest one coming first.
    const push = (await consoleApi(server, 'GET', `/pushes?usuarioId=${usuarioId}`)).body[0];
    assert.deepEqual(
      [push.pedidosId, push.topic, push.body],
      [pedidoId, `pedidos-1-${usuarioId}`, 'Seu pedido foi cancelado.'],
    );
  });

  it('takes a rating only of a delivered order, once', async () => {
    const rate = (pedidosId: number) =>
      api(server, 'POST', '/avaliacoes', { token: demo, body: { pedidosId, avaliacaoApp: 4 } });
    for (const etapa of [2, 5, 7, 8]) {
      const res = await rate(demoOrderAt(etapa));
      assert.deepEqual(
        [res.status, res.body.message],
        [409, 'Só é possível avaliar pedidos finalizados.'],
        `stage ${etapa}`,
      );
    }
    // The order must have no rating yet, otherwise the first attempt would already be refused and
    // the 201 below could not be reached.
    const unrated = (
      server.ctx.db
        .prepare(
          `SELECT p.id FROM pedidos p WHERE p.usuario_id = ? AND p.etapas_id = 6
             AND NOT EXISTS (SELECT 1 FROM avaliacoes a WHERE a.pedido_id = p.id) LIMIT 1`,
        )
        .get(userIdOf(server, DEMO_CUSTOMER.email)) as { id: number }
    ).id;
    assert.equal((await rate(unrated)).status, 201);
    // The second refusal has the same status as an unfinished order, so only the message tells the
    // two apart.
    const again = await rate(unrated);
    assert.deepEqual([again.status, again.body.message], [409, 'Este pedido já foi avaliado.']);
  });
});
