// Every connectivity report restarts the app's boot; a report of no connection also puts the
// offline notice on top, once.
import { failureText } from '@/backend';
import { onTestReset } from '@/base/testResets';
import { Alerta, beginOutage, endOutage } from '@/core/alerts';
import { runBoot } from '@/core/boot/BootSequence';
import { navigation } from '@/core/navigation/navigation';
import { SCENES } from '@/core/navigation/sceneKeys';
import { type NetworkStatus, subscribeNetworkStatus } from '@/platform/network';
import { hideSplash } from '@/platform/splash';

export const WATCH_FAILURE_TITLE = 'Ops';
export const WATCH_FAILURE_TEXT = 'Falha na internet, feche o app e abra novamente!';

// Boots run one after another, so a boot can end after later reports have come in (the web's network
// service, for one, reports a stale "offline" right before "online"). Only the handler of the latest
// report decides on the offline notice, with that report's own state and after the run it shares: the
// older reports' runs have given way to it, and its boot's alert comes before the notice.
let latestReport = 0;

// The offline notice is the message of an outage: from the report of no connection until the notice
// is on top, and while it stays there, the failures of requests that had no connection raise no
// alerts of their own (the start's failure and the reachability warning still show). Once the user
// has gone back below the notice, alerts show again. When the connection returns, what the outage
// raised is dropped: the return's start-up replaces the scene on top anyway.
let offlineNoticeDue = false;
onTestReset(() => {
  offlineNoticeDue = false;
});
const holdingAlerts = (): boolean => offlineNoticeDue || navigation.currentScene() === SCENES.semConexao;

/** One report: the boot runs to its end (it shows its own failures), then the offline notice if needed. */
export async function handleConnectivityReport(status: NetworkStatus): Promise<void> {
  latestReport += 1;
  const report = latestReport;
  offlineNoticeDue = !status.connected;
  if (status.connected) endOutage();
  else beginOutage(holdingAlerts);
  try {
    const outcome = await runBoot();
    // A completed boot hides the splash itself. After a failed one, its alert and the offline notice
    // are drawn by the app, under a native splash that would otherwise hide them for good.
    if (outcome.kind === 'failed') hideSplash();
    if (report !== latestReport) return;
    if (!status.connected && navigation.currentScene() !== SCENES.semConexao) {
      navigation.open(SCENES.semConexao);
    }
    offlineNoticeDue = false;
  } catch (error) {
    if (report === latestReport) offlineNoticeDue = false;
    Alerta.show({
      title: WATCH_FAILURE_TITLE,
      message: failureText(error, WATCH_FAILURE_TEXT),
      aboutConnection: true,
    });
  }
}

/** Registered once by the root; the network service reports right away, which starts the first boot. */
export function registerConnectivityWatch(): () => void {
  return subscribeNetworkStatus((status) => {
    void handleConnectivityReport(status);
  });
}
