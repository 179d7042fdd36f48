// Every connectivity report restarts the app's boot; a report of no connection also puts the
// offline notice on top, once.
import { Alerta } from '@/core/alerts';
import { runBoot } from '@/core/boot/BootSequence';
import { navigation } from '@/core/navigation/navigation';
import { SCENES } from '@/core/navigation/sceneKeys';
import { type NetworkStatus, subscribeNetworkStatus } from '@/platform/network';
import { hideSplash } from '@/platform/splash';

export const WATCH_FAILURE_TITLE = 'Ops';
export const WATCH_FAILURE_TEXT = 'Falha na internet, feche o app e abra novamente!';

function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : WATCH_FAILURE_TEXT;
}

// Boots that run one after another can end well after their report: by then a later report may
// have said otherwise (the web's network service reports a stale "offline" right before "online"),
// so the offline notice follows the latest report, not the one this boot started for.
let latest: NetworkStatus | null = null;

/** One report: the boot runs to its end (it shows its own failures), then the offline notice if needed. */
export async function handleConnectivityReport(status: NetworkStatus): Promise<void> {
  latest = status;
  try {
    const outcome = await runBoot();
    // A completed boot hides the splash itself. After a failed one, its alert and the offline notice
    // are drawn by the app, under a native splash that would otherwise hide them for good.
    if (outcome.kind === 'failed') hideSplash();
    if (!(latest ?? status).connected && navigation.currentScene() !== SCENES.semConexao) {
      navigation.open(SCENES.semConexao);
    }
  } catch (error) {
    Alerta.show({ title: WATCH_FAILURE_TITLE, message: messageOf(error) });
  }
}

/** Registered once by the root; the network service reports right away, which starts the first boot. */
export function registerConnectivityWatch(): () => void {
  return subscribeNetworkStatus((status) => {
    void handleConnectivityReport(status);
  });
}
