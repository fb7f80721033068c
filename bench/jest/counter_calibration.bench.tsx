/*
 * Mounts twenty memoised rows fed by a small external store beside twenty plain rows, then checks
 * the render recorder's tallies against figures worked out by hand. Two changes are measured in
 * turn, a bump of one store entry and a state change in the parent, each between its own start and
 * stop of the recorder.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { memo, Profiler, useEffect, useState, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import { fiberRootOf, RenderRecorder, tally } from './render_counter';
import { record } from './results';

// The counter is checked on a tree whose answer is known before it measures the app: one
// store change seen by one memoised row renders exactly that row and its child; a parent
// state change without memo renders every row.

class Store {
  counts = Array.from({ length: 20 }, () => 0);
  private listeners = new Set<() => void>();
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  bump(i: number) {
    // A new array is built, but the other counts keep their values, so useSyncExternalStore sees a
    // changed snapshot only in the row whose index was bumped.
    this.counts = this.counts.map((c, j) => (j === i ? c + 1 : c));
    this.listeners.forEach((l) => l());
  }
}

function Count({ value }: { value: number }) {
  return <Text>{value}</Text>;
}
const Row = memo(function Row({ store, index }: { store: Store; index: number }) {
  const value = useSyncExternalStore(store.subscribe, () => store.counts[index]);
  return (
    <View testID={`row-${index}`}>
      <Count value={value} />
    </View>
  );
});
function PlainRow({ index }: { index: number }) {
  return (
    <View>
      <Count value={index} />
    </View>
  );
}

function App({ store, onReady }: { store: Store; onReady: (setTick: (n: number) => void) => void }) {
  const [tick, set] = useState(0);
  // Passes the state setter out, so that the test can render App again without changing any Row's
  // props.
  useEffect(() => onReady(set), [onReady]);
  return (
    <View>
      <Text>{tick}</Text>
      {store.counts.map((_, i) => (
        <Row key={i} store={store} index={i} />
      ))}
      {store.counts.map((_, i) => (
        <PlainRow key={`p${i}`} index={i} />
      ))}
    </View>
  );
}

test('the render counter sees exactly what React rendered', async () => {
  const store = new Store();
  const recorder = new RenderRecorder();
  let setTick: (n: number) => void = () => undefined;
  const onReady = (set: (n: number) => void) => {
    setTick = set;
  };
  await render(
    <Profiler id="calibration" onRender={recorder.onCommit}>
      <App store={store} onReady={onReady} />
    </Profiler>,
  );
  // The recorder ignores commits until it has a root, so the mount above leaves no record.
  recorder.attach(fiberRootOf(screen.getByTestId('row-0') as never));

  recorder.start();
  await act(async () => store.bump(7));
  const one = tally(recorder.stop().flatMap((c) => c.components));

  recorder.start();
  await act(async () => setTick(1));
  const all = tally(recorder.stop().flatMap((c) => c.components));

  record('calibration', { oneStoreChange: one, parentStateChange: all });
  expect(one).toEqual({ Row: 1, View: 1, Count: 1, Text: 1 });
  // The memoised rows drop out because store and index are unchanged. View is App's own plus 20 in
  // the plain rows, and Text is the tick plus 20 counts, hence 21 each.
  expect(all).toEqual({ App: 1, PlainRow: 20, Count: 20, View: 21, Text: 21 });
});
