import { Config } from '@/constants/config';
import { webApp } from '@/platform/web_app';

import { HttpUtil } from './http_util';
import { AnswersForTheWorker } from './offline_reading';

/**
 * The web build's service worker keeps the reading answers; a first visit holds what it reads
 * until that worker is there (the development server has none).
 */
export function keepReadingAnswers(): void {
  if (!Config.isDevelopment && !webApp.controlled()) HttpUtil.instance.readingCache ??= new AnswersForTheWorker();
}
