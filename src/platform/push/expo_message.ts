import type { Notification } from 'expo-notifications';

import type { PushMessage } from './types';

/** A stable number per text (the local notification id is derived from it). */
export function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}

/**
 * The app's view of a delivered remote notification. On Android the Firebase message tells
 * data-only messages apart (no notification part); on Apple platforms the payload's "aps"
 * carries the alert and never the Android display options.
 */
export function toPushMessage(notification: Notification): PushMessage | undefined {
  const { request } = notification;
  const trigger = request.trigger as { type?: string; remoteMessage?: unknown; payload?: Record<string, unknown> } | null;
  if (!trigger || trigger.type !== 'push') return undefined;
  const remote = trigger.remoteMessage as
    | { data?: Record<string, string>; messageId?: string | null; sentTime?: number; notification?: Record<string, unknown> | null }
    | undefined;
  if (remote) {
    const n = remote.notification;
    return {
      data: { ...(remote.data ?? {}) },
      notification: n
        ? {
            title: typeof n.title === 'string' ? n.title : undefined,
            body: typeof n.body === 'string' ? n.body : undefined,
            android: { ...n },
            hashCode: hashText(`${remote.messageId ?? request.identifier}:${remote.sentTime ?? notification.date}`),
          }
        : undefined,
    };
  }
  const payload = trigger.payload ?? {};
  const { aps, ...rest } = payload as { aps?: { alert?: unknown } } & Record<string, unknown>;
  const alert = aps?.alert;
  const data = { ...rest, ...(request.content.data ?? {}) };
  if (alert == null) return { data };
  const title = typeof alert === 'string' ? undefined : ((alert as { title?: unknown }).title as string | undefined);
  const body = typeof alert === 'string' ? alert : ((alert as { body?: unknown }).body as string | undefined);
  return { data, notification: { title, body, hashCode: hashText(request.identifier) } };
}
