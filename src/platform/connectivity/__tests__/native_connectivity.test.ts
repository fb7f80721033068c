import type { NetworkState } from 'expo-network';

import type { ConnectivityService } from '../types';

// As the library does: the state is asked once, and every change comes to the listeners.
const listeners: ((state: NetworkState) => void)[] = [];
let initial: (state: NetworkState) => void = () => undefined;
jest.mock('expo-network', () => ({
  getNetworkStateAsync: () => new Promise<NetworkState>((resolve) => (initial = resolve)),
  addNetworkStateListener: (l: (state: NetworkState) => void) => {
    listeners.push(l);
    return { remove: () => undefined };
  },
}));

const { connectivity } = jest.requireActual<{ connectivity: ConnectivityService }>('../index.native');

it('is offline only when the device says it has no connection, and tells of every change', async () => {
  const seen: boolean[] = [];
  connectivity.subscribe((online) => seen.push(online));
  expect(connectivity.online()).toBe(true);

  initial({ isConnected: false, isInternetReachable: false });
  await Promise.resolve();
  expect(connectivity.online()).toBe(false);

  // A network whose route to the internet is not confirmed may still reach a local service.
  listeners.forEach((l) => l({ isConnected: true, isInternetReachable: false }));
  expect(connectivity.online()).toBe(true);
  listeners.forEach((l) => l({ isConnected: true, isInternetReachable: true }));
  listeners.forEach((l) => l({}));
  expect(seen).toEqual([false, true]);
});
