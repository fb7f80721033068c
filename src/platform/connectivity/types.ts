/** Whether the device has a network at all, and news of changes. */
export interface ConnectivityService {
  /** False only when the platform has said the device is offline. */
  online(): boolean;
  /** Calls `listener` whenever the answer changes; returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}
