export interface UrlLauncher {
  /** Whether some handler on this device accepts the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address with the platform's default handler (browser or registered app). */
  open(url: string): Promise<void>;
}
