// A write on a full disk: the client is told there is no room (507, in Portuguese) and the log
// keeps SQLite's own error, not the failed rollback after it. The disk is made full with
// max_page_count on a file database, after its free pages are used up.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import type { LogDestination } from '../../lib/logSink.ts';
import { MENU, openOrder } from '../fixtures.ts';
import { api, loginDemo, startServer } from '../helpers.ts';

/** Lets the database grow no more, then fills what room is left in it. */
function fillDisk(db: import('node:sqlite').DatabaseSync): void {
  db.exec('CREATE TABLE IF NOT EXISTS enchimento (x BLOB)');
  const pages = (db.prepare('PRAGMA page_count').get() as { page_count: number }).page_count;
  db.exec(`PRAGMA max_page_count = ${pages}`);
  for (const size of [4000, 500, 50]) {
    for (;;) {
      try {
        db.prepare('INSERT INTO enchimento (x) VALUES (randomblob(?))').run(size);
      } catch {
        break;
      }
    }
  }
}

describe('a full disk', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavo-full-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('answers a write 507 "Sem espaço para gravar…" and logs the real error', async () => {
    const log: string[] = [];
    const logTo: LogDestination = { write: (text, done) => (log.push(text), done()) };
    const server = await startServer({ dbPath: join(dir, 'sandbox.db'), logger: true, logTo });
    try {
      const token = await loginDemo(server);
      const pedidoId = await openOrder(server, token);
      fillDisk(server.ctx.db);
      // A cart line is written in one transaction with its complements; the disk refuses it.
      let res;
      for (let i = 0; i < 200; i += 1) {
        res = await api(server, 'POST', `/pedidos/${pedidoId}/produtos`, {
          token,
          headers: { 'Idempotency-Key': randomUUID() },
          body: {
            pedidosId: pedidoId,
            produtosId: MENU.agua.id,
            nome: MENU.agua.nome,
            preco: MENU.agua.preco,
            quantidade: 1,
            observacao: 'sem gelo, por favor',
            complementos: [],
          },
        });
        if (res.status >= 300) break;
      }
      assert.equal(res?.status, 507, res?.text);
      assert.match(String(res?.body.message), /^Sem espaço para gravar/);
      // Reads still answer.
      assert.equal((await api(server, 'GET', '/usuario', { token })).status, 200);
      await new Promise((resolve) => setTimeout(resolve, 50));
      const text = log.join('');
      assert.match(text, /database or disk is full/);
      assert.doesNotMatch(text, /cannot rollback/);
    } finally {
      await server.close();
    }
  });
});
