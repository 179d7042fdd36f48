// Figure 5: the sandbox under many customers at once, in a process of their own
// (bench/support/customers.ts), on a fresh database each run: orders per second, p99 latency and the
// answers by status for every route, time-outs, and the audit after the run (every write the server
// acknowledged is looked up in its database). Run against this checkout's sandbox and, with
// BENCH_LOAD_BEFORE=<git ref>, against that commit's sandbox too, back to back on the same machine.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { freePort } from '../../e2e/support/freePort.ts';
import type { CustomersResult, CustomersSettings } from '../support/customers.ts';
import { HOST, ROOT, stopper } from '../support/processes.ts';
import { ms, num, type Printer, table } from '../support/report.ts';

export interface LoadRun {
  label: string;
  customers: number;
  result: CustomersResult;
  audit: { orders: number; lines: number; missingOrders: number; missingLines: number };
}

const THINK_MS: [number, number] = [500, 1500];
const TIMEOUT_MS = 10_000;
const RAMP_S = Number(process.env.BENCH_LOAD_RAMP_S || 20);
const DURATION_S = Number(process.env.BENCH_LOAD_S || 40);
/** Customers at once: the goal's number, and three times as many (past what the machine can hash). */
export const AT_ONCE = Number(process.env.BENCH_LOAD_CUSTOMERS || 800);
const BEYOND = AT_ONCE * 3;
/** Registration hashes a password by design and is left out of the goal. */
const GOAL_P99_MS = 500;
const NOT_IN_GOAL = 'POST /usuarios (cadastro)';

/** The server folder of another commit, taken out under bench/.results (it uses this checkout's packages). */
function checkoutServer(ref: string): string {
  const dir = join(ROOT, 'bench', '.results', `server-${ref.replace(/[^\w.-]/g, '_')}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const archive = execFileSync('git', ['archive', ref, 'server'], { cwd: ROOT, maxBuffer: 1 << 28 });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  return dir;
}

/**
 * Every customer comes from 127.0.0.1: the per-address quotas of guests and the per-address limit of
 * logins would refuse them after the first few hundred, which is not what this figure measures.
 */
const ONE_ADDRESS_MANY_CUSTOMERS = {
  SANDBOX_RATE_LIMIT_MAX: '100000000',
  SANDBOX_QUOTA_GUEST_TOKENS: '100000000',
  SANDBOX_QUOTA_GUEST_ORDERS: '100000000',
  SANDBOX_QUOTA_PUSH: '100000000',
  SANDBOX_QUOTA_REGISTRATIONS: '100000000',
  SANDBOX_QUOTA_OPEN_ORDERS: '100000000',
  SANDBOX_QUOTA_PIX: '100000000',
};

function run(
  args: string[],
  extraEnv: Record<string, string> = {},
): { done: Promise<string>; pid: number | undefined; stop: () => Promise<void> } {
  const env: NodeJS.ProcessEnv = { ...process.env, ...extraEnv };
  // Each sandbox sizes its own pool (or keeps libuv's default, as the code before did).
  delete env.UV_THREADPOOL_SIZE;
  const child = spawn(process.execPath, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  let err = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (err += d));
  const done = new Promise<string>((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`${args[0]} exited ${code}\n${err}`)),
    ),
  );
  done.catch(() => undefined);
  return { done, pid: child.pid, stop: stopper(child) };
}

async function ready(url: string): Promise<void> {
  for (let i = 0; i < 300; i += 1) {
    try {
      const res = await fetch(`${url}/api/empresas/packages?android=com.zentrio.tavo`);
      await res.arrayBuffer();
      if (res.status === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no answer from ${url}`);
}

function audit(dbPath: string, result: CustomersResult): LoadRun['audit'] {
  const db = new DatabaseSync(dbPath, { readOnly: true });
  try {
    const sentStage = db.prepare('SELECT etapas_id FROM pedidos WHERE id = ?');
    const line = db.prepare('SELECT 1 AS ok FROM pedido_produtos WHERE id = ?');
    const { orders, lines } = result.acknowledged;
    const missingOrders = orders.filter((id) => {
      const row = sentStage.get(id) as { etapas_id: number } | undefined;
      return !row || row.etapas_id < 2;
    }).length;
    const missingLines = lines.filter((id) => !line.get(id)).length;
    return { orders: orders.length, lines: lines.length, missingOrders, missingLines };
  } finally {
    db.close();
  }
}

