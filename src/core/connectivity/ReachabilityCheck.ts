// The one-shot warning that screens give when they open: it only tells, it neither blocks nor navigates.
import { Alerta } from '@/core/alerts';
import { log } from '@/base/log';
import { getReachability, type Reachability } from '@/platform/network';

export const OFFLINE_ALERT_TITLE = 'Opsss...';
export const OFFLINE_ALERT_TEXT =
  'Parece que você está sem conexão à Internet. Verifique sua conexão e tente novamente.';

/** Never rejects; a reachability the phone does not know yet warns nobody. */
export async function runReachabilityCheck(): Promise<void> {
  let answer: Reachability;
  try {
    answer = await getReachability();
  } catch {
    return;
  }
  if (answer !== 'unreachable') return;
  log.error('Sem conexão a Internet');
  Alerta.show({
    title: OFFLINE_ALERT_TITLE,
    message: OFFLINE_ALERT_TEXT,
    buttons: [{ text: 'OK' }],
    cancelable: true,
    aboutConnection: true,
  });
}
