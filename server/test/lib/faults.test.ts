// The fault mode: a share of the API requests fails at random, before anything is done (500, a
// dropped connection) or after the change was committed (the answer lost); the pages that show what
// happened are never touched; off unless asked for.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { faultsFromEnvironment, seededRandom } from '../../lib/faults.ts';
import { plannedRandom } from '../faultPlan.ts';
import { consoleApi } from '../fixtures.ts';
import {
  api,
  call,
  DEMO_EMPRESA_ID,
  loginDemo,
  startServer,
  type TestServer,
  useServer,
} from '../helpers.ts';

/** A request whose connection may be dropped: its status, or 'sem resposta'. */
async function attempt(server: TestServer, method: string, path: string, token: string, body?: unknown) {
  // A dropped connection makes `api` reject. Turning that into a text lets the tests compare it in
  // the same column as a status number.
  try {
    return (await api(server, method, path, { token, body })).status;
  } catch {
    return 'sem resposta';
  }
}

describe('the fault mode', () => {
  // The server draws its faults from this plan instead of real chance, so a test picks the next
  // fault with `plan.next`. The plan is shared by the tests of this block, so draws left over by
  // one would hit the next.
  const plan = plannedRandom();
  let server: TestServer;
  let user: string;
  useServer(
    async (s) => {
      server = s;
      user = await loginDemo(server);
    },
    { faults: { ratio: 0.5, random: plan.random } },
  );

  // Counts in the database itself, not through the API, so the check can't draw a fault and also
  // sees a row whose answer was lost.
  const contacts = () =>
    server.ctx.db.prepare("SELECT COUNT(*) AS n FROM usuario_contatos WHERE nome = 'Falha'").get()!
      .n as number;
  const addContact = () =>
    attempt(server, 'POST', '/usuario/contatos', user, { nome: 'Falha', ddd: '11', numero: '912345678' });

  it('fails before the change with a 500 or a dropped connection, and after it by losing the answer', async () => {
    // The columns are the planned fault, what the caller sees and how many rows were added.
    // 'queda' and 'perdida' look alike to the caller; only the row count, 0 against 1, tells them
    // apart.
    const cases: ['erro' | 'queda' | 'perdida', number | string, number][] = [
      ['erro', 500, 0],
      ['queda', 'sem resposta', 0],
      ['perdida', 'sem resposta', 1],
    ];
    for (const [kind, answer, added] of cases) {
      const before = contacts();
      // The fault has to be planned just before the request it is meant for, and after the count
      // is taken.
      plan.next(kind);
      assert.equal(await addContact(), answer, kind);
      assert.equal(contacts() - before, added, kind);
    }
    // A second 'erro', this time on a read, to look at the message in the body; it is why the log
    // below counts two of that kind.
    plan.next('erro');
    const failed = await api(server, 'GET', '/usuario', { token: user });
    assert.equal(failed.status, 500);
    assert.equal(failed.body.message, 'Houve um erro inesperado no servidor. Tente novamente.');
    // Nothing is planned any more, so this request goes through although the ratio is 0.5.
    assert.equal((await api(server, 'GET', '/usuario', { token: user })).status, 200, 'the next one passes');
    // Three faults from the table and one from the read above make erro 2, queda 1 and perdida 1.
    const log = (await call(server, 'GET', '/console/api/falhas')).body;
    assert.deepEqual([log.ratio, log.counts], [0.5, { erro: 2, queda: 1, perdida: 1 }]);
  });

  it('never touches the pages, the console, the mailbox, pictures or CORS preflights', async () => {
    for (const path of ['/console/api/empresas', '/mailbox.json', '/site', '/api/imagens/logo-tavo.svg']) {
      // If the path could fail, this planned drop would make `call` reject, so a 200 shows that
      // the fault was not applied.
      plan.next('queda');
      const res = await call(server, 'GET', path);
      assert.equal(res.status, 200, path);
    }
    plan.next('queda');
    const preflight = await call(server, 'OPTIONS', '/api/usuario/contatos', {
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(preflight.status, 204);
    // Five faults were planned, four for the paths and one for the preflight, and ten draws are
    // left: two for each, none of them used.
    assert.equal(plan.left(), 10, 'none of them drew a fault');
    // Without this the unused drops would hit the next API requests to this server.
    plan.clear();
  });

  it('fails about its share of the requests at random, of every kind', async () => {
    // A server of its own, since the shared one follows the plan. The fixed seed keeps the
    // sequence of draws the same from run to run.
    const shared = await startServer({ faults: { ratio: 0.2, random: seededRandom(7) } });
    try {
      // Issued by the session store directly, so that getting the token can't itself fail at
      // random.
      const token = shared.ctx.sessions.issue(DEMO_EMPRESA_ID, null, null).token;
      let failed = 0;
      for (let i = 0; i < 300; i += 1) {
        try {
          const res = await api(shared, 'POST', '/pedidos', { token });
          if (res.status !== 201) failed += 1;
        } catch {
          // Dropped connections and lost answers both land here, so an order that was in fact
          // created still counts as failed.
          failed += 1;
        }
      }
      // With a share of 0.2 about 60 of 300 should fail; the bounds accept more than 36 and fewer
      // than 84.
      assert.ok(failed > 300 * 0.12 && failed < 300 * 0.28, `${failed} of 300 failed`);
      const { counts } = shared.ctx.faults.log();
      assert.ok(counts.erro > 0 && counts.queda > 0 && counts.perdida > 0, JSON.stringify(counts));
    } finally {
      await shared.close();
    }
  });

  it('is off unless a share is given', async () => {
    assert.equal(faultsFromEnvironment({}), undefined);
    assert.equal(faultsFromEnvironment({ SANDBOX_FAULTS: '0' }), undefined);
    // Text that is not a number leaves the mode off, just like a missing value or 0.
    assert.equal(faultsFromEnvironment({ SANDBOX_FAULTS: 'muitas' }), undefined);
    assert.equal(faultsFromEnvironment({ SANDBOX_FAULTS: '0.2' })?.ratio, 0.2);
    // Two separate generators from the same seed must give the same first three numbers, which is
    // what makes a faulty run repeatable.
    const a = faultsFromEnvironment({ SANDBOX_FAULTS: '0.2', SANDBOX_FAULTS_SEED: '42' })!.random!;
    const b = faultsFromEnvironment({ SANDBOX_FAULTS: '0.2', SANDBOX_FAULTS_SEED: '42' })!.random!;
    assert.deepEqual([a(), a(), a()], [b(), b(), b()], 'a seed repeats its run');
    const plain = await startServer();
    try {
      const token = plain.ctx.sessions.issue(DEMO_EMPRESA_ID, null, null).token;
      assert.equal((await call(plain, 'GET', '/console/api/falhas')).body.ratio, 0);
      for (let i = 0; i < 20; i += 1)
        assert.equal((await api(plain, 'POST', '/pedidos', { token })).status, 201);
      // Turned on from the console while the sandbox runs (as a story would), and off again.
      assert.equal((await consoleApi(plain, 'POST', '/falhas', { ratio: 1, seed: 3 })).status, 200);
      // A fault may show as a status other than 201 or as a rejected request. The throw turns the
      // first into the second, so either one satisfies `rejects`.
      await assert.rejects(async () => {
        for (let i = 0; i < 20; i += 1) {
          const res = await api(plain, 'POST', '/pedidos', { token });
          if (res.status !== 201) throw new Error(String(res.status));
        }
      });
      // Back to zero on the running server, after which the very next order must pass again.
      await consoleApi(plain, 'POST', '/falhas', { ratio: 0 });
      assert.equal((await api(plain, 'POST', '/pedidos', { token })).status, 201);
      // The ratio is a share of the requests, so 2 is out of range and refused.
      assert.equal((await consoleApi(plain, 'POST', '/falhas', { ratio: 2 })).status, 400);
    } finally {
      // Closed in `finally`, so that a failed assertion doesn't leave the extra server listening.
      await plain.close();
    }
  });
});
