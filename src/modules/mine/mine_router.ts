import { createElement } from 'react';

import type { Router, RouteScreens } from '@/routers/router';
import type { RouterProvider } from '@/routers/router_provider';
import { SetPage } from './page/set_page';

/** The module's screens, one entry per route, in registration order. */
export const mineScreens = {
  '/set': () => createElement(SetPage),
} satisfies RouteScreens;

export class MineRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.defineAll(mineScreens);
  }
}
