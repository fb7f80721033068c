export interface RouteAware {
  /** The route on top of this one was popped, so this page shows again. */
  didPopNext?(): void;
  /** Another route was pushed over this one. */
  didPushNext?(): void;
}

/**
 * Tells screens when they become visible again. The navigator host reports every
 * change of the focused page route; a subscriber names the route it belongs to.
 */
export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();
  private current: string | undefined;

  subscribe(routeKey: string, aware: RouteAware): () => void {
    let set = this.subscribers.get(routeKey);
    if (!set) {
      set = new Set();
      this.subscribers.set(routeKey, set);
    }
    set.add(aware);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(routeKey);
    };
  }

  /** Called by the navigator host with the key of the page route now on top, and whether the stack grew. */
  didChangeTop(routeKey: string, pushed: boolean): void {
    const previous = this.current;
    this.current = routeKey;
    if (previous === undefined || previous === routeKey) return;
    if (pushed) {
      this.subscribers.get(previous)?.forEach((a) => a.didPushNext?.());
    } else {
      this.subscribers.get(routeKey)?.forEach((a) => a.didPopNext?.());
    }
  }
}
