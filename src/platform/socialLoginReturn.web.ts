// On the web the social login's page returns, in its popup, to this app's own address. That page load
// only hands the answer to the window that opened the popup (which then closes it): it must not start
// the app, whose start-up would open an anonymous session and an order of its own in the popup.
import { maybeCompleteAuthSession } from 'expo-web-browser';

/** True when this page load is the social login's return, handed over to its opener. */
export function completesSocialLogin(): boolean {
  return maybeCompleteAuthSession().type === 'success';
}
