import { getRandomBytes } from 'expo-crypto';
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { type BiometricKind, type Biometrics, type BiometricOutcome, toHex } from './types';

/**
 * Writing, reading and deleting must build the same name; changing this prefix would make secrets
 * already kept unreachable.
 */
const keyPrefix = 'ForumTarvikBioSecret_';

/** Outcomes of the system prompt that mean the member stepped back, not that it failed. */
const cancelErrors = new Set(['user_cancel', 'system_cancel', 'app_cancel', 'user_fallback']);

const errorTexts: Record<string, string> = {
  not_enrolled: '裝置尚未設定生物辨識',
  not_available: '此裝置無法使用生物辨識',
  lockout: '嘗試次數過多，請稍後再試',
  passcode_not_set: '請先設定裝置密碼',
};

/**
 * One sensor list and one level become a flat list: a fingerprint sensor at the strong level gives
 * ['fingerprint', 'strong']. A level below the two biometric ones adds nothing.
 */
function kindsOf(types: LocalAuthentication.AuthenticationType[], level: LocalAuthentication.SecurityLevel): BiometricKind[] {
  const kinds: BiometricKind[] = [];
  if (types.includes(LocalAuthentication.AuthenticationType.FINGERPRINT)) kinds.push('fingerprint');
  if (types.includes(LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION)) kinds.push('face');
  if (types.includes(LocalAuthentication.AuthenticationType.IRIS)) kinds.push('iris');
  if (level === LocalAuthentication.SecurityLevel.BIOMETRIC_WEAK) kinds.push('weak');
  if (level === LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG) kinds.push('strong');
  return kinds;
}

function failure(e: unknown): BiometricOutcome<never> {
  const message = e instanceof Error ? e.message : '';
  // The keychain reports a dismissed prompt as an error; its text is the only sign.
  if (/cancel/i.test(message)) return { status: 'cancelled' };
  // Android's store prompt words its refusals in English (its BiometricPrompt error names).
  if (/lockout/i.test(message)) return { status: 'failed', message: errorTexts.lockout };
  if (/no biometrics/i.test(message)) return { status: 'failed', message: errorTexts.not_enrolled };
  return { status: 'failed' };
}

const storeOptions = (reason: string): SecureStore.SecureStoreOptions => ({
  requireAuthentication: true,
  authenticationPrompt: reason,
  keychainAccessible: SecureStore.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
});

export const biometrics: Biometrics = {
  async enrolledKinds() {
    try {
      // Checked first because a device that cannot tie a stored item to biometrics is of no use
      // here, even with a finger enrolled.
      if (!SecureStore.canUseBiometricAuthentication()) return [];
      if (!(await LocalAuthentication.hasHardwareAsync()) || !(await LocalAuthentication.isEnrolledAsync())) return [];
      const [types, level] = await Promise.all([
        LocalAuthentication.supportedAuthenticationTypesAsync(),
        LocalAuthentication.getEnrolledLevelAsync(),
      ]);
      return kindsOf(types, level);
    } catch {
      // An error while asking counts as no biometrics, so callers need no error handling of their
      // own.
      return [];
    }
  },

  async createSecret(reason) {
    // On Android the store's write is itself a biometric prompt (its key needs a passed one to
    // encrypt); asking first would prompt twice. The iOS keychain writes without asking.
    if (Platform.OS !== 'android') {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: reason,
        cancelLabel: '取消',
        disableDeviceFallback: true,
      });
      if (!result.success) {
        if (cancelErrors.has(result.error)) return { status: 'cancelled' };
        return { status: 'failed', message: errorTexts[result.error] };
      }
    }
    const keyId = toHex(getRandomBytes(16));
    const secret = toHex(getRandomBytes(32));
    try {
      // Stored with user presence: reading it back takes a passed prompt.
      await SecureStore.setItemAsync(keyPrefix + keyId, secret, storeOptions(reason));
    } catch (e) {
      return failure(e);
    }
    return { status: 'passed', value: { keyId, secret } };
  },

  async releaseSecret(keyId, reason) {
    try {
      const secret = await SecureStore.getItemAsync(keyPrefix + keyId, storeOptions(reason));
      // Gone when the enrolled biometrics changed since binding: the key was invalidated.
      if (secret == null) return { status: 'failed', message: '生物辨識資料已變更，請改用密碼登入' };
      return { status: 'passed', value: secret };
    } catch (e) {
      return failure(e);
    }
  },

  async deleteSecret(keyId) {
    try {
      await SecureStore.deleteItemAsync(keyPrefix + keyId);
    } catch {
      // Nothing kept under that name.
    }
  },
};
