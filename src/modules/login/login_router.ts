// One line per route: router.define('/path', (params) => createElement(SomePage, { ... })).
import type { Router } from '@/routers/router';
import type { RouterProvider } from '@/routers/router_provider';

export class LoginRouter implements RouterProvider {
  initRouter(router: Router): void {}
}
