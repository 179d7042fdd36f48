// Each establishment's own build (a same-origin build, as `npm start` makes), served by a sandbox of
// its own on a free port with a fresh database. ENTRY_SHOTS_WEB_DIR may name a folder of builds, one
// per package id (`<dir>/<package id>`): those found there are served as they are, the missing ones
// are built into it; without it the builds go to a temporary folder, removed at the end.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freePort } from '../support/freePort';

const ROOT = resolve(__dirname, '../..');
const HOST = '127.0.0.1';
export const PACKAGES = ['com.zentrio.tavo', 'com.zentrio.sabordaserra', 'com.zentrio.emporio'];

type ExportWeb = (
  out: string,
  env: NodeJS.ProcessEnv,
  options: { maxWorkers?: number },
) => Promise<{ status: number; output: string }>;

async function waitFor(url: string, child: ChildProcess, ms = 30_000): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the sandbox exited with ${child.exitCode}`);
    const answered = await fetch(url).then(
      (res) => res.status < 500,
      () => false,
    );
    if (answered) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no answer from ${url}`);
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  child.kill();
  await exited;
}

export default async function entryScreensSetup(): Promise<() => Promise<void>> {
  const work = mkdtempSync(join(tmpdir(), 'tavo-entry-'));
  const builds = process.env.ENTRY_SHOTS_WEB_DIR ?? join(work, 'web');
  mkdirSync(builds, { recursive: true });
  const { exportWebAsync } = (await import(join(ROOT, 'scripts/export-web.mjs'))) as {
    exportWebAsync: ExportWeb;
  };
  // Only the sandbox's own addresses go into the builds, whatever this shell's environment names.
  const env: NodeJS.ProcessEnv = { ...process.env, WEB_SAME_ORIGIN: '1' };
  for (const name of Object.keys(env)) if (/_URL$/.test(name)) delete env[name];
  const missing = PACKAGES.filter((id) => !existsSync(join(builds, id, 'index.html')));
  const results = await Promise.all(
    missing.map((id) => exportWebAsync(join(builds, id), { ...env, APP_PACKAGE: id }, { maxWorkers: 4 })),
  );
  const failed = results.findIndex((result) => result.status !== 0);
  if (failed >= 0) {
    rmSync(work, { recursive: true, force: true });
    throw new Error(`web build of ${missing[failed]} failed:\n${results[failed].output}`);
  }

  const sandboxes: ChildProcess[] = [];
  const urls: Record<string, string> = {};
  try {
    for (const id of PACKAGES) {
      const [port, consolePort] = [await freePort(), await freePort()];
      const sandbox = spawn(
        process.execPath,
        [
          'server/main.ts',
          ...['--host', HOST, '--port', String(port), '--console-port', String(consolePort)],
          ...['--db', join(work, `${id}.db`), '--reset', '--web-dir', join(builds, id)],
        ],
        { cwd: ROOT, stdio: 'ignore' },
      );
      sandboxes.push(sandbox);
      urls[id] = `http://${HOST}:${port}`;
      await waitFor(`${urls[id]}/api/empresas/packages?android=${id}`, sandbox);
    }
  } catch (error) {
    await Promise.all(sandboxes.map(stop));
    rmSync(work, { recursive: true, force: true });
    throw error;
  }
  process.env.E2E_ENTRY_URLS = JSON.stringify(urls);

  return async () => {
    await Promise.all(sandboxes.map(stop));
    rmSync(work, { recursive: true, force: true });
  };
}
