// Inlines the start painter (src/web_start/start_painter.ts) into the exported index.html, before
// the app's scripts; its hash then goes into the Content-Security-Policy like the shell's script.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const source = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'web_start', 'start_painter.ts');
const marker = '<div id="root"></div>';

function painterModule() {
  const { outputText } = ts.transpileModule(readFileSync(source, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020, removeComments: true },
  });
  return outputText;
}

/** The exported addresses of the pictures the painter draws (its `startIconNames`), the files the app's web build shows. */
export function startIcons(outDir) {
  const painter = {};
  new Function('exports', painterModule())(painter);
  const icons = {};
  for (const name of painter.startIconNames) {
    const dir = join(outDir, 'assets', 'assets', 'images', dirname(name));
    if (!existsSync(dir)) continue;
    const base = name.split('/').pop();
    const file = readdirSync(dir).find((f) => new RegExp(`^${base}\\.[0-9a-f]+\\.png$`).test(f));
    if (file) icons[name] = `/assets/assets/images/${dirname(name)}/${file}`;
  }
  return icons;
}

/** The painter as one inline script, set up with the API address the app is built with and its pictures. */
export function startPainterScript(env, icons = {}) {
  const outputText = painterModule();
  const config = {
    apiBase: env.EXPO_PUBLIC_API_BASE_URL?.trim() || undefined,
    port: env.EXPO_PUBLIC_LOCAL_FORUM_SERVICE_PORT?.trim() || '4000',
    icons,
  };
  // Nothing in the settings can close the script element.
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  return `(function () {\nvar exports = {};\n${outputText.replace(/<\/script/gi, '<\\/script')}\ntry { exports.start(window, ${json}); } catch (e) {}\n})();`;
}

/** Writes the painter into the exported page, just before the app's root. */
export function inlineStartPainter(indexHtml, env) {
  const html = readFileSync(indexHtml, 'utf8');
  if (!html.includes(marker)) throw new Error(`${indexHtml}: no place for the start painter`);
  const script = startPainterScript(env, startIcons(dirname(indexHtml)));
  writeFileSync(indexHtml, html.replace(marker, `<script>\n${script}\n</script>\n    ${marker}`));
}
