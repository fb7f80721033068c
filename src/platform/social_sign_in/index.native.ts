import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';
import { AccessToken, AuthenticationToken, GraphRequest, GraphRequestManager, LoginManager, Settings } from 'react-native-fbsdk-next';

import { nativeBuildSettings } from '@/constants/native_build';

import {
  AppleAuthorizationError,
  type AppleAuthorizationErrorCode,
  type FacebookLoginStatus,
  type GoogleAccount,
  type SocialSignIn,
  SocialSignInPlatformError,
} from './types';

// Client ids are build settings (see README); Metro inlines them only when written out in full.
const googleWebClientId = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID || undefined;
const googleIosClientId = process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID || undefined;

/**
 * The phone SDK's answer to `signIn`. Written out here because the web type check of this file
 * sees the package's browser typings, whose `signIn` has another shape.
 */
type GoogleSignInAnswer =
  | { type: 'success'; data: { idToken: string | null; user: { id: string; email: string; name: string | null; photo: string | null } } }
  | { type: 'cancelled'; data: null };

/**
 * Each flag is set only after its SDK call returns, so a set-up that throws is tried again next
 * time.
 */
let googleConfigured = false;
let facebookInitialised = false;

function configureGoogle(): void {
  if (googleConfigured) return;
  GoogleSignin.configure({ webClientId: googleWebClientId, iosClientId: googleIosClientId });
  googleConfigured = true;
}

function initialiseFacebook(): void {
  if (facebookInitialised) return;
  Settings.initializeSDK();
  facebookInitialised = true;
}

/**
 * Expo's error codes in the app's terms; a code not listed here is rethrown unchanged by
 * `appleSignIn`.
 */
const appleCodes: Record<string, AppleAuthorizationErrorCode> = {
  ERR_REQUEST_CANCELED: 'canceled',
  ERR_REQUEST_FAILED: 'failed',
  ERR_INVALID_RESPONSE: 'invalidResponse',
  ERR_REQUEST_NOT_HANDLED: 'notHandled',
  ERR_REQUEST_NOT_INTERACTIVE: 'notInteractive',
  ERR_REQUEST_UNKNOWN: 'unknown',
};

const configured = nativeBuildSettings().socialSignIn;

export const socialSignIn: SocialSignIn = {
  isAvailable: true,
  isSandbox: false,
  configured,

  async googleSignIn(): Promise<GoogleAccount | undefined> {
    configureGoogle();
    try {
      if (Platform.OS === 'android') await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = (await GoogleSignin.signIn()) as unknown as GoogleSignInAnswer;
      if (response.type !== 'success') return undefined;
      const user = response.data.user;
      return { id: user.id, email: user.email, displayName: user.name, photoUrl: user.photo, idToken: response.data.idToken };
    } catch (e) {
      if (isErrorWithCode(e)) {
        if (e.code === statusCodes.SIGN_IN_CANCELLED) return undefined;
        throw new SocialSignInPlatformError(e.code, e.message);
      }
      throw e;
    }
  },

  async facebookLogIn(): Promise<FacebookLoginStatus> {
    try {
      // Inside: an SDK that cannot start (no app id in this build) ends the login, not the app.
      initialiseFacebook();
      const result = await LoginManager.logInWithPermissions(['public_profile', 'email']);
      if (result.isCancelled) return { status: 'cancelled' };
      // The signed authentication token (a limited login's) where there is one, else the session's access token.
      const signed = Platform.OS === 'ios' ? await AuthenticationToken.getAuthenticationTokenIOS() : null;
      const access = signed ? null : await AccessToken.getCurrentAccessToken();
      return { status: 'success', token: signed?.authenticationToken ?? access?.accessToken ?? null };
    } catch (e) {
      return { status: 'failed', message: e instanceof Error ? e.message : undefined };
    }
  },

  // Wraps the callback-style Graph request in a promise. It uses the access token the SDK holds
  // from the login, so `facebookLogIn` has to succeed first.
  facebookProfile(): Promise<Record<string, unknown>> {
    return new Promise((resolve, reject) => {
      const request = new GraphRequest(
        '/me',
        { parameters: { fields: { string: 'id,name,email,picture.width(200)' } } },
        (error, result) => {
          // A reply with neither error nor result also rejects, with an empty message.
          if (error || !result) reject(new SocialSignInPlatformError('graph', String(error?.message ?? '')));
          else resolve(result);
        },
      );
      new GraphRequestManager().addRequest(request).start();
    });
  },

  async appleSignIn() {
    try {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [AppleAuthentication.AppleAuthenticationScope.EMAIL, AppleAuthentication.AppleAuthenticationScope.FULL_NAME],
      });
      return {
        userIdentifier: credential.user,
        email: credential.email,
        givenName: credential.fullName?.givenName,
        familyName: credential.fullName?.familyName,
        identityToken: credential.identityToken,
      };
    } catch (e) {
      const code = (e as { code?: unknown } | null)?.code;
      const known = typeof code === 'string' && Object.hasOwn(appleCodes, code) ? appleCodes[code] : undefined;
      if (known) throw new AppleAuthorizationError(known, (e as Error).message);
      throw e;
    }
  },

  // Only the providers this build has: without an app id the Facebook SDK throws on a native
  // thread, where no catch here can reach it.
  async signOut() {
    if (configured.google) {
      try {
        configureGoogle();
        await GoogleSignin.signOut();
      } catch {
        // The local session is already gone; a stale Google session only preselects the account next time.
      }
    }
    if (configured.facebook) {
      try {
        initialiseFacebook();
        LoginManager.logOut();
      } catch {
        // As above.
      }
    }
  },
};