/** One run: a sandbox on a fresh database, the customers against it, then the audit. */
async function loadRun(label: string, serverDir: string, customers: number): Promise<LoadRun> {
  const work = mkdtempSync(join(tmpdir(), 'tavo-load-'));
  const dbPath = join(work, 'sandbox.db');
  const port = await freePort();
  const url = `http://${HOST}:${port}`;
  const sandbox = run(
    [
      join(serverDir, 'server', 'main.ts'),
      '--host',
      HOST,
      '--port',
      String(port),
      '--db',
      dbPath,
      '--reset',
      '--quiet',
    ],
    ONE_ADDRESS_MANY_CUSTOMERS,
  );
  try {
    await Promise.race([
      ready(url),
      sandbox.done.then(() => Promise.reject(new Error('the sandbox exited'))),
    ]);
    const settings: CustomersSettings = {
      url,
      customers,
      rampS: RAMP_S,
      durationS: DURATION_S,
      thinkMs: THINK_MS,
      timeoutMs: TIMEOUT_MS,
    };
    const client = run([join('bench', 'support', 'customers.ts'), JSON.stringify(settings)]);
    const result = JSON.parse(await client.done) as CustomersResult;
    await sandbox.stop();
    return { label, customers, result, audit: audit(dbPath, result) };
  } finally {
    await sandbox.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

function goalReached(r: LoadRun): boolean {
  const routes = Object.entries(r.result.routes).filter(([, f]) => f.answers + f.timeouts + f.failures > 0);
  return (
    routes.length > 0 &&
    routes.every(([, f]) => f.timeouts === 0 && f.failures === 0) &&
    routes.filter(([name]) => name !== NOT_IN_GOAL).every(([, f]) => f.p99 < GOAL_P99_MS) &&
    r.audit.missingOrders === 0 &&
    r.audit.missingLines === 0
  );
}

function print(out: Printer, r: LoadRun): void {
  const { result } = r;
  const routes = Object.entries(result.routes).filter(([, f]) => f.answers + f.timeouts + f.failures > 0);
  const timeouts = routes.reduce((n, [, f]) => n + f.timeouts, 0);
  const failures = routes.reduce((n, [, f]) => n + f.failures, 0);
  out.line(
    `${r.label}, ${num(r.customers)} customers at once: ${(result.ordersSent / result.measuredS).toFixed(1)} orders/s, ` +
      `${num(timeouts)} time-outs, ${num(failures)} connections lost, ${num(result.retryAfter)} answers 503 with Retry-After`,
  );
  out.line(
    table([
      ['route', 'answers', 'p50', 'p99', 'by status', 'time-outs'],
      ...routes.map(([name, f]) => [
        name,
        num(f.answers),
        ms(f.p50),
        ms(f.p99),
        Object.entries(f.statuses)
          .map(([status, n]) => `${status}×${n}`)
          .join(' '),
        num(f.timeouts),
      ]),
    ]),
  );
  out.line(
    `audit: ${num(r.audit.orders)} orders and ${num(r.audit.lines)} cart lines acknowledged; ` +
      `not in the database: ${num(r.audit.missingOrders)} orders, ${num(r.audit.missingLines)} lines`,
  );
}

/** Figure 5, printed: this checkout's sandbox and, with BENCH_LOAD_BEFORE, a commit's, back to back. */
export async function loadFigure(out: Printer): Promise<LoadRun[]> {
  const before = process.env.BENCH_LOAD_BEFORE;
  const variants: [string, string][] = [['now', ROOT]];
  if (before) variants.unshift([`before (${before})`, checkoutServer(before)]);
  out.line(
    `5. Under load: customers at once from another process, each visit a guest token, a registration (first visit), ` +
      `a login, the menu, a cart of two lines, the order sent and the orders list, ` +
      `${THINK_MS[0]}–${THINK_MS[1]} ms between steps, time-out ${ms(TIMEOUT_MS)}; ` +
      `${RAMP_S} s of arrivals, then ${DURATION_S} s measured`,
  );
  const runs: LoadRun[] = [];
  for (const [label, dir] of variants) {
    for (const customers of [AT_ONCE, BEYOND]) {
      const r = await loadRun(label, dir, customers);
      runs.push(r);
      print(out, r);
      out.line();
    }
  }
  for (const r of runs.filter((x) => x.customers === AT_ONCE)) {
    out.line(
      `goal (${r.label}): ${num(AT_ONCE)} customers, p99 < ${ms(GOAL_P99_MS)} on every route but registration, ` +
        `no time-outs, every acknowledged write kept → ${goalReached(r) ? 'reached' : 'NOT reached'}`,
    );
  }
  return runs;
}
