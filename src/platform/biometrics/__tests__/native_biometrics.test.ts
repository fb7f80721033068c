// The phone implementation over the Expo modules, with the modules scripted.
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { Biometrics } from '../types';

// Babel's Jest plugin lifts these mock calls above the imports, so the phone code gets the
// scripted modules. The enum numbers are needed: `kindsOf` compares against them, and without them
// its lookup would throw inside `enrolledKinds`, whose catch turns that into an empty list.
jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));
jest.mock('expo-secure-store', () => ({
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 6,
  canUseBiometricAuthentication: jest.fn(),
  setItemAsync: jest.fn(),
  getItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const la = jest.mocked(LocalAuthentication);
const store = jest.mocked(SecureStore);
/**
 * Loads the phone implementation by its own path; only that module is taken as it is, so its
 * imports of the two Expo modules still resolve to the mocks above.
 */
const { biometrics } = jest.requireActual<{ biometrics: Biometrics }>('../index.native');

// The reset drops scripted results as well as recorded calls, so the defaults must be set after
// it. They let `enrolledKinds` pass its early checks; the `not.toHaveBeenCalled` checks further
// down also rely on the cleared calls.
beforeEach(() => {
  jest.resetAllMocks();
  store.canUseBiometricAuthentication.mockReturnValue(true);
  la.hasHardwareAsync.mockResolvedValue(true);
  la.isEnrolledAsync.mockResolvedValue(true);
});

describe('enrolled kinds', () => {
  // `types` and `level` use the mocked enum numbers: types [2] with level 3 gives 'face', then
  // 'strong', and the order counts in `toEqual`. The last two rows keep type 1, which would yield
  // 'fingerprint', so their empty lists show that the early return was taken.
  const cases: { name: string; types: number[]; level: number; enrolled?: boolean; keychain?: boolean; kinds: string[] }[] = [
    { name: 'iPhone with Face ID', types: [2], level: 3, kinds: ['face', 'strong'] },
    { name: 'Android fingerprint', types: [1], level: 3, kinds: ['fingerprint', 'strong'] },
    { name: 'Android face unlock of the weak class', types: [2], level: 2, kinds: ['face', 'weak'] },
    { name: 'nothing enrolled', types: [1], level: 1, enrolled: false, kinds: [] },
    { name: 'no keychain item can require biometrics', types: [1], level: 3, keychain: false, kinds: [] },
  ];
  it.each(cases)('$name → $kinds', async ({ types, level, enrolled = true, keychain = true, kinds }) => {
    la.isEnrolledAsync.mockResolvedValue(enrolled);
    store.canUseBiometricAuthentication.mockReturnValue(keychain);
    la.supportedAuthenticationTypesAsync.mockResolvedValue(types);
    la.getEnrolledLevelAsync.mockResolvedValue(level);
    expect(await biometrics.enrolledKinds()).toEqual(kinds);
  });
});

describe('making the secret', () => {
  // Needs `Platform.OS` to be something other than 'android', since that branch skips
  // `authenticateAsync`. The store's write has no scripted result after the reset; awaiting its
  // undefined counts as success.
  it('asks first, then keeps 32 random bytes behind user presence under a name of its own', async () => {
    la.authenticateAsync.mockResolvedValue({ success: true });
    const made = await biometrics.createSecret('請驗證已有的指紋，用於綁定');
    expect(la.authenticateAsync).toHaveBeenCalledWith(expect.objectContaining({ promptMessage: '請驗證已有的指紋，用於綁定' }));
    expect(made.status).toBe('passed');
    const { keyId, secret } = (made as { value: { keyId: string; secret: string } }).value;
    // Two hexadecimal digits a byte: 32 bytes make 64 characters.
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    expect(keyId).not.toContain(secret);
    expect(store.setItemAsync).toHaveBeenCalledWith(
      `ForumTarvikBioSecret_${keyId}`,
      secret,
      expect.objectContaining({ requireAuthentication: true, keychainAccessible: SecureStore.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY }),
    );
  });

  // The first two errors are in `cancelErrors`; 'lockout' finds its text in `errorTexts`, while
  // 'unknown' has no entry there and so leaves the message undefined.
  const refusals: { error: string; outcome: object }[] = [
    { error: 'user_cancel', outcome: { status: 'cancelled' } },
    { error: 'system_cancel', outcome: { status: 'cancelled' } },
    { error: 'lockout', outcome: { status: 'failed', message: '嘗試次數過多，請稍後再試' } },
    { error: 'unknown', outcome: { status: 'failed', message: undefined } },
  ];
  it.each(refusals)('prompt ends with $error → $outcome.status, nothing kept', async ({ error, outcome }) => {
    la.authenticateAsync.mockResolvedValue({ success: false, error } as LocalAuthentication.LocalAuthenticationResult);
    expect(await biometrics.createSecret('r')).toEqual(outcome);
    expect(store.setItemAsync).not.toHaveBeenCalled();
  });
});

describe('making the secret on Android', () => {
  // The store's write is the one prompt there: the message of its refusal tells what happened.
  const wrapped = (text: string) =>
    new Error(`Could not encrypt the value for key 'k' under keychain 'key_v1'. Caused by: Could not Authenticate the user: ${text}`);
  // `createSecret` reads `Platform.OS` on each call, not at import, so replacing it before each
  // test is enough to reach the Android path.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('prompts once, through the store, with the reason', async () => {
    store.setItemAsync.mockResolvedValue(undefined);
    const made = await biometrics.createSecret('請驗證已有的指紋，用於綁定');
    expect(la.authenticateAsync).not.toHaveBeenCalled();
    expect(store.setItemAsync).toHaveBeenCalledTimes(1);
    expect(store.setItemAsync).toHaveBeenCalledWith(
      expect.stringMatching(/^ForumTarvikBioSecret_/),
      expect.stringMatching(/^[0-9a-f]{64}$/),
      expect.objectContaining({ requireAuthentication: true, authenticationPrompt: '請驗證已有的指紋，用於綁定' }),
    );
    expect(made.status).toBe('passed');
  });

  // The wrapper's own words match none of the patterns in `failure`, so only the inner text
  // decides: 'canceled' matches /cancel/i, and 'Hardware unavailable' matches nothing and falls
  // through to a failure without a message.
  it.each([
    ['User canceled the authentication', { status: 'cancelled' }],
    ['Lockout', { status: 'failed', message: '嘗試次數過多，請稍後再試' }],
    ['No biometrics enrolled', { status: 'failed', message: '裝置尚未設定生物辨識' }],
    ['Hardware unavailable', { status: 'failed' }],
  ])('a refused prompt (%s) → %o', async (text, outcome) => {
    store.setItemAsync.mockRejectedValue(wrapped(text));
    expect(await biometrics.createSecret('r')).toEqual(outcome);
  });
});

describe('releasing the secret', () => {
  // Each row scripts the store through a function because the table is built before `beforeEach`
  // runs; a result set here directly would be wiped by the reset.
  const cases: { name: string; arrange: () => void; outcome: object }[] = [
    {
      name: 'passed',
      arrange: () => store.getItemAsync.mockResolvedValue('ab'.repeat(32)),
      outcome: { status: 'passed', value: 'ab'.repeat(32) },
    },
    {
      name: 'prompt dismissed',
      arrange: () => store.getItemAsync.mockRejectedValue(new Error('User canceled the operation')),
      outcome: { status: 'cancelled' },
    },
    {
      name: 'keychain error',
      arrange: () => store.getItemAsync.mockRejectedValue(new Error('Could not decrypt')),
      outcome: { status: 'failed' },
    },
    {
      name: 'key invalidated by a new enrolment',
      // A null read is not an exception, so it bypasses `failure` and gets its own message.
      arrange: () => store.getItemAsync.mockResolvedValue(null),
      outcome: { status: 'failed', message: '生物辨識資料已變更，請改用密碼登入' },
    },
  ];
  it.each(cases)('$name', async ({ arrange, outcome }) => {
    arrange();
    expect(await biometrics.releaseSecret('k1', '請驗證已有的指紋，用於登入')).toEqual(outcome);
    // Even the failing rows must have asked the store under the prefixed name with the reason as
    // the prompt: the read itself raises the prompt here, with no separate `authenticateAsync`
    // call.
    expect(store.getItemAsync).toHaveBeenCalledWith(
      'ForumTarvikBioSecret_k1',
      expect.objectContaining({ requireAuthentication: true, authenticationPrompt: '請驗證已有的指紋，用於登入' }),
    );
  });
});
