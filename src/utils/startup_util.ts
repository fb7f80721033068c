/** The longest the work held back for the first card waits (a slow or broken feed). */
export const firstCardWaitMs = 5000;

let resolveFirstCard: () => void = () => undefined;
let reported = false;
const firstCard = new Promise<void>((resolve) => {
  resolveFirstCard = resolve;
});

/**
 * The moment the first home card is on the screen. Start-up work the reader does not see (push
 * registration, the permission prompt, the version check, analytics) waits for it, so that it
 * does not compete with the first feed page.
 */
export const StartupUtil = {
  /** The home feed's first page is drawn, or the feed has nothing to draw (failed or empty). */
  firstCardShown(): void {
    if (reported) return;
    reported = true;
    // Reported just before the frame is drawn: what waits for it starts after that frame.
    setTimeout(resolveFirstCard, 0);
  },

  /** Completes once the first card is on the screen, or after `waitMs` at the latest. */
  afterFirstCard(waitMs: number = firstCardWaitMs): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, waitMs);
      void firstCard.then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  },
};
