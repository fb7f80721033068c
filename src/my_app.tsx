import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Appearance, StyleSheet, View } from 'react-native';

import type { RootApp } from '@/app_root';
import { Application } from '@/constants/application';
import { MyColors } from '@/constants/my_colors';
import { MyThemeProvider } from '@/constants/theme';
import { ViewModelProvider, useViewModelSelector, useWhenGone } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { JWLocalizationsProvider } from '@/jw_get/localizations/jw_localizations';
import { JWImageUtil } from '@/jw_get/utils/jw_image_util';
import { desktopColumn } from '@/jw_get/utils/jw_screen_util';
import { JWToastHost } from '@/jw_get/utils/jw_toast_util';
import { CommonBlockViewModel } from '@/modules/common/view_model/common_block_view_model';
import { CommonFontSizeViewModel } from '@/modules/common/view_model/common_font_size_view_model';
import { CommonMemberViewModel } from '@/modules/common/view_model/common_member_view_model';
import { CommonThemeModeViewModel } from '@/modules/common/view_model/common_theme_mode_view_model';
import { analytics as platformAnalytics } from '@/platform/analytics';
import type { AnalyticsService } from '@/platform/analytics/types';
import { localNotifications } from '@/platform/local_notifications';
import { push } from '@/platform/push';
import type { PushMessage } from '@/platform/push/types';
import { fixTextScale } from '@/platform/text_scale';
import { openPushMessage } from '@/push_routes';
import { RouteNavigatorHost, type TopRoute } from '@/routers/route_host';
import { AppUtil } from '@/utils/app_util';
import { SpUtil } from '@/utils/sp_util';
import { AppMediaSettingsContext, appMediaSettings } from '@/widgets/app_media_settings';
import { KeyboardRoot } from '@/widgets/keyboard_root';
import { MyOverlayHost } from '@/widgets/my_overlay_host';
import { MyPopupMenuHost } from '@/widgets/my_popup_menu';

import { assetMap } from '../assets/images/asset_map';

export const highImportanceChannelId = 'high_importance_channel';

/** Reports every change of the page route on top as a screen view, by route name. */
export class AnalyticsRouteObserver {
  /** Screens seen before start-up lets analytics run; reported, in order, when it does. */
  private held: string[] | undefined = [];

  constructor(private readonly analytics: AnalyticsService) {}

  /** Dialogs and sheets are overlays, never routes, so only full pages arrive here. */
  didChangeTop(top: TopRoute): void {
    if (this.held) this.held.push(top.name);
    else void this.analytics.logScreenView(top.name);
  }

  /** Called once the first card is on the screen: analytics must not compete with it. */
  start(): void {
    const held = this.held;
    if (!held) return;
    this.held = undefined;
    for (const name of held) void this.analytics.logScreenView(name);
  }
}

let analytics: AnalyticsService | undefined;
let observer: AnalyticsRouteObserver | undefined;
let notificationSeq = 0;

const lightNavigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    background: MyColors.light.pageBackground,
    card: MyColors.light.barBackground,
    text: MyColors.light.text,
  },
};

const darkNavigationTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: { ...DarkTheme.colors, background: MyColors.dark.pageBackground, card: MyColors.dark.barBackground, text: MyColors.dark.text },
};

const navigatorObservers = [
  (top: TopRoute, pushed: boolean) => Application.routeObserver.didChangeTop(top.key, pushed),
  (top: TopRoute) => MyApp.observer.didChangeTop(top),
];

/**
 * The system's own dialogs, keyboards and pickers follow the app's dark-mode setting, not the
 * phone's (a browser has no such switch).
 */
function followAppColorScheme(isDarkMode: boolean): void {
  const set = (Appearance as { setColorScheme?: (scheme: 'light' | 'dark') => void }).setColorScheme;
  if (typeof set === 'function') set(isDarkMode ? 'dark' : 'light');
}

/** Rebuilt only when the dark-mode flag changes. */
/**
 * In a desktop browser the app is a phone-width column on a quiet background. The column is a
 * containing block (transform) so bars, sheets, dialogs, toasts and viewers stay inside it.
 */
