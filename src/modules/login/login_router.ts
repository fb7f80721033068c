import { createElement } from 'react';

import { RestartFlow } from '@/modules/common/widget/restart_flow';
import { BiometricsLoginPage } from '@/modules/login/page/biometrics_login_page';
import { CompleteProfilePage } from '@/modules/login/page/complete_profile_page';
import { ForgetPasswordPage } from '@/modules/login/page/forget_password_page';
import { LoginPage } from '@/modules/login/page/login_page';
import { VerifyTelephonePage } from '@/modules/login/page/verify_telephone_page';
import type { Router, RouteScreens } from '@/routers/router';
import type { RouterProvider } from '@/routers/router_provider';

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
