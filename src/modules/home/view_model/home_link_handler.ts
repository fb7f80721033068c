import type { AppLinks, LinkSubscription } from '@/platform/app_links/types';

import { type ArticleLink, parseArticleLink } from './home_deep_link';

/** How long later links are ignored after one opened an article. */
export const linkQuietMs = 1000;

/**
 * Opens articles named by links from outside: the link that started the app, then every later
 * link, at most one per second.
 */
export class HomeLinkHandler {
  private handling = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private subscription: LinkSubscription | undefined;

  constructor(
    private readonly links: AppLinks,
    private readonly openArticle: (link: ArticleLink) => void,
  ) {}

  /** The initial link first, then the stream of later links. */
  async start(): Promise<void> {
    try {
      const initial = parseArticleLink(await this.links.getInitialLink());
      if (initial) this.openArticle(initial);
    } catch {
      // No initial link to be had.
    }
    this.subscription ??= this.links.onLink((url) => this.onLink(url));
  }

  /** Never throws: on a phone an error here would be uncaught, whatever the link holds. */
  onLink(url: string | null | undefined): void {
    if (typeof url !== 'string' || this.handling) return;
    let link: ArticleLink | undefined;
    try {
      link = parseArticleLink(url);
    } catch {
      return;
    }
    if (!link) return;
    this.handling = true;
    this.timer = setTimeout(() => {
      this.handling = false;
      this.timer = undefined;
    }, linkQuietMs);
    try {
      this.openArticle(link);
    } catch {
      // The article could not be opened; the next link may try again after the quiet time.
    }
  }

  stop(): void {
    this.subscription?.remove();
    this.subscription = undefined;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.handling = false;
  }
}
