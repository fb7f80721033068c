/** The system launch screen, kept up until the app has drawn its first frame. */
export interface SplashScreenService {
  /** Keeps the launch screen after the bundle has loaded; call before the first frame. */
  keep(): Promise<void>;
  /** Fades the launch screen out, uncovering the app. */
  hide(): Promise<void>;
}
