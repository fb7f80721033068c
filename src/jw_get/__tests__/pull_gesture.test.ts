/*
 * Replays finger movements on a `PullGesture` without a screen and checks who owns the touch, how
 * far the header comes down and what the release decides. A table runs scripted steps through one
 * helper, and a last test covers the click that follows a pull.
 */
import { PullGesture } from '../widgets/refresh/pull_gesture';

/**
 * The boolean of 'down' tells whether the list stood at its top when touched.
 */
type Step = ['down', number, boolean] | ['move', number] | ['up'];

/** Runs a pull on a header 60 high; answers the release, the pull's distance and whether each move was taken. */
function run(steps: Step[]) {
  const gesture = new PullGesture(60);
  const taken: boolean[] = [];
  let ended = 'none';
  for (const step of steps) {
    if (step[0] === 'down') gesture.begin(step[1], step[2]);
    if (step[0] === 'move') taken.push(gesture.move(step[1]));
    if (step[0] === 'up') ended = gesture.end();
  }
  // `takeClick` uses up the pending click, so it is asked once, after the release.
  return { ended, distance: gesture.distance, taken, click: gesture.takeClick() };
}

// The distances fit half the travel beyond a slop of 8: 100 to 150 gives (50 − 8) / 2 = 21, and
// 100 to 228 gives 60, the full header height.
it.each<[string, Step[], { ended: string; distance: number; taken: boolean[]; click: boolean }]>([
  ['a long pull refreshes', [['down', 100, true], ['move', 228], ['up']], { ended: 'refresh', distance: 60, taken: [true], click: true }],
  ['a short pull folds back', [['down', 100, true], ['move', 150], ['up']], { ended: 'cancel', distance: 21, taken: [true], click: true }],
  ['within the slop: a tap', [['down', 100, true], ['move', 107], ['up']], { ended: 'none', distance: 0, taken: [false], click: false }],
  [
    'not at the top: never ours',
    [['down', 100, false], ['move', 300], ['up']],
    { ended: 'none', distance: 0, taken: [false], click: false },
  ],
  [
    'first upwards: the list scrolls, and stays the list’s',
    [['down', 100, true], ['move', 90], ['move', 300], ['up']],
    { ended: 'none', distance: 0, taken: [false, false], click: false },
  ],
  [
    'pulled and pushed back above the start: no refresh',
    [['down', 100, true], ['move', 250], ['move', 60], ['up']],
    { ended: 'cancel', distance: 0, taken: [true, true], click: true },
  ],
])('%s', (_name, steps, expected) => {
  expect(run(steps)).toEqual(expected);
});

it('swallows only the one click after a pull', () => {
  const gesture = new PullGesture(60);
  gesture.begin(0, true);
  gesture.move(200);
  gesture.end();
  expect([gesture.takeClick(), gesture.takeClick()]).toEqual([true, false]);
});
