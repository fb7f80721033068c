import * as Network from 'expo-network';

import type { ConnectivityService } from './types';

// Only a plain "not connected" counts: a phone on a network without a confirmed route to the
// internet may still reach a service on that network.
let online = true;
const listeners = new Set<(online: boolean) => void>();

function set(state: Network.NetworkState): void {
  const next = state.isConnected !== false;
  if (next === online) return;
  online = next;
  listeners.forEach((l) => l(online));
}

Network.getNetworkStateAsync()
  .then(set)
  .catch(() => undefined);
Network.addNetworkStateListener(set);

export const connectivity: ConnectivityService = {
  online: () => online,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
