// Expo's runtime (its globals and polyfills) is in place before any other module of the app loads.
import 'expo';

import { argb } from '@/jw_get/theme_data/color';
import { JWThemeData } from '@/jw_get/theme_data/jw_theme_data';
import { prefetchHome } from '@/modules/home/view_model/home_prefetch';
import { MyApp } from '@/my_app';
import { keepReadingAnswers } from '@/network/kept_reading_answers';
import { installWebApp } from '@/network/offline_reading';
import { localNotifications } from '@/platform/local_notifications';
import type { NotificationChannel } from '@/platform/local_notifications/types';
import { orientation } from '@/platform/orientation';
import { push } from '@/platform/push';
import type { PushMessage } from '@/platform/push/types';
import { splashScreen } from '@/platform/splash_screen';
import { Routes } from '@/routers/routes';
import { AppUtil } from '@/utils/app_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { SpUtil } from '@/utils/sp_util';
import { StartupUtil } from '@/utils/startup_util';
import { takeTappedArticle } from '@/web_start/start_replies';

import { bindToolkit, runApp } from './app_root';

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

/**
 * A native step whose failure must not keep the app from opening (a missing push service, a
 * refused channel, an orientation the device will not lock): it is logged and start-up goes on.
 */
async function nativeStep(name: string, step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.warn(`start-up step "${name}" failed; the app opens without it`, error);
  }
}

/** Push messaging's own set-up; the reader sees none of it, so it waits for the first card. */
async function startPush(): Promise<void> {
  await nativeStep('push.initialize', () => push.initialize());
  await nativeStep('push.setForegroundPresentationOptions', () =>
    push.setForegroundPresentationOptions({ alert: true, badge: false, sound: true }),
  );
  await nativeStep('push.registerBackgroundHandler', () => push.registerBackgroundHandler(firebaseMessagingBackgroundHandler));
  await nativeStep('push.requestPermission', () => push.requestPermission({ alert: true, badge: true, sound: true }));
}

/** Lets the platform run what waits (a frame, input) before the next step. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Start-up, strictly in this order; every asynchronous step finishes before the next. The home's
 * first requests leave as soon as the stored sign-in is known, while the screens are built. The
 * launch screen stays until the first frame. What the reader does not see (push set-up and the
 * permission prompt, analytics) waits for the first card, so it never holds the feed back.
 */
export async function main(): Promise<void> {
  bindToolkit();
  // Asked for while the bundle is still evaluating: the platform may draw the (empty) root as soon as
  // the bundle has run, and a phone's launch screen must not leave before the app is there.
  await nativeStep('splashScreen.keep', () => splashScreen.keep());
  // The web build evaluates the bundle and runs this far in one task; the steps that load most of the
  // app's modules get tasks of their own, so that none of them blocks the page for long.
  await nextTask();
  try {
    Routes.initRoutes();
    await nextTask();
    await nativeStep('SpUtil.forgetSecretsOfEarlierInstall', () => SpUtil.forgetSecretsOfEarlierInstall());
    await SpUtil.getInstance();
    AppUtil.listenSessionExpiry();
    keepReadingAnswers();
    prefetchHome();
    JWThemeData.instance.themeColor = argb(0xfff3d922);
    await nativeStep('orientation.lockPortraitUp', () => orientation.lockPortraitUp());
    // The build's default channel for messages that arrive while the app is in the background or
    // closed: it must exist before the first of them, so it does not wait for the first card.
    if (localNotifications.hasChannels) {
      await nativeStep('localNotifications.createChannel', () => localNotifications.createChannel(highImportanceChannel));
    }
    await runApp(new MyApp());
  } finally {
    // Also when start-up broke off: a launch screen that never leaves looks like a hung phone.
    await nativeStep('splashScreen.hide', () => splashScreen.hide(StartupUtil.afterFirstCard()));
  }
  await StartupUtil.afterFirstCard();
  // A card the reader tapped on the page painted before the app was ready opens now.
  const tapped = takeTappedArticle();
  if (tapped) NavigatorUtil.goArticleDetail(tapped.block, tapped.id);
  void installWebApp();
  MyApp.observer.start();
  await startPush();
}
