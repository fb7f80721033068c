// The web build's Content-Security-Policy: its own scripts, the API origin and the media hosts, nothing else.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const setting = (v) => (v != null && v.trim() !== '' ? v.trim() : undefined);

function originOf(url) {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The hash sources of the page's own inline scripts (the launch shell's palette pick), as the policy lists them. */
export function inlineScriptHashes(html) {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  );
}

/**
 * The policy for a build made with these settings (the same EXPO_PUBLIC_* settings the app reads);
 * `scriptHashes` allow the page's own inline scripts and nothing else inline.
 */
export function cspFor(env, scriptHashes = []) {
  const port = setting(env.EXPO_PUBLIC_LOCAL_FORUM_SERVICE_PORT) ?? '4000';
  // Unset addresses mean the local forum service, reached on the page's own host name at its port: the loopback
  // names, and the hosts WEB_LOCAL_SERVICE_HOSTS adds (a LAN address the build is opened on), each named exactly.
  const hosts = ['localhost', '127.0.0.1', ...(setting(env.WEB_LOCAL_SERVICE_HOSTS) ?? '').split(',').map((h) => h.trim())];
  const local = [...new Set(hosts.filter((h) => /^[a-z0-9.-]+$/i.test(h)))].map((h) => `http://${h}:${port}`);
  const api = [env.EXPO_PUBLIC_API_BASE_URL, env.EXPO_PUBLIC_API_TEST_BASE_URL].map(setting).flatMap((u) => (u ? [originOf(u)] : local));
  // Unset outside pages are the local forum service's pages at the base address the app talks to.
  const pages = [env.EXPO_PUBLIC_SHOP_URL, env.EXPO_PUBLIC_WORD_URL, env.EXPO_PUBLIC_MESSENGER_URL, env.EXPO_PUBLIC_EVENT_SITE_URL]
    .map(setting)
    .flatMap((u) => (u ? [originOf(u)] : api));
  const media = (setting(env.EXPO_PUBLIC_MEDIA_HOSTS) ?? '')
    .split(',')
    .map((h) => originOf(h.trim()))
    .filter(Boolean);
  const list = (...xs) => [...new Set(xs.flat().filter(Boolean))].join(' ');
  const directives = {
    'default-src': "'self'",
    'script-src': list("'self'", scriptHashes),
    // react-native-web writes its styles into style elements at run time.
    'style-src': "'self' 'unsafe-inline'",
    'img-src': list("'self'", 'data:', 'blob:', api, media, 'https://i.ytimg.com'),
    'media-src': list("'self'", 'blob:', api, media),
    'font-src': list("'self'", 'data:'),
    // A picked photo is read back from its blob: address before it is shrunk and uploaded.
    'connect-src': list("'self'", 'blob:', 'data:', api),
    'frame-src': list(pages, 'https://www.youtube-nocookie.com', 'https://www.youtube.com'),
    // The installable app's manifest and its service worker come from the build itself.
    'manifest-src': "'self'",
    'worker-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'self'",
  };
  return Object.entries(directives)
    .map(([k, v]) => `${k} ${v}`)
    .join('; ');
}

/** The response headers for static hosting; only a header can forbid framing (a meta policy ignores frame-ancestors). */
export function headersFileText(policy) {
  return [
    '/*',
    `  Content-Security-Policy: ${policy}; frame-ancestors 'none'`,
    '  X-Frame-Options: DENY',
    '  X-Content-Type-Options: nosniff',
    '  Referrer-Policy: strict-origin-when-cross-origin',
    '',
  ].join('\n');
}

/** Writes the policy into the exported index.html, right after its charset, and as the "_headers" file beside it. */
export function injectCsp(indexHtml, env) {
  const html = readFileSync(indexHtml, 'utf8');
  const policy = cspFor(env, inlineScriptHashes(html));
  writeFileSync(join(dirname(indexHtml), '_headers'), headersFileText(policy));
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const out = html.includes('http-equiv="Content-Security-Policy"')
    ? html.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, meta)
    : html.replace(/(<meta charset="utf-8" \/>)/i, `$1\n    ${meta}`);
  if (!out.includes(meta)) throw new Error(`${indexHtml}: no place for the Content-Security-Policy`);
  writeFileSync(indexHtml, out);
}
