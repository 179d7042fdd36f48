// Child processes of a bench run: the sandbox on a fresh database, a Fastify hello-world beside it,
// and the free ports they listen on.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

export const HOST = '127.0.0.1';
export const ROOT = join(import.meta.dirname, '..', '..');

export interface Child {
  url: string;
  log(): string;
  stop(): Promise<void>;
}

async function waitFor(url: string, child: ChildProcess, log: () => string, ms = 30_000): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (child.exitCode !== null)
      throw new Error(`${url}: the process exited with ${child.exitCode}\n${log()}`);
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no answer from ${url}\n${log()}`);
}

/**
 * Runs a command to its end: resolves with what it wrote to stdout, or rejects with `what` failed and
 * the last of its output (both streams) when it exits with another code than 0.
 */
export function runToEnd(
  command: string,
  args: string[],
  what: string,
  opts: { cwd?: string; env?: NodeJS.ProcessEnv } = {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: opts.cwd ?? ROOT,
      env: opts.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let log = '';
    child.stdout.on('data', (d) => {
      stdout += d;
      log += d;
    });
    child.stderr.on('data', (d) => (log += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`${what} failed (${code}):\n${log.slice(-4000)}`));
      else resolve(stdout);
    });
  });
}

export function stopper(child: ChildProcess): () => Promise<void> {
  return async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill();
    const late = setTimeout(() => child.kill('SIGKILL'), 5_000);
    await exited;
    clearTimeout(late);
  };
}

async function start(args: string[], url: string, probe: string): Promise<Child> {
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  let text = '';
  child.stdout?.on('data', (d) => (text += d));
  child.stderr?.on('data', (d) => (text += d));
  const log = () => text;
  const stop = stopper(child);
  try {
    await waitFor(`${url}${probe}`, child, log);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, log, stop };
}

/**
 * The sandbox with its demo data on a database of its own, serving the web build on its own origin
 * as `npm start` does (the app then calls the API without CORS preflights).
 */
export async function startSandbox(opts: { port: number; db: string; webDir: string }): Promise<Child> {
  const url = `http://${HOST}:${opts.port}`;
  return start(
    [
      'server/main.ts',
      '--host',
      HOST,
      '--port',
      String(opts.port),
      '--db',
      opts.db,
      '--reset',
      '--web-dir',
      opts.webDir,
      '--quiet',
    ],
    url,
    '/api/empresas/packages?android=com.zentrio.tavo',
  );
}

/** The smallest Fastify server on the same Node: the ceiling the sandbox is compared with. */
export async function startHello(port: number): Promise<Child> {
  const url = `http://${HOST}:${port}`;
  return start([join('bench', 'support', 'hello.ts'), String(port)], url, '/');
}
