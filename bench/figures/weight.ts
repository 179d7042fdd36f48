// Figure 1: the JavaScript, CSS and fonts that the first screen loads, in bytes as served (what
// crossed the wire, compressed or not), for the app and for a blank app of the same packages.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { type Browser, type Page } from '@playwright/test';

import { phoneContext } from '../support/browser.ts';

export interface LoadedFile {
  path: string;
  type: string;
  encoding: string;
  /** Bytes of the body as sent. */
  sent: number;
  raw: number;
  gzip: number;
  brotli: number;
}

export interface Weight {
  files: LoadedFile[];
  sent: number;
  raw: number;
  gzip: number;
  brotli: number;
}

const WEIGHED = new Set(['script', 'stylesheet', 'font']);

function sizesOf(dir: string, path: string): { raw: number; gzip: number; brotli: number } {
  try {
    const body = readFileSync(join(dir, decodeURIComponent(path)));
    return {
      raw: body.length,
      gzip: gzipSync(body, { level: 9 }).length,
      brotli: brotliCompressSync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      }).length,
    };
  } catch {
    return { raw: 0, gzip: 0, brotli: 0 };
  }
}

/** Opens `url` in a fresh phone window, waits for `ready` and the fonts, and weighs what came. */
export async function weigh(
  browser: Browser,
  url: string,
  dir: string,
  ready: (page: Page) => Promise<unknown>,
): Promise<Weight> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const pending: Promise<LoadedFile | null>[] = [];
  page.on('requestfinished', (request) => {
    const type = request.resourceType();
    const address = new URL(request.url());
    if (!WEIGHED.has(type) || address.origin !== new URL(url).origin) return;
    pending.push(
      (async () => {
        const [sizes, response] = await Promise.all([request.sizes(), request.response()]);
        const headers = response ? await response.allHeaders() : {};
        return {
          path: address.pathname,
          type,
          encoding: headers['content-encoding'] ?? 'identity',
          sent: sizes.responseBodySize,
          ...sizesOf(dir, address.pathname),
        };
      })(),
    );
  });
  await page.goto(url);
  await ready(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(1000);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const files = (await Promise.all(pending)).filter((f): f is LoadedFile => f !== null);
  await context.close();
  const sum = (key: 'sent' | 'raw' | 'gzip' | 'brotli') => files.reduce((total, f) => total + f[key], 0);
  return { files, sent: sum('sent'), raw: sum('raw'), gzip: sum('gzip'), brotli: sum('brotli') };
}
