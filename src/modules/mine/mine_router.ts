import { createElement } from 'react';

import type { Router, RouteScreens } from '@/routers/router';
import type { RouterProvider } from '@/routers/router_provider';
import { MessagePage } from './page/message_page';
import { ResearchDetailPage } from './page/research_detail_page';
import { ResearchPage } from './page/research_page';
import { SetPage } from './page/set_page';

/** The module's screens, one entry per route, in registration order. */
export const mineScreens = {
  '/message': () => createElement(MessagePage),
  '/research': () => createElement(ResearchPage),
  '/researchDetail': (p) => createElement(ResearchDetailPage, { id: p.argument }),
  '/set': () => createElement(SetPage),
} satisfies RouteScreens;

export class MineRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.defineAll(mineScreens);
  }
}
