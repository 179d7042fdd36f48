/*
 * Checks what the database keeps and what the log lines give away. The migration cases call
 * runMigrations directly on fresh in-memory databases, so no case sees another's tables. The
 * restart case runs two servers in turn on one file in a temporary directory, closing the first
 * before the second opens it, so whatever the second finds came from that file. The last block
 * needs no database: it compares redactUrl's output with the expected text.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { runMigrations } from '../../db/migrate.ts';
import { openDatabase } from '../../db/connection.ts';
import { redactUrl } from '../../http/redact.ts';
import { api, DEMO_CUSTOMER, login, registerUser, startServer } from '../helpers.ts';

const clock = () => new Date('2026-01-01T00:00:00Z');

describe('migrations', () => {
  it('applies each migration once, in order, and records it', () => {
    const db = openDatabase(':memory:');
    // The second entry inserts into the table the first creates, so running them in the wrong
    // order would fail.
    const list = [
      { id: 'a', sql: 'CREATE TABLE t (v TEXT)' },
      { id: 'b', sql: "INSERT INTO t VALUES ('b')" },
    ];
    assert.deepEqual(runMigrations(db, list, clock), { novo: true, aplicadas: ['a', 'b'] });
    // The longer list repeats a and b, which are already recorded. Running a again would fail
    // because t exists, and running b again would leave two 'b' rows in t.
    const more = [...list, { id: 'c', sql: "INSERT INTO t VALUES ('c')" }];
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
    // The first statement is valid and the second is cut off, so table ok has been created by the
    // time the error comes and has to be undone.
    const list = [{ id: 'x', sql: 'CREATE TABLE ok (v TEXT); CREATE TABLE broken (' }];
    assert.throws(() => runMigrations(db, list, clock));
    assert.equal(db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'ok'").get()!.n, 0);
    // This query also needs the migracoes table itself to exist after the failure; without it the
    // prepare would throw.
    assert.equal(db.prepare('SELECT COUNT(*) AS n FROM migracoes').get()!.n, 0);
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
    // The senha read back here is a credential that login accepts in place of the typed password;
    // it is used below against the second server.
    const credential = (await api(first, 'GET', '/usuario', { token: user.token })).body.senha;
    const customers = first.ctx.db.prepare('SELECT COUNT(*) AS n FROM usuarios').get()!.n;
    await first.close();

    const second = await startServer({ dbPath });
    try {
      // The count includes the newly registered user, so both a lost account and a second seeding
      // would change it.
      assert.equal(second.ctx.db.prepare('SELECT COUNT(*) AS n FROM usuarios').get()!.n, customers);
      await login(second, user.email, credential);
      await login(second, DEMO_CUSTOMER.email, DEMO_CUSTOMER.senha);
      assert.equal((await api(second, 'GET', '/usuario', { token: user.token })).status, 200);
    } finally {
      await second.close();
    }
  });
});

describe('log lines', () => {
  it('hide passwords, tokens and reset codes', () => {
    // Pairs of input and expected output. A reset code is a path segment, not a parameter, so it
    // is masked by its position; the last pair has nothing to hide and must come back unchanged.
    const cases: [string, string][] = [
      [
        '/api/usuarios?email=a%40b.com&senha=segredo&nivel=C',
        '/api/usuarios?email=a%40b.com&senha=***&nivel=C',
      ],
      ['/graph/me?fields=id&access_token=abc', '/graph/me?fields=id&access_token=***'],
      ['/api/usuarios?accessToken=abc', '/api/usuarios?accessToken=***'],
      ['/maps/api/geocode/json?latlng=1,2&key=k', '/maps/api/geocode/json?latlng=1,2&key=***'],
      [
        '/api/usuario/esqueci-minha-senha-cliente/AB12CD?email=x',
        '/api/usuario/esqueci-minha-senha-cliente/***?email=x',
      ],
      ['/api/v2/categorias?ativo=1', '/api/v2/categorias?ativo=1'],
    ];
    for (const [url, expected] of cases) assert.equal(redactUrl(url), expected);
  });
});
