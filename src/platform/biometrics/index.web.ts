import type { BiometricKind, Biometrics, BiometricOutcome } from './types';
import { toHex } from './types';

/**
 * A browser keeps the secret with a platform authenticator credential (Touch ID, Windows Hello,
 * the phone's screen lock). Where the authenticator offers the PRF extension the secret is
 * derived from the credential at each verified assertion and never stored: the page keeps only
 * the salt. Elsewhere a random secret is kept in the page's storage beside the credential's id
 * and handed out only after that credential has answered a fresh challenge with the user
 * verified. The biometric record names the credential.
 */
const storeKey = 'ForumTarvikBioSecrets';
const timeoutMs = 60_000;
const prfPrefix = 'prf:';

/** Per credential id: "prf:" + the salt in hexadecimal, or the kept secret. */
type Kept = Record<string, string>;

function readKept(): Kept {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(storeKey) ?? '{}');
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Kept) : {};
  } catch {
    return {};
  }
}

function writeKept(kept: Kept): void {
  if (Object.keys(kept).length === 0) localStorage.removeItem(storeKey);
  else localStorage.setItem(storeKey, JSON.stringify(kept));
}

function random(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

function fromHex(text: string): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(text.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return out;
}

function toBase64Url(buffer: ArrayBuffer): string {
  let binary = '';
  for (const b of new Uint8Array(buffer)) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** A credential belongs to a domain: a page served from an IP address cannot make one. */
function hasDomain(): boolean {
  const host = location.hostname;
  return host !== '' && !/^\d+(\.\d+){3}$/.test(host) && !host.includes(':') && !host.startsWith('[');
}

function hasWebAuthn(): boolean {
  return typeof window !== 'undefined' && typeof window.PublicKeyCredential !== 'undefined' && !!navigator.credentials && hasDomain();
}

/** The row's wording: Apple phones unlock with the face, other devices mostly with a finger. */
function likelyKind(): BiometricKind {
  return /iPhone|iPad/.test(navigator.userAgent) ? 'face' : 'fingerprint';
}

function failure(e: unknown): BiometricOutcome<never> {
  // A dismissed or timed-out prompt is reported as NotAllowedError, with nothing to tell them apart.
  if (e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'AbortError')) return { status: 'cancelled' };
  return { status: 'failed' };
}

/** The authenticator data's flags byte: bit 2 says the user was verified, not only present. */
function userVerified(authenticatorData: ArrayBuffer): boolean {
  const bytes = new Uint8Array(authenticatorData);
  return bytes.length > 32 && (bytes[32]! & 0x04) !== 0;
}

/** The prompt now open: a browser refuses a second one while it is, so a new prompt replaces it. */
let pending: AbortController | undefined;

/** A verified assertion of the credential `keyId`; with a salt, also the PRF output for it. */
async function assert(keyId: string, salt?: Uint8Array<ArrayBuffer>): Promise<BiometricOutcome<ArrayBuffer | undefined>> {
  pending?.abort();
  const controller = new AbortController();
  pending = controller;
  let credential: Credential | null;
  try {
    credential = await navigator.credentials.get({
      signal: controller.signal,
      publicKey: {
        challenge: random(32),
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(keyId), transports: ['internal'] }],
        userVerification: 'required',
        timeout: timeoutMs,
        extensions: salt ? { prf: { eval: { first: salt } } } : undefined,
      },
    });
  } catch (e) {
    return failure(e);
  } finally {
    if (pending === controller) pending = undefined;
  }
  if (!(credential instanceof PublicKeyCredential)) return { status: 'failed' };
  const response = credential.response as AuthenticatorAssertionResponse;
  if (toBase64Url(credential.rawId) !== keyId || !userVerified(response.authenticatorData)) return { status: 'failed' };
  const first = credential.getClientExtensionResults().prf?.results?.first;
  if (first === undefined || first instanceof ArrayBuffer) return { status: 'passed', value: first };
  return { status: 'passed', value: new Uint8Array(first.buffer, first.byteOffset, first.byteLength).slice().buffer };
}

/** 32 bytes of the authenticator's PRF output as the secret. */
function prfSecret(output: ArrayBuffer): string | undefined {
  return output.byteLength >= 32 ? toHex(new Uint8Array(output).slice(0, 32)) : undefined;
}

export const biometrics: Biometrics = {
  async enrolledKinds() {
    if (!hasWebAuthn()) return [];
    try {
      return (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()) ? [likelyKind()] : [];
    } catch {
      return [];
    }
  },

  async createSecret() {
    if (!hasWebAuthn()) return { status: 'failed' };
    let credential: Credential | null;
    try {
      credential = await navigator.credentials.create({
        publicKey: {
          challenge: random(32),
          rp: { name: 'Tarvik 論壇' },
          user: { id: random(16), name: 'Tarvik 生物辨識登入', displayName: 'Tarvik 生物辨識登入' },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
          attestation: 'none',
          timeout: timeoutMs,
          extensions: { prf: {} },
        },
      });
    } catch (e) {
      return failure(e);
    }
    if (!(credential instanceof PublicKeyCredential)) return { status: 'failed' };
    const keyId = toBase64Url(credential.rawId);
    if (credential.getClientExtensionResults().prf?.enabled === true) {
      // The secret comes from the authenticator itself: one more verified touch gives it.
      const salt = random(32);
      const asserted = await assert(keyId, salt);
      if (asserted.status !== 'passed') return asserted;
      const secret = asserted.value ? prfSecret(asserted.value) : undefined;
      if (secret) {
        writeKept({ ...readKept(), [keyId]: prfPrefix + toHex(salt) });
        return { status: 'passed', value: { keyId, secret } };
      }
    }
    const secret = toHex(random(32));
    writeKept({ ...readKept(), [keyId]: secret });
    return { status: 'passed', value: { keyId, secret } };
  },

  async releaseSecret(keyId) {
    const kept = readKept()[keyId];
    if (!hasWebAuthn() || kept === undefined) return { status: 'failed', message: '此瀏覽器已無生物辨識資料，請改用密碼登入' };
    const salt = kept.startsWith(prfPrefix) ? fromHex(kept.slice(prfPrefix.length)) : undefined;
    const asserted = await assert(keyId, salt);
    if (asserted.status !== 'passed') return asserted;
    if (!salt) return { status: 'passed', value: kept };
    const secret = asserted.value ? prfSecret(asserted.value) : undefined;
    return secret ? { status: 'passed', value: secret } : { status: 'failed' };
  },

  async deleteSecret(keyId) {
    const kept = readKept();
    delete kept[keyId];
    writeKept(kept);
  },
};
