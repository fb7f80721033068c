import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { nativeBuildSettings } from '@/constants/native_build';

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

let told = false;

/** A build that cannot get a token says why, once, while it is being developed. */
function tellOnceInDevelopment(why: string): void {
  if (told || typeof __DEV__ === 'undefined' || !__DEV__) return;
  told = true;
  console.warn(`Push messaging: ${why}.`);
}

/**
 * iOS's token of the messaging service: its SDK trades the APNs device token for one (the APNs
 * token alone reaches no phone through the service). Loaded only here: Android's token comes
 * from the notifications module, and the SDK needs the build's Firebase file.
 */
async function iosMessagingToken(): Promise<string | undefined> {
  const messaging = await import('@react-native-firebase/messaging');
  const instance = messaging.getMessaging();
  if (!messaging.isDeviceRegisteredForRemoteMessages(instance)) await messaging.registerDeviceForRemoteMessages(instance);
  const token = await messaging.getToken(instance);
  return token !== '' ? token : undefined;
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

  // A build without the messaging service's files has no token to give: it signs in without one,
  // as the README says, instead of refusing every login.
  get tokenRequired() {
    const configured = nativeBuildSettings().pushConfigured;
    return Platform.OS === 'android' ? configured.android : Platform.OS === 'ios' ? configured.ios : true;
  },

  async getToken() {
    // Both platforms hand the server a token of the messaging service, which needs the build's
    // Firebase file of that platform.
    const configured = nativeBuildSettings().pushConfigured;
    if (Platform.OS === 'android' && !configured.android) {
      tellOnceInDevelopment('this build has no google-services.json (GOOGLE_SERVICES_JSON, see the README), so it has no push token');
      return undefined;
    }
    if (Platform.OS === 'ios' && !configured.ios) {
      tellOnceInDevelopment(
        'this build has no GoogleService-Info.plist (GOOGLE_SERVICES_INFO_PLIST, see the README), so it has no push token',
      );
      return undefined;
    }
    try {
      if (Platform.OS === 'ios') return await iosMessagingToken();
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : undefined;
    } catch (error) {
      // Simulators and devices without the messaging service have no token.
      tellOnceInDevelopment(`no push token: ${String(error)}`);
      return undefined;
    }
  },
};
