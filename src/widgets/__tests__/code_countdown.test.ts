import { CodeCountdown, type CountdownClock } from '../code_countdown';

/** A clock the test moves by hand; its ticks fire only when the test says so (a phone in the background fires none). */
function handClock() {
  let now = 1_000_000;
  const ticks = new Set<() => void>();
  const clock: CountdownClock = {
    now: () => now,
    every(_ms, tick) {
      ticks.add(tick);
      return () => ticks.delete(tick);
    },
  };
  return {
    clock,
    ticking: () => ticks.size,
    /** Time passes; then one tick, as when the app comes back to the front. */
    pass(ms: number) {
      now += ms;
      for (const tick of [...ticks]) tick();
    },
  };
}

it.each([
  ['just started', 0, 120],
  ['a moment later, still the full second', 1, 120],
  ['one second on', 1000, 119],
  ['half a second before the end', 119_500, 1],
  ['at the end', 120_000, 0],
  ['a minute in the background, one tick on return', 60_000, 60],
  ['long after', 600_000, 0],
])('%s: %d ms after the start, %d s left', (_name, ms, left) => {
  const t = handClock();
  const countdown = new CodeCountdown(120, () => {}, t.clock);
  countdown.start();
  t.pass(ms);
  expect(countdown.remaining).toBe(left);
  expect(countdown.running).toBe(left > 0);
});

it('tells of every tick, stops ticking at the end, and restarts with one timer', () => {
  const t = handClock();
  const changed = jest.fn();
  const countdown = new CodeCountdown(3, changed, t.clock);
  countdown.start();
  countdown.start();
  expect(t.ticking()).toBe(1);
  t.pass(1000);
  t.pass(1000);
  t.pass(1000);
  expect([countdown.remaining, countdown.running, t.ticking()]).toEqual([0, false, 0]);
  // Two starts, three ticks.
  expect(changed).toHaveBeenCalledTimes(5);
  countdown.start();
  countdown.cancel();
  expect(t.ticking()).toBe(0);
});
