/*
 * Plays back preset answers for the three sign-ins. Each method notes its name in `calls`, then
 * hands its step to `run`, which returns, throws or computes the answer; tests replace the step
 * fields beforehand and `reset` afterwards.
 */
import type { AppleCredential, FacebookLoginStatus, GoogleAccount, SocialSignIn } from './types';

type Step<T> = T | Error | (() => T | Promise<T>);

async function run<T>(step: Step<T>): Promise<T> {
  // Since `run` is async, an Error step reaches the caller as a rejected promise, not a
  // synchronous throw.
  if (step instanceof Error) throw step;
  if (typeof step === 'function') return (step as () => T | Promise<T>)();
  return step;
}

/** Scripted sign-ins for tests: set what each SDK answers, read which were started. */
export class FakeSocialSignIn implements SocialSignIn {
  isAvailable = true;
  isSandbox = false;
  configured = { google: true, facebook: true, apple: true };
  calls: string[] = [];
  google: Step<GoogleAccount | undefined> = { id: 'g-1', email: 'g@example.com' };
  facebook: Step<FacebookLoginStatus> = { status: 'success' };
  facebookData: Step<Record<string, unknown>> = { id: 'f-1', name: 'F' };
  apple: Step<AppleCredential> = { userIdentifier: 'a-1' };

  googleSignIn() {
    this.calls.push('google');
    return run(this.google);
  }
  facebookLogIn() {
    this.calls.push('facebook');
    return run(this.facebook);
  }
  facebookProfile() {
    this.calls.push('facebookProfile');
    return run(this.facebookData);
  }
  appleSignIn() {
    this.calls.push('apple');
    return run(this.apple);
  }
  async signOut() {
    this.calls.push('signOut');
  }
  reset() {
    // Copies fresh defaults onto the same object, so modules that imported it keep a valid
    // reference; `calls` becomes a new array.
    Object.assign(this, new FakeSocialSignIn());
  }
}

export const socialSignIn = new FakeSocialSignIn();
