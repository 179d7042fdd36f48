// What every story gets: the app's address, a sandbox client, the establishment's side (the sandbox
// console) with its changes undone after the story, and a screenshot helper that keeps the pictures
// of each screen under e2e/.artifacts/screenshots.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { type Page, type Request, test as base, expect } from '@playwright/test';

import { recordSecrets, storageFindings, watchSecrets } from './secrets';

const SHOTS = resolve(__dirname, '../.artifacts/screenshots');

export interface Sandbox {
  url: string;
  /** The origin of the console and the mailbox, which answer on a port of their own. */
  consoleUrl: string;
  /** `path` under the sandbox; the console's and the mailbox's paths go to their own origin. */
  get<T = unknown>(path: string, token?: string): Promise<T>;
  post<T = unknown>(path: string, body?: unknown, token?: string): Promise<T>;
}

const onConsoleOrigin = (path: string) => /^\/(console|mailbox)([/.?]|$)/.test(path);

function sandboxClient(url: string, consoleUrl: string): Sandbox {
  // The console's actions take its form token, which a script of this machine reads from the console.
  let consoleToken: Promise<string> | undefined;
  const consoleHeaders = async (path: string): Promise<Record<string, string>> => {
    if (!path.startsWith('/console/api/')) return {};
    consoleToken ??= fetch(`${consoleUrl}/console/api/token`)
      .then((res) => res.json() as Promise<{ token: string }>)
      .then((answer) => answer.token);
    return { 'X-Console-Token': await consoleToken };
  };
  const call = async <T>(method: string, path: string, body?: unknown, token?: string): Promise<T> => {
    const res = await fetch(`${onConsoleOrigin(path) ? consoleUrl : url}${path}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: token } : {}),
        ...(method === 'GET' ? {} : await consoleHeaders(path)),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path} -> ${res.status} ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  };
  return {
    url,
    consoleUrl,
    get: (path, token) => call('GET', path, undefined, token),
    post: (path, body, token) => call('POST', path, body, token),
  };
}

export interface ProductChange {
  nome?: string;
  preco?: number | string;
  disponivel?: boolean;
  ativo?: boolean;
}

/** What the establishment does in its console while a story runs. */
export interface Establishment {
  /** Changes a product; `restore` is applied after the story, so the next story finds the demo data. */
  changeProduct(id: number, change: ProductChange, restore: ProductChange): Promise<void>;
}

export const test = base.extend<{
  webUrl: string;
  sandbox: Sandbox;
  establishment: Establishment;
  snap: (name: string) => Promise<void>;
  secretsCheck: void;
  policyCheck: void;
}>({
  // Every story: no page of it (the app, its popups, the sandbox's pages) broke its
  // Content-Security-Policy.
  policyCheck: [
    async ({ context }, use) => {
      const violations: string[] = [];
      context.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) {
          violations.push(`${message.page()?.url() ?? '?'}: ${message.text()}`);
        }
      });
      await use();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  // Every story: after it, no secret that crossed the wire is in the browser's plain storage.
  secretsCheck: [
    async ({ page, context }, use) => {
      const watched = watchSecrets(page);
      await use();
      recordSecrets(process.env.E2E_SECRETS_FILE, watched.secrets());
      expect(await storageFindings(context, watched), 'secrets in the browser storage').toEqual([]);
    },
    { auto: true },
  ],
  webUrl: async ({}, use) => use(process.env.E2E_WEB_URL ?? 'http://127.0.0.1:4010'),
  sandbox: async ({}, use) =>
    use(
      sandboxClient(
        process.env.E2E_SANDBOX_URL ?? 'http://127.0.0.1:4010',
        process.env.E2E_CONSOLE_URL ?? 'http://127.0.0.1:4011',
      ),
    ),
  establishment: async ({ sandbox }, use) => {
    const undo: (() => Promise<unknown>)[] = [];
    await use({
      changeProduct: async (id, change, restore) => {
        undo.unshift(() => sandbox.post(`/console/api/produtos/${id}`, restore));
        await sandbox.post(`/console/api/produtos/${id}`, change);
      },
    });
    for (const step of undo) await step();
  },
  snap: async ({ page }, use) => {
    mkdirSync(SHOTS, { recursive: true });
    await use(async (name: string) => {
      await page.screenshot({ path: join(SHOTS, `${name}.png`) });
    });
  },
});

/** How long the backend must be left alone before the app counts as settled. */
const QUIET_MS = 500;

/**
 * Follows the page's backend requests; `settled()` waits until none is open and none has been made
 * for a moment. Start this before the page loads.
 */
export function watchBackend(page: Page): { settled(): Promise<void> } {
  let open = 0;
  let lastActivity = Date.now();
  const isApi = (req: Request) => req.url().includes('/api/');
  page.on('request', (req) => {
    if (!isApi(req)) return;
    open += 1;
    lastActivity = Date.now();
  });
  const done = (req: Request) => {
    if (!isApi(req)) return;
    open -= 1;
    lastActivity = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    settled: () =>
      expect.poll(() => open <= 0 && Date.now() - lastActivity >= QUIET_MS, { intervals: [100] }).toBe(true),
  };
}

/**
 * Opens the app and waits for the entry screen that ends the start-up, and then for the backend to be
 * quiet for a moment: every connectivity report runs the start-up again, ending on a new entry screen,
 * so a tap that comes too soon could be undone.
 * With `whileStarting`, the first boot request (the establishment by package id) is held until that
 * callback has run, so the start-up spinner can be looked at.
 */
export async function openApp(
  page: Page,
  webUrl: string,
  whileStarting?: () => Promise<void>,
): Promise<void> {
  const backend = watchBackend(page);
  let release = () => {};
  if (whileStarting) {
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/empresas/packages?*', async (route) => {
      await held;
      await route.fallback();
    });
  }
  await page.goto(webUrl);
  if (whileStarting) {
    try {
      await expect(page.getByRole('progressbar')).toBeVisible();
      await whileStarting();
    } finally {
      release();
    }
  }
  const entrar = page.getByRole('button', { name: /Entrar/i });
  await expect(entrar).toBeVisible({ timeout: 30_000 });
  await backend.settled();
  await expect(entrar).toBeVisible();
}

export { expect };
