/** An answer the page read itself, by the address it was asked at. */
export interface ReadAnswer {
  url: string;
  text: string;
}

/** The web build's installable side: its service worker and the answers that worker keeps. */
export interface WebAppService {
  /**
   * Registers the service worker; a browser without one, or a failed install, leaves the app as it
   * is. `onFirstControl` runs when a first install takes over the page: what the page fetched
   * before then went past it. Resolves whether a worker was registered.
   */
  install(onFirstControl?: () => void): Promise<boolean>;
  /** Whether this page's requests already go through a service worker (false on a first visit, and on phones). */
  controlled(): boolean;
  /** Hands the worker that now controls the page answers the page read before it took over, for it to keep. */
  keepAnswers(answers: ReadAnswer[]): void;
  /** Forgets every kept reading answer (a sign-out: the next person sees none of them). */
  clearKeptAnswers(): Promise<void>;
}
