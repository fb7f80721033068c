import type { Router } from './router';

/** A module's route registrations. */
export interface RouterProvider {
  initRouter(router: Router): void;
}
