import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotificationService } from './types';

// The channel's 0–5 importance scale onto the module's levels.
const importances = [
  Notifications.AndroidImportance.NONE,
  Notifications.AndroidImportance.MIN,
  Notifications.AndroidImportance.LOW,
  Notifications.AndroidImportance.DEFAULT,
  Notifications.AndroidImportance.HIGH,
  Notifications.AndroidImportance.MAX,
];

/** Taps on remote notifications are the push service's; only our own are handed on here. */
function ownData(response: Notifications.NotificationResponse): Record<string, unknown> | undefined {
  if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return undefined;
  const trigger = response.notification.request.trigger as { type?: string } | null;
  if (trigger?.type === 'push') return undefined;
  return (response.notification.request.content.data ?? {}) as Record<string, unknown>;
}

export const localNotifications: LocalNotificationService = {
  hasChannels: Platform.OS === 'android',

  async createChannel(channel) {
    if (Platform.OS !== 'android') return;
    const existing = await Notifications.getNotificationChannelAsync(channel.id);
    if (existing) return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      // A level between two steps (not an integer) takes the module's default.
      importance: importances[Math.max(0, Math.min(5, channel.importance))] ?? Notifications.AndroidImportance.DEFAULT,
      showBadge: channel.showBadge,
      sound: channel.playSound ? 'default' : null,
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
    });
  },

  // Outside Android the trigger is null, which delivers at once; on Android it carries only the
  // channel.
  async show(n) {
    // The small icon is the app's "notification_icon" resource, set in the app configuration.
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title ?? null,
        body: n.body ?? null,
        priority: Notifications.AndroidNotificationPriority.DEFAULT,
        ...(n.data ? { data: n.data } : null),
      },
      trigger: Platform.OS === 'android' ? { channelId: n.channelId } : null,
    });
  },

  onTap(listener) {
    const sub = Notifications.addNotificationResponseReceivedListener((response) => {
      const data = ownData(response);
      if (data) listener(data);
    });
    return () => sub.remove();
  },

  async launchTap() {
    // A tap that starts the app comes before any listener: the module keeps it as the last response.
    const response = Notifications.getLastNotificationResponse();
    const data = response ? ownData(response) : undefined;
    // Ours is cleared, so a reload of the bundle in the same process does not open it again; a
    // remote one stays for the push service, which reads the same response.
    if (data) Notifications.clearLastNotificationResponse();
    return data;
  },
};
