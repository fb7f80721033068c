import { NetworkUtil } from './network_util';

type Operations = typeof NetworkUtil;
type Operation = {
  [K in keyof Operations]: Operations[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof Operations];
type Args<K extends Operation> = Parameters<Operations[K]>;
type Reply<K extends Operation> = ReturnType<Operations[K]>;

const inFlight = new Map<string, Promise<unknown>>();

function keyOf(operation: string, args: readonly unknown[]): string {
  return `${operation} ${JSON.stringify(args)}`;
}

function call<K extends Operation>(operation: K, args: Args<K>): Reply<K> {
  return (NetworkUtil[operation] as (...a: Args<K>) => Reply<K>)(...args);
}

/**
 * Requests sent before any screen is there to ask for them (at start-up, while the screens are
 * still being built). The screen that then asks the same operation with the same arguments takes
 * that reply instead of asking again, once; a reply that failed is dropped, so the screen asks anew.
 */
export const EarlyReplies = {
  start<K extends Operation>(operation: K, ...args: Args<K>): Reply<K> {
    const key = keyOf(operation, args);
    const reply = call(operation, args);
    inFlight.set(key, reply);
    reply.then(undefined, () => {
      if (inFlight.get(key) === reply) inFlight.delete(key);
    });
    return reply;
  },

  /** The screen's own request: the early reply when there is one, else a request now. */
  ask<K extends Operation>(operation: K, ...args: Args<K>): Reply<K> {
    const key = keyOf(operation, args);
    const early = inFlight.get(key);
    if (!early) return call(operation, args);
    inFlight.delete(key);
    return early.catch((): Promise<unknown> => call(operation, args)) as Reply<K>;
  },

  clear(): void {
    inFlight.clear();
  },
};
