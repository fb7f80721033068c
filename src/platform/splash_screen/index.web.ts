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
  const shell = document.getElementById(shellId);
  if (!shell) return;
  const home = document.documentElement.getAttribute('data-launch-shell') !== 'plain';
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

// A browser shows the page as it loads; the launch screen is the page's own static shell.
export const splashScreen: SplashScreenService = {
  async keep() {},
  async hide(homeShown) {
    if (typeof document !== 'undefined') releaseShell(homeShown);
  },
};
