// Connectivity reports and the one-shot reachability question, over NetInfo.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export interface NetworkStatus {
  connected: boolean;
}

export type Reachability = 'reachable' | 'unreachable' | 'unknown';

// A state NetInfo has not settled yet (isConnected null) is not an offline report.
const toStatus = (state: NetInfoState): NetworkStatus => ({ connected: state.isConnected !== false });

/** Calls the listener once right after subscribing (NetInfo replays its latest state) and on every change. */
export function subscribeNetworkStatus(listener: (status: NetworkStatus) => void): () => void {
  return NetInfo.addEventListener((state) => listener(toStatus(state)));
}

export async function getReachability(): Promise<Reachability> {
  const state = await NetInfo.fetch();
  if (state.isInternetReachable === true) return 'reachable';
  if (state.isInternetReachable === false) return 'unreachable';
  return 'unknown';
}
