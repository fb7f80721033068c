import type { SplashScreenService } from './types';

/** The bars and placeholder cards that index.html draws before any script has loaded. */
const shellId = 'launch-shell';
/** However the home fares, the shell never outstays this. */
const longestShellMs = 10_000;

function visible(el: Element): boolean {
  return el.getClientRects().length > 0;
}

/**
 * The home is still on its way while it waits for its tabs or its feed shows the busy view; the
 * shell stands in for both, so the reader goes from the shell straight to the cards.
 */
function homeStillLoading(): boolean {
  if (document.querySelector('[data-testid="home-tab-empty"]')) return true;
  const home = document.querySelector('[data-testid="home-tab-page"]');
  return home != null && Array.from(home.querySelectorAll('[data-testid="jw-state-busy"]')).some(visible);
}

/**
 * Removes the shell in the frame in which the app's own screen can take its place: at once for a
 * page other than the home, else as soon as the home has its feed (or its error or empty page).
 * A mutation observer runs before the browser paints the change that released it, so the
 * reader never sees both, nor neither.
 */
function releaseShell(): void {
  const shell = document.getElementById(shellId);
  if (!shell) return;
  const home = document.documentElement.getAttribute('data-launch-shell') !== 'plain';
  const root = document.getElementById('root');
  if (!home || !root || !homeStillLoading()) {
    shell.remove();
    return;
  }
  const observer = new MutationObserver(() => {
    if (homeStillLoading()) return;
    done();
  });
  const timer = setTimeout(() => done(), longestShellMs);
  function done() {
    observer.disconnect();
    clearTimeout(timer);
    shell?.remove();
  }
  observer.observe(root, { childList: true, subtree: true });
}

// A browser shows the page as it loads; the launch screen is the page's own static shell.
export const splashScreen: SplashScreenService = {
  async keep() {},
  async hide() {
    if (typeof document !== 'undefined') releaseShell();
  },
};
