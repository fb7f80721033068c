// The phone implementation over expo-notifications, scripted as the module keeps its responses:
// the response of the tap that started the app stays as the last one until it is cleared.
import * as Notifications from 'expo-notifications';

import type { LocalNotificationService } from '../types';

jest.mock('expo-notifications', () => {
  let last: unknown = null;
  return {
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    AndroidImportance: { NONE: 1, MIN: 2, LOW: 3, DEFAULT: 4, HIGH: 5, MAX: 6 },
    AndroidNotificationPriority: { DEFAULT: 'default' },
    getLastNotificationResponse: jest.fn(() => last),
    clearLastNotificationResponse: jest.fn(() => {
      last = null;
    }),
    setLastForTest: (response: unknown) => {
      last = response;
    },
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  };
});

const module = Notifications as unknown as typeof Notifications & { setLastForTest(response: unknown): void };
const { localNotifications } = jest.requireActual<{ localNotifications: LocalNotificationService }>('../index.native');

function response(trigger: unknown, data: Record<string, unknown>, action = Notifications.DEFAULT_ACTION_IDENTIFIER) {
  return { actionIdentifier: action, notification: { request: { identifier: '7', trigger, content: { data } } } };
}

it.each([
  ['our own notification (no trigger: shown at once)', response(null, { alias_type: 'survey' }), { alias_type: 'survey' }],
  ['our own notification on its Android channel', response({ channelId: 'high_importance_channel' }, { a: 1 }), { a: 1 }],
  ["a remote one (the push service's to open)", response({ type: 'push' }, { alias_type: 'survey' }), undefined],
  ['another action than the tap', response(null, { a: 1 }, 'reply'), undefined],
  ['no tap started the app', null, undefined],
])('at start: %s', async (_name, last, data) => {
  module.setLastForTest(last);
  expect(await localNotifications.launchTap()).toEqual(data);
  // Ours is read once (a reload in the same process does not open it again); any other response
  // stays for the push service to read.
  expect(await localNotifications.launchTap()).toBeUndefined();
  expect(Notifications.getLastNotificationResponse()).toEqual(data ? null : last);
});
