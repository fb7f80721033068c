import { createElement } from 'react';

import { BiometricsLoginPage } from '@/modules/login/page/biometrics_login_page';
import { LoginPage } from '@/modules/login/page/login_page';
import type { Router, RouteScreens } from '@/routers/router';
import type { RouterProvider } from '@/routers/router_provider';

/** The module's screens, one entry per route, in registration order. */
export const loginScreens = {
  '/login': () => createElement(LoginPage),
  '/biometricsLogin': () => createElement(BiometricsLoginPage),
} satisfies RouteScreens;

export class LoginRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.defineAll(loginScreens);
  }
}
