export type JWRefreshHeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type JWRefreshFooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

export interface JWRefreshStatus {
  readonly header: JWRefreshHeaderStatus;
  readonly footer: JWRefreshFooterStatus;
}

/** The state of a pull-to-refresh list, shared by its view model and its `JWRefresh`. */
export class JWRefreshController {
  private _status: JWRefreshStatus = { header: 'idle', footer: 'idle' };
  private listeners = new Set<() => void>();
  private refreshRequester: (() => void) | undefined;

  /** A new object on every change, for `useSyncExternalStore`. */
  get status(): JWRefreshStatus {
    return this._status;
  }

  get headerStatus(): JWRefreshHeaderStatus {
    return this._status.header;
  }

  get footerStatus(): JWRefreshFooterStatus {
    return this._status.footer;
  }

  get isRefreshing(): boolean {
    return this._status.header === 'refreshing';
  }

  get isLoading(): boolean {
    return this._status.footer === 'loading';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: Partial<JWRefreshStatus>): void {
    const status = { ...this._status, ...next };
    if (status.header === this._status.header && status.footer === this._status.footer) return;
    this._status = status;
    for (const listener of [...this.listeners]) listener();
  }

  /** The pull-down began (by the finger or by `requestRefresh`). */
  startRefresh(): void {
    this.set({ header: 'refreshing' });
  }

  /** Ends a running pull-down with its success text; a load nobody pulled for shows nothing. */
  refreshCompleted(): void {
    if (this.isRefreshing) this.set({ header: 'completed' });
  }

  refreshFailed(): void {
    if (this.isRefreshing) this.set({ header: 'failed' });
  }

  /** Back to rest without an end state (the completed or failed text was shown, or none is due). */
  refreshToIdle(): void {
    this.set({ header: 'idle' });
  }

  /** The pull-up began. */
  startLoading(): void {
    this.set({ footer: 'loading' });
  }

  /** More can be loaded. */
  loadComplete(): void {
    this.set({ footer: 'idle' });
  }

  loadNoData(): void {
    this.set({ footer: 'noMore' });
  }

  loadFailed(): void {
    this.set({ footer: 'failed' });
  }

  /** The attached view plays the pull-down; it registers how. */
  attach(requester: () => void): () => void {
    this.refreshRequester = requester;
    return () => {
      if (this.refreshRequester === requester) this.refreshRequester = undefined;
    };
  }

  /** Starts the view's pull-down refresh animation, which calls its `onRefresh`; false without a view. */
  requestRefresh(): boolean {
    if (!this.refreshRequester) return false;
    this.refreshRequester();
    return true;
  }

  dispose(): void {
    this.listeners.clear();
    this.refreshRequester = undefined;
  }
}
