/*
 * Tests the network wrapper against a mocked NetInfo, so no real connection is touched. One part
 * resolves `fetch` with a chosen state and checks the three-way reachability answer; the other
 * captures the handler given to `addEventListener`, feeds it states and collects what reaches the
 * listener.
 */
import NetInfo from '@react-native-community/netinfo';

import { getReachability, subscribeNetworkStatus } from '@/platform/network';

jest.mock('@react-native-community/netinfo', () => ({ addEventListener: jest.fn(), fetch: jest.fn() }));

it.each([
  { isInternetReachable: true, reachability: 'reachable' },
  { isInternetReachable: false, reachability: 'unreachable' },
  { isInternetReachable: null, reachability: 'unknown' },
  { isInternetReachable: undefined, reachability: 'unknown' },
])('reachability $isInternetReachable is $reachability', async ({ isInternetReachable, reachability }) => {
  // The connection is up in all the cases, so the answer can depend only on `isInternetReachable`;
  // null and undefined both mean not known yet.
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true, isInternetReachable } as never);
  await expect(getReachability()).resolves.toBe(reachability);
});

it('reports connected unless the service says plainly that it is not', () => {
  const reports: boolean[] = [];
  const remove = jest.fn();
  jest.mocked(NetInfo.addEventListener).mockImplementation((handler) => {
    // The states arrive while subscribing is still under way, before the unsubscribe function is
    // returned. They carry no `type`, so only the change in `connected` lets each one through;
    // null counts as connected.
    [true, false, null].forEach((isConnected) => handler({ isConnected } as never));
    return remove;
  });

  const unsubscribe = subscribeNetworkStatus((status) => reports.push(status.connected));
  expect(reports).toEqual([true, false, true]);
  unsubscribe();
  // The function returned to the caller must end NetInfo's own subscription, or its handler would
  // keep running.
  expect(remove).toHaveBeenCalled();
});

it('passes on changes of the connection, not a settling reachability probe', () => {
  const reports: boolean[] = [];
  // The second and fifth states differ from the one before only in reachability and are dropped.
  // The third passes because wifi became cellular, the fourth because the connection fell, and the
  // sixth because it came back.
  jest.mocked(NetInfo.addEventListener).mockImplementation((handler) => {
    [
      { isConnected: true, type: 'wifi', isInternetReachable: null },
      { isConnected: true, type: 'wifi', isInternetReachable: true },
      { isConnected: true, type: 'cellular', isInternetReachable: true },
      { isConnected: false, type: 'none', isInternetReachable: null },
      { isConnected: false, type: 'none', isInternetReachable: false },
      { isConnected: true, type: 'wifi', isInternetReachable: null },
    ].forEach((state) => handler(state as never));
    return jest.fn();
  });

  subscribeNetworkStatus((status) => reports.push(status.connected));
  // Six states give four reports; the two true values in a row are the wifi start and the switch
  // to cellular.
  expect(reports).toEqual([true, true, false, true]);
});
