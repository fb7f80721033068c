import { Platform } from 'react-native';

import { storage } from '@/platform/storage';
import { webApp } from '@/platform/web_app';

import { DeviceReadingCache } from './device_reading_cache';
import { HttpUtil } from './http_util';

/** The phone keeps its reading answers in its own store; the web build's service worker keeps them there. */
export function keepReadingAnswers(): void {
  if (Platform.OS !== 'web') HttpUtil.instance.readingCache ??= new DeviceReadingCache(storage.preferences);
}

/** The web build's service worker; registered once the reader has the first card, so it never delays it. */
export function installWebApp(): Promise<void> {
  return webApp.install();
}
