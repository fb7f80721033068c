import { closeStartPainter } from '@/web_start/start_replies';

import type { SplashScreenService } from './types';

/** The bars and placeholder cards that index.html draws before any script has loaded. */
const shellId = 'launch-shell';
/** However the home fares, the shell never outstays this. */
const longestShellMs = 10_000;

/**
 * Removes the shell: at once for a page other than the home, else once the home shows its first
 * card (or its error or empty page).
 */
function releaseShell(homeShown: Promise<void> | undefined): void {
  const found = document.getElementById(shellId);
  if (!found) return;
  // What the start painter drew goes with the shell, and so do its replies nobody took.
  const shell = {
    remove: () => {
      found.remove();
      closeStartPainter();
    },
  };
  const mode = document.documentElement.getAttribute('data-launch-shell');
  if (mode === 'detail') {
    releaseWhenDrawn(shell, detailSelector);
    return;
  }
  const home = mode !== 'plain';
  if (!home || !homeShown) {
    shell.remove();
    return;
  }
  const timer = setTimeout(() => shell.remove(), longestShellMs);
  void homeShown.finally(() => {
    clearTimeout(timer);
    shell.remove();
  });
}

/** The part of the article screen the start painter drew its first screen of (see start_painter.ts). */
const detailSelector = '[data-testid="article-detail-header"]';

/** Removes the shell once the app has drawn `selector`, or after the longest wait. */
function releaseWhenDrawn(shell: { remove(): void }, selector: string): void {
  const root = document.getElementById('root') ?? document.body;
  let observer: MutationObserver | undefined;
  const done = () => {
    observer?.disconnect();
    clearTimeout(timer);
    shell.remove();
  };
  const timer = setTimeout(done, longestShellMs);
  if (root.querySelector(selector)) {
    done();
    return;
  }
  observer = new MutationObserver(() => {
    if (root.querySelector(selector)) done();
  });
  observer.observe(root, { childList: true, subtree: true });
}

// A browser shows the page as it loads; the launch screen is the page's own static shell.
export const splashScreen: SplashScreenService = {
  async keep() {},
  async hide(homeShown) {
    if (typeof document !== 'undefined') releaseShell(homeShown);
  },
};
