// What the figures of a run share, each made the first time a figure asks for it and kept for the
// others: the web exports, the sandbox serving the app (as `npm start` does), the blank apps'
// servers, the browser. A figure run alone builds only what it needs.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser } from '@playwright/test';

import { freePort } from '../../e2e/support/freePort.ts';
import { EXTERNAL_CHECK_MS } from '../../server/api/menu/menuCache.ts';
import { DEMO_EMPRESA_ID } from '../../server/db/seedIds.ts';
import { addBulkMenu, removeBulkMenu } from './bulkMenu.ts';
import { launch } from './browser.ts';
import { exportApp, exportBlank, type BlankKind } from './build.ts';
import { type Child, HOST, ROOT, startSandbox } from './processes.ts';

const { serveWeb } = (await import(join(ROOT, 'scripts', 'serve-web.mjs'))) as {
  serveWeb: (o: { dir: string; host: string; port: number }) => Promise<Server>;
};

/** Waits until the server sends every script, style and font of the build in brotli. */
async function brotliReady(baseUrl: string, dir: string): Promise<void> {
  const files = (readdirSync(dir, { recursive: true, encoding: 'utf8' }) as string[]).filter((f) =>
    /\.(js|css|ttf|html)$/.test(f),
  );
  for (const file of files) {
    if (statSync(join(dir, file)).size < 1024) continue;
    for (let i = 0; i < 300; i += 1) {
      const res = await fetch(new URL(file, baseUrl), { headers: { 'Accept-Encoding': 'br' } });
      await res.arrayBuffer();
      if (res.headers.get('content-encoding') === 'br') break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | null = null;
  return () => (made ??= make());
}

export class Bench {
  readonly work = mkdtempSync(join(tmpdir(), 'tavo-bench-'));
  readonly dbPath = join(this.work, 'sandbox.db');
  private readonly cleanups: (() => Promise<unknown>)[] = [];
  /** Seconds each build took, for the printout. */
  readonly builds: string[] = [];
  /** Values one figure works out and another uses (the weight before "Entrar", for instance). */
  readonly shared = new Map<string, unknown>();

  constructor() {
    mkdirSync(join(this.work, 'tmp'));
  }

  onClose(cleanup: () => Promise<unknown>): void {
    this.cleanups.push(cleanup);
  }

  private timed<T>(label: string, make: () => T): T {
    const started = Date.now();
    const result = make();
    this.builds.push(`${label} ${((Date.now() - started) / 1000).toFixed(0)} s`);
    return result;
  }

  /** The web export of the app, as `npm start` builds it (for the sandbox's own origin). */
  readonly appWeb = once(async () => {
    const dir = join(this.work, 'web');
    this.timed('app web export', () => exportApp(dir, join(this.work, 'tmp')));
    return dir;
  });

  readonly blankWeb = (kind: BlankKind) => this.blankWebs[kind]();
  private readonly blankWebs = {
    plain: once(async () => this.exportBlankWeb('plain')),
    paper: once(async () => this.exportBlankWeb('paper')),
  };
  private async exportBlankWeb(kind: BlankKind): Promise<string> {
    const out = join(this.work, `blank-${kind}-web`);
    this.timed(`${kind} blank web export`, () =>
      exportBlank(kind, join(this.work, `blank-${kind}`), out, join(this.work, 'tmp')),
    );
    return out;
  }

  /** The sandbox on a fresh database, serving the app's export on its own origin. */
  readonly sandbox = once(async (): Promise<Child> => {
    const webDir = await this.appWeb();
    const sandbox = await startSandbox({ port: await freePort(), db: this.dbPath, webDir });
    this.onClose(() => sandbox.stop());
    // The servers compress the builds' files as they start; brotli at its best level takes a moment.
    await brotliReady(`${sandbox.url}/`, webDir);
    return sandbox;
  });

  /** A blank app's export served as the app is (same compression), on a port of its own. */
  readonly blankUrl = (kind: BlankKind) => this.blankServers[kind]();
  private readonly blankServers = {
    plain: once(async () => this.serveBlank('plain')),
    paper: once(async () => this.serveBlank('paper')),
  };
  private async serveBlank(kind: BlankKind): Promise<string> {
    const dir = await this.blankWeb(kind);
    const port = await freePort();
    const server = await serveWeb({ dir, host: HOST, port });
    this.onClose(() => new Promise((r) => server.close(() => r(undefined))));
    const url = `http://${HOST}:${port}/`;
    await brotliReady(url, dir);
    return url;
  }

  private bulk = 0;
  /**
   * Puts `count` bulk products (support/bulkMenu.ts) beside the demo menu in the running sandbox's
   * database, none for 0. The sandbox sees a write from another connection on its next look at the
   * database, at most EXTERNAL_CHECK_MS later: this waits for that look, or a menu read at once could
   * still be the one before.
   */
  async bulkMenu(count: number): Promise<void> {
    await this.sandbox();
    if (count === this.bulk) return;
    removeBulkMenu(this.dbPath);
    if (count > 0) addBulkMenu(this.dbPath, DEMO_EMPRESA_ID, count);
    this.bulk = count;
    await new Promise((resolve) => setTimeout(resolve, 2 * EXTERNAL_CHECK_MS));
  }

  readonly browser = once(async (): Promise<Browser> => {
    const browser = await launch();
    this.onClose(() => browser.close());
    return browser;
  });

  async close(): Promise<void> {
    for (const cleanup of this.cleanups.reverse()) await cleanup().catch(() => undefined);
    rmSync(this.work, { recursive: true, force: true });
  }
}
