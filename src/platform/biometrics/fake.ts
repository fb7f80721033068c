/*
 * Simulates biometric sign-in in memory. A test sets `create` and `release` to choose how the
 * prompts end; both methods log their reason first, then turn the step into an outcome. Secrets
 * made by createSecret stay in a map, from which releaseSecret reads them.
 */
import type { BiometricKind, Biometrics, BiometricOutcome, BiometricSecret } from './types';

type Step = 'passed' | 'cancelled' | { failed: string | undefined };

/**
 * `value` is a function so that a cancelled or failed step creates no secret and leaves the
 * counter alone.
 */
function outcome<T>(step: Step, value: () => T): BiometricOutcome<T> {
  if (step === 'passed') return { status: 'passed', value: value() };
  if (step === 'cancelled') return { status: 'cancelled' };
  return { status: 'failed', message: step.failed };
}

/** Scripted biometrics for tests: set the enrolled kinds and how each prompt ends; the kept secrets are readable. */
export class FakeBiometrics implements Biometrics {
  kinds: BiometricKind[] = ['fingerprint'];
  create: Step = 'passed';
  release: Step = 'passed';
  readonly secrets = new Map<string, string>();
  /** The reasons of the prompts shown, in order. */
  readonly prompts: string[] = [];
  private counter = 0;

  async enrolledKinds() {
    return [...this.kinds];
  }

  async createSecret(reason: string) {
    this.prompts.push(reason);
    return outcome<BiometricSecret>(this.create, () => {
      this.counter += 1;
      const keyId = `key-${this.counter}`;
      // Padded to the 64 hexadecimal digits of a real secret: counter 1 gives 63 times "a" and
      // then "1".
      const secret = this.counter.toString(16).padStart(64, 'a');
      this.secrets.set(keyId, secret);
      return { keyId, secret };
    });
  }

  async releaseSecret(keyId: string, reason: string) {
    this.prompts.push(reason);
    const kept = this.secrets.get(keyId);
    // A scripted pass still fails when nothing is kept under the id, like a key that was
    // invalidated.
    if (this.release === 'passed' && kept === undefined)
      return { status: 'failed' as const, message: '生物辨識資料已變更，請改用密碼登入' };
    return outcome(this.release, () => kept!);
  }

  async deleteSecret(keyId: string) {
    this.secrets.delete(keyId);
  }

  reset(): void {
    this.kinds = ['fingerprint'];
    this.create = 'passed';
    this.release = 'passed';
    this.secrets.clear();
    // Emptied in place, since the array is readonly and a test may hold a reference to it.
    this.prompts.length = 0;
    this.counter = 0;
  }
}

export const biometrics = new FakeBiometrics();
