import { createElement } from 'react';

import { RestartFlow } from '@/modules/common/widget/restart_flow';
import { BindMrTarvikPage } from '@/modules/member/page/bind_mr_tarvik_page';
import { MemberTabPage } from '@/modules/member/page/member_tab_page';
import { OrderDetailPage } from '@/modules/member/page/order_page';
import type { Router, RouteScreens } from '@/routers/router';
import type { RouterProvider } from '@/routers/router_provider';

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
