import { Application } from '@/constants/application';
import { Config } from '@/constants/config';

import { AppleAuthorizationError, type GoogleAccount, type SocialSignIn, SocialSignInPlatformError } from './types';

type Json = Record<string, unknown>;

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The local forum service's stand-in for a provider: answers the profile that provider's SDK would give. */
async function sandboxProfile(provider: 'google' | 'facebook' | 'apple'): Promise<Json> {
  let res: Response;
  try {
    res = await fetch(`${Application.baseUrl}/__dev/social/signin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ provider }),
    });
  } catch (e) {
    throw new SocialSignInPlatformError('network', e instanceof Error ? e.message : undefined);
  }
  const body: unknown = await res.json().catch(() => undefined);
  if (!res.ok || typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new SocialSignInPlatformError(`http-${res.status}`);
  }
  return body as Json;
}

let facebookData: Json | undefined;

/**
 * The browser has none of the three SDKs; pointed at the local forum service it signs in with
 * that service's sandbox accounts (the login page says so), elsewhere it offers nothing.
 */
export const socialSignIn: SocialSignIn = {
  isAvailable: Config.usesLocalForumService,
  isSandbox: Config.usesLocalForumService,
  // The sandbox stands in for all three; without it none is offered (`isAvailable`).
  configured: { google: true, facebook: true, apple: true },

  async googleSignIn(): Promise<GoogleAccount | undefined> {
    if (!Config.usesLocalForumService) throw new SocialSignInPlatformError('unavailable');
    const p = await sandboxProfile('google');
    const id = text(p.id);
    if (id == null) throw new SocialSignInPlatformError('invalid-profile');
    return { id, email: text(p.email) ?? '', displayName: text(p.displayName), photoUrl: text(p.photoUrl), idToken: text(p.idToken) };
  },

  async facebookLogIn() {
    if (!Config.usesLocalForumService) return { status: 'failed' };
    try {
      facebookData = await sandboxProfile('facebook');
      return { status: 'success', token: text(facebookData.accessToken) };
    } catch {
      facebookData = undefined;
      return { status: 'failed' };
    }
  },

  async facebookProfile() {
    if (!facebookData) throw new SocialSignInPlatformError('not-logged-in');
    return facebookData;
  },

  async appleSignIn() {
    if (!Config.usesLocalForumService) throw new AppleAuthorizationError('notHandled');
    let p: Json;
    try {
      p = await sandboxProfile('apple');
    } catch {
      throw new AppleAuthorizationError('failed');
    }
    const user = text(p.user);
    if (user == null) throw new AppleAuthorizationError('invalidResponse');
    return {
      userIdentifier: user,
      email: text(p.email),
      givenName: text(p.givenName),
      familyName: text(p.familyName),
      identityToken: text(p.identityToken),
    };
  },

  async signOut() {
    facebookData = undefined;
  },
};
