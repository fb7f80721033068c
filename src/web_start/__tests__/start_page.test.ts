// The exported page as the web build leaves it: the painter at the top of the head, under the policy.
import { spawnSync } from 'child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'fs';
import os from 'os';
import path from 'path';
import { pathToFileURL } from 'url';

/**
 * Three levels up: out of __tests__, web_start and src.
 */
const root = path.resolve(__dirname, '..', '..', '..');
const script = (name: string) => JSON.stringify(pathToFileURL(path.join(root, 'scripts', name)).href);

// As the export writes it (trimmed): a style sheet twice, the app's scripts deferred.
const exported = `<!doctype html>
<html lang="zh-TW">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>t</title>
    <link rel="preload" href="/_expo/static/css/quill.core-1.css" as="style"><link rel="stylesheet" href="/_expo/static/css/quill.core-1.css">
    <script src="/_expo/static/js/web/runtime-1.js" defer></script>
    <script src="/_expo/static/js/web/index-1.js" defer></script>
    <style id="launch-shell-style">#launch-shell {}</style>
  </head>
  <body>
    <div id="launch-shell"><div class="ls-column"></div></div>
    <div id="root"></div>
  </body>
</html>
`;

/**
 * Writes the sample page to a fresh directory, runs both build steps on it in one child process,
 * and reads back what they left on disk.
 */
function built(): { html: string; fallback: string } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'start-page-'));
  mkdirSync(path.join(dir, 'assets'));
  const index = path.join(dir, 'index.html');
  writeFileSync(index, exported);
  // The painter goes in first because the policy lists hashes of the inline scripts; a script
  // added after that step would have none.
  const code = `import { inlineStartPainter } from ${script('web_start.mjs')}; import { injectCsp } from ${script('web_csp.mjs')};
inlineStartPainter(${JSON.stringify(index)}, { EXPO_PUBLIC_LOCAL_FORUM_SERVICE_PORT: '4250' }); injectCsp(${JSON.stringify(index)}, {});`;
  const r = spawnSync(process.execPath, ['--input-type=module', '-e', code], { cwd: root, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(r.stderr);
  // The fallback script is a second output beside the page; reading it throws if it was not
  // written.
  return { html: readFileSync(index, 'utf8'), fallback: readFileSync(path.join(dir, 'start_fallback.js'), 'utf8') };
}

describe('the start page', () => {
  // Built once while the tests are being collected; both tests only read the two strings.
  const { html, fallback } = built();

  it('runs the painter first, under the policy, and keeps the style sheets and scripts for it', () => {
    const at = (s: string) => html.indexOf(s);
    const painter = html.indexOf('data-start-painter');
    expect(painter).toBeGreaterThan(at('http-equiv="Content-Security-Policy"'));
    expect(painter).toBeGreaterThan(at('name="viewport"'));
    // A missing link fails as well: indexOf gives -1, which no position is below.
    expect(painter).toBeLessThan(at('<link rel="preload" href="/_expo/static/js/web/runtime-1.js" as="script">'));
    expect(painter).toBeLessThan(at('launch-shell-style'));
    expect(html).not.toMatch(/<link[^>]*quill/);
    expect(html).not.toMatch(/<script src="\/_expo/);
    expect(at('<script src="/start_fallback.js" defer></script>')).toBeLessThan(at('<div id="root">'));
    // The painter is told its sheets and scripts, in order.
    expect(html).toMatch(/"?scripts"?:\["\/_expo\/static\/js\/web\/runtime-1\.js","\/_expo\/static\/js\/web\/index-1\.js"\]/);
    // One entry, although the page names this sheet twice, as a preload and as a style sheet.
    expect(html).toMatch(/"?styles"?:\["\/_expo\/static\/css\/quill\.core-1\.css"\]/);
    expect(fallback).toContain('["/_expo/static/css/quill.core-1.css"]');
  });

  it('allows its inline scripts by their hashes, the minified painter among them', () => {
    // The search starts at the policy's own tag, so that the content of another meta tag, such as
    // the viewport, is not taken for it.
    const policy = /content="([^"]+)"/.exec(html.slice(html.indexOf('http-equiv="Content-Security-Policy"')))![1]!;
    const hashes = policy.split('; ').find((d) => d.startsWith('script-src '))!;
    // Matches bare script tags; those with a src carry attributes and are skipped. The lazy group
    // ends at the nearest closing tag.
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
    // The early request first, then the painter.
    expect(inline).toHaveLength(2);
    // The port comes from the environment object given to inlineStartPainter.
    expect(inline[0]).toContain('sendFirst(window, {"port":"4250"})');
    expect(inline[0]!.length).toBeLessThan(3000);
    expect(inline[1]).toContain('data-start-painter');
    const { createHash } = require('crypto') as typeof import('crypto');
    for (const code of inline) {
      // The hash covers the exact text between the tags, so a single changed space would make the
      // browser refuse the script.
      expect(hashes).toContain(`'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`);
      // Nothing in it closes its element early.
      expect(code).not.toMatch(/<\/script/i);
    }
  });
});
