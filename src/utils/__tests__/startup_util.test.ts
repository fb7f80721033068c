import type { StartupUtil as StartupUtilType } from '@/utils/startup_util';

/** A fresh copy of the module: the first card is reported once per process. */
function freshStartupUtil(): typeof StartupUtilType {
  let util: typeof StartupUtilType | undefined;
  jest.isolateModules(() => {
    util = (jest.requireActual('@/utils/startup_util') as { StartupUtil: typeof StartupUtilType }).StartupUtil;
  });
  return util!;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function settledAfter(ms: number, promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await jest.advanceTimersByTimeAsync(ms);
  return done;
}

test('what waits for the first card starts after the frame it is drawn in', async () => {
  const util = freshStartupUtil();
  let done = false;
  void util.afterFirstCard(5000).then(() => (done = true));
  await jest.advanceTimersByTimeAsync(1000);
  expect(done).toBe(false);
  util.firstCardShown();
  // Reported just before the frame: not yet in that same task.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  expect(done).toBe(false);
  await jest.advanceTimersByTimeAsync(0);
  expect(done).toBe(true);
  // Later waits are over at once; a second report changes nothing.
  util.firstCardShown();
  expect(await settledAfter(1, util.afterFirstCard(5000))).toBe(true);
});

test('a feed that never shows a card holds nothing back for longer than the wait', async () => {
  const util = freshStartupUtil();
  const waiting = util.afterFirstCard(5000);
  expect(await settledAfter(4999, waiting)).toBe(false);
  expect(await settledAfter(1, waiting)).toBe(true);
});
