export interface LinkSubscription {
  remove(): void;
}

/** Links that open the app from outside (app links, universal links, custom scheme). */
export interface AppLinks {
  /** The link that started the app, if any. */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs; a null link may be delivered and is to be ignored. */
  onLink(listener: (url: string | null) => void): LinkSubscription;
}
