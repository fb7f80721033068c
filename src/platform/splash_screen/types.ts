/** The system launch screen, kept up until the app has drawn its first frame. */
export interface SplashScreenService {
  /** Keeps the launch screen after the bundle has loaded; call before the first frame. */
  keep(): Promise<void>;
  /**
   * Fades the launch screen out, uncovering the app. The web build's page draws its own static
   * shell of the home; that stays until `homeShown` completes, so the reader goes from the shell
   * straight to the cards.
   */
  hide(homeShown?: Promise<void>): Promise<void>;
}
