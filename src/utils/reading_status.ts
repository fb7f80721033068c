import { connectivity } from '@/platform/connectivity';

/** The toast of an action that needs the network while there is none. */
export const offlineActionText = '目前離線，請連線後再試';
/** The strip over content kept from an earlier visit. */
export const offlineStripText = '目前離線，顯示上次載入的內容';

type Listener = () => void;

const firstRetryMs = 5_000;
const lastRetryMs = 60_000;

/**
 * Whether the screens are showing kept answers: set by a kept answer, cleared by the next answer
 * that came from the network, and by news that the device is back online.
 */
class ReadingStatus {
  private keptShown = false;
  private online = connectivity.online();
  private readonly listeners = new Set<Listener>();
  private readonly reconnectListeners = new Set<Listener>();

  constructor() {
    connectivity.subscribe((online) => {
      const wasOffline = this.offline;
      this.online = online;
      if (online) this.keptShown = false;
      this.notify();
      if (online && wasOffline) this.reconnectListeners.forEach((l) => l());
    });
  }

  /** True while the device is offline or the last reading answer came from the cache. */
  get offline(): boolean {
    return !this.online || this.keptShown;
  }

  answered(kept: boolean): void {
    if (kept && this.online) this.retrySoon();
    if (!kept) this.stopRetrying();
    if (kept === this.keptShown) return;
    this.keptShown = kept;
    this.notify();
  }

  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryMs = firstRetryMs;

  /**
   * Online, yet the answers came from the cache: the service was out of reach, or the network not
   * quite back. The screens ask again a little later, less often each time.
   */
  private retrySoon(): void {
    if (this.retryTimer !== undefined) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.retryMs = Math.min(this.retryMs * 2, lastRetryMs);
      this.reconnectListeners.forEach((l) => l());
    }, this.retryMs);
  }

  private stopRetrying(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.retryMs = firstRetryMs;
  }

  reset(): void {
    this.answered(false);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called when the connection comes back after the device was offline, or may have. */
  onReconnect(listener: Listener): () => void {
    this.reconnectListeners.add(listener);
    return () => this.reconnectListeners.delete(listener);
  }

  private notify(): void {
    this.listeners.forEach((l) => l());
  }
}

export const readingStatus = new ReadingStatus();
