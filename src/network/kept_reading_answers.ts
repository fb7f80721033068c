import { storage } from '@/platform/storage';

import { DeviceReadingCache } from './device_reading_cache';
import { HttpUtil } from './http_util';

/** The phone keeps its reading answers in its own store. */
export function keepReadingAnswers(): void {
  HttpUtil.instance.readingCache ??= new DeviceReadingCache(storage.preferences);
}
