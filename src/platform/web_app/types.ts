/** The web build's installable side: its service worker and the answers that worker keeps. */
export interface WebAppService {
  /** Registers the service worker; a browser without one, or a failed install, leaves the app as it is. */
  install(): Promise<void>;
  /** Forgets every kept reading answer (a sign-out: the next person sees none of them). */
  clearKeptAnswers(): Promise<void>;
}
