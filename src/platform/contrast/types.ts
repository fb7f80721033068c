/** Whether the system asks for more contrast, and news of changes. */
export interface ContrastService {
  /** The current answer; false until the platform has said. */
  moreContrast(): boolean;
  /** Calls `listener` whenever the answer changes; returns the unsubscribe. */
  subscribe(listener: (moreContrast: boolean) => void): () => void;
}
