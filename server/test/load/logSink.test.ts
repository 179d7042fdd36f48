// The log never holds up a request: with its destination blocked or failing, requests are answered
// as before, lines past the bounded queue are dropped and counted, and the count is written once the
// destination works again.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createLogSink, type LogDestination } from '../../lib/logSink.ts';
import { api, DEMO_PACKAGE, startServer } from '../helpers.ts';

const tick = () => new Promise((resolve) => setImmediate(resolve));

/** A destination that holds every write until let go, or fails every write while `failing`. */
function fakeDestination() {
  const written: string[] = [];
  const held: (() => void)[] = [];
  const state = { blocked: false, failing: false };
  const destination: LogDestination = {
    write(text, done) {
      if (state.failing) return done(Object.assign(new Error('no space left on device'), { code: 'ENOSPC' }));
      if (state.blocked) return void held.push(() => (written.push(text), done()));
      written.push(text);
      done();
    },
  };
  const release = () => {
    state.blocked = false;
    for (const go of held.splice(0)) go();
  };
  return { destination, written, state, release };
}

describe('the log', () => {
  it('answers requests while its destination is blocked, and counts the lines it drops', async () => {
    const fake = fakeDestination();
    fake.state.blocked = true;
    const server = await startServer({ logger: true, logTo: fake.destination });
    try {
      const started = performance.now();
      for (let i = 0; i < 300; i += 1) {
        const res = await api(server, 'GET', '/empresas/packages', {
          query: { android: DEMO_PACKAGE, pad: 'x'.repeat(4000) },
        });
        assert.equal(res.status, 200);
      }
      assert.ok(performance.now() - started < 20_000);
      assert.equal(fake.written.length, 0);
      // Let go, the log goes on and tells how many lines it lost meanwhile.
      fake.release();
      await api(server, 'GET', '/empresas/packages', { query: { android: DEMO_PACKAGE } });
      await new Promise((resolve) => setTimeout(resolve, 50));
      assert.match(fake.written.join(''), /"msg":"log lines dropped","dropped":\d+/);
    } finally {
      await server.close();
    }
  });

  const cases: [string, (fake: ReturnType<typeof fakeDestination>) => void][] = [
    ['blocked', (fake) => (fake.state.blocked = true)],
    ['failing (a full disk)', (fake) => (fake.state.failing = true)],
  ];
  for (const [name, trouble] of cases) {
    it(`drops what does not fit while the destination is ${name}, then says how many`, async () => {
      const fake = fakeDestination();
      const sink = createLogSink(fake.destination, 1000);
      sink.write('{"msg":"first"}\n');
      trouble(fake);
      await tick();
      for (let i = 0; i < 100; i += 1) sink.write(`{"msg":"line ${i}"}\n`);
      await tick();
      assert.ok(sink.dropped() > 0, 'lines were dropped');
      fake.state.failing = false;
      fake.release();
      sink.write('{"msg":"after"}\n');
      for (let i = 0; i < 5; i += 1) await tick();
      const text = fake.written.join('');
      assert.match(text, /"msg":"after"/);
      const report = /"msg":"log lines dropped","dropped":(\d+)/.exec(text);
      assert.ok(report, text);
      assert.equal(Number(report[1]), sink.dropped());
    });
  }
});
