/** A Google account as the sign-in SDK reports it. */
export interface GoogleAccount {
  id: string;
  email: string;
  displayName?: string | null;
  photoUrl?: string | null;
  /** The OpenID identity token Google signed: the forum service's proof of this sign-in. */
  idToken?: string | null;
}

/** How a Facebook login ended. */
export type FacebookLoginStatus =
  /** `token`: the session's token (the signed authentication token where the SDK gives one), the proof of this sign-in. */
  | { status: 'success'; token?: string | null }
  | { status: 'failed'; message?: string | null }
  | { status: 'cancelled' }
  | { status: 'operationInProgress' };

/** An Apple ID credential (the name parts and e-mail come only on the first authorisation). */
export interface AppleCredential {
  userIdentifier: string;
  email?: string | null;
  givenName?: string | null;
  familyName?: string | null;
  /** The identity token Apple signed: the forum service's proof of this sign-in. */
  identityToken?: string | null;
}

/** A failure reported by a sign-in SDK itself (network, configuration, services missing). */
export class SocialSignInPlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'SocialSignInPlatformError';
  }
}

export type AppleAuthorizationErrorCode = 'canceled' | 'failed' | 'invalidResponse' | 'notHandled' | 'notInteractive' | 'unknown';

/** An Apple authorisation that did not complete; `canceled` when the user closed the sheet. */
export class AppleAuthorizationError extends Error {
  constructor(
    readonly code: AppleAuthorizationErrorCode,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'AppleAuthorizationError';
  }
}

export interface SocialSignIn {
  /** False where no outside sign-in can run (a web build not pointed at the local forum service). */
  readonly isAvailable: boolean;
  /** True when the sign-ins are the local forum service's stand-ins, which the screen must say. */
  readonly isSandbox: boolean;
  /** The providers this build was configured for (the others cannot sign in and are not offered). */
  readonly configured: Readonly<Record<'google' | 'facebook' | 'apple', boolean>>;
  /** Standard sign-in, no extra scopes; undefined when the user cancelled. Rejects with `SocialSignInPlatformError`. */
  googleSignIn(): Promise<GoogleAccount | undefined>;
  facebookLogIn(): Promise<FacebookLoginStatus>;
  /** The signed-in Facebook user's data with the fields id, name, email and picture, as the Graph API gives it. */
  facebookProfile(): Promise<Record<string, unknown>>;
  /** Asks for the e-mail and full-name scopes. Rejects with `AppleAuthorizationError`. */
  appleSignIn(): Promise<AppleCredential>;
  /** Leaves the Google and Facebook sessions; never rejects, each failure is dropped. */
  signOut(): Promise<void>;
}

/** The login body of a social sign-in, without "firebase_token". A null value is sent as an empty key. */
export interface ThirdLoginParams {
  platform: 'google' | 'facebook' | 'apple';
  platform_uid: string | null | undefined;
  /** The provider's proof the server checks: Google's and Apple's identity token, Facebook's token. */
  platform_token?: string | null;
  email?: string | null;
  nickname?: string | null;
  avatar?: string | null;
}

export type ThirdLoginCallback = (params: ThirdLoginParams) => void | Promise<void>;
