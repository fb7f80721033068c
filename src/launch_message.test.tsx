/*
 * Starts the real `main` with a notification waiting as the one that launched the app, and checks
 * that its article is already on top of the home while `main` still waits for the first card. The
 * root handed to `registerRootComponent` is caught rather than mounted, so the test renders it
 * itself. Reporting the first card then lets the push set-up run to its end, and the open screen
 * must stay as it was.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React, { createElement } from 'react';

import { NetworkUtil } from '@/network/network_util';
import { push } from '@/platform/push';
import type { FakePushService } from '@/platform/push/fake';
import { storage } from '@/platform/storage';
import type { FakeStorageService } from '@/platform/storage/fake';
import { Probe, stackNames } from '@/routers/__test_support__/navigator_harness';
import { routeTable } from '@/routers/route_table';
import { Routes } from '@/routers/routes';
import { SpUtil } from '@/utils/sp_util';
import { StartupUtil } from '@/utils/startup_util';

import { main } from './main';

let mockRoot: React.ComponentType | undefined;
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (c: React.ComponentType) => (mockRoot = c),
}));

const fakePush = push as unknown as FakePushService;

test('a notification that launched the app opens its screen while push set-up still waits for the first card', async () => {
  (storage as unknown as FakeStorageService).reset();
  SpUtil.closeForTesting();
  fakePush.reset();
  fakePush.initialMessage = { data: { alias_type: 'new_comment', posts_id: '123', block: '7' } };
  jest.spyOn(Routes, 'initRoutes').mockImplementation(() => {
    routeTable.clear();
    routeTable.define('/', () => createElement(Probe, { label: 'home' }));
    routeTable.define('/articleDetail', (p) => createElement(Probe, { label: `detail ${p.int('id')} ${p.int('block')}` }));
  });
  // The home's early requests have nothing to reach here.
  jest.spyOn(NetworkUtil, 'homeTabList').mockResolvedValue([]);
  jest.spyOn(NetworkUtil, 'homeMarqueeList').mockResolvedValue([]);

  let finished = false;
  // Not awaited, as `main` stays pending until the first card. The root must be registered before
  // its first await, because the next line already reads `mockRoot`.
  const started = main().then(() => (finished = true));
  await render(createElement(mockRoot!));

  await waitFor(() => expect(stackNames()).toEqual(['/', '/articleDetail?id=123&block=7']));
  expect(screen.getByText('detail 123 7')).toBeTruthy();
  expect(fakePush.calls).toEqual([]);
  expect(finished).toBe(false);

  await act(async () => {
    StartupUtil.firstCardShown();
    await started;
  });
  // The channel has no entry here, as it is created through `localNotifications` and not through
  // `push`.
  expect(fakePush.calls).toEqual([
    'initialize',
    'setForegroundPresentationOptions:{"alert":true,"badge":false,"sound":true}',
    'registerBackgroundHandler',
    'requestPermission:{"alert":true,"badge":true,"sound":true}',
  ]);
  expect(stackNames()).toEqual(['/', '/articleDetail?id=123&block=7']);
});
