// Builds the web app as `npm start` does (a same-origin build), then starts the sandbox on a free
// port with a fresh database, serving that build itself (`--web-dir`), with the console and the
// mailbox on a second free port. The addresses reach the stories through the environment.
import { type ChildProcess, spawn } from 'node:child_process';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { DEMO_PACKAGE } from '../../server/db/seedIds.ts';
import { sandboxFindings } from './secrets';
import { freePort } from './freePort';

const ROOT = resolve(__dirname, '../..');
const HOST = '127.0.0.1';
/** Settings that would point the build away from the sandbox (app.config.ts). */
const BUILD_ADDRESSES = [
  'SANDBOX_URL',
  'API_URL',
  'MAPS_API_URL',
  'MAP_TILES_URL',
  'IUGU_API_URL',
  'FACEBOOK_AUTH_URL',
  'FACEBOOK_GRAPH_URL',
  'SITE_URL',
  'TERMS_URL',
  'PRIVACY_URL',
  'PIX_LOGO_URL',
  'PUSH_BRIDGE_URL',
];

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
  const [sandboxPort, consolePort] = [await freePort(), await freePort()];
  const sandboxUrl = `http://${HOST}:${sandboxPort}`;
  const consoleUrl = `http://${HOST}:${consolePort}`;
  const work = mkdtempSync(join(tmpdir(), 'tavo-e2e-'));

  // The build lives with the run's database, outside the source tree (where linters would read it
  // and another run could overwrite it). Its addresses are the sandbox's, on the page's own origin,
  // whatever this shell's environment names.
  const out = join(work, 'web');
  const env: NodeJS.ProcessEnv = { ...process.env, WEB_SAME_ORIGIN: '1' };
  for (const name of BUILD_ADDRESSES) delete env[name];
  const { exportWeb } = (await import(join(ROOT, 'scripts/export-web.mjs'))) as {
    exportWeb: (out: string, env: NodeJS.ProcessEnv) => { status: number; output: string };
  };
  const build = exportWeb(out, env);
  if (build.status !== 0) {
    rmSync(work, { recursive: true, force: true });
    throw new Error(`web build failed:\n${build.output}`);
  }

  const sandbox = spawn(
    process.execPath,
    [
      'server/main.ts',
      '--host',
      HOST,
      '--port',
      String(sandboxPort),
      '--console-port',
      String(consolePort),
      '--db',
      join(work, 'sandbox.db'),
      '--reset',
      '--web-dir',
      out,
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

  // The app is where the sandbox serves it: the stories' page and the sandbox share the origin.
  process.env.E2E_WEB_URL = sandboxUrl;
  process.env.E2E_SANDBOX_URL = sandboxUrl;
  process.env.E2E_CONSOLE_URL = consoleUrl;
  process.env.E2E_SANDBOX_DB = join(work, 'sandbox.db');
  process.env.E2E_SANDBOX_LOG = join(work, 'sandbox.log');
  // The stories note the secrets they saw here; the teardown looks for them in the sandbox's records.
  const secretsFile = join(work, 'secrets.jsonl');
  process.env.E2E_SECRETS_FILE = secretsFile;

  return async () => {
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
