// Starts the sandbox on a free port with a fresh database, builds the web app against it and serves
// the build on a second free port. The addresses reach the stories through the environment.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { DEMO_PACKAGE } from '../../server/db/seedIds.ts';
import { sandboxFindings } from './secrets';
import { freePort } from './freePort';

const ROOT = resolve(__dirname, '../..');
const HOST = '127.0.0.1';

async function waitFor(url: string, child: ChildProcess, ms = 30_000): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the sandbox exited with ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no answer from ${url}`);
}

/** Stops the sandbox and waits for it: it closes its database on the way out, in the run's folder. */
async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill();
  const late = setTimeout(() => child.kill('SIGKILL'), 5_000);
  await exited;
  clearTimeout(late);
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const [sandboxPort, webPort] = [await freePort(), await freePort()];
  const sandboxUrl = `http://${HOST}:${sandboxPort}`;
  const webUrl = `http://${HOST}:${webPort}`;
  const work = mkdtempSync(join(tmpdir(), 'tavo-e2e-'));

  const sandbox = spawn(
    process.execPath,
    [
      'server/main.ts',
      '--host',
      HOST,
      '--port',
      String(sandboxPort),
      '--db',
      join(work, 'sandbox.db'),
      '--reset',
      '--web-origin',
      webUrl,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let sandboxLog = '';
  // The log also goes to a file, which the stories may search (no card data ever lands in it).
  const logFile = createWriteStream(join(work, 'sandbox.log'));
  sandbox.stdout?.on('data', (d) => ((sandboxLog += d), logFile.write(d)));
  sandbox.stderr?.on('data', (d) => ((sandboxLog += d), logFile.write(d)));
  try {
    await waitFor(`${sandboxUrl}/api/empresas/packages?android=${DEMO_PACKAGE}`, sandbox);
  } catch (e) {
    await stop(sandbox);
    rmSync(work, { recursive: true, force: true });
    throw new Error(`${(e as Error).message}\n${sandboxLog}`);
  }

  // The build lives with the run's database, outside the source tree (where linters would read it
  // and another run could overwrite it).
  const out = join(work, 'web');
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', out], {
    cwd: ROOT,
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      SANDBOX_URL: sandboxUrl,
      API_URL: `${sandboxUrl}/api/`,
      PUSH_BRIDGE_URL: `${sandboxUrl}/push`,
      // Metro keeps its cache in the temp folder: a private one keeps a build made at the same time
      // elsewhere on this machine from lending this one its settings.
      TMPDIR: work,
    },
  });
  // The page's early start of the first requests, written as every export of the app writes it.
  const pageStart =
    build.status === 0
      ? spawnSync('node', ['--no-warnings', 'scripts/page-start.mjs', out], {
          cwd: ROOT,
          encoding: 'utf8',
          env: { ...process.env, SANDBOX_URL: sandboxUrl, API_URL: `${sandboxUrl}/api/` },
        })
      : build;
  if (build.status !== 0 || pageStart.status !== 0) {
    await stop(sandbox);
    rmSync(work, { recursive: true, force: true });
    throw new Error(`web build failed:\n${pageStart.stdout}\n${pageStart.stderr}`);
  }

  const { serveWeb } = (await import(join(ROOT, 'scripts/serve-web.mjs'))) as {
    serveWeb: (o: { dir: string; host: string; port: number }) => Promise<Server>;
  };
  const web = await serveWeb({ dir: out, host: HOST, port: webPort });

  process.env.E2E_WEB_URL = webUrl;
  process.env.E2E_SANDBOX_URL = sandboxUrl;
  process.env.E2E_SANDBOX_DB = join(work, 'sandbox.db');
  process.env.E2E_SANDBOX_LOG = join(work, 'sandbox.log');
  // The stories note the secrets they saw here; the teardown looks for them in the sandbox's records.
  const secretsFile = join(work, 'secrets.jsonl');
  process.env.E2E_SECRETS_FILE = secretsFile;

  return async () => {
    await new Promise<void>((resolve) => web.close(() => resolve()));
    await stop(sandbox);
    logFile.end();
    try {
      const findings = sandboxFindings(secretsFile, sandboxLog, join(work, 'sandbox.db'));
      if (findings.length > 0) {
        throw new Error(`Secrets in the sandbox's log or database:\n${findings.join('\n')}`);
      }
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  };
}
