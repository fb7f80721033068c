import type { Browser, Response } from 'playwright-core';

import { median, openPage, waitForMark, type PaintTarget } from './browser';
import { cardText, type ArticleListJson, type Envelope } from './service';

export const CARD_SELECTOR = '[data-testid="article-card"]';

export interface FirstFeed {
  /** Query string of the app's first feed request. */
  query: string;
  /** Text of the first card, for finding it when cards carry no test id. */
  firstText: string;
  total: number;
}

export function isFeedResponse(r: Response): boolean {
  return r.request().method() === 'GET' && new URL(r.url()).pathname === '/app/posts/lists';
}

/** The leading words of a card text: enough to be unique, short enough to survive line clamping. */
export function needle(text: string): string {
  return [...text].slice(0, 12).join('');
}

/** Opens the app once (not timed) to learn which feed page it asks for and what its first card shows. */
export async function learnFirstFeed(browser: Browser, appUrl: string): Promise<FirstFeed> {
  const p = await openPage(browser, { throttle: 1 });
  try {
    const resp = p.page.waitForResponse(isFeedResponse, { timeout: 60_000 });
    await p.page.goto(appUrl, { waitUntil: 'commit' });
    const r = await resp;
    const body = (await r.json()) as Envelope<ArticleListJson>;
    const first = body.data?.data?.[0];
    return { query: new URL(r.url()).search.replace(/^\?/, ''), firstText: first ? needle(cardText(first)) : '', total: body.data?.total ?? 0 };
  } finally {
    await p.close();
  }
}

export interface StartupResult {
  ours: number[];
  baseline: number[];
  how: string;
}

/** Cold loads (fresh browser context each) at 4× CPU throttling, alternating app and baseline. */
export async function measureStartup(browser: Browser, opts: { appUrl: string; baselineUrl: string; firstText: string; loads: number }): Promise<StartupResult> {
  const target: PaintTarget = { name: 'card', selector: CARD_SELECTOR, text: opts.firstText || undefined };
  const ours: number[] = [];
  const baseline: number[] = [];
  const hows = new Set<string>();
  const once = async (url: string): Promise<number> => {
    const p = await openPage(browser, { throttle: 4, targets: [target] });
    try {
      await p.page.goto(url, { waitUntil: 'commit' });
      const m = await waitForMark(p.page, 'card', 90_000);
      if (url === opts.appUrl) hows.add(m.how);
      return m.ms;
    } finally {
      await p.close();
    }
  };
  // One untimed load of each warms the service and the disk, not the browser (every context is new).
  await once(opts.appUrl);
  await once(opts.baselineUrl);
  for (let i = 0; i < opts.loads; i++) {
    if (i % 2 === 0) {
      ours.push(await once(opts.appUrl));
      baseline.push(await once(opts.baselineUrl));
    } else {
      baseline.push(await once(opts.baselineUrl));
      ours.push(await once(opts.appUrl));
    }
  }
  return { ours, baseline, how: [...hows].join('+') };
}

export { median };
