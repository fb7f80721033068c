import { createElement } from 'react';

import { RestartFlow } from '@/modules/common/widget/restart_flow';
import { lazyPage } from '@/routers/lazy_page';
import type { Router, RouteScreens } from '@/routers/router';
import type { RouterProvider } from '@/routers/router_provider';

// One chunk with the sign-in pages (see account_pages).
const pages = () => import('@/routers/account_pages');
const MemberTabPage = lazyPage(() => pages().then((m) => m.MemberTabPage));
const OrderDetailPage = lazyPage(() => pages().then((m) => m.OrderDetailPage));
const BindMrTarvikPage = lazyPage(() => pages().then((m) => m.BindMrTarvikPage));

/** The module's screens, one entry per route, in registration order. */
export const memberScreens = {
  '/memberTab': () => createElement(MemberTabPage),
  '/orderDetail': (p) => (p.argument ? createElement(OrderDetailPage, { order: p.argument }) : createElement(RestartFlow)),
  // The shop record comes from the verification before it; a reloaded page has lost it.
  '/bindMrTarvik': (p) => (p.argument ? createElement(BindMrTarvikPage, { model: p.argument }) : createElement(RestartFlow)),
} satisfies RouteScreens;

export class MemberRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.defineAll(memberScreens);
  }
}
