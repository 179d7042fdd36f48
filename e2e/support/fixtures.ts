// What every story gets: the app's address, a sandbox client for the establishment's side, and a
// screenshot helper that keeps the pictures of each screen under e2e/.artifacts/screenshots.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { type Page, test as base, expect } from '@playwright/test';

const SHOTS = resolve(__dirname, '../.artifacts/screenshots');

export interface Sandbox {
  url: string;
  get<T = unknown>(path: string, token?: string): Promise<T>;
  post<T = unknown>(path: string, body?: unknown, token?: string): Promise<T>;
}

function sandboxClient(url: string): Sandbox {
  const call = async <T>(method: string, path: string, body?: unknown, token?: string): Promise<T> => {
    const res = await fetch(`${url}${path}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: token } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path} -> ${res.status} ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  };
  return {
    url,
    get: (path, token) => call('GET', path, undefined, token),
    post: (path, body, token) => call('POST', path, body, token),
  };
}

export const test = base.extend<{ webUrl: string; sandbox: Sandbox; snap: (name: string) => Promise<void> }>({
  webUrl: async ({}, use) => use(process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8081'),
  sandbox: async ({}, use) => use(sandboxClient(process.env.E2E_SANDBOX_URL ?? 'http://127.0.0.1:4010')),
  snap: async ({ page }, use) => {
    mkdirSync(SHOTS, { recursive: true });
    await use(async (name: string) => {
      await page.screenshot({ path: join(SHOTS, `${name}.png`) });
    });
  },
});

/** Opens the app and waits for the entry screen that ends the start-up. */
export async function openApp(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  await expect(page.getByText('Entrar', { exact: true })).toBeVisible({ timeout: 30_000 });
}

export { expect };
