// Pages outside the app (the platform's site, its legal pages) in the phone's in-app browser, over
// the current screen; the web build opens them in a new tab.
import { openBrowserAsync } from 'expo-web-browser';

import { log } from '@/base/log';

/** Never fails to its caller: a browser that cannot open only leaves a warning. */
export async function openInAppBrowser(url: string): Promise<void> {
  try {
    await openBrowserAsync(url);
  } catch (error) {
    log.warn('Falha ao abrir o navegador:', error instanceof Error ? error.message : String(error));
  }
}
