// WebKit: WebKitGTK's MiniBrowser driven by WebKitWebDriver, through the W3C WebDriver protocol
// spoken here directly (a handful of HTTP calls; no client library and no driver download).
import { type ChildProcess, spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';

import { freePort } from '../support/freePort';
import { DRAG, dragPath, type Engine } from './engine';
import { findInPage, type Query } from './page-script';
import { PHONE, retryUntil } from './wait';

const FIND = findInPage.toString();
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
const KEY = { control: '\uE009', backspace: '\uE003' } as const;

type ElementRef = { [ELEMENT]: string };

export interface WebKitPaths {
  driver: string;
  browser: string;
}

export async function launchWebKit({ driver, browser }: WebKitPaths): Promise<Engine> {
  const port = await freePort();
  const child: ChildProcess = spawn(driver, [`--port=${port}`, '--host=127.0.0.1'], {
    env: { ...process.env, TZ: PHONE.timeZone, LANGUAGE: 'pt_BR' },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;
  let session = '';
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const res = await fetch(`${base}${session ? `/session/${session}` : ''}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await res.json()) as { value: T & { error?: string; message?: string } };
    if (!res.ok) throw new Error(`${method} ${path}: ${answer.value.error} ${answer.value.message ?? ''}`);
    return answer.value;
  };
  const created = await retryUntil('WebKitWebDriver to listen', () =>
    call<{ sessionId: string }>('POST', '/session', {
      capabilities: {
        alwaysMatch: { 'webkitgtk:browserOptions': { binary: browser, args: ['--automation'] } },
      },
    }),
  );
  session = created.sessionId;
  // The window's rect is its outer size: grow it by the browser's frame to get the phone's viewport
  // (MiniBrowser keeps a least width of its own). It also lays bars into its frame that take their
  // height from the page (its question for the position, which nobody answers here): the height is
  // checked again before each click.
  const innerSize = () =>
    call<number[]>('POST', '/execute/sync', {
      script: 'return [innerWidth, innerHeight, outerWidth, outerHeight]',
      args: [],
    });
  const fit = async () => {
    const [innerWidth, innerHeight, outerWidth, outerHeight] = await innerSize();
    await call('POST', '/window/rect', {
      width: PHONE.width + outerWidth - innerWidth,
      height: PHONE.height + outerHeight - innerHeight,
    });
  };
  await call('POST', '/window/rect', { width: PHONE.width, height: PHONE.height });
  await fit();
  const refit = async () => {
    if ((await innerSize())[1] !== PHONE.height) await fit();
  };

  const execute = <T>(script: string, args: unknown[] = []) =>
    call<T>('POST', '/execute/sync', { script, args });
  const element = (query: Query) =>
    retryUntil(`${JSON.stringify(query)} on screen`, () =>
      execute<ElementRef | null>(`return (${FIND})(arguments[0])`, [query]),
    );
  const sendKeys = (ref: ElementRef, text: string) =>
    call('POST', `/element/${ref[ELEMENT]}/value`, { text });

  return {
    name: 'webkit',
    goto: async (url) => void (await call('POST', '/url', { url })),
    reload: async () => void (await call('POST', '/refresh', {})),
    evaluate: (fn, ...args) => execute(`return (${fn})(...arguments)`, args),
    has: async (query) => (await execute(`return (${FIND})(arguments[0]) !== null`, [query])) === true,
    click: async (query) => {
      await refit();
      await retryUntil(`a click on ${JSON.stringify(query)}`, async () => {
        const target = await element(query);
        // WebKit's driver scrolls an element only to the edge of the view, where the cart's fixed
        // bottom button may lie over it: it then refuses the click as "not interactable".
        await execute('arguments[0].scrollIntoView({ block: "center", inline: "nearest" })', [target]);
        await call('POST', `/element/${target[ELEMENT]}/click`, {});
        return true;
      });
    },
    // One chain of pointer actions for the whole drag; the driver plays it with the pauses between.
    drag: async (from, to) => {
      const path = dragPath(from, to);
      const move = ({ x, y }: { x: number; y: number }) => ({
        type: 'pointerMove',
        duration: 0,
        origin: 'viewport',
        x: Math.round(x),
        y: Math.round(y),
      });
      const steps = path.flatMap((point, i) => [
        { type: 'pause', duration: i === path.length - 1 ? DRAG.holdMs : DRAG.stepMs },
        move(point),
      ]);
      await call('POST', '/actions', {
        actions: [
          {
            type: 'pointer',
            id: 'mouse',
            parameters: { pointerType: 'mouse' },
            actions: [
              move(from),
              { type: 'pointerDown', button: 0 },
              ...steps,
              { type: 'pointerUp', button: 0 },
            ],
          },
        ],
      });
      await call('DELETE', '/actions');
    },
    fill: async (query, text) => {
      const field = await element(query);
      await call('POST', `/element/${field[ELEMENT]}/click`, {});
      // WebKitWebDriver holds a modifier down to the end of the command, past the release key: the
      // selection goes in a command of its own.
      await sendKeys(field, `${KEY.control}a`);
      await sendKeys(field, `${KEY.backspace}${text}`);
    },
    type: async (text) => void (await sendKeys(await call<ElementRef>('GET', '/element/active'), text)),
    value: async (query) => {
      const field = await element(query);
      return execute<string>('return arguments[0].value', [field]);
    },
    screenshot: async (path) => {
      writeFileSync(path, Buffer.from(await call<string>('GET', '/screenshot'), 'base64'));
    },
    // WebKit lets a page read the clipboard only in a paste the user makes: the story pastes into a
    // field of its own, laid over the page for the moment.
    clipboardText: async () => {
      const field = await execute<ElementRef>(
        `const area = document.createElement('textarea');
         area.id = 'clipboard-probe';
         area.style.cssText = 'position:fixed;top:0;left:0;width:200px;height:40px;z-index:99999';
         document.body.append(area);
         return area;`,
      );
      await call('POST', `/element/${field[ELEMENT]}/click`, {});
      await sendKeys(field, `${KEY.control}v`);
      return execute<string>('const area = arguments[0]; area.remove(); return area.value;', [field]);
    },
    // Classic WebDriver has no channel for the page's console.
    messages: () => [],
    close: async () => {
      await call('DELETE', '').catch(() => undefined);
      child.kill();
    },
  };
}
