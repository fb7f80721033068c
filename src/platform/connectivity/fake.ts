/*
 * Holds one online flag, true at first, for tests to change; setting the value it already has
 * tells no listener.
 */
import type { ConnectivityService } from './types';

const listeners = new Set<(online: boolean) => void>();
let value = true;

export const connectivity: ConnectivityService & { set(online: boolean): void } = {
  online: () => value,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  set(online) {
    if (online === value) return;
    value = online;
    listeners.forEach((l) => l(value));
  },
};
