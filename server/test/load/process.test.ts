// The sandbox as `npm start` runs it, in a process of its own: its thread pool fits the machine, it
// stops on SIGTERM even with nobody reading its log, and a database it cannot write stops the start
// with a plain message and leaves no files behind.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, describe, it } from 'node:test';

import { DEMO_CUSTOMER, DEMO_PACKAGE } from '../helpers.ts';

/** A loopback port nobody listens on now. */
function freePort(): Promise<number> {
  // Listening on port 0 makes the system pick a free port. The promise settles once the probe has
  // closed, so the port is released before the caller hands it to the sandbox.
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      // Read while the probe still listens: after `close` the server has no address to report.
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Three levels up from this folder. The child runs there, so the relative path `server/main.ts`
 * resolves wherever the tests were started from.
 */
const ROOT = join(import.meta.dirname, '..', '..', '..');
/**
 * `getuid` does not exist on Windows; the optional call then gives undefined and the test counts
 * as not root.
 */
const isRoot = process.getuid?.() === 0;
/** As root every file is writable: the read-only case runs as `nobody` then. */
const NOBODY = 65534;

/**
 * Spawns the server with the Node binary that runs the tests. Errors are gathered as they arrive,
 * while stdout is piped but read by nobody here. The exit promise is made at once, so a child that
 * dies early is still noticed by a later `await run.exited`.
 */
function startSandbox(args: string[], opts: { uid?: number } = {}) {
  const child = spawn(process.execPath, ['server/main.ts', ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, UV_THREADPOOL_SIZE: '' },
    ...(opts.uid === undefined ? {} : { uid: opts.uid, gid: opts.uid }),
  });
  let stderr = '';
  child.stderr.on('data', (d) => (stderr += d));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, exited, stderr: () => stderr };
}

/**
 * Polls a public route until it answers 200. The wait is up to 300 rounds with 100 ms between
 * them, about 30 seconds plus the time of the requests, and it ends early once the child has an
 * exit code.
 */
async function ready(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 300 && child.exitCode === null; i += 1) {
    try {
      const res = await fetch(`${url}/api/empresas/packages?android=${DEMO_PACKAGE}`);
      // Reading the body to its end frees the connection for the next round, also when the status
      // is not yet 200.
      await res.arrayBuffer();
      if (res.status === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the sandbox did not start');
}

/**
 * Gives the status alone. The password check behind it is what puts hashing work on the thread
 * pool.
 */
const login = (url: string) =>
  fetch(`${url}/api/autenticacao`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      empresasId: 1,
      email: DEMO_CUSTOMER.email,
      senha: DEMO_CUSTOMER.senha,
      nivel: 'C',
    }),
  }).then((res) => res.status);

describe('the sandbox process', () => {
  // One folder holds the databases of all the cases, each under a name of its own, and goes away
  // after the last.
  const dir = mkdtempSync(join(tmpdir(), 'tavo-process-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  // Needs Linux's `/proc` to look at the threads, and more than four cores: libuv starts four
  // workers by default, so on a smaller machine the count could not tell a fitted pool from the
  // default one.
  it(
    'hashes on a thread pool of one thread per core, below the main thread',
    { skip: !existsSync('/proc/self/task') || availableParallelism() <= 4 },
    async () => {
      const port = await freePort();
      const run = startSandbox(['--port', String(port), '--db', join(dir, 'pool.db'), '--quiet']);
      try {
        await ready(`http://127.0.0.1:${port}`, run.child);
        // The login has to come before the count, because libuv starts its workers when the first
        // work is queued.
        assert.equal(await login(`http://127.0.0.1:${port}`), 200);
        const tasks = readdirSync(`/proc/${run.child.pid}/task`);
        // Every thread of the process has a folder here, and `comm` holds its name. Filtering by
        // name leaves out the main thread and V8's own.
        const pool = tasks.filter(
          (t) => readFileSync(`/proc/${run.child.pid}/task/${t}/comm`, 'utf8').trim() === 'libuv-worker',
        );
        assert.equal(pool.length, availableParallelism());
        // Below the main thread, which answers every other request while they hash.
        for (const t of pool) {
          // The thread name in `stat` stands in parentheses, so the cut after `) ` makes the
          // state, field 3, index 0. Index 16 is then field 19, the nice value.
          const nice = readFileSync(`/proc/${run.child.pid}/task/${t}/stat`, 'utf8')
            .split(') ')[1]
            .split(' ')[16];
          assert.equal(Number(nice), 10);
        }
      } finally {
        // Waiting for the exit keeps the child from using its database while the folder is being
        // removed.
        run.child.kill('SIGKILL');
        await run.exited;
      }
    },
  );

  it('stops on SIGTERM while nobody reads its log', async () => {
    const port = await freePort();
    const url = `http://127.0.0.1:${port}`;
    const run = startSandbox(['--port', String(port), '--db', join(dir, 'log.db')]);
    try {
      await ready(url, run.child);
      // Nobody reads the log from here on: the pipe fills up.
      run.child.stdout.pause();
      // About 800 KB of query text in all, far above the 64 KB a Linux pipe usually holds. If
      // logging blocked the server, a request would run into its five-second timeout and fail the
      // case.
      for (let i = 0; i < 400; i += 1) {
        const res = await fetch(
          `${url}/api/empresas/packages?android=${DEMO_PACKAGE}&pad=${'x'.repeat(2000)}`,
          {
            signal: AbortSignal.timeout(5000),
          },
        );
        await res.arrayBuffer();
      }
      run.child.kill('SIGTERM');
      // Three outcomes are told apart: a clean stop gives 0, death by a signal gives null, and a
      // process that hangs gives the text after five seconds.
      const code = await Promise.race([
        run.exited,
        new Promise((resolve) => setTimeout(() => resolve('still running'), 5000)),
      ]);
      assert.equal(code, 0);
    } finally {
      run.child.kill('SIGKILL');
      await run.exited;
    }
  });

  it('refuses a read-only database at start in plain words, leaving no -wal or -shm behind', async () => {
    // `mkdtemp` makes folders for their owner alone. With 0711 another user can pass through to
    // the subfolder without listing this one.
    chmodSync(dir, 0o711);
    const folder = mkdtempSync(join(dir, 'ro-'));
    // Anyone may create files here, so a missing `-wal` or `-shm` at the end is not merely the
    // folder refusing them.
    chmodSync(folder, 0o777);
    const dbPath = join(folder, 'sandbox.db');
    const made = new DatabaseSync(dbPath);
    // WAL mode is stored in the database file itself, so the sandbox meets it on opening. Closing
    // this sole connection removes its side files, which leaves just `sandbox.db` to start from.
    made.exec('PRAGMA journal_mode = WAL; CREATE TABLE t (x)');
    made.close();
    chmodSync(dbPath, 0o444);
    const port = await freePort();
    // Permission bits do not stop root, so the child has to give up that identity for the 0444
    // mode to count.
    const run = startSandbox(['--port', String(port), '--db', dbPath], isRoot ? { uid: NOBODY } : {});
    const code = await run.exited;
    assert.equal(code, 1);
    assert.match(run.stderr(), /^Não foi possível iniciar o sandbox: .*somente leitura/);
    // No line of a stack trace may reach the user.
    assert.doesNotMatch(run.stderr(), /\n\s+at /);
    assert.deepEqual(readdirSync(folder).sort(), ['sandbox.db']);
  });
});
