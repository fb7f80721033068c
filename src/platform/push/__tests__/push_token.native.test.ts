/*
 * Checks which token the phone's push service gives, and how often it warns, by platform, build
 * configuration and the system's answer. Each case sets the mocked values first, then loads a
 * fresh service and asks it twice. The second call shows that the warning is not repeated.
 */
import { Platform } from 'react-native';

import type { PushService } from '../types';

/**
 * Jest hoists jest.mock above the imports and lets its factory use outer variables only when their
 * names start with mock. The arrow function in the factory puts off the lookup until the call.
 */
const mockGetDevicePushTokenAsync = jest.fn();
jest.mock('expo-notifications', () => ({ getDevicePushTokenAsync: () => mockGetDevicePushTokenAsync() }));
const mockExtra: { value: unknown } = { value: undefined };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so the value is read on access and each case can set its own.
    get expoConfig() {
      return { extra: mockExtra.value };
    },
  },
}));

/** A fresh copy of the phone's push service, as after a start. */
function freshPush(): PushService {
  let service: PushService | undefined;
  // The service remembers in a module variable that it has warned. Without a new copy, only the
  // first warning of the whole run would be counted.
  jest.isolateModules(() => {
    service = (jest.requireActual('../index.native') as { push: PushService }).push;
  });
  return service!;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // Clears both the answers and the call counts of the case before.
  mockGetDevicePushTokenAsync.mockReset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

it.each([
  [
    'Android with its Firebase file: the messaging token',
    'android',
    { android: true, ios: true },
    { type: 'android', data: 'fcm-token' },
    'fcm-token',
    0,
  ],
  [
    'iOS, even without its Firebase file: its APNs device token, with a note for the developer',
    'ios',
    { android: true, ios: false },
    { type: 'ios', data: 'a1b2' },
    'a1b2',
    1,
  ],
  ['Android without its Firebase file: not asked at all', 'android', { android: false, ios: true }, undefined, undefined, 1],
  ['a device without the messaging service', 'android', { android: true, ios: true }, new Error('SERVICE_NOT_AVAILABLE'), undefined, 1],
] as const)('%s', async (_name, os, pushConfigured, answer, expected, warnings) => {
  jest.replaceProperty(Platform, 'OS', os);
  mockExtra.value = { pushConfigured };
  if (answer instanceof Error) mockGetDevicePushTokenAsync.mockRejectedValue(answer);
  else mockGetDevicePushTokenAsync.mockResolvedValue(answer);
  const push = freshPush();
  expect(await push.getToken()).toBe(expected);
  // Said once in development, however often the login asks.
  await push.getToken();
  expect(warn).toHaveBeenCalledTimes(warnings);
  // An undefined answer marks the case where the system must not be asked. Otherwise both getToken
  // calls reach it, even after a rejection, as no token is cached.
  expect(mockGetDevicePushTokenAsync).toHaveBeenCalledTimes(answer === undefined ? 0 : 2);
});
