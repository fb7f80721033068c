/*
 * Checks which token the phone's push service gives for each platform and build configuration, and
 * how often it warns when it has none. The mocks read shared mutable state when called, so a test
 * sets the platform, the build's extra and the native answer first, then loads a fresh service and
 * asks it. Android answers come through the notifications mock, iOS ones through the messaging
 * mock, which refuses a token until registration.
 */
import { Platform } from 'react-native';

import type { PushService } from '../types';

const mockGetDevicePushTokenAsync = jest.fn();
// Jest hoists this call above the constants, so the arrow defers reading the mock function until a
// token is requested.
jest.mock('expo-notifications', () => ({ getDevicePushTokenAsync: () => mockGetDevicePushTokenAsync() }));
// The messaging SDK as its iOS side behaves: a token only once the device is registered for
// remote messages (registration trades for the APNs token), else it refuses.
const mockMessaging = { registered: false, token: 'fcm-ios-token', calls: [] as string[] };
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({ app: '[DEFAULT]' }),
  isDeviceRegisteredForRemoteMessages: () => mockMessaging.registered,
  registerDeviceForRemoteMessages: async () => {
    mockMessaging.calls.push('register');
    mockMessaging.registered = true;
  },
  getToken: async () => {
    mockMessaging.calls.push('getToken');
    if (!mockMessaging.registered)
      throw new Error('[messaging/unregistered] You must be registered for remote messages before calling getToken');
    return mockMessaging.token;
  },
}));
const mockExtra: { value: unknown } = { value: undefined };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so the config reflects the value the current test assigned rather than the one
    // present when the mock was created.
    get expoConfig() {
      return { extra: mockExtra.value };
    },
  },
}));

/** A fresh copy of the phone's push service, as after a start. */
function freshPush(): PushService {
  let service: PushService | undefined;
  // The service keeps its warned-once flag at module level; an isolated registry gives each load
  // its own flag, so one test's warning cannot silence the next.
  jest.isolateModules(() => {
    service = (jest.requireActual('../index.native') as { push: PushService }).push;
  });
  return service!;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  mockMessaging.registered = false;
  mockMessaging.calls = [];
  // Drops the previous test's answer as well as its call count.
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
  ['iOS without its Firebase file: not asked at all', 'ios', { android: true, ios: false }, undefined, undefined, 1],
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
  // Tokens are not cached: two requests reach the native module twice, even when both reject and
  // only one warning appears. Without the Firebase file the service returns earlier, hence 0.
  expect(mockGetDevicePushTokenAsync).toHaveBeenCalledTimes(answer === undefined ? 0 : 2);
});

it("iOS with its Firebase files: the messaging service's token, never the APNs one", async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  mockExtra.value = { pushConfigured: { android: true, ios: true } };
  mockGetDevicePushTokenAsync.mockResolvedValue({ type: 'ios', data: 'apns-a1b2' });
  const push = freshPush();
  expect(push.tokenRequired).toBe(true);
  expect(await push.getToken()).toBe('fcm-ios-token');
  expect(await push.getToken()).toBe('fcm-ios-token');
  // The second request finds the device already registered, so only the token is fetched again.
  expect(mockMessaging.calls).toEqual(['register', 'getToken', 'getToken']);
  expect(mockGetDevicePushTokenAsync).not.toHaveBeenCalled();
  expect(warn).not.toHaveBeenCalled();
});

it('iOS without its Firebase files signs in without a token', () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  mockExtra.value = { pushConfigured: { android: true, ios: false } };
  expect(freshPush().tokenRequired).toBe(false);
});
