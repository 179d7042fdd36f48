// What the root of the app starts once, when it is first shown, in this order: the connectivity watch
// (whose first report starts the boot), the notification permission and listener, one orders refresh.
// The orders are refreshed again at every change of the cart lines. The web's push stream waits for
// the first boot to end, so that it does not hold a connection the start-up requests need.
import { startUpEnded } from '@/core/boot/BootSequence';
import { runOrdersRefresh } from '@/core/boot/OrdersRefresh';
import { startNotificationHandling } from '@/core/boot/notifications';
import { registerConnectivityWatch } from '@/core/connectivity/ConnectivityWatch';
import { globalContext } from '@/core/session/GlobalContext';

/** Returns the cleanup that releases every listener and pending timer started here. */
export function startRootServices(): () => void {
  const stopWatch = registerConnectivityWatch();
  const stopNotifications = startNotificationHandling(startUpEnded());
  void runOrdersRefresh();
  const stopCartWatch = globalContext.onCarrinhoChange(() => {
    void runOrdersRefresh();
  });
  return () => {
    stopCartWatch();
    stopNotifications();
    stopWatch();
  };
}
