import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { toPushMessage } from './expo_message';
import type { PushMessage, PushPermissionOptions, PushService } from './types';

let presentation: PushPermissionOptions = { alert: false, badge: false, sound: false };
/** Taps already handed over, so the launching tap is not handled twice. */
const handledResponses = new Set<string>();

function isRemote(n: Notifications.Notification): boolean {
  return (n.request.trigger as { type?: string } | null)?.type === 'push';
}

function openedMessage(response: Notifications.NotificationResponse | null): PushMessage | undefined {
  if (!response || !isRemote(response.notification)) return undefined;
  const id = response.notification.request.identifier;
  if (handledResponses.has(id)) return undefined;
  handledResponses.add(id);
  return toPushMessage(response.notification);
}

export const push: PushService = {
  async initialize() {
    Notifications.setNotificationHandler({
      async handleNotification(n) {
        if (!isRemote(n)) {
          // Our own local notifications, shown for messages that arrived in front.
          return { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false };
        }
        // On Android the app itself shows a local notification for a message in front.
        const show = Platform.OS === 'ios' && presentation.alert;
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: Platform.OS === 'ios' && presentation.sound,
          shouldSetBadge: Platform.OS === 'ios' && presentation.badge,
        };
      },
    });
  },

  async requestPermission(options) {
    await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: options.alert,
        allowBadge: options.badge,
        allowSound: options.sound,
        allowProvisional: false,
        allowCriticalAlerts: false,
      },
    });
  },

  async setForegroundPresentationOptions(options) {
    presentation = { ...options };
  },

  registerBackgroundHandler(_handler) {
    // Messages that arrive in the background are displayed by the system; the handler only
    // wakes the service, which this module needs no background task for.
  },

  onMessage(listener) {
    const sub = Notifications.addNotificationReceivedListener((n) => {
      const message = toPushMessage(n);
      if (message) listener(message);
    });
    return () => sub.remove();
  },

  onMessageOpenedApp(listener) {
    const sub = Notifications.addNotificationResponseReceivedListener((response) => {
      const message = openedMessage(response);
      if (message) listener(message);
    });
    return () => sub.remove();
  },

  async getInitialMessage() {
    return openedMessage(await Notifications.getLastNotificationResponseAsync());
  },

  tokenRequired: true,

  async getToken() {
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : undefined;
    } catch {
      // Simulators and devices without the messaging service have no token.
      return undefined;
    }
  },
};
