// Hands a phone number to the dialer.
import { Linking } from 'react-native';

import { log } from '@/base/log';

/**
 * Accepts a bare number or a `tel:` link. Only dialable characters go into the link, so a contact text
 * from the backend can never turn into a link of another scheme.
 */
export async function openPhoneCall(text: string): Promise<void> {
  const number = text.replace(/^tel:/i, '').replace(/[^\d+]/g, '');
  if (!number) return;
  try {
    await Linking.openURL(`tel:${number}`);
  } catch (error) {
    log.warn('Falha ao abrir o discador:', error instanceof Error ? error.message : String(error));
  }
}
