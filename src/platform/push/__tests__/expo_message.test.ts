/*
 * Checks how toPushMessage turns delivered notifications into the app's own messages. Each test
 * passes a hand-made trigger through delivered(), covering Android messages with and without a
 * notification part, an Apple payload and local notifications. No native module is involved.
 */
import type { Notification } from 'expo-notifications';

import { toPushMessage } from '../expo_message';

/**
 * Fills in only the fields the conversion reads, hence the cast. The fixed date and the default
 * identifier are what the id falls back on when a message lacks its own.
 */
function delivered(trigger: unknown, data: Record<string, unknown> = {}, identifier = 'n1'): Notification {
  return {
    date: 1000,
    request: { identifier, content: { title: null, subtitle: null, body: null, data, categoryIdentifier: null, sound: null }, trigger },
  } as unknown as Notification;
}

test('an Android message with a notification part keeps its data and display options', () => {
  const m = toPushMessage(
    delivered({
      type: 'push',
      remoteMessage: {
        messageId: 'm-1',
        sentTime: 5,
        data: { alias_type: 'new_comment', posts_id: '12', block: '3' },
        notification: { title: '新留言', body: '有人回覆', channelId: null },
      },
    }),
  );
  // The content's data is empty here, so these values can only have come from remoteMessage.
  expect(m?.data).toEqual({ alias_type: 'new_comment', posts_id: '12', block: '3' });
  expect(m?.notification?.title).toBe('新留言');
  expect(m?.notification?.body).toBe('有人回覆');
  expect(m?.notification?.android).toBeDefined();
  expect(typeof m?.notification?.hashCode).toBe('number');
});

test('an Android data-only message has no notification part', () => {
  const m = toPushMessage(
    delivered({ type: 'push', remoteMessage: { messageId: 'm-2', data: { alias_type: 'survey' }, notification: null } }),
  );
  // toEqual treats an undefined property like a missing one, so this also passes if the
  // notification key is left out.
  expect(m).toEqual({ data: { alias_type: 'survey' }, notification: undefined });
});

test('an Apple message carries the alert but no Android options', () => {
  const m = toPushMessage(
    delivered(
      { type: 'push', payload: { aps: { alert: { title: '問卷', body: '新的問卷' } }, alias_type: 'survey' } },
      { alias_type: 'survey' },
    ),
  );
  // The payload's own keys and the content's data are merged, and aps is kept out of the result.
  expect(m?.data).toEqual({ alias_type: 'survey' });
  expect(m?.notification).toMatchObject({ title: '問卷', body: '新的問卷' });
  expect(m?.notification?.android).toBeUndefined();
});

test('distinct messages get distinct notification ids', () => {
  // Without sentTime the date is used, so the hashed texts are a:1000 and b:1000; only the message
  // id sets them apart.
  const a = toPushMessage(delivered({ type: 'push', remoteMessage: { messageId: 'a', data: {}, notification: { title: 'x' } } }));
  const b = toPushMessage(delivered({ type: 'push', remoteMessage: { messageId: 'b', data: {}, notification: { title: 'x' } } }));
  expect(a?.notification?.hashCode).not.toBe(b?.notification?.hashCode);
});

test('a local notification is not a push message', () => {
  // Neither trigger has the type 'push', and a null trigger must be handled without throwing.
  expect(toPushMessage(delivered({ channelId: 'high_importance_channel' }))).toBeUndefined();
  expect(toPushMessage(delivered(null))).toBeUndefined();
});
