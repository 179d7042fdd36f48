// Finds each engine's binaries (the settings, else Debian's paths) and starts it, or says plainly what
// is missing: an engine that cannot be had fails the run rather than being left out.
import { existsSync } from 'node:fs';

import { type Engine } from './engine';
import { launchPuppeteer } from './puppeteer';
import { launchWebKit } from './webdriver';

const first = (setting: string, paths: string[]): string | undefined =>
  [process.env[setting], ...paths].find((path): path is string => !!path && existsSync(path));

function need(setting: string, paths: string[], what: string): string {
  const found = first(setting, paths);
  if (!found) {
    throw new Error(
      `${what} not found: install it (scripts/lib.sh does as root) or set ${setting} (looked in ${paths.join(', ')}).`,
    );
  }
  return found;
}

/** Starts the engine of that name, for a page on `origin`. */
export async function launch(name: string, origin: string): Promise<Engine> {
  switch (name) {
    case 'webkit': {
      if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
        throw new Error('WebKit needs a display: run under xvfb-run (Debian package xvfb).');
      }
      const driver = need(
        'WEBKIT_DRIVER_PATH',
        ['/usr/bin/WebKitWebDriver'],
        'WebKitWebDriver (webkit2gtk-driver)',
      );
      const browser = need(
        'WEBKIT_BROWSER_PATH',
        [
          '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
          '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
        ],
        'MiniBrowser (webkit2gtk-driver)',
      );
      return launchWebKit({ driver, browser });
    }
    case 'firefox':
      return launchPuppeteer(
        'firefox',
        need('FIREFOX_PATH', ['/usr/bin/firefox-esr', '/usr/bin/firefox'], 'Firefox (firefox-esr)'),
        origin,
      );
    case 'chromium':
      return launchPuppeteer(
        'chrome',
        need(
          'CHROMIUM_PATH',
          ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome-stable'],
          'Chromium',
        ),
        origin,
      );
    default:
      throw new Error(`unknown engine ${name}`);
  }
}
