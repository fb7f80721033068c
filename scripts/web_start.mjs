// Inlines the start painter (src/web_start/start_painter.ts) into the exported index.html, before
// the app's scripts; its hash then goes into the Content-Security-Policy like the shell's script.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const source = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'web_start', 'start_painter.ts');
const marker = '<div id="root"></div>';

/** The painter as one inline script, set up with the API address the app is built with. */
export function startPainterScript(env) {
  const { outputText } = ts.transpileModule(readFileSync(source, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020, removeComments: true },
  });
  const config = {
    apiBase: env.EXPO_PUBLIC_API_BASE_URL?.trim() || undefined,
    port: env.EXPO_PUBLIC_LOCAL_FORUM_SERVICE_PORT?.trim() || '4000',
  };
  // Nothing in the settings can close the script element.
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  return `(function () {\nvar exports = {};\n${outputText.replace(/<\/script/gi, '<\\/script')}\ntry { exports.start(window, ${json}); } catch (e) {}\n})();`;
}

/** Writes the painter into the exported page, just before the app's root. */
export function inlineStartPainter(indexHtml, env) {
  const html = readFileSync(indexHtml, 'utf8');
  if (!html.includes(marker)) throw new Error(`${indexHtml}: no place for the start painter`);
  writeFileSync(indexHtml, html.replace(marker, `<script>\n${startPainterScript(env)}\n</script>\n    ${marker}`));
}
