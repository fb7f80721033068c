/*
 * Checks that the promise of runApp settles only after the frame that follows the first commit,
 * using fake timers to hold that frame back.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { bindToolkit, runApp } from './app_root';

let mockRoot: React.ComponentType | undefined;
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with `mock`.
jest.mock('expo', () => ({ registerRootComponent: (c: React.ComponentType) => (mockRoot = c) }));

test('runApp completes once the app’s first frame has been drawn', async () => {
  jest.useFakeTimers();
  bindToolkit();
  const Root = mockRoot!;
  await render(<Root />);
  expect(screen.toJSON()).toBeNull();

  let drawn = false;
  let started: Promise<void> | undefined;
  await act(async () => {
    started = runApp({ build: () => <Text>首頁</Text> });
    void started.then(() => (drawn = true));
  });
  expect(screen.getByText('首頁')).toBeTruthy();
  // The tree is committed here, but the frame callback still waits on the fake clock.
  expect(drawn).toBe(false);

  // The next animation frame puts the committed tree on the screen.
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
  await started;
  expect(drawn).toBe(true);
  jest.useRealTimers();
});
