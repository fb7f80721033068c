import type { Router, RouteScreens } from '@/routers/router';
import type { RouterProvider } from '@/routers/router_provider';

/** The module's screens, one entry per route, in registration order. */
export const memberScreens = {} satisfies RouteScreens;

export class MemberRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.defineAll(memberScreens);
  }
}
