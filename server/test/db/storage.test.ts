/*
 * Checks that the database is built up by migrations exactly once and outlives the server that
 * wrote it. Most cases hand runMigrations short made-up lists on in-memory databases, while one
 * reads the real migrations list and pins its first ids. The restart case starts a server on a
 * file, registers a user, closes it and starts another on the same file, which must accept the
 * first one's token and credentials.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { openDatabase } from '../../db/connection.ts';
import { runMigrations } from '../../db/migrate.ts';
import { migrations } from '../../db/migrations/index.ts';
import { api, DEMO_CUSTOMER, login, registerUser, startServer } from '../helpers.ts';

/**
 * A fixed instant handed in as the clock, so the runs don't depend on the time of day.
 */
const clock = () => new Date('2026-01-01T00:00:00Z');

describe('migrations', () => {
  it('applies each migration once, in order, and records it', () => {
    const db = openDatabase(':memory:');
    const list = [
      { id: 'a', sql: 'CREATE TABLE t (v TEXT)' },
      { id: 'b', sql: "INSERT INTO t VALUES ('b')" },
    ];
    assert.deepEqual(runMigrations(db, list, clock), { novo: true, aplicadas: ['a', 'b'] });
    const more = [...list, { id: 'c', sql: "INSERT INTO t VALUES ('c')" }];
    // Only c is reported, and novo turns false because the database already has migrations
    // recorded.
    assert.deepEqual(runMigrations(db, more, clock), { novo: false, aplicadas: ['c'] });
    assert.deepEqual(
      db
        .prepare('SELECT v FROM t ORDER BY rowid')
        .all()
        .map((r) => r.v),
      ['b', 'c'],
    );
    assert.deepEqual(
      db
        .prepare('SELECT id FROM migracoes ORDER BY rowid')
        .all()
        .map((r) => r.id),
      ['a', 'b', 'c'],
    );
  });

  it('leaves nothing of a migration that fails', () => {
    const db = openDatabase(':memory:');
    const list = [{ id: 'x', sql: 'CREATE TABLE ok (v TEXT); CREATE TABLE broken (' }];
    // The error has to reach the caller; the two counts after it show that neither table ok nor a
    // record of x remains.
    assert.throws(() => runMigrations(db, list, clock));
    assert.equal(db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'ok'").get()!.n, 0);
    assert.equal(db.prepare('SELECT COUNT(*) AS n FROM migracoes').get()!.n, 0);
  });

  it('keeps the ids that existing databases have recorded, so none of them runs twice', () => {
    // A migration is recognised by its recorded id, so renaming one of these would make an
    // existing database run its SQL again. Append new migrations after them.
    const recorded = [
      '001-empresas',
      '002-usuarios',
      '003-enderecos',
      '004-cardapio',
      '005-sessoes',
      '101-pedidos',
      '102-pagamentos',
      '103-push',
    ];
    // Compares just the first eight entries, so the list may grow at its end, while inserting,
    // renaming or reordering within them fails.
    assert.deepEqual(
      migrations.slice(0, recorded.length).map((m) => m.id),
      recorded,
    );
  });

  it('refuses a list with a repeated id', () => {
    const db = openDatabase(':memory:');
    assert.throws(
      () =>
        runMigrations(
          db,
          [
            { id: 'a', sql: '' },
            { id: 'a', sql: '' },
          ],
          clock,
        ),
      /duplicate/,
    );
  });
});

describe('database file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavo-sandbox-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps accounts and credentials across restarts and seeds only once', async () => {
    const dbPath = join(dir, 'sandbox.db');
    const first = await startServer({ dbPath });
    const user = await registerUser(first);
    const credential = (await api(first, 'GET', '/usuario', { token: user.token })).body.senha;
    // Read while the first server is still open, and after the registration, so the new user is
    // part of the expected number.
    const customers = first.ctx.db.prepare('SELECT COUNT(*) AS n FROM usuarios').get()!.n;
    await first.close();

    const second = await startServer({ dbPath });
    try {
      assert.equal(second.ctx.db.prepare('SELECT COUNT(*) AS n FROM usuarios').get()!.n, customers);
      await login(second, user.email, credential);
      await login(second, DEMO_CUSTOMER.email, DEMO_CUSTOMER.senha);
      // The token was issued by the first server, so sessions must be stored in the file and not
      // in memory.
      assert.equal((await api(second, 'GET', '/usuario', { token: user.token })).status, 200);
    } finally {
      await second.close();
    }
  });
});
