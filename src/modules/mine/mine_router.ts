import { createElement } from 'react';

import { lazyPage } from '@/routers/lazy_page';
import type { Router, RouteScreens } from '@/routers/router';
import type { RouterProvider } from '@/routers/router_provider';

const pages = () => import('./page/mine_pages');
// The messages' swipe actions share the gesture code with the viewers, so they load in the viewers' chunk.
const MessagePage = lazyPage(() => import('@/routers/gesture_pages').then((m) => m.MessagePage));
const ResearchPage = lazyPage(() => pages().then((m) => m.ResearchPage));
const ResearchDetailPage = lazyPage(() => pages().then((m) => m.ResearchDetailPage));
const SetPage = lazyPage(() => pages().then((m) => m.SetPage));

/** The member centre in the home's bottom bar; it loads when first shown, as most visits stay in the feeds. */
export const MineTabPage = lazyPage(() => import('./page/mine_page').then((m) => m.MinePage));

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
