import { useEffect } from 'react';

import { Application } from '@/constants/application';
import { AppUtil } from '@/utils/app_util';
import { NavigatorUtil } from '@/utils/navigator_util';

/**
 * Stands in for a step of a verification flow opened without what the step before handed on
 * (the page was reloaded and its in-memory argument is gone): the flow starts again, from the
 * login page when signed out, from the home tabs when signed in.
 */
export function RestartFlow() {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const restart = () => {
      // A restored address mounts this screen while the navigator is still starting.
      if (!Application.navigatorKey.isReady()) {
        timer = setTimeout(restart, 50);
        return;
      }
      if (AppUtil.isLogin) NavigatorUtil.popUntilHomeTab();
      else NavigatorUtil.goLogin({ replace: true });
    };
    restart();
    return () => clearTimeout(timer);
  }, []);
  return null;
}
