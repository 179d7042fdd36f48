import NetInfo from '@react-native-community/netinfo';

import { getReachability, subscribeNetworkStatus } from '@/platform/network';

jest.mock('@react-native-community/netinfo', () => ({ addEventListener: jest.fn(), fetch: jest.fn() }));

it.each([
  { isInternetReachable: true, reachability: 'reachable' },
  { isInternetReachable: false, reachability: 'unreachable' },
  { isInternetReachable: null, reachability: 'unknown' },
  { isInternetReachable: undefined, reachability: 'unknown' },
])('reachability $isInternetReachable is $reachability', async ({ isInternetReachable, reachability }) => {
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true, isInternetReachable } as never);
  await expect(getReachability()).resolves.toBe(reachability);
});

it('reports connected unless the service says plainly that it is not', () => {
  const reports: boolean[] = [];
  const remove = jest.fn();
  jest.mocked(NetInfo.addEventListener).mockImplementation((handler) => {
    [true, false, null].forEach((isConnected) => handler({ isConnected } as never));
    return remove;
  });

  const unsubscribe = subscribeNetworkStatus((status) => reports.push(status.connected));
  expect(reports).toEqual([true, false, true]);
  unsubscribe();
  expect(remove).toHaveBeenCalled();
});
