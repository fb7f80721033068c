// The phone sign-out over the SDKs, with the SDKs scripted and the build's settings varied.
import { nativeBuildSettings } from '@/constants/native_build';

import type { SocialSignIn } from '../types';

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), signOut: jest.fn(() => Promise.resolve(null)), hasPlayServices: jest.fn(), signIn: jest.fn() },
  isErrorWithCode: jest.fn(() => false),
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
}));
jest.mock('react-native-fbsdk-next', () => ({
  Settings: { initializeSDK: jest.fn() },
  LoginManager: { logOut: jest.fn(), logInWithPermissions: jest.fn() },
  GraphRequest: jest.fn(),
  GraphRequestManager: jest.fn(),
}));
jest.mock('expo-apple-authentication', () => ({ signInAsync: jest.fn(), AppleAuthenticationScope: { EMAIL: 1, FULL_NAME: 0 } }));

/**
 * Loads the sign-in module afresh for one set of build settings and returns it with the SDK mocks
 * it was wired to. The fresh registry runs the mock factories again, so the call counts start at
 * zero for each row.
 */
function loadWith(extra: unknown): { socialSignIn: SocialSignIn; google: { signOut: jest.Mock }; facebook: { logOut: jest.Mock } } {
  let made!: ReturnType<typeof loadWith>;
  jest.isolateModules(() => {
    // doMock is not hoisted as jest.mock is, so its factory can use the extra argument; it has to
    // run before the module below is required.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    // The mocks are required inside the same isolated registry. Taken from outside it, they would
    // be other instances, and their counts would stay at 0 whatever the module called.
    made = {
      socialSignIn: jest.requireActual<{ socialSignIn: SocialSignIn }>('../index.native').socialSignIn,
      google: jest.requireMock<{ GoogleSignin: { signOut: jest.Mock } }>('@react-native-google-signin/google-signin').GoogleSignin,
      facebook: jest.requireMock<{ LoginManager: { logOut: jest.Mock } }>('react-native-fbsdk-next').LoginManager,
    };
  });
  return made;
}

describe('logging out of the providers', () => {
  // Both platform flags are equal in every row, so the result does not depend on which platform
  // the test runs as.
  it.each([
    ['neither provider', { google: { ios: false, android: false }, facebook: false }, { google: 0, facebook: 0 }],
    ['Facebook only', { google: { ios: false, android: false }, facebook: true }, { google: 0, facebook: 1 }],
    ['Google on this platform only', { google: { ios: true, android: true }, facebook: false }, { google: 1, facebook: 0 }],
  ])('signs out of the configured ones: %s', async (_name, socialSignIn, calls) => {
    const { socialSignIn: signIn, google, facebook } = loadWith({ socialSignIn: { ...socialSignIn, apple: true } });
    await signIn.signOut();
    // An exact count, so a 0 also proves that the SDK of a provider left out of the build is not
    // touched.
    expect(google.signOut).toHaveBeenCalledTimes(calls.google);
    expect(facebook.logOut).toHaveBeenCalledTimes(calls.facebook);
  });
});

describe('Google per platform', () => {
  const extra = { socialSignIn: { google: { ios: false, android: true }, facebook: false, apple: true } };
  it.each([
    ['ios', false],
    ['android', true],
  ])('on %s → %s', (os, offered) => {
    // The platform is passed as an argument, so one run covers both: the pair of flags comes down
    // to a single boolean, false for ios and true for android.
    expect(nativeBuildSettings(extra, os).socialSignIn.google).toBe(offered);
  });

  it('takes a build without the settings as configured', () => {
    expect(nativeBuildSettings(undefined, 'ios').socialSignIn).toEqual({ google: true, facebook: true, apple: true });
  });
});
