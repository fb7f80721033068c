import { Config } from '@/constants/config';
import { webApp } from '@/platform/web_app';
import type { ReadAnswer } from '@/platform/web_app/types';

import { HttpUtil } from './http_util';
import type { ReadingAnswerStore } from './reading_cache';

/** The most a first visit holds for its service worker; the home's start needs far fewer. */
const mostHeld = 40;

/**
 * A first web visit's reading answers, held until the service worker that keeps such answers
 * takes over the page, then handed to it: the next visit opens offline without the service being
 * asked twice. Never answers a read itself; the worker does that.
 */
export class AnswersForTheWorker implements ReadingAnswerStore {
  private readonly held = new Map<string, string>();

  async get(): Promise<undefined> {
    return undefined;
  }

  async put(key: string, text: string): Promise<void> {
    if (this.held.has(key) || this.held.size < mostHeld) this.held.set(key, text);
  }

  async clear(): Promise<void> {
    this.held.clear();
  }

  /** The answers held, in the order they were first read; the hold is empty afterwards. */
  take(): ReadAnswer[] {
    const answers = [...this.held].map(([url, text]) => ({ url, text }));
    this.held.clear();
    return answers;
  }
}

/** The web build's service worker; registered once the reader has the first card, so it never delays it. */
export async function installWebApp(): Promise<void> {
  // The development server builds on request and has no worker to serve.
  if (Config.isDevelopment) return;
  // No worker will take over: nothing is held for one.
  if (!(await webApp.install(keepWhatWasRead))) takeHeld();
}

/** The worker has taken over a first visit: it gets what the page read, and keeps the rest itself. */
export function keepWhatWasRead(): void {
  const answers = takeHeld();
  if (answers.length > 0) webApp.keepAnswers(answers);
}

/** Ends a first visit's hold: its answers, and the gateway keeps no more of its own. */
function takeHeld(): ReadAnswer[] {
  const http = HttpUtil.instance;
  const held = http.readingCache;
  if (!(held instanceof AnswersForTheWorker)) return [];
  http.readingCache = undefined;
  return held.take();
}
