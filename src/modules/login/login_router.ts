import { createElement } from 'react';

import { LoginPage } from '@/modules/login/page/login_page';
import type { Router, RouteScreens } from '@/routers/router';
import type { RouterProvider } from '@/routers/router_provider';

/** The module's screens, one entry per route, in registration order. */
export const loginScreens = {
  '/login': () => createElement(LoginPage),
} satisfies RouteScreens;

export class LoginRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.defineAll(loginScreens);
  }
}
