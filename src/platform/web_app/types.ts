/** The web build's installable side: its service worker and the answers that worker keeps. */
export interface WebAppService {
  /**
   * Registers the service worker; a browser without one, or a failed install, leaves the app as it
   * is. `onFirstControl` runs when a first install takes over the page: what the page fetched
   * before then went past it.
   */
  install(onFirstControl?: () => void): Promise<void>;
  /** Forgets every kept reading answer (a sign-out: the next person sees none of them). */
  clearKeptAnswers(): Promise<void>;
}
