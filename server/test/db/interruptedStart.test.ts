// A first start that stopped between the schema and the demo data: the next start sees an empty
// database and writes the demo data then, instead of serving nothing for good.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { openDatabase } from '../../db/connection.ts';
import { runMigrations } from '../../db/migrate.ts';
import { migrations } from '../../db/migrations/index.ts';
import { api, DEMO_PACKAGE, loginDemo, startServer } from '../helpers.ts';

describe('a first start cut short', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavo-interrupted-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('seeds on the next start a database that has its schema but no data', async () => {
    const dbPath = join(dir, 'sandbox.db');
    const db = openDatabase(dbPath);
    runMigrations(db, migrations, () => new Date());
    db.close();

    const server = await startServer({ dbPath });
    try {
      const found = await api(server, 'GET', '/empresas/packages', { query: { android: DEMO_PACKAGE } });
      assert.equal(found.status, 200, found.text);
      await loginDemo(server);
    } finally {
      await server.close();
    }
    // And only once: a third start finds the data and leaves it as it is.
    const again = await startServer({ dbPath });
    try {
      const count = again.ctx.db.prepare('SELECT COUNT(*) AS n FROM empresas').get() as { n: number };
      assert.equal(count.n, 3);
    } finally {
      await again.close();
    }
  });
});
