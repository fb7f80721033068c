/*
 * Checks two parts of the login view model without rendering anything: the environment switch
 * behind five taps on the logo, and the choice of social sign-ins per platform. The tap tests pass
 * a hand-driven clock to the constructor, so gaps of 900 or 1100 ms are exact and cost no real
 * time.
 */
import { Application, Environment } from '@/constants/application';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { ThirdLoginType } from '@/modules/login/social/third_login_type';
import { type LoginClock, LoginViewModel, offeredThirdLoginTypes } from '@/modules/login/view_model/login_view_model';

/** A clock that moves only when the test says so. */
class ManualClock implements LoginClock {
  now = 0;
  /**
   * A timer leaves the map when it fires or is cleared, so the size is the number still waiting.
   */
  private timers = new Map<number, { at: number; callback: () => void }>();
  private nextId = 1;

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.set(id, { at: this.now + ms, callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /**
   * Fires due timers one by one, each with `now` at its own time. With a timer due at 1000,
   * advance(900) from 0 leaves it waiting; advance(1100) then fires it at 1000 and ends at 2000.
   */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      // Searched again after each callback, which may have set or cleared timers. One due exactly
      // at `end` still fires.
      const due = [...this.timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      this.now = due[1].at;
      this.timers.delete(due[0]);
      due[1].callback();
    }
    this.now = end;
  }

  get pending(): number {
    return this.timers.size;
  }
}

describe('hidden environment switch', () => {
  let clock: ManualClock;
  let vm: LoginViewModel;

  beforeEach(() => {
    Application.environment = Environment.production;
    JWToastUtil.dismiss();
    clock = new ManualClock();
    vm = new LoginViewModel(clock);
  });
  afterEach(() => {
    vm.dispose();
    Application.environment = Environment.production;
  });

  // Makes one tap more than there are gaps: four gaps give five taps.
  function tapAt(gapsMs: number[]): void {
    vm.logoOnTap();
    for (const gap of gapsMs) {
      clock.advance(gap);
      vm.logoOnTap();
    }
  }

  it.each([
    ['five taps 0.9 s apart', [900, 900, 900, 900], Environment.development, '已切換為測試環境'],
    ['five quick taps', [100, 100, 100, 100], Environment.development, '已切換為測試環境'],
    ['a pause of 1.1 s before the fifth', [900, 900, 900, 1100], Environment.production, null],
    ['a pause of 1.1 s after the first', [1100, 900, 900, 900], Environment.production, null],
    ['four taps only', [900, 900, 900], Environment.production, null],
  ])('%s', (_, gaps, environment, toast) => {
    tapAt(gaps);
    expect(Application.environment).toBe(environment);
    expect(JWToastUtil.current?.text ?? null).toBe(toast);
  });

  it('starts the count again after a pause, then switches back with five more taps', () => {
    // The 1100 ms pause voids the first four taps. The tap after it counts as the first, and four
    // more complete the five.
    tapAt([900, 900, 900, 1100, 900, 900, 900, 900]);
    expect(Application.environment).toBe(Environment.development);
    clock.advance(2000);
    tapAt([900, 900, 900, 900]);
    expect(Application.environment).toBe(Environment.production);
    expect(JWToastUtil.current?.text).toBe('已切換為正式環境');
  });

  it('leaves no timer behind when the page goes', () => {
    tapAt([500]);
    // Two taps but one timer: a new tap replaces the pending timer instead of adding another.
    expect(clock.pending).toBe(1);
    // afterEach disposes again, so a second call has to be harmless.
    vm.dispose();
    expect(clock.pending).toBe(0);
  });
});

describe('offered social sign-ins', () => {
  it.each([
    ['android', true, [ThirdLoginType.google, ThirdLoginType.facebook]],
    ['ios', true, [ThirdLoginType.apple, ThirdLoginType.google, ThirdLoginType.facebook]],
    ['web', true, [ThirdLoginType.apple, ThirdLoginType.google, ThirdLoginType.facebook]],
    ['web', false, []],
  ])('%s (available %s)', (os, available, expected) => {
    expect(offeredThirdLoginTypes(os, available)).toEqual(expected);
  });

  // The configuration can only narrow the platform's list and keeps its order: `apple: true` on
  // android still yields nothing.
  it.each([
    ['ios', { google: false, facebook: false, apple: true }, [ThirdLoginType.apple]],
    ['ios', { google: true, facebook: false, apple: true }, [ThirdLoginType.apple, ThirdLoginType.google]],
    ['android', { google: false, facebook: true, apple: true }, [ThirdLoginType.facebook]],
    ['android', { google: false, facebook: false, apple: true }, []],
  ])('%s offers only the providers the build is configured for: %j', (os, configured, expected) => {
    expect(offeredThirdLoginTypes(os, true, configured)).toEqual(expected);
  });
});
