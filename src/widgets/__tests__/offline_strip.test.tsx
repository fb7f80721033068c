/*
 * Drives the fake connectivity and the shared `readingStatus`, then checks when the strip shows
 * and when reconnect listeners are called; a last case presses the retry button of the offline
 * page. Both sources live outside the components, so each test has to hand them back online and
 * reset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { connectivity } from '@/platform/connectivity/fake';
import { offlineStripText, readingStatus } from '@/utils/reading_status';

import { OfflinePage } from '../offline_page';
import { OfflineStrip } from '../offline_strip';

// `act` covers the updates this reset may cause in a strip that is still mounted.
afterEach(async () => {
  await act(async () => {
    connectivity.set(true);
    readingStatus.reset();
  });
});

it('shows the strip while offline or over kept answers, and asks the screens to refresh when the connection is back', async () => {
  const refresh = jest.fn();
  const stop = readingStatus.onReconnect(refresh);
  await render(<OfflineStrip />);
  expect(screen.queryByText(offlineStripText)).toBeNull();

  await act(async () => connectivity.set(false));
  expect(screen.getByText(offlineStripText)).toBeTruthy();
  expect(refresh).not.toHaveBeenCalled();

  await act(async () => connectivity.set(true));
  expect(screen.queryByText(offlineStripText)).toBeNull();
  expect(refresh).toHaveBeenCalledTimes(1);

  // Online, but the service out of reach: the answers came from the cache.
  jest.useFakeTimers();
  // `finally` restores real timers and removes the listener even when an expectation fails.
  try {
    await act(async () => readingStatus.answered(true));
    expect(screen.getByText(offlineStripText)).toBeTruthy();
    await act(async () => readingStatus.answered(false));
    expect(screen.queryByText(offlineStripText)).toBeNull();
    jest.advanceTimersByTime(60_000);
    // Still the one call from the real reconnect: fresh answers after cached ones hide the strip
    // but, even a minute later, ask for no refresh.
    expect(refresh).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
    stop();
  }
});

it('the offline page offers a retry', async () => {
  const retry = jest.fn();
  await render(<OfflinePage onRetry={retry} />);
  await fireEvent.press(screen.getByRole('button', { name: '重試' }));
  expect(retry).toHaveBeenCalledTimes(1);
});
