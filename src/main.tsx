import { bindToolkit, runApp } from './app_root';
import { JWThemeData } from '@/jw_get/theme_data/jw_theme_data';
import { argb } from '@/jw_get/theme_data/color';
import { MyApp } from '@/my_app';
import { localNotifications } from '@/platform/local_notifications';
import type { NotificationChannel } from '@/platform/local_notifications/types';
import { orientation } from '@/platform/orientation';
import { push } from '@/platform/push';
import type { PushMessage } from '@/platform/push/types';
import { Routes } from '@/routers/routes';
import { AppUtil } from '@/utils/app_util';
import { SpUtil } from '@/utils/sp_util';

export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

/** Runs in the push service's background context: it only wakes the service there. */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await push.initialize();
}

/** Start-up, strictly in this order; every asynchronous step finishes before the next. */
export async function main(): Promise<void> {
  bindToolkit();
  Routes.initRoutes();
  await SpUtil.getInstance();
  AppUtil.listenSessionExpiry();
  JWThemeData.instance.themeColor = argb(0xfff3d922);
  await push.initialize();
  await push.requestPermission({ alert: true, badge: true, sound: true });
  await push.setForegroundPresentationOptions({ alert: true, badge: false, sound: true });
  push.registerBackgroundHandler(firebaseMessagingBackgroundHandler);
  if (localNotifications.hasChannels) {
    await localNotifications.createChannel(highImportanceChannel);
  }
  await orientation.lockPortraitUp();
  runApp(new MyApp());
}
