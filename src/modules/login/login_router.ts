import { createElement } from 'react';

import { RestartFlow } from '@/modules/common/widget/restart_flow';
import { lazyPage } from '@/routers/lazy_page';
import type { Router, RouteScreens } from '@/routers/router';
import type { RouterProvider } from '@/routers/router_provider';

// One chunk with the member's pages (see account_pages).
const pages = () => import('@/routers/account_pages');
const LoginPage = lazyPage(() => pages().then((m) => m.LoginPage));
const BiometricsLoginPage = lazyPage(() => pages().then((m) => m.BiometricsLoginPage));
const CompleteProfilePage = lazyPage(() => pages().then((m) => m.CompleteProfilePage));
const VerifyTelephonePage = lazyPage(() => pages().then((m) => m.VerifyTelephonePage));
const ForgetPasswordPage = lazyPage(() => pages().then((m) => m.ForgetPasswordPage));

/** The module's screens, one entry per route, in registration order. */
export const loginScreens = {
  '/login': () => createElement(LoginPage),
  '/biometricsLogin': () => createElement(BiometricsLoginPage),
  // Number and code live only in memory; a reloaded step has lost them and starts the flow again.
  '/completeProfile': (p) => (p.argument ? createElement(CompleteProfilePage, { verification: p.argument }) : createElement(RestartFlow)),
  '/verifyTelephone': (p) =>
    p.argument === undefined ? createElement(RestartFlow) : createElement(VerifyTelephonePage, { mode: p.argument }),
  '/forgetPassword': (p) => (p.argument ? createElement(ForgetPasswordPage, { verification: p.argument }) : createElement(RestartFlow)),
} satisfies RouteScreens;

export class LoginRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.defineAll(loginScreens);
  }
}
