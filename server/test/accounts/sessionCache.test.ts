// The sessions the sandbox keeps in memory: every way a session ends takes effect at the very next
// request, although the token's session was read (and kept) just before.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { DatabaseSync } from 'node:sqlite';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { transaction } from '../../db/connection.ts';
import { EXTERNAL_CHECK_MS, REPLACED_TOKEN_GRACE_MS } from '../../lib/sessions.ts';
import { sha256 } from '../../lib/security.ts';
import {
  anonymousToken,
  api,
  login,
  registerUser,
  startServer,
  type TestServer,
  useServer,
} from '../helpers.ts';

const DAY = 24 * 60 * 60 * 1000;

/** Answers 200 while the token's session lasts, 401 once it has ended. */
const presents = async (server: TestServer, token: string, path = '/usuario') =>
  (await api(server, 'GET', path, { token })).status;

describe('kept sessions', () => {
  let server: TestServer;
  // The server's clock reads this variable at each call, so a test moves time by adding to it. It
  // is shared by the tests of this block and only goes forward; each test therefore gets its
  // tokens anew, at the time reached so far.
  let now = Date.parse('2026-12-24T10:00:00Z');
  useServer((s) => (server = s), { clock: () => new Date(now) });

  type User = Awaited<ReturnType<typeof registerUser>>;
  // Each `end` brings about one way for `user.token` to end; the loop below checks the token
  // before and after. With `guest` set, that token is an anonymous one.
  const cases: { name: string; guest?: boolean; end: (user: User) => Promise<unknown> | unknown }[] = [
    {
      name: 'a logout',
      end: (user) => api(server, 'DELETE', '/autenticacao', { token: user.token }),
    },
    {
      name: 'a password change, for the other sessions of the user',
      // The change is made with a second session, so that the token under test is one of the
      // others the change has to end.
      end: async (user) => {
        const other = await login(server, user.email, user.senha);
        const res = await api(server, 'PUT', '/usuario', {
          token: other,
          body: { id: user.id, senha: 'senha-trocada-9', senhaAtual: user.senha },
        });
        assert.equal(res.status, 204);
      },
    },
    {
      name: 'a new login with the token, once its grace period is over',
      end: async (user) => {
        await login(server, user.email, user.senha, { previous: user.token });
        // Within the grace period the replaced token still works; one millisecond past it, it must
        // not.
        assert.equal(await presents(server, user.token), 200);
        now += REPLACED_TOKEN_GRACE_MS + 1;
      },
    },
    {
      name: 'a guest login with the token, once its grace period is over',
      guest: true,
      end: async (user) => {
        await api(server, 'POST', '/autenticacao', {
          token: user.token,
          body: { empresasId: 1, email: null, senha: null, nivel: 'C' },
        });
        now += REPLACED_TOKEN_GRACE_MS + 1;
      },
    },
    { name: 'the end of its lifetime', end: () => (now += 31 * DAY) },
    {
      name: 'the account switched off',
      // Written straight to the database, past the routes, so no logout or account code gets a
      // chance to drop the kept session.
      end: (user) => server.ctx.db.prepare('UPDATE usuarios SET ativo = 0 WHERE id = ?').run(user.id),
    },
    {
      name: 'the account removed',
      end: (user) => server.ctx.db.prepare('DELETE FROM usuarios WHERE id = ?').run(user.id),
    },
    {
      name: 'its row removed',
      end: (user) => server.ctx.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(sha256(user.token)),
    },
  ];
  for (const { name, guest, end } of cases) {
    it(`ends at ${name}`, async () => {
      const user = await registerUser(server);
      // The guest token takes the place of the user's own, and the path changes to one that a
      // guest may read.
      if (guest) user.token = await anonymousToken(server);
      const path = guest ? '/empresa/cores' : '/usuario';
      // Asked twice on purpose: after the first request the session is kept, so the 401 further
      // down shows that a kept session ends, not merely one read afresh.
      assert.equal(await presents(server, user.token, path), 200);
      assert.equal(await presents(server, user.token, path), 200);
      await end(user);
      assert.equal(await presents(server, user.token, path), 401);
    });
  }

  it('a token never presented is swept after an hour, and refused', async () => {
    const token = await anonymousToken(server);
    now += 61 * 60 * 1000;
    // At least one, because the sweep may also take tokens left behind by earlier tests on this
    // server.
    assert.ok((await server.ctx.sweep()).tokens >= 1);
    assert.equal(await presents(server, token, '/empresa/cores'), 401);
  });

  it('outlasts a logout that was rolled back', async () => {
    const user = await registerUser(server);
    assert.equal(await presents(server, user.token), 200);
    // The error thrown after `revoke` makes the transaction roll back, so the token's row is
    // unrevoked again. What is kept in memory must agree with that, or the user would be signed
    // out by a write that never happened.
    assert.throws(() =>
      transaction(server.ctx.db, () => {
        server.ctx.sessions.revoke(user.token);
        throw new Error('write given up');
      }),
    );
    assert.equal(await presents(server, user.token), 200);
  });
});

describe('kept sessions and another connection to the database file', () => {
  // The database has to be a real file here, since a second connection must be able to open the
  // same data.
  const dir = mkdtempSync(join(tmpdir(), 'tavo-sessions-'));
  const dbPath = join(dir, 'sandbox.db');
  let server: TestServer;
  before(async () => {
    server = await startServer({ dbPath });
  });
  after(async () => {
    // The server is closed first, so that the database file is no longer in use when its directory
    // is removed.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('sees a logout committed by it', async () => {
    const user = await registerUser(server);
    // Gets the session into memory before the other connection writes; without this the last check
    // would prove only a plain read.
    assert.equal(await presents(server, user.token), 200);
    const other = new DatabaseSync(dbPath);
    // Outside an explicit transaction SQLite commits the statement at once, so the revocation is
    // in the file before `close`.
    other.prepare('UPDATE tokens SET revogado_em = 1 WHERE token_hash = ?').run(sha256(user.token));
    other.close();
    // The sandbox asks the database about commits of others at most every EXTERNAL_CHECK_MS.
    await new Promise((resolve) => setTimeout(resolve, EXTERNAL_CHECK_MS + 20));
    // This server was started without a `clock`, so the test waits in real time, with 20 ms to
    // spare, before it expects the refusal.
    assert.equal(await presents(server, user.token), 401);
  });
});