function AppFrame({ children, dark }: { children: React.ReactNode; dark: boolean }) {
  const column = desktopColumn();
  if (!column) return <>{children}</>;
  return (
    <View style={[frameStyles.desk, { backgroundColor: dark ? '#1c1c1e' : '#e8e8ec' }]} testID="app-desktop-frame">
      <View style={[frameStyles.column, { width: column.width }]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const frameStyles = StyleSheet.create({
  desk: { flex: 1, alignItems: 'center' },
  column: { flex: 1, overflow: 'hidden', transform: [{ translateX: 0 }], boxShadow: '0 0 24px rgba(0,0,0,0.12)' },
});

function AppShell({ themeMode }: { themeMode: CommonThemeModeViewModel }) {
  const isDarkMode = useViewModelSelector(themeMode, (m) => m.isDarkMode);
  useEffect(() => followAppColorScheme(isDarkMode), [isDarkMode]);
  const palette = isDarkMode ? MyColors.dark : MyColors.light;
  return (
    <JWLocalizationsProvider locale={{ languageCode: 'zh', countryCode: 'TW' }}>
      <MyThemeProvider isDarkMode={isDarkMode}>
        <AppFrame dark={isDarkMode}>
          <KeyboardRoot>
            <AppMediaSettingsContext.Provider value={appMediaSettings}>
              <JWToastHost
                overlays={
                  <>
                    <MyOverlayHost />
                    <MyPopupMenuHost />
                  </>
                }
              >
                <RouteNavigatorHost
                  theme={isDarkMode ? darkNavigationTheme : lightNavigationTheme}
                  pageBackground={palette.pageBackground}
                  observers={navigatorObservers}
                />
              </JWToastHost>
            </AppMediaSettingsContext.Provider>
          </KeyboardRoot>
        </AppFrame>
      </MyThemeProvider>
    </JWLocalizationsProvider>
  );
}

interface SharedViewModels {
  member: CommonMemberViewModel;
  fontSize: CommonFontSizeViewModel;
  themeMode: CommonThemeModeViewModel;
}

/** The three app-wide view models, made from the stored values when the root first draws. */
function createSharedViewModels(): SharedViewModels {
  const member = new CommonMemberViewModel(SpUtil.getMemberModel());
  // Sign-in and sign-out (also a 1100 reply deep in the request layer) reach it from here.
  AppUtil.bindMemberViewModel(member);
  // The server's block list replaces the device's copy once it answers.
  void CommonBlockViewModel.shared.sync();
  return {
    member,
    fontSize: new CommonFontSizeViewModel(SpUtil.getArticleFontSize()),
    themeMode: new CommonThemeModeViewModel(SpUtil.getIsDarkMode()),
  };
}

function MyAppRoot() {
  const [vms] = useState(createSharedViewModels);
  useWhenGone(() => {
    AppUtil.bindMemberViewModel(undefined);
    vms.member.dispose();
    vms.fontSize.dispose();
    vms.themeMode.dispose();
  });
  return (
    <ViewModelProvider type={CommonMemberViewModel} value={vms.member}>
      <ViewModelProvider type={CommonFontSizeViewModel} value={vms.fontSize}>
        <ViewModelProvider type={CommonThemeModeViewModel} value={vms.themeMode}>
          <AppShell themeMode={vms.themeMode} />
        </ViewModelProvider>
      </ViewModelProvider>
    </ViewModelProvider>
  );
}

/** The root application: wiring only. */
export class MyApp implements RootApp {
  /** The latest message tapped before the navigator was ready; opened once it is. */
  private waitingMessage: PushMessage | undefined;

  static get analytics(): AnalyticsService {
    return (analytics ??= platformAnalytics);
  }

  static get observer(): AnalyticsRouteObserver {
    return (observer ??= new AnalyticsRouteObserver(MyApp.analytics));
  }

  constructor() {
    fixTextScale();
    // The bundler packs only literally required pictures; the library finds them by name here.
    JWImageUtil.registerAssets(assetMap);
    push.onMessage((message) => void MyApp.showForegroundMessage(message));
    push.onMessageOpenedApp((message) => this._handleMessage(message));
    // A message shown in front as our own notification opens its screen when tapped.
    localNotifications.onTap((data) => this._handleMessage({ data }));
    // ...also when that tap started the app (the listener was not there yet).
    localNotifications.launchTap().then(
      (data) => {
        if (data) this._handleMessage({ data });
      },
      (error: unknown) => console.warn('the launching notification could not be read', error),
    );
    // Development builds mount the navigator twice over (StrictMode), and its first state is set
    // again right after 'ready': a screen opened at that moment would be dropped, so it waits for that.
    Application.navigatorKey.addListener('ready', () => queueMicrotask(() => this.openWaitingMessage()));
    push.getInitialMessage().then(
      (message) => {
        if (message) this._handleMessage(message);
      },
      // A push service that could not start has no launching message to give.
      (error: unknown) => console.warn('the launching push message could not be read', error),
    );
  }

  build(): React.ReactElement {
    return <MyAppRoot />;
  }

  /** A message that arrives in front is shown as a local notification; data-only ones are not shown. */
  static async showForegroundMessage(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification || !notification.android) return;
    const id = notification.hashCode ?? (Date.now() % 0x40000000) + notificationSeq++;
    await localNotifications.show({
      id,
      title: notification.title,
      body: notification.body,
      channelId: highImportanceChannelId,
      channelName: 'High Importance Notifications',
      channelDescription: 'This channel is used for important notifications.',
      smallIcon: 'notification_icon',
      data: message.data,
    });
  }

  /**
   * Opens the screen a tapped message names. One that comes before the navigator can take it
   * (the message that launched the app) waits and opens as soon as the navigator is ready.
   */
  _handleMessage(message: PushMessage): void {
    if (!Application.navigatorKey.isReady()) {
      this.waitingMessage = message;
      return;
    }
    openPushMessage(message);
  }

  private openWaitingMessage(): void {
    const message = this.waitingMessage;
    if (!message || !Application.navigatorKey.isReady()) return;
    this.waitingMessage = undefined;
    openPushMessage(message);
  }
}
