// One line per route: router.define('/path', (params) => createElement(SomePage, { ... })).
import { createElement } from 'react';

import { LoginPage } from '@/modules/login/page/login_page';
import type { Router } from '@/routers/router';
import type { RouterProvider } from '@/routers/router_provider';

export class LoginRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.define('/login', () => createElement(LoginPage));
  }
}
