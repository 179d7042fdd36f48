// Chromium as the browser stories drive it (a 390 × 844 phone window), with the phone profile of
// the figures: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up, the CPU slowed 4 times.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  devices,
  type Page,
} from '@playwright/test';

export const RTT_MS = 150;
export const DOWN_BITS_PER_S = 1.6e6;
export const UP_BITS_PER_S = 750e3;
export const CPU_SLOWDOWN = 4;

/** The system's Chromium: `CHROMIUM_PATH`, else the usual places. */
export function chromiumPath(): string {
  const executablePath =
    process.env.CHROMIUM_PATH ||
    ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome-stable'].find((p) =>
      existsSync(p),
    );
  if (!executablePath) throw new Error('No Chromium found: install one or set CHROMIUM_PATH.');
  return executablePath;
}

export function chromiumVersion(): string {
  try {
    const text = execFileSync(chromiumPath(), ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return /\d+(\.\d+)+/.exec(text)?.[0] ?? text.trim();
  } catch {
    return '?';
  }
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath() });
}

export function phoneContext(
  browser: Browser,
  opts: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<BrowserContext> {
  // The keys after the spread replace the device's own values, so the order matters: the spread
  // placed last would bring back its viewport and scale.
  return browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    serviceWorkers: opts.serviceWorkers ?? 'block',
  });
}

export async function throttle(
  page: Page,
  opts: { network: boolean; cpu: boolean; watchNetwork?: boolean },
): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  // Recording the network makes the browser keep every answer's body, in long tasks of its own for a
  // big one (a 15 MB menu): it is switched on only where the network is emulated or watched.
  if (opts.network || opts.watchNetwork) await cdp.send('Network.enable');
  if (opts.network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: RTT_MS,
      downloadThroughput: DOWN_BITS_PER_S / 8,
      uploadThroughput: UP_BITS_PER_S / 8,
    });
  }
  if (opts.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Resolves with the page's clock (ms since navigation) once "Entrar" is on the entry screen. */
export async function entrarShown(page: Page, timeout = 60_000): Promise<number> {
  // The check runs on each animation frame. `false` keeps it polling, while the clock reading is
  // truthy and ends the wait, so the time is taken inside the page, without the trip back to Node.
  const handle = await page.waitForFunction(
    () => {
      for (const el of Array.from(document.querySelectorAll('[role="button"]'))) {
        // `\W*` lets an icon glyph stand before the word, while a longer label such as "Entrar
        // agora" does not match. The width test skips buttons that are not laid out.
        if (/^\W*entrar$/i.test((el.textContent ?? '').trim()) && el.getBoundingClientRect().width > 0) {
          return performance.now();
        }
      }
      return false;
    },
    undefined,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}

/** Waits until the page has made no backend request for `quietMs`. */
export async function backendQuiet(
  page: Page,
  apiPrefix: string,
  quietMs = 500,
  timeout = 30_000,
): Promise<void> {
  let open = 0;
  // Starting from now makes a page with no requests at all still wait the full `quietMs`.
  let last = Date.now();
  const isApi = (url: string) => url.startsWith(apiPrefix);
  const onRequest = (r: { url(): string }) => {
    if (!isApi(r.url())) return;
    open += 1;
    last = Date.now();
  };
  const onDone = (r: { url(): string }) => {
    if (!isApi(r.url())) return;
    open -= 1;
    last = Date.now();
  };
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  try {
    // Running out of time ends the loop without an error, so the promise resolves either way.
    const until = Date.now() + timeout;
    while (Date.now() < until) {
      if (open <= 0 && Date.now() - last >= quietMs) return;
      await new Promise((r) => setTimeout(r, 50));
    }
  } finally {
    // `off` needs the same function objects that `on` got, which is why the handlers have names.
    page.off('request', onRequest);
    page.off('requestfinished', onDone);
    page.off('requestfailed', onDone);
  }
}
