// Connectivity reports and the one-shot reachability question, over NetInfo.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export interface NetworkStatus {
  connected: boolean;
}

export type Reachability = 'reachable' | 'unreachable' | 'unknown';

// A state NetInfo has not settled yet (isConnected null) is not an offline report.
const toStatus = (state: NetInfoState): NetworkStatus => ({ connected: state.isConnected !== false });

/**
 * Calls the listener once right after subscribing (NetInfo replays its latest state) and on every change
 * of the connection: connected or not, or another kind of network. NetInfo also reports when only its
 * reachability probe settles (the web build does so right after every start and every drop); those
 * are no connectivity change and are not passed on, or every start would run the boot twice.
 */
export function subscribeNetworkStatus(listener: (status: NetworkStatus) => void): () => void {
  let last: { connected: boolean; type: string } | null = null;
  return NetInfo.addEventListener((state) => {
    const status = toStatus(state);
    const type = String(state.type ?? 'unknown');
    if (last && last.connected === status.connected && last.type === type) return;
    last = { connected: status.connected, type };
    listener(status);
  });
}

export async function getReachability(): Promise<Reachability> {
  const state = await NetInfo.fetch();
  if (state.isInternetReachable === true) return 'reachable';
  if (state.isInternetReachable === false) return 'unreachable';
  return 'unknown';
}
