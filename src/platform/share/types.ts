export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface ShareSheet {
  /** Offers one plain text to the system share sheet; where there is none, copies it. */
  shareText(text: string): Promise<ShareOutcome>;
}
