/** A kind of biometrics the device has enrolled; "weak" and "strong" are Android's class names. */
export type BiometricKind = 'fingerprint' | 'face' | 'iris' | 'weak' | 'strong';

/** How a biometric step ended: passed with its value, cancelled by the member, or failed. */
export type BiometricOutcome<T> = { status: 'passed'; value: T } | { status: 'cancelled' } | { status: 'failed'; message?: string };

/** A new sign-in secret and the handle of the protected place it is kept in. */
export interface BiometricSecret {
  /** Names the kept secret; not secret itself, stored in the biometric record. */
  keyId: string;
  /** 32 random bytes as 64 lower-case hexadecimal digits; sent as "bio_id". */
  secret: string;
}

/**
 * Biometric sign-in on this device: the enrolled kinds, and a secret that only a passed
 * biometric check releases (the keychain with user presence on phones, a platform
 * authenticator's assertion in a browser).
 */
export interface Biometrics {
  /** The enrolled kinds; empty when the device cannot keep a secret behind biometrics. */
  enrolledKinds(): Promise<BiometricKind[]>;
  /** Asks for biometrics with `reason`, then makes and keeps a new secret. */
  createSecret(reason: string): Promise<BiometricOutcome<BiometricSecret>>;
  /** Asks for biometrics with `reason` and gives the secret kept under `keyId`. */
  releaseSecret(keyId: string, reason: string): Promise<BiometricOutcome<string>>;
  /** Forgets the secret under `keyId` (no prompt); a missing one is no error. */
  deleteSecret(keyId: string): Promise<void>;
}

export function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}
