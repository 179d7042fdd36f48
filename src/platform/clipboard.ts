// Puts a text on the phone's clipboard (on the web, the browser's).
import * as Clipboard from 'expo-clipboard';

import { log } from '@/base/log';

/** True when the text is on the clipboard; a refusal (a browser without permission) is logged. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch (error) {
    log.warn(
      'Falha ao copiar para a área de transferência:',
      error instanceof Error ? error.message : String(error),
    );
    return false;
  }
}
