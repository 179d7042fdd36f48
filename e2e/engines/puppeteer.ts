// Firefox (over WebDriver BiDi, which a stock Firefox speaks without a driver binary) and Chromium
// (over its DevTools protocol), both through puppeteer-core.
import { type Browser, type ElementHandle, launch, type Page } from 'puppeteer-core';

import { DRAG, dragPath, type Engine } from './engine';
import { findInPage, type Query } from './page-script';
import { PHONE, retryUntil } from './wait';

const FIND = findInPage.toString();
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The caller owns the browser behind the returned engine and ends it with `close`. `origin`
 * matters to Chromium alone, where the clipboard grant is tied to it.
 */
export async function launchPuppeteer(
  browser: 'firefox' | 'chrome',
  executablePath: string,
  origin: string,
): Promise<Engine> {
  const launched: Browser = await launch({
    browser,
    executablePath,
    headless: true,
    env: { ...process.env, TZ: PHONE.timeZone, LANG: 'pt_BR.UTF-8' },
    defaultViewport: {
      width: PHONE.width,
      height: PHONE.height,
      deviceScaleFactor: PHONE.scale,
      isMobile: false,
    },
    args: browser === 'chrome' ? ['--lang=pt-BR', '--no-sandbox'] : [],
    extraPrefsFirefox: {
      'intl.accept_languages': 'pt-BR',
      'intl.locale.requested': 'pt-BR',
      // Lets the story read back what the app copied (a page may only write to it).
      'dom.events.testing.asyncClipboard': true,
    },
  });
  if (browser === 'chrome') {
    // Only the clipboard's reading is allowed ahead: every other permission keeps its default.
    await launched.defaultBrowserContext().setPermission(origin, {
      permission: { name: 'clipboard-read' },
      state: 'granted',
    });
  }
  const page: Page = (await launched.pages())[0] ?? (await launched.newPage());
  // The first tab of Firefox keeps the window's size unless told.
  await page.setViewport({ width: PHONE.width, height: PHONE.height, deviceScaleFactor: PHONE.scale });
  // One array for the engine's whole life: `messages()` hands out this same array, so a caller's
  // reference keeps growing, across reloads too.
  const messages: string[] = [];
  // Listening starts before the caller can `goto`, so the first load's messages are caught.
  page.on('console', (message) => messages.push(message.text()));
  page.on('pageerror', (error) => messages.push(String(error)));

  // Waits for a match, and the handle it returns is the caller's to dispose. A page-side null
  // still arrives as a handle, for which `asElement()` gives null; that one is released here
  // before the next try.
  const element = (query: Query): Promise<ElementHandle<Element>> =>
    retryUntil(`${JSON.stringify(query)} on screen`, async () => {
      const handle = await page.evaluateHandle(`(${FIND})(${JSON.stringify(query)})`);
      const found = handle.asElement() as ElementHandle<Element> | null;
      if (!found) await handle.dispose();
      return found;
    });

  return {
    name: browser === 'chrome' ? 'chromium' : 'firefox',
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    // Chromium's DevTools switch; on Firefox, BiDi's emulation.setNetworkConditions of type offline.
    setOffline: (offline) => page.setOfflineMode(offline),
    // The arguments travel as JSON inside the source: `evaluate('(a, b) => a + b', 1, 2)` runs
    // `((a, b) => a + b)(...[1,2])`. So `fn` must be a function expression that needs nothing from
    // outside, and an undefined argument arrives as null.
    evaluate: <T>(fn: string, ...args: unknown[]) =>
      page.evaluate(`(${fn})(...${JSON.stringify(args)})`) as Promise<T>,
    // A single look without waiting, unlike `element`, so that `Moves.gone` can poll for absence.
    has: async (query) => (await page.evaluate(`(${FIND})(${JSON.stringify(query)}) !== null`)) === true,
    click: async (query) => {
      await retryUntil(`a click on ${JSON.stringify(query)}`, async () => {
        // Looked up afresh on each try: a render between finding and clicking may have replaced
        // the element, and the old handle would keep failing.
        const target = await element(query);
        try {
          await target.click();
          return true;
        } catch {
          return null;
        } finally {
          await target.dispose();
        }
      });
    },
    drag: async (from, to) => {
      const path = dragPath(from, to);
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      for (const [i, point] of path.entries()) {
        // The long pause comes before the last move, not after it. A drag from x 0 to 80 passes
        // 10, 20 and so on to 70 at 16 ms steps, rests there 120 ms, then moves to 80 and is
        // released at once.
        await pause(i === path.length - 1 ? DRAG.holdMs : DRAG.stepMs);
        await page.mouse.move(point.x, point.y);
      }
      await page.mouse.up();
    },
    fill: async (query, text) => {
      const field = await element(query);
      await field.click({ count: 3 });
      // Selects the whole value where the triple click may take only one line of a textarea;
      // elements without `select` are passed over. Backspace then empties the field through a real
      // key press.
      await field.evaluate((input) => (input as HTMLInputElement).select?.());
      await page.keyboard.press('Backspace');
      await page.keyboard.type(text);
      await field.dispose();
    },
    type: (text) => page.keyboard.type(text),
    value: async (query) => {
      const field = await element(query);
      const value = await field.evaluate((input) => (input as HTMLInputElement).value);
      await field.dispose();
      return value;
    },
    screenshot: async (path) => void (await page.screenshot({ path: path as `${string}.png` })),
    // In Chromium this counts on the page being at `origin`, the only one granted reading at
    // launch.
    clipboardText: () => page.evaluate(() => navigator.clipboard.readText()),
    messages: () => messages,
    close: () => launched.close(),
  };
}
