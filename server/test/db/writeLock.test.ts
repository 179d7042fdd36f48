// Another connection (a script, a console edit from another process) holding the write lock: reads
// keep answering at once, writes are told to try again instead of holding the only thread, and
// writes work again as soon as the lock is let go.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, describe, it } from 'node:test';

import { api, loginDemo, startServer } from '../helpers.ts';

describe('the write lock held by another connection', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavo-lock-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps reads answering and answers writes 503 "try again" until it is let go', async () => {
    const dbPath = join(dir, 'sandbox.db');
    const server = await startServer({ dbPath });
    const other = new DatabaseSync(dbPath);
    try {
      const token = await loginDemo(server);
      other.exec('BEGIN IMMEDIATE');
      const started = performance.now();
      const timed = async <T>(p: Promise<T>) => {
        const value = await p;
        return { value, ms: performance.now() - started };
      };
      const writes = [1, 2, 3].map(() => timed(api(server, 'POST', '/pedidos', { token })));
      const read = await timed(api(server, 'GET', '/usuario', { token }));
      assert.equal(read.value.status, 200);
      assert.ok(read.ms < 1000, `the read took ${Math.round(read.ms)} ms`);
      for (const write of await Promise.all(writes)) {
        assert.equal(write.value.status, 503, write.value.text);
        assert.match(String(write.value.body.message), /ocupado.*Tente novamente/);
        assert.equal(write.value.headers.get('retry-after'), '1');
        assert.ok(write.ms < 1000, `a write took ${Math.round(write.ms)} ms`);
      }
      other.exec('ROLLBACK');
      await new Promise((resolve) => setTimeout(resolve, 300));
      const again = await api(server, 'POST', '/pedidos', { token });
      assert.equal(again.status, 201, again.text);
    } finally {
      if (other.isTransaction) other.exec('ROLLBACK');
      other.close();
      await server.close();
    }
  });
});
