type Ctor<T> = abstract new (...args: never[]) => T;

interface Entry {
  type: Ctor<unknown>;
  listener: (event: unknown) => void;
  active: boolean;
}

export interface Subscription {
  cancel(): void;
}

/**
 * One broadcast stream. Delivery waits for the publisher's current step to finish
 * (a microtask), and events go out in the order they were fired. Nothing is stored:
 * an event reaches the subscriptions that existed when it was fired and are still
 * active when it is delivered.
 */
export class EventBus {
  private entries: Entry[] = [];
  private readonly queue: { event: object; targets: Entry[] }[] = [];
  private scheduled = false;

  fire(event: object): void {
    const targets = this.entries.filter((e) => event instanceof e.type);
    this.queue.push({ event, targets });
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => this.drain());
    }
  }

  on<T>(type: Ctor<T>, listener: (event: T) => void): Subscription {
    const entry: Entry = { type, listener: listener as (event: unknown) => void, active: true };
    this.entries.push(entry);
    return {
      cancel: () => {
        if (!entry.active) return;
        entry.active = false;
        this.entries = this.entries.filter((e) => e !== entry);
      },
    };
  }

  private drain(): void {
    this.scheduled = false;
    let item = this.queue.shift();
    while (item) {
      for (const entry of item.targets) {
        if (!entry.active) continue;
        try {
          entry.listener(item.event);
        } catch (e) {
          // One failing screen must not keep the event from the others.
          setTimeout(() => {
            throw e;
          });
        }
      }
      item = this.queue.shift();
    }
  }
}
