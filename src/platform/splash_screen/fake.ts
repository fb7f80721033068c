import type { SplashScreenService } from './types';

/** Records what start-up asked of the launch screen. */
export const splashScreen: SplashScreenService & { calls: string[]; reset(): void } = {
  calls: [],
  async keep() {
    splashScreen.calls.push('keep');
  },
  async hide() {
    splashScreen.calls.push('hide');
  },
  reset() {
    splashScreen.calls = [];
  },
};
