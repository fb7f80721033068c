import { createPublicKey, generateKeyPairSync, sign, verify, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';

export type SocialPlatform = 'google' | 'facebook' | 'apple';

/** Who signs a platform's proofs and for whom: a provider's published keys, its issuer and this app's client ids. */
export interface ProviderKeys {
  /** Keys by key id (a JWKS file's "kid"). */
  keys: Map<string, KeyObject>;
  issuers: string[];
  audiences: string[];
}

const ISSUERS: Record<SocialPlatform, string[]> = {
  google: ['https://accounts.google.com', 'accounts.google.com'],
  apple: ['https://appleid.apple.com'],
  facebook: ['https://www.facebook.com'],
};

export const SANDBOX_ISSUER = 'forum-service-sandbox';
const SANDBOX_TTL_S = 10 * 60;

const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');

/** The sandbox provider's signing key, made at start: its tokens are good only until the service stops. */
export class SandboxProvider {
  private readonly key = generateKeyPairSync('ed25519');
  readonly kid = 'sandbox';

  token(platform: SocialPlatform, sub: string, nowMs: number): string {
    const head = b64({ alg: 'EdDSA', typ: 'JWT', kid: this.kid });
    const iat = Math.floor(nowMs / 1000);
    const body = b64({ iss: SANDBOX_ISSUER, aud: platform, sub, iat, exp: iat + SANDBOX_TTL_S });
    const sig = sign(null, new Uint8Array(Buffer.from(`${head}.${body}`)), this.key.privateKey).toString('base64url');
    return `${head}.${body}.${sig}`;
  }

  keys(platform: SocialPlatform): ProviderKeys {
    return { keys: new Map([[this.kid, this.key.publicKey]]), issuers: [SANDBOX_ISSUER], audiences: [platform] };
  }
}

/** Reads a provider's JWKS file (RSA or Ed25519 public keys); a file without usable keys stops the start. */
export function readKeyFile(platform: SocialPlatform, file: string, audiences: string[]): ProviderKeys {
  const json = JSON.parse(readFileSync(file, 'utf8')) as { keys?: unknown };
  const keys = new Map<string, KeyObject>();
  for (const jwk of Array.isArray(json.keys) ? (json.keys as Record<string, unknown>[]) : []) {
    if (typeof jwk.kid !== 'string') continue;
    keys.set(jwk.kid, createPublicKey({ key: jwk as import('node:crypto').JsonWebKey, format: 'jwk' }));
  }
  if (keys.size === 0) throw new Error(`${file} 沒有可用的公鑰`);
  if (audiences.length === 0) throw new Error(`${platform} 的公鑰需要搭配應用程式的 client id`);
  return { keys, issuers: ISSUERS[platform], audiences };
}

function part(text: string | undefined): Record<string, unknown> | null {
  if (text === undefined) return null;
  try {
    const v: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * True when `token` is a JWT signed by one of the trusted key sets, issued for this app, unexpired, and about `uid`.
 * Only RS256 and EdDSA are taken; "none" and keyed-hash algorithms never are.
 */
export function verifyProof(token: string, uid: string, trusted: ProviderKeys[], nowMs: number): boolean {
  const pieces = token.split('.');
  if (pieces.length !== 3) return false;
  const [h, b, s] = pieces;
  const head = part(h);
  const body = part(b);
  if (!head || !body || typeof head.kid !== 'string') return false;
  const algo = head.alg === 'RS256' ? 'sha256' : head.alg === 'EdDSA' ? null : undefined;
  if (algo === undefined) return false;
  const now = nowMs / 1000;
  const aud = Array.isArray(body.aud) ? body.aud : [body.aud];
  const sig = Buffer.from(s, 'base64url');
  const data = Buffer.from(`${h}.${b}`);
  return trusted.some((t) => {
    const key = t.keys.get(head.kid as string);
    if (!key) return false;
    if ((algo === null) !== (key.asymmetricKeyType === 'ed25519')) return false;
    if (!verify(algo, new Uint8Array(data), key, new Uint8Array(sig))) return false;
    return (
      typeof body.iss === 'string' &&
      t.issuers.includes(body.iss) &&
      aud.some((a) => typeof a === 'string' && t.audiences.includes(a)) &&
      typeof body.exp === 'number' &&
      body.exp > now &&
      body.sub === uid
    );
  });
}
