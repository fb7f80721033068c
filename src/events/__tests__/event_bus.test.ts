/*
 * Pins the delivery contract of `EventBus` using real event classes as payloads. Each test builds
 * its own bus, so no subscription or queued event leaks between tests. Listeners append to a local
 * array, the test fires events, then awaits so the bus's microtask can run, and the array shows
 * who received what and in which order.
 */
import { EventBus } from '../event_bus';
import { ArticleDeleteSuccessEvent, ArticleListDeleteEvent, LoginSuccessEvent } from '../events';

describe('EventBus', () => {
  it('delivers after the publisher has finished its step, in publication order', async () => {
    const bus = new EventBus();
    const log: string[] = [];
    bus.on(ArticleDeleteSuccessEvent, (e) => log.push(`delete ${e.articleId}`));
    bus.on(ArticleListDeleteEvent, (e) => log.push(`list ${e.block}`));

    bus.fire(new ArticleDeleteSuccessEvent(1));
    bus.fire(new ArticleListDeleteEvent(2));
    bus.fire(new ArticleDeleteSuccessEvent(3));
    log.push('publisher done');

    // The drain microtask was queued by the first `fire`, ahead of this await's continuation, so
    // one turn is enough to empty the whole queue.
    await Promise.resolve();
    expect(log).toEqual(['publisher done', 'delete 1', 'list 2', 'delete 3']);
  });

  it('gives a later subscriber only later events', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    // Targets are picked inside `fire`, so this event is queued with none, although the listener
    // exists by the time of delivery.
    bus.fire(new ArticleDeleteSuccessEvent(1));
    bus.on(ArticleDeleteSuccessEvent, (e) => seen.push(e.articleId));
    bus.fire(new ArticleDeleteSuccessEvent(2));
    await Promise.resolve();
    expect(seen).toEqual([2]);
  });

  it('filters by class and stops delivering after cancel, also for queued events', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const sub = bus.on(LoginSuccessEvent, () => seen.push('login'));
    bus.on(ArticleDeleteSuccessEvent, () => seen.push('delete'));
    bus.fire(new LoginSuccessEvent());
    // The first login event is already queued with this entry as its target; `drain` skips it
    // because cancelling clears `active`. The second login finds no entry.
    sub.cancel();
    bus.fire(new LoginSuccessEvent());
    bus.fire(new ArticleDeleteSuccessEvent(9));
    await Promise.resolve();
    expect(seen).toEqual(['delete']);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    // The bus rethrows a listener's error from a `setTimeout`. Faking that timer holds the error
    // until `runAllTimers`, where it can be asserted; `queueMicrotask` must stay real or the drain
    // would not run.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    const bus = new EventBus();
    const seen: number[] = [];
    bus.on(ArticleDeleteSuccessEvent, () => {
      throw new Error('screen failed');
    });
    bus.on(ArticleDeleteSuccessEvent, (e) => seen.push(e.articleId));
    bus.fire(new ArticleDeleteSuccessEvent(5));
    await Promise.resolve();
    expect(seen).toEqual([5]);
    expect(() => jest.runAllTimers()).toThrow('screen failed');
    jest.useRealTimers();
  });

  it('delivers events fired by a listener after the ones already queued', async () => {
    const bus = new EventBus();
    const log: string[] = [];
    bus.on(ArticleDeleteSuccessEvent, (e) => {
      log.push(`delete ${e.articleId}`);
      // Fired while the drain loop is running, with event 2 still waiting, so it joins the queue
      // behind it.
      if (e.articleId === 1) bus.fire(new ArticleListDeleteEvent(0));
    });
    bus.on(ArticleListDeleteEvent, (e) => log.push(`list ${e.block}`));
    bus.fire(new ArticleDeleteSuccessEvent(1));
    bus.fire(new ArticleDeleteSuccessEvent(2));
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['delete 1', 'delete 2', 'list 0']);
  });
});
