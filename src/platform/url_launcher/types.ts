export interface UrlLauncher {
  /**
   * Opens the address with the platform's default handler (browser or registered app).
   * Completes with false when the platform refused it (no handler, malformed); never fails.
   */
  open(url: string): Promise<boolean>;
}
